import { PlaceholderPage } from '../app/PlaceholderPage';
import { usePortraitPage } from '../app/usePortraitPage';

/** The product introduction page (shown in portrait). */
export function AdvertisementPage() {
  usePortraitPage('advertisement_page');
  return <PlaceholderPage route="advertisement" name="AdvertisementPage" />;
}
