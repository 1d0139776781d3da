import { AppRoutes, type RouteName } from './AppRoutes';

export type PathParams = Record<string, string | number>;
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/**
 * Builds the address of a named route. Every parameter and query value is
 * percent-encoded, so a title holding "/", "?", "#" or "%" stays inside its
 * own segment and never adds a query or changes the route that matches.
 */
export function routePath(name: RouteName, params: PathParams = {}, query: QueryParams = {}): string {
  const segments: string[] = [];
  let dropped = false;
  for (const segment of AppRoutes[name].split('/').slice(1)) {
    const param = /^:(\w+)(\?)?$/.exec(segment);
    if (!param) {
      segments.push(segment);
      continue;
    }
    const [, key, optional] = param;
    const value = params[key] === undefined ? '' : String(params[key]);
    if (value === '' && optional) {
      dropped = true;
      continue;
    }
    if (value === '' || dropped) throw new Error(`routePath: missing parameter "${key}" for route "${name}"`);
    segments.push(encodeURIComponent(value));
  }
  const path = `/${segments.join('/')}`;
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}
