import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../account/AuthService';
import { ApiClient } from '../app/ApiClient';
import { AppNavigator } from '../app/AppNavigator';
import { AppLifecycle } from '../platform/AppLifecycle';
import { Preferences } from '../platform/Preferences';
import { registerResumeObserver } from './registerResumeObserver';
import { wireFeatures } from './wireFeatures';

afterEach(() => vi.restoreAllMocks());

describe('registerResumeObserver', () => {
  it('on every return to the foreground: the sign-in check, then the resume report, neither awaited', () => {
    const lifecycle = new AppLifecycle();
    const order: string[] = [];
    const unsubscribe = registerResumeObserver({
      lifecycle,
      redirectToLoginIfSignedOut: () => {
        order.push('redirect');
        return new Promise(() => {});
      },
      shareFeedback: () => ({ report: vi.fn(async (t) => void order.push(`report:${t}`)) }),
    });
    lifecycle.emit('paused');
    expect(order).toEqual([]);
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(order).toEqual(['redirect', 'report:appResume', 'redirect', 'report:appResume']);
    unsubscribe();
  });
  it('with the features wired, an expired sign-in is checked once per return and leads to sign-in, but not from the phone sign-in page', async () => {
    for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
    const lifecycle = AppLifecycle.instance;
    await wireFeatures(ApiClient.installForTests({ baseUrl: 'http://127.0.0.1:9/api' }));
    const navigations: string[] = [];
    let currentPath = '/home';
    AppNavigator.instance.attach({ go: (p) => navigations.push(p), push: () => undefined, pop: () => false, get currentPath() { return currentPath; } });
    const check = vi.spyOn(AuthService.instance, 'checkAutoLogin');
    const unsubscribe = registerResumeObserver({ lifecycle, shareFeedback: () => ({ report: async () => {} }) });
    for (const path of ['/phone_login', '/home']) {
      currentPath = path;
      await Preferences.instance.setString('auth_token', 'at_1');
      await Preferences.instance.setInt('token_expire', 1);
      check.mockClear();
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      await vi.waitFor(async () => expect(await Preferences.instance.getString('auth_token')).toBeNull());
      expect(check).toHaveBeenCalledTimes(1);
    }
    await vi.waitFor(() => expect(navigations).toEqual(['/login']));
    unsubscribe();
  });
});
