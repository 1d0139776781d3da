import { PlaceholderPage } from '../app/PlaceholderPage';

/** The reading check-in campaign (pushed without a route). */
export function CheckInActivityPage() {
  return <PlaceholderPage route="check_in_activity" name="CheckInActivityPage" />;
}
