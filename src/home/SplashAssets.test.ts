/*
 * Checks when SplashAssets asks the server and when it answers from its cache, and how addresses
 * are picked per edition. Each case passes in a client whose get is a spy, so the number of
 * requests can be counted. An answered reply is kept even when empty, while a refusal or a throw
 * leaves the cache unset. A badly shaped entry shows only when its address is asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { SplashAssets, SplashConfigError } from './SplashAssets';

/**
 * The null overseas picture covers an edition that is present without an address.
 */
const config = {
  gif: { domestic: 'splash/cn.gif', overseas: 'splash/en.gif' },
  static_image: { domestic: 'splash/cn.jpg', overseas: null },
  audio: { domestic: 'splash/sound.wav', overseas: 'splash/sound.wav' },
};

beforeEach(() => {
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

describe('SplashAssets', () => {
  it('fetches once, then answers from its cache; a second caller while in flight gets the cache (none yet)', async () => {
    // Captures the promise's resolver, so the first request stays open until the case answers it.
    let answer: (r: ApiResponse<unknown>) => void = () => {};
    const get = vi.fn(() => new Promise<ApiResponse<unknown>>((r) => (answer = r)));
    const assets = new SplashAssets(() => ({ get }) as never);
    const first = assets.getAssets();
    // getAssets marks itself as loading before its first await, so this call finds the request in
    // flight and gets the still empty cache instead of sending another.
    expect(await assets.getAssets()).toBeNull();
    answer(ApiResponse.success({ code: 1, result: config }));
    expect(await first).toEqual(config);
    expect(await assets.getAssets()).toEqual(config);
    expect(get).toHaveBeenCalledTimes(1);
    expect([assets.getGifUrl(true), assets.getGifUrl(false), assets.getStaticImageUrl(false), assets.getAudioUrl(true)]).toEqual([
      'splash/cn.gif',
      'splash/en.gif',
      null,
      'splash/sound.wav',
    ]);
  });

  // An empty object is truthy, so the cache check accepts it and the second call makes no request.
  it.each<[string, () => Promise<ApiResponse<unknown>>]>([
    ['an empty result', async () => ApiResponse.success({ code: 1, result: {} })],
    ['no result', async () => ApiResponse.success({ code: 1 })],
  ])('%s is kept as an empty map: no address, and no second request', async (_label, first) => {
    const get = vi.fn(first);
    const assets = new SplashAssets(() => ({ get }) as never);
    expect(await assets.getAssets()).toEqual({});
    expect(await assets.getAssets()).toEqual({});
    expect(get).toHaveBeenCalledTimes(1);
    expect([assets.getGifUrl(true), assets.getStaticImageUrl(true), assets.getAudioUrl(false)]).toEqual([null, null, null]);
  });

  it.each<[string, () => Promise<ApiResponse<unknown>>]>([
    ['a refused reply', async () => ApiResponse.error(503, '服务不可用')],
    ['a throw', () => Promise.reject(new Error('boom'))],
  ])('%s is not kept: the next call asks again', async (_label, first) => {
    const get = vi.fn(first);
    const assets = new SplashAssets(() => ({ get }) as never);
    expect(await assets.getAssets()).toBeNull();
    // Reset in a finally block, after a throw as well; if it stayed true, later calls would only
    // ever get the null cache.
    expect(assets.isLoading).toBe(false);
    // Applies to the next call only; the first one has already used the failing reply.
    get.mockResolvedValueOnce(ApiResponse.success({ code: 1, result: config }));
    expect(await assets.getAssets()).toEqual(config);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The string in place of a map passes through getAssets unchecked and throws only in getGifUrl.
  // The audio entry is absent, not malformed, so it gives null.
  it('an entry that is not keyed by edition is an error', async () => {
    const get = vi.fn(async () => ApiResponse.success({ code: 1, result: { gif: 'splash/cn.gif' } }));
    const assets = new SplashAssets(() => ({ get }) as never);
    await assets.getAssets();
    expect(() => assets.getGifUrl(true)).toThrow(SplashConfigError);
    expect(assets.getAudioUrl(true)).toBeNull();
  });
});
