import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';

/** The home page with the topic cards. */
export function HomePage() {
  useLandscapePage();
  return <PlaceholderPage route="home" name="HomePage" />;
}
