/*
 * Drives the observer through its own `AppLifecycle`, whose states the tests emit by hand. The
 * first test swaps both jobs for recorders to pin their order; the second keeps the real sign-in
 * check and watches the stored token and the navigator's `go` calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../app/ApiClient';
import { AppNavigator } from '../app/AppNavigator';
import { AppLifecycle } from '../platform/AppLifecycle';
import { Preferences } from '../platform/Preferences';
import { registerResumeObserver } from './registerResumeObserver';

afterEach(() => vi.restoreAllMocks());

describe('registerResumeObserver', () => {
  it('on every return to the foreground: the sign-in check, then the resume report, neither awaited', () => {
    const lifecycle = new AppLifecycle();
    const order: string[] = [];
    const unsubscribe = registerResumeObserver({
      lifecycle,
      redirectToLoginIfSignedOut: () => {
        order.push('redirect');
        // Never settles: an observer that awaited the check would never get to the report.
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

  it('coming back to the foreground with an expired sign-in goes to sign-in once, but not from the phone sign-in page', async () => {
    ApiClient.installForTests({ baseUrl: 'http://127.0.0.1:9/api' });
    for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
    const navigations: string[] = [];
    let currentPath = '/home';
    AppNavigator.instance.attach({ go: (p) => navigations.push(p), push: () => undefined, pop: () => false, get currentPath() { return currentPath; } });
    const lifecycle = new AppLifecycle();
    const unsubscribe = registerResumeObserver({ lifecycle, shareFeedback: () => ({ report: async () => ({}) as never }) });
    // The phone page goes first and must lose its token without a navigation, so the single
    // '/login' at the end belongs to the '/home' pass.
    for (const path of ['/phone_login', '/home']) {
      currentPath = path;
      await Preferences.instance.setString('auth_token', 'at_1');
      await Preferences.instance.setInt('token_expire', 1);
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      // The observer hands back no promise for the check, so the cleared token is the sign to wait
      // for before the next pass changes `currentPath`.
      await vi.waitFor(async () => expect(await Preferences.instance.getString('auth_token')).toBeNull());
    }
    await vi.waitFor(() => expect(navigations).toEqual(['/login']));
    unsubscribe();
  });
});
