import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';

/** Sign-in page of the overseas edition. */
export function OverseasLoginPage() {
  useLandscapePage();
  return <PlaceholderPage route="login" name="OverseasLoginPage" />;
}
