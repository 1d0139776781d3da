/*
 * Runs pathnames through one small route table and checks which route wins and what its parameters
 * decode to.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute } from './matchRoute';

const routes = [
  { name: 'splash', path: '/' },
  { name: 'home', path: '/home' },
  { name: 'track_map', path: '/track_map/:tagId?/:title?' },
  { name: 'preview', path: '/preview/:bookCode' },
];

describe('matchRoute', () => {
  // Matching precedes decoding, so "a%2Fb" stays one segment and "a/b" is one too many. "100%" is
  // malformed encoding and comes back as it is.
  it.each<[string, string | null, Record<string, string | undefined>?]>([
    ['/', 'splash', {}],
    ['', 'splash', {}],
    ['/home', 'home', {}],
    ['/home/', 'home', {}],
    ['/HOME', 'home', {}],
    ['/homes', null],
    ['/home/x', null],
    ['/track_map', 'track_map', { tagId: undefined, title: undefined }],
    ['/track_map/5', 'track_map', { tagId: '5', title: undefined }],
    ['/track_map/5/%E5%8A%A8%E7%89%A9', 'track_map', { tagId: '5', title: '动物' }],
    ['/track_map/5/a%2Fb', 'track_map', { tagId: '5', title: 'a/b' }],
    ['/track_map/5/100%', 'track_map', { tagId: '5', title: '100%' }],
    ['/track_map/5/a/b', null],
    ['/preview', null],
    ['/preview/B1', 'preview', { bookCode: 'B1' }],
  ])('%j → %s', (pathname, name, params) => {
    const m = matchRoute(routes, pathname);
    expect(m?.route.name ?? null).toBe(name);
    // Rows without a match give no params and skip this check. `toEqual` treats an undefined
    // property like an absent one.
    if (params) expect(m?.params).toEqual(params);
  });
});
