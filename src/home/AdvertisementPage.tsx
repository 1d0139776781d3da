import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { CircularProgress } from '../app/CircularProgress';
import { LanguageManager } from '../app/LanguageManager';
import { useListenable } from '../app/useListenable';
import { usePortraitPage } from '../app/usePortraitPage';
import { useScreenUtil } from '../app/useScreenUtil';

export const BANNER_ZH = 'fabloraWorkshop/parent/banners/banner_intro_landing_page_cn_v2.jpg';
export const BANNER_EN = 'fabloraWorkshop/parent/banners/banner_intro_landing_page_en.jpg';
const BACK_ICON = 'assets/images/icon_018.png';

/** The product introduction page: the banner of the current language, shown in portrait, with a back button. */
export function AdvertisementPage() {
  usePortraitPage('advertisement_page');
  const language = useListenable(LanguageManager.instance);
  const s = useScreenUtil();
  const banner = language.isChinese ? BANNER_ZH : BANNER_EN;
  const errorView = (
    <div
      data-testid="banner-error"
      style={{ width: '100%', height: s.height * 0.8, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, color: '#9E9E9E' }}
    >
      <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z" />
      </svg>
      <div>{language.pick('图片加载失败', 'Image loading failed')}</div>
    </div>
  );
  return (
    <div data-testid="advertisement-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <AppImage
          key={banner}
          source={banner}
          fit="fitWidth"
          alt={language.pick('产品介绍', 'About the app')}
          placeholder={
            <div style={{ width: '100%', height: s.height * 0.8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress color="#FFB347" stroke={3} label={language.pick('加载中', 'Loading')} testId="banner-loading" />
            </div>
          }
          errorView={errorView}
        />
      </div>
      <button
        type="button"
        data-testid="advertisement-back"
        aria-label={language.pick('返回', 'Back')}
        onClick={() => AppNavigator.instance.pop()}
        style={{ position: 'absolute', left: 16, top: 16, width: 40, height: 40, padding: 0, border: 'none', borderRadius: 20, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <AppImage source={BACK_ICON} width={24} height={24} fit="contain" alt="" />
      </button>
    </div>
  );
}
