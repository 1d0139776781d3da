import { PlaceholderPage } from './PlaceholderPage';
import { useLandscapePage } from './useLandscapePage';

/** The splash page (first page of every start). */
export function SplashPage() {
  useLandscapePage();
  return <PlaceholderPage route="splash" name="SplashPage" />;
}
