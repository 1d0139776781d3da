import { createContext } from 'react';
import type { RouteName } from './AppRoutes';
import type { NavEntry } from './StackNavigator';

/** What a page knows of its own place on the stack. */
export interface RouteEntryInfo {
  entry: NavEntry;
  /** Route name; absent for a page pushed without a route and for an unknown address. */
  name?: RouteName;
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  extra: unknown;
}

export const RouteEntryContext = createContext<RouteEntryInfo | null>(null);
