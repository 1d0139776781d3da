/*
 * Shows a title bar and the address that could not be found, worded in the current language and
 * sized by the screen helper.
 */
import { AppTheme } from './AppTheme';
import { LanguageManager } from './LanguageManager';
import { useListenable } from './useListenable';
import { useScreenUtil } from './useScreenUtil';

/** Shown for an address that matches no route. */
export function NotFoundPage({ address }: { address: string }) {
  const s = useScreenUtil();
  // Reading the language through the hook lets an open page switch its wording when the language
  // manager reports a change.
  const language = useListenable(LanguageManager.instance);
  // The layer is positioned absolutely to fill its container, and the message takes the height
  // left under the bar.
  return (
    <div data-testid="page-not-found" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div
        style={{
          height: s.h(44),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s.w(16)}px`,
          background: AppTheme.primary,
          color: '#fff',
          fontSize: s.sp(18),
        }}
      >
        {language.pick('页面不存在', 'Page not found')}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: s.sp(16) }}>
        {`${language.pick('找不到页面: ', 'No page at: ')}${address}`}
      </div>
    </div>
  );
}
