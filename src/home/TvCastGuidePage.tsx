import { LanguageManager } from '../app/LanguageManager';
import { useListenable } from '../app/useListenable';
import { usePortraitPage } from '../app/usePortraitPage';
import { TallPictureView } from './TallPictureView';

export const TV_GUIDE_PICTURE = 'fabloraWorkshop/homePage/TV_guide.jpg';
export const TV_GUIDE_PAGE_NAME = 'tv_cast_guide_page';

/** How to cast the app to a television: one tall picture, in portrait, with a back button. */
export function TvCastGuidePage() {
  // Locks on start, after the first frame and 100 ms and 300 ms later while shown; landscape again 100 ms after it goes.
  usePortraitPage(TV_GUIDE_PAGE_NAME, { relockAfterMs: [100, 300] });
  const language = useListenable(LanguageManager.instance);
  return (
    <TallPictureView
      picture={TV_GUIDE_PICTURE}
      alt={language.pick('投屏到电视的步骤', 'How to cast to a TV')}
      testId="tv-cast-guide-page"
      backTestId="tv-guide-back"
      errorTestId="tv-guide-error"
    />
  );
}
