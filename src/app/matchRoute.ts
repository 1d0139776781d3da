import { matchPath } from 'react-router';

export interface RoutePattern {
  readonly path: string;
}

export interface RouteMatchResult<R extends RoutePattern> {
  route: R;
  /** Path parameters, percent-decoded. */
  params: Record<string, string | undefined>;
}

const decode = (raw: string): string => {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw; // a stray "%" that nobody encoded
  }
};

/**
 * The first route whose pattern matches the (percent-encoded) pathname. Each
 * parameter is decoded once, so an encoded "/", "?", "#" or "%" comes back as
 * the caller's text and never spans segments.
 */
export function matchRoute<R extends RoutePattern>(routes: readonly R[], pathname: string): RouteMatchResult<R> | null {
  for (const route of routes) {
    const m = matchPath({ path: route.path, end: true }, pathname);
    if (!m) continue;
    const params: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(m.params)) params[k] = v === undefined ? undefined : decode(v);
    return { route, params };
  }
  return null;
}
