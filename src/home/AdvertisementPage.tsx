/*
 * Picks one of two banner pictures and its alt text by the app's language and hands them to
 * TallPictureView, together with the test ids for its loading, error and back parts.
 */
import { LanguageManager } from '../app/LanguageManager';
import { useListenable } from '../app/useListenable';
import { usePortraitPage } from '../app/usePortraitPage';
import { TallPictureView } from './TallPictureView';

export const BANNER_ZH = 'fabloraWorkshop/parent/banners/banner_intro_landing_page_cn_v2.jpg';
export const BANNER_EN = 'fabloraWorkshop/parent/banners/banner_intro_landing_page_en.jpg';

/** The product introduction page: the banner of the current language, shown in portrait, with a back button. */
export function AdvertisementPage() {
  usePortraitPage('advertisement_page');
  // Listening to the manager, rather than reading it once, lets an open page swap its banner on a
  // language switch.
  const language = useListenable(LanguageManager.instance);
  return (
    <TallPictureView
      picture={language.isChinese ? BANNER_ZH : BANNER_EN}
      alt={language.pick('产品介绍', 'About the app')}
      testId="advertisement-page"
      backTestId="advertisement-back"
      errorTestId="banner-error"
      loadingTestId="banner-loading"
      backRadius={20}
    />
  );
}
