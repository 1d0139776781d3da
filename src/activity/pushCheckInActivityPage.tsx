import { AppNavigator } from '../app/AppNavigator';
import { LazyCheckInActivityPage } from './LazyCheckInActivityPage';

/** Pushes the check-in activity page as a new page (it has no route of its own). */
export function pushCheckInActivityPage(): void {
  void AppNavigator.instance.pushPage(<LazyCheckInActivityPage />, 'check_in_activity');
}
