/*
 * Lays out the shell shared by the legal pages and places the document view inside it. The title
 * given by the caller serves three places: the page title hook, the visible heading and the name
 * of the scroll region. Going back is left to the app's navigator.
 */
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { useListenable } from '../app/useListenable';
import { usePageTitle } from '../app/usePageTitle';
import { useScreenUtil } from '../app/useScreenUtil';
import type { LegalDocument } from './LegalBlock';
import { LegalDocumentView } from './LegalDocumentView';

/**
 * Zero line height removes the extra space a text line would add around the icon, so the button is
 * as tall as its image.
 */
const backButton = { border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 } as const;

/**
 * A legal page: a white header with the back control and the title, and under
 * it the document, scrolling vertically and inset 20 at the sides and bottom.
 */
export function LegalPageFrame({ title, document }: { title: string; document: LegalDocument }) {
  const s = useScreenUtil();
  // Listening here redraws the frame on a language switch, which keeps the back button's spoken
  // label current even if title and document stay the same.
  const language = useListenable(LanguageManager.instance);
  usePageTitle(title);
  // The header keeps its height and the region below takes the rest; its minHeight of 0 lets it
  // shrink below its content, so the document scrolls instead of stretching the page. The back
  // button is positioned absolutely, so it takes no room and the title stays centred. The region's
  // tabIndex lets keyboard users focus and scroll it.
  return (
    <div
      data-testid="legal-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        color: 'rgba(0, 0, 0, 0.87)',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: s.w(44),
          background: '#fff',
          borderBottom: `${s.w(1)}px solid rgba(0, 0, 0, 0.1)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label={language.pick('返回', 'Back')}
          data-testid="legal-back"
          style={{ ...backButton, position: 'absolute', left: s.w(5) }}
          onClick={() => AppNavigator.instance.pop()}
        >
          <AppImage source="assets/images/icon_018.png" width={s.w(24)} height={s.w(24)} fit="contain" />
        </button>
        <h1 data-testid="legal-title" style={{ margin: 0, fontSize: s.sp(16), fontWeight: 700 }}>
          {title}
        </h1>
      </header>
      <div
        role="region"
        aria-label={title}
        tabIndex={0}
        data-testid="legal-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${s.w(20)}px ${s.w(20)}px`,
          userSelect: 'text',
        }}
      >
        <LegalDocumentView document={document} />
      </div>
    </div>
  );
}
