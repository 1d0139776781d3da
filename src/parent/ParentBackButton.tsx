/*
 * Draws a back button pinned to the top left corner that pops the current page, with '/home' as
 * the fallback. `testId` lets each page tell its own button apart.
 */
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';

/** The parent pages' back button at the top left: back to the page below, else home. */
export function ParentBackButton({ testId }: { testId: string }) {
  const s = useScreenUtil();
  // Subscribing here redraws the label on a language change even when the surrounding page does
  // not redraw.
  const language = useListenable(LanguageManager.instance);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={language.pick('返回', 'Back')}
      onClick={() => AppNavigator.instance.pop({ fallback: '/home' })}
      style={{ position: 'absolute', left: s.w(16), top: s.h(10), width: s.w(40), height: s.w(37), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <AppImage source="assets/images/return_btn.png" width={s.w(40)} height={s.w(37)} fit="contain" alt="" />
    </button>
  );
}
