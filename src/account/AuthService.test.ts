/*
 * Covers how a sign-in is stored, judged by its expiry and cleared, and when a signed-out visitor
 * is sent to the login page. The first suite works on the shared Preferences and ApiClient
 * instances, so it can compare what is stored with the token the client holds. The clock is frozen
 * at a fixed second, which makes the expiry boundaries exact. The redirect suite uses fakes for
 * the service, the current path and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService, DEFAULT_SIGN_IN_TTL_S } from './AuthService';
import { redirectToLoginIfSignedOut } from './redirectToLoginIfSignedOut';
import { ApiClient, SIGN_IN_KEYS } from '../app/ApiClient';
import { Preferences } from '../platform/Preferences';

const NOW_S = 1_750_000_000;

beforeEach(() => {
  // Only Date and setTimeout are faked; the other timer functions stay real, so code that relies
  // on them can still finish.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  // The system time is in milliseconds while stored expiries are in seconds, hence the factor of
  // 1000.
  vi.setSystemTime(NOW_S * 1000);
  ApiClient.installForTests({ baseUrl: 'http://127.0.0.1:9/api' });
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AuthService', () => {
  // The two booleans are the expected sign-in result and whether the stored data is wiped. A token
  // without an expiry, or one expiring this very second, counts as signed out and is wiped; with
  // no token at all nothing is touched.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['nothing stored', {}, false, false],
    ['a token without expiry', { auth_token: 'at_1' }, false, true],
    ['a token expiring this second', { auth_token: 'at_1', token_expire: String(NOW_S) }, false, true],
    ['a token valid for an hour', { auth_token: 'at_1', token_expire: String(NOW_S + 3600) }, true, false],
  ])('checkAutoLogin with %s', async (_label, stored, signedIn, cleared) => {
    // user_info is stored in every row as a marker: if it is gone afterwards, the sign-in was
    // cleared.
    for (const [k, v] of Object.entries({ ...stored, user_info: '{}' })) await Preferences.instance.setString(k, v);
    expect(await AuthService.instance.checkAutoLogin()).toBe(signedIn);
    expect(await AuthService.instance.isTokenValid()).toBe(signedIn);
    expect(ApiClient.instance.currentToken).toBe(signedIn ? 'at_1' : null);
    expect(await Preferences.instance.getString('user_info')).toBe(cleared ? null : '{}');
  });

  // The boundary is inclusive: an expiry equal to the current second has passed, and one second
  // more is still valid.
  it.each<[string, number | null, boolean]>([
    ['no expiry', null, true],
    ['the current second', NOW_S, true],
    ['one second ahead', NOW_S + 1, false],
  ])('isTokenExpired with %s', async (_label, expire, expired) => {
    if (expire !== null) await Preferences.instance.setInt('token_expire', expire);
    expect(await AuthService.instance.isTokenExpired()).toBe(expired);
    // The stored seconds come back as a Date, so 1,750,000,000 reads as 1,750,000,000,000 ms. A
    // missing expiry gives null rather than a date at zero.
    expect((await AuthService.instance.tokenExpiryTime())?.getTime() ?? null).toBe(expire === null ? null : expire * 1000);
  });

  it('saveLoginData stores the sign-in, defaults a missing expiry to 7 days and keeps an older refresh token', async () => {
    const auth = new AuthService(undefined, undefined, true);
    // The second argument is an absolute time in seconds, not a lifetime, and is stored unchanged.
    await auth.saveLoginData('at_1', 1_760_000_000, 'Bearer', { refreshToken: 'rt_1' });
    expect(await Preferences.instance.getInt('token_expire')).toBe(1_760_000_000);
    // An empty refresh token must not overwrite the stored one, and a null expiry must replace the
    // earlier 1,760,000,000 with the current time plus the default lifetime.
    await auth.saveLoginData('at_2', null, 'Bearer', { refreshToken: '' });
    expect(await Preferences.instance.getString('auth_token')).toBe('at_2');
    expect(await Preferences.instance.getString('refresh_token')).toBe('rt_1');
    expect(await Preferences.instance.getString('token_type')).toBe('Bearer');
    expect(await Preferences.instance.getInt('token_expire')).toBe(NOW_S + DEFAULT_SIGN_IN_TTL_S);
    expect(ApiClient.instance.currentToken).toBe('at_2');
    expect(await auth.checkAutoLogin()).toBe(true);
  });

  it('the overseas edition runs the after-sign-in handler 500 ms later, the domestic one never', async () => {
    // Each edition gets its own service and handler, so the calls of one cannot be counted for the
    // other.
    for (const [domestic, calls] of [[false, 1], [true, 0]] as const) {
      const auth = new AuthService(undefined, undefined, domestic);
      const after = vi.fn();
      auth.setAfterSignInHandler(after);
      await auth.saveLoginData('at_1', null, 'Bearer');
      // Stops 1 ms short of the delay to show that the handler has not run early; the next step
      // reaches exactly 500 ms.
      vi.advanceTimersByTime(499);
      expect(after).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(after).toHaveBeenCalledTimes(calls);
    }
  });

  it('clearUserToken forgets the eight sign-in keys and the client token, and tells the sign-in change handlers', async () => {
    for (const k of SIGN_IN_KEYS) await Preferences.instance.setString(k, 'v');
    // A preference outside SIGN_IN_KEYS, stored to show that signing out removes only the listed
    // keys and not every setting.
    await Preferences.instance.setString('app_language_is_chinese', 'true');
    ApiClient.instance.setToken('at_1');
    const clear = vi.fn();
    const off = ApiClient.instance.onSignInChanged(clear);
    await AuthService.instance.clearUserToken();
    for (const k of SIGN_IN_KEYS) expect(await Preferences.instance.containsKey(k)).toBe(false);
    expect(await Preferences.instance.getString('app_language_is_chinese')).toBe('true');
    expect(ApiClient.instance.currentToken).toBeNull();
    expect(clear).toHaveBeenCalled();
    off();
  });
});

describe('redirectToLoginIfSignedOut', () => {
  // The columns are whether the user is signed in, the current path, with null for no navigator,
  // and whether a move to login is expected. The two sign-in pages are exempt, since redirecting
  // there would interrupt a sign-in.
  it.each<[string, boolean, string | null, boolean]>([
    ['signed in', true, '/home', false],
    ['signed out on home', false, '/home', true],
    ['signed out on the phone sign-in page', false, '/phone_login', false],
    ['signed out on the sign-in page', false, '/login', false],
    ['signed out without a navigator', false, null, false],
  ])('%s', async (_label, signedIn, path, navigates) => {
    const auth = { checkAutoLogin: vi.fn(async () => signedIn), clearUserToken: vi.fn(async () => {}) };
    const goToLogin = vi.fn();
    await redirectToLoginIfSignedOut({ auth, currentPath: () => path, goToLogin });
    expect(goToLogin).toHaveBeenCalledTimes(navigates ? 1 : 0);
    // Clearing does not depend on navigating: every signed-out row clears the stored sign-in once,
    // including those that stay on their page.
    expect(auth.clearUserToken).toHaveBeenCalledTimes(signedIn ? 0 : 1);
  });
});
