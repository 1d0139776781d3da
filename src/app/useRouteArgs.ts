import { useContext } from 'react';
import { RouteEntryContext, type RouteEntryInfo } from './RouteEntryContext';

const none: RouteEntryInfo = {
  entry: { id: '', path: '/', extra: undefined },
  params: {},
  query: new URLSearchParams(),
  extra: undefined,
};

/** The page's decoded path parameters, query and extra value (and its stack entry). */
export function useRouteArgs(): RouteEntryInfo {
  return useContext(RouteEntryContext) ?? none;
}
