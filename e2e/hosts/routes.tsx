// The whole app, with its navigator reachable from the test.
import { LazyCheckInActivityPage } from '../../src/activity/LazyCheckInActivityPage';
import { AppNavigator } from '../../src/app/AppNavigator';
import { routePath } from '../../src/app/routePath';
import '../../src/main';

Object.assign(window, {
  __nav: AppNavigator.instance,
  __routePath: routePath,
  __pushCheckIn: () => {
    void AppNavigator.instance.pushPage(<LazyCheckInActivityPage />, 'check_in_activity');
  },
});
