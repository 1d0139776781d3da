import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from './AuthService';
import { ApiClient, SIGN_IN_KEYS } from '../app/ApiClient';
import { Preferences } from '../platform/Preferences';

const NOW_S = 1_750_000_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_S * 1000);
  ApiClient.installForTests({ baseUrl: 'http://127.0.0.1:9/api' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AuthService', () => {
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['nothing stored', {}, false, false],
    ['a token without expiry', { auth_token: 'at_1' }, false, true],
    ['a token expiring this second', { auth_token: 'at_1', token_expire: String(NOW_S) }, false, true],
    ['a token valid for an hour', { auth_token: 'at_1', token_expire: String(NOW_S + 3600) }, true, false],
  ])('checkAutoLogin with %s', async (_label, stored, signedIn, cleared) => {
    for (const [k, v] of Object.entries({ ...stored, user_info: '{}' })) await Preferences.instance.setString(k, v);
    expect(await AuthService.instance.checkAutoLogin()).toBe(signedIn);
    expect(ApiClient.instance.currentToken).toBe(signedIn ? 'at_1' : null);
    expect(await Preferences.instance.getString('user_info')).toBe(cleared ? null : '{}');
  });

  it('clearUserToken forgets the eight sign-in keys and the client token, and tells the sign-in change handlers', async () => {
    for (const k of SIGN_IN_KEYS) await Preferences.instance.setString(k, 'v');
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
