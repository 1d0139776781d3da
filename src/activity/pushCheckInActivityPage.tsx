import { AppNavigator } from '../app/AppNavigator';
import { routePath } from '../app/routePath';

/** Pushes the check-in activity page as a new page, at its own address (a reload comes back to it). */
export function pushCheckInActivityPage(): void {
  void AppNavigator.instance.push(routePath('check_in_activity'));
}
