/*
 * Checks that an address built by routePath leads back through matchRoute to the same route and
 * parameters. The `open` helper joins the two by parsing the address as a URL first, so a "?" or
 * "#" left unencoded in a title would surface as a query or a shortened path.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from './AppRoutes';
import { matchRoute } from './matchRoute';
import { routePath } from './routePath';

// The named routes in registration order, as the route table registers them.
const routes = Object.entries(AppRoutes).map(([name, path]) => ({ name, path }));

const open = (address: string) => {
  // The base only lets URL accept a bare path; its host never reaches the result.
  const url = new URL(address, 'http://app.test');
  const m = matchRoute(routes, url.pathname);
  return { name: m?.route.name, params: m?.params, query: url.search };
};

describe('routePath and matching', () => {
  it.each(['Animals', '动物', 'a/b', 'what?x=1', 'top#2', '100%', 'a%2Fb', '%E5', ' spaced out '])(
    'a track title %j round-trips without adding a query or changing the route',
    (title) => {
      // The number 12 comes back as '12' because a path carries only text. The title 'a%2Fb' is
      // sent as "a%252Fb", so decoding once restores it instead of giving "a/b".
      const path = routePath('track_map', { tagId: 12, title });
      expect(open(path)).toEqual({ name: 'track_map', params: { tagId: '12', title }, query: '' });
    },
  );

  it('encodes book codes and query values the same way', () => {
    const path = routePath('story_detail', { bookCode: 'B/1?' }, { language: 'en&x=1', empty: undefined });
    // The undefined value drops its whole pair, key included.
    expect(path).toBe('/story_detail/B%2F1%3F?language=en%26x%3D1');
    expect(open(path).params).toEqual({ bookCode: 'B/1?' });
  });

  it('leaves out an empty title, which still opens the track map', () => {
    expect(routePath('track_map', { tagId: 5, title: '' })).toBe('/track_map/5');
    expect(open('/track_map/5')).toMatchObject({ name: 'track_map', params: { tagId: '5', title: undefined } });
  });

  it('refuses a missing required parameter', () => {
    expect(() => routePath('preview', {})).toThrow(/bookCode/);
  });

  it.each([
    ['/', 'splash'],
    ['/login', 'login'],
    ['/about/', 'about'],
    ['/nowhere', undefined],
    ['/story_detail/B1/extra', undefined],
  ])('%s → %s', (path, name) => {
    expect(open(path).name).toBe(name);
  });
});
