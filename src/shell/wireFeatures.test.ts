import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../app/ApiClient';
import { AppNavigator } from '../app/AppNavigator';
import { PreloadManager } from '../home/PreloadManager';
import { Preferences } from '../platform/Preferences';
import { wireFeatures } from './wireFeatures';

afterEach(() => vi.restoreAllMocks());

describe('wireFeatures', () => {
  it('a forced sign-out shows the sign-in page once; storing or forgetting a sign-in clears the preloaded data', async () => {
    const client = ApiClient.installForTests({ baseUrl: 'http://127.0.0.1:9/api' });
    const navigations: string[] = [];
    AppNavigator.instance.attach({ go: (p) => navigations.push(p), push: () => undefined, pop: () => false, currentPath: '/home' });
    const clear = vi.spyOn(PreloadManager.instance, 'clear');
    wireFeatures(client);
    wireFeatures(client); // a second call adds nothing

    await client.saveToken('at_1', 'rt_1');
    expect(clear).toHaveBeenCalledTimes(1);

    await client.handleUnauthorized();
    expect(navigations).toEqual(['/login']);
    expect(clear).toHaveBeenCalledTimes(2);
    expect(await Preferences.instance.getString('auth_token')).toBeNull();
  });
});
