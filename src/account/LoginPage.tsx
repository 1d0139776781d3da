import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';

/** Sign-in page of the domestic edition. */
export function LoginPage() {
  useLandscapePage();
  return <PlaceholderPage route="login" name="LoginPage" />;
}
