import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { useListenable } from '../app/useListenable';
import { usePortraitPage } from '../app/usePortraitPage';
import { useScreenUtil } from '../app/useScreenUtil';

export const TV_GUIDE_PICTURE = 'fabloraWorkshop/homePage/TV_guide.jpg';
export const TV_GUIDE_PAGE_NAME = 'tv_cast_guide_page';

/** How to cast the app to a television: one tall picture, in portrait, with a back button. */
export function TvCastGuidePage() {
  // Locks on start, after the first frame and 100 ms and 300 ms later while shown; landscape again 100 ms after it goes.
  usePortraitPage(TV_GUIDE_PAGE_NAME, { relockAfterMs: [100, 300] });
  const language = useListenable(LanguageManager.instance);
  const s = useScreenUtil();
  const errorView = (
    <div
      data-testid="tv-guide-error"
      style={{ width: '100%', height: s.height * 0.8, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: '#9E9E9E' }}
    >
      <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z" />
      </svg>
      <div style={{ fontSize: 16 }}>{language.pick('图片加载失败', 'Image loading failed')}</div>
    </div>
  );
  return (
    <div data-testid="tv-cast-guide-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <AppImage source={TV_GUIDE_PICTURE} fit="fitWidth" alt={language.pick('投屏到电视的步骤', 'How to cast to a TV')} errorView={errorView} />
      </div>
      <button
        type="button"
        data-testid="tv-guide-back"
        aria-label={language.pick('返回', 'Back')}
        onClick={() => AppNavigator.instance.pop()}
        style={{ position: 'absolute', left: 16, top: 16, width: 40, height: 40, padding: 0, border: 'none', borderRadius: 12, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <AppImage source="assets/images/icon_018.png" width={24} height={24} fit="contain" alt="" />
      </button>
    </div>
  );
}
