/*
 * Pins down when the loading page leaves: not before 3 s, by 5 s at the latest, and in between
 * soon after the preload is done. Most cases use a small stub whose isLoaded flag flips on a
 * timer, while the last runs the real PreloadManager with a request that never settles. All of it
 * runs on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { UserSelection } from '../app/UserSelection';
import { PreloadManager } from '../home/PreloadManager';
import { LoadingPageViewModel } from './LoadingPageViewModel';

/** A preload that finishes when the test says so (or never). */
function preloadDoneAt(ms: number | null) {
  const state = { isLoaded: false, preloadHomeData: vi.fn(async () => {}) };
  if (ms !== null) setTimeout(() => (state.isLoaded = true), ms);
  return state;
}

beforeEach(() => {
  // Fake timers must be in place before a test builds its stub or view model, because timers set
  // earlier would run on the real clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoadingPageViewModel', () => {
  // A preload done at 1000 ms still waits for 3000, one done at 4150 is noticed at 4200, and one
  // that never ends is cut off at 5000.
  it.each<[string, number | null, number]>([
    ['preload done before 3 s', 1000, 3000],
    ['preload done at 4.15 s', 4150, 4200],
    ['preload that never ends', null, 5000],
  ])('%s (done at %s ms): goes home at %s ms', async (_label, doneAt, leaveAt) => {
    const preload = preloadDoneAt(doneAt);
    const goHome = vi.fn();
    const vm = new LoadingPageViewModel({ preload: () => preload, goHome });
    vm.start();
    expect(preload.preloadHomeData).toHaveBeenCalledTimes(1);
    // Stopping 1 ms short and then stepping 1 ms proves the exact moment, not just an upper bound.
    await vi.advanceTimersByTimeAsync(leaveAt - 1);
    expect(goHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(vm.pendingTimers).toBe(0);
  });

  // The two times fall on either side of the 3 s minimum, so disposal is tried both during that
  // wait and after it.
  it.each([1000, 3500])('a page left at %d ms never goes home and leaves no timer', async (leftAt) => {
    const goHome = vi.fn();
    const vm = new LoadingPageViewModel({ preload: () => preloadDoneAt(null), goHome });
    vm.start();
    await vi.advanceTimersByTimeAsync(leftAt);
    vm.dispose();
    expect(vm.pendingTimers).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(goHome).not.toHaveBeenCalled();
  });

  it('goes home by 5 s when one preload call never answers, and the preload still runs on', async () => {
    for (const m of ['info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
    // Only the user info hangs; the other calls answer at once, so this promise alone keeps
    // isLoading true at 4999 ms.
    const never = new Promise<never>(() => {});
    const preload = new PreloadManager({
      isDomestic: false,
      api: () => ({ fetchUserInfo: () => never, fetchUserSelection: async () => ApiResponse.success(UserSelection.defaults(true)), selectVoiceLanguage: async () => ApiResponse.error(-1, '') }),
      homeApi: () => ({ fetchTagList: async () => ApiResponse.success([]), fetchHomeStatus: async () => ApiResponse.error(-1, ''), checkVersion: async () => ApiResponse.error(-1, '') }),
      download: async () => ({ status: 404, bytes: null }),
    });
    const goHome = vi.fn();
    const vm = new LoadingPageViewModel({ preload: () => preload, goHome });
    vm.start();
    await vi.advanceTimersByTimeAsync(4999);
    expect([goHome.mock.calls.length, preload.isLoading, preload.isLoaded]).toEqual([0, true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(goHome).toHaveBeenCalledTimes(1);
  });
});
