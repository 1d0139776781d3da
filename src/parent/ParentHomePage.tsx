import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';

/** The parent area's home page. */
export function ParentHomePage() {
  useLandscapePage();
  return <PlaceholderPage route="parent_home" name="ParentHomePage" />;
}
