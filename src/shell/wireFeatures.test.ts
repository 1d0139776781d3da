/*
 * Drives the real client, navigator and preload singletons to check the handlers that wireFeatures
 * installs. Each test installs its own test client, so the once-per-client guard in wireFeatures
 * lets the wiring run again. One test follows a stored sign-in and then a burst of refusals, the
 * other follows a sign-out into the cached track lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../app/ApiClient';
import { AppNavigator } from '../app/AppNavigator';
import { ApiResponse } from '../app/ApiResponse';
import { HomeApiService } from '../home/HomeApiService';
import { PreloadManager } from '../home/PreloadManager';
import { AppLifecycle } from '../platform/AppLifecycle';
import { Preferences } from '../platform/Preferences';
import { ToastHelper } from '../app/ToastHelper';
import { wireFeatures } from './wireFeatures';

// The spies sit on shared singletons, so one left in place would carry its call count into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('wireFeatures', () => {
  it('a forced sign-out shows the sign-in page once; storing or forgetting a sign-in clears the preloaded data', async () => {
    const client = ApiClient.installForTests({ baseUrl: 'http://127.0.0.1:9/api' });
    const navigations: string[] = [];
    // The sign-out handler returns early while no navigator is attached, so without this there
    // would be neither a page change nor a toast.
    AppNavigator.instance.attach({ go: (p) => navigations.push(p), push: () => undefined, pop: () => false, currentPath: '/home' });
    const clear = vi.spyOn(PreloadManager.instance, 'clear');
    // The start-up's resume observer checks the sign-in on return; a second observer would clear and navigate twice.
    const observe = vi.spyOn(AppLifecycle.instance, 'subscribe');
    await wireFeatures(client);
    expect(observe).not.toHaveBeenCalled();
    await wireFeatures(client); // a second call adds nothing

    await client.saveToken('at_1', 'rt_1');
    expect(clear).toHaveBeenCalledTimes(1);

    const toast = vi.spyOn(ToastHelper, 'show').mockReturnValue(() => {});
    // A burst of refused requests: one sign-out, one sign-in page, one word of why.
    await Promise.all([client.handleUnauthorized(), client.handleUnauthorized()]);
    await client.handleUnauthorized();
    expect(navigations).toEqual(['/login']);
    expect(toast.mock.calls).toEqual([['登录已过期，请重新登录', 2]]);
    // One clear comes from saveToken and one from the sign-out, so the three refusals together
    // count once.
    expect(clear).toHaveBeenCalledTimes(2);
    expect(await Preferences.instance.getString('auth_token')).toBeNull();
  });

  it('a sign-out forgets the cached track lists, so the next user does not see the last one progress', async () => {
    const client = ApiClient.installForTests({ baseUrl: 'http://127.0.0.1:9/api' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const summary = { finish_story_cnt: 1, total_story_cnt: 1, finish_rate_cnt: 3, total_rate_cnt: 3 };
    const book = { id: 1, tag_cust: 't', book_code: 'bk', status: 0, rate: 3, type: 'book' };
    const fake = { get: async () => ApiResponse.success({ code: 1, result: { book_list: [book], summary } }), post: async () => ApiResponse.error(-1, '') };
    HomeApiService.installForTests(new HomeApiService(fake as never));
    await wireFeatures(client);
    await HomeApiService.instance.fetchTrackList(1);
    expect(HomeApiService.instance.getCachedTrackList(1)).not.toBeNull();
    await client.clearStoredSignIn();
    // The handler clears the cache after a dynamic import that nobody awaits, so the list may
    // still be there when clearStoredSignIn resolves; hence the polling.
    await vi.waitFor(() => expect(HomeApiService.instance.getCachedTrackList(1)).toBeNull());
    HomeApiService.installForTests(null);
  });
});
