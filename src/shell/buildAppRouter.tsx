import { createBrowserRouter } from 'react-router';
import { AppNavigator } from '../app/AppNavigator';
import { NavigatorStack } from './NavigatorStack';
import { StackNavigator } from '../app/StackNavigator';

export interface AppRouter {
  router: ReturnType<typeof createBrowserRouter>;
  navigator: StackNavigator;
}

let current: AppRouter | null = null;

/**
 * The app's router, created on first use: the browser history underneath and
 * the page stack on top, attached as the root navigator.
 */
export function buildAppRouter(): AppRouter {
  if (current) return current;
  let navigator: StackNavigator | null = null;
  const Root = () => (navigator ? <NavigatorStack navigator={navigator} /> : null);
  const router = createBrowserRouter([{ path: '*', element: <Root /> }]);
  navigator = new StackNavigator(router);
  AppNavigator.instance.attach(navigator);
  current = { router, navigator };
  return current;
}
