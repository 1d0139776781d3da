import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';

/** The splash page (first page of every start). */
export function SplashPage() {
  useLandscapePage();
  return <PlaceholderPage route="splash" name="SplashPage" />;
}
