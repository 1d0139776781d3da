import { AppNavigator } from '../app/AppNavigator';
import { HistoryRouter } from '../app/HistoryRouter';
import { StackNavigator } from '../app/StackNavigator';
import { routeBackThroughTo, routeParentOf } from './appRouteTable';

export interface AppRouter {
  router: HistoryRouter;
  navigator: StackNavigator;
}

let current: AppRouter | null = null;

/**
 * The app's router, created on first use: the browser history underneath and
 * the page stack on top, attached as the root navigator.
 */
export function buildAppRouter(): AppRouter {
  if (current) return current;
  const router = new HistoryRouter();
  const navigator = new StackNavigator(router, undefined, { parentOf: routeParentOf, backThroughTo: routeBackThroughTo });
  AppNavigator.instance.attach(navigator);
  current = { router, navigator };
  return current;
}
