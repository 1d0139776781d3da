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

const patterns = new Map<string, RegExp>();

/**
 * A route pattern as a regular expression: "/track_map/:tagId?/:title?"
 * takes one segment per parameter ("?" marks one that may be left out), a
 * trailing "/" is allowed, and letters match in either case.
 */
function compile(path: string): RegExp {
  let re = patterns.get(path);
  if (!re) {
    const source = path
      .replace(/\/+$/, '')
      .replace(/[\\.*+^$|()[\]{}]/g, '\\$&')
      .replace(/\/:(\w+)(\?)?/g, (_m, _name: string, optional?: string) => (optional ? '(?:/([^/]+))?' : '/([^/]+)'));
    re = new RegExp(`^${source}/*$`, 'i');
    patterns.set(path, re);
  }
  return re;
}

/** Names of a pattern's parameters, in order. */
const paramNames = (path: string): string[] => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);

/**
 * The first route whose pattern matches the (percent-encoded) pathname. Each
 * parameter is decoded once, so an encoded "/", "?", "#" or "%" comes back as
 * the caller's text and never spans segments.
 */
export function matchRoute<R extends RoutePattern>(routes: readonly R[], pathname: string): RouteMatchResult<R> | null {
  for (const route of routes) {
    const m = compile(route.path).exec(pathname);
    if (!m) continue;
    const params: Record<string, string | undefined> = {};
    paramNames(route.path).forEach((name, i) => {
      const v = m[i + 1];
      params[name] = v === undefined ? undefined : decode(v);
    });
    return { route, params };
  }
  return null;
}
