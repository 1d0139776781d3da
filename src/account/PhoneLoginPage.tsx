import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';
import type { PhoneLoginPageProps } from './accountRouteArgs';

/** Phone and SMS-code sign-in. */
export function PhoneLoginPage(props: PhoneLoginPageProps) {
  useLandscapePage();
  return <PlaceholderPage route="phone_login" name="PhoneLoginPage" props={props} />;
}
