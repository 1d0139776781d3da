import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';

/** The about page. */
export function AboutPage() {
  useLandscapePage();
  return <PlaceholderPage route="about" name="AboutPage" />;
}
