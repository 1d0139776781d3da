/*
 * Drives OverseasLoginViewModel from a tap to its message, its stored values and the move to the
 * next page. The setup function hands the model fakes for Google, analytics and the navigator,
 * while login is the real loginWithGoogle over a canned transport reply, so the model is tested
 * together with the code that calls the server. The clock is fake, so a test moves time by hand to
 * see the states before and after the redirect delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { Preferences } from '../platform/Preferences';
import type { AccountNavigator } from './AccountNavigation';
import { loginWithGoogle } from './loginWithGoogle';
import { GOOGLE_REDIRECT_DELAY_MS, OverseasLoginText, OverseasLoginViewModel } from './OverseasLoginViewModel';

const USER = { uid: 'uid-1', email: 'e', displayName: 'd', photoURL: null, emailVerified: true };
/**
 * Keys in `over` replace whole entries, with no merge inside them: passing result { token_type:
 * 'Bearer' } leaves a body without an access_token.
 */
const body = (over: Record<string, unknown> = {}) => ({ code: 1, description: 'Login successful', result: { access_token: 'at', token_type: 'Bearer' }, user: { id: 5, nickname: 'Reader' }, ...over });

function setup(opts: { token?: () => Promise<string | null>; reply?: ApiResponse<unknown>; store?: boolean } = {}) {
  const nav = { go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn(() => true) } satisfies AccountNavigator;
  // With no token option Google answers 'firebase-id'; a token option may resolve to null
  // (cancelled) or reject (failed).
  const signInWithGoogle = vi.fn(opts.token ?? (async () => 'firebase-id'));
  // The real server call, over a fake transport and a store that writes the token where the page reads it.
  const post = async () => opts.reply ?? ApiResponse.success(body());
  const saveLoginData = async (access: string) => {
    // With store false nothing is written, so the page reads null back instead of 'at' and must
    // refuse the sign-in.
    if (opts.store !== false) await Preferences.instance.setString('auth_token', access);
  };
  const login = vi.fn((idToken: string) => loginWithGoogle(idToken, { client: () => ({ post }) as never, saver: () => ({ saveLoginData }) }));
  const analytics = { setUserId: vi.fn(async () => {}), setAuthProvider: vi.fn(async () => {}), logLogin: vi.fn(async () => {}) };
  const onSignedIn = vi.fn();
  const vm = new OverseasLoginViewModel({ google: () => ({ signInWithGoogle, currentUserMap: USER }), login, analytics: () => analytics, onSignedIn, navigator: nav });
  return { vm, nav, login, analytics, onSignedIn, signInWithGoogle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OverseasLoginViewModel', () => {
  it('starts ticked; unticked, Google only asks for the agreement; Apple says it is not supported', async () => {
    const { vm, signInWithGoogle } = setup();
    expect(vm.agreed).toBe(true);
    vm.toggleAgreed();
    // Awaited with no timer moved: this path returns before anything asynchronous starts.
    await vm.onGoogle();
    expect(vm.message).toEqual({ text: OverseasLoginText.agreeFirst, isError: true });
    expect(signInWithGoogle).not.toHaveBeenCalled();
    vm.onApple();
    expect(vm.message).toEqual({ text: 'This device does not support Apple login.', isError: true });
  });

  it('a success stores the sign-in and the user, tells the app state, reports the login and moves on to loading 1.5 s later', async () => {
    const { vm, nav, login, analytics, onSignedIn } = setup();
    // Kept as a promise, since it settles only after the 1.5 s wait; awaiting it here would hang
    // on the fake clock.
    const done = vm.onGoogle();
    expect(vm.busy).toBe(true);
    // Moving by 0 ms lets the pending promises run up to the redirect timer without firing it.
    await vi.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledWith('firebase-id');
    expect(vm.message).toEqual({ text: 'Google login successful! Redirecting...', isError: false });
    expect(await Preferences.instance.getString('auth_token')).toBe('at');
    expect(JSON.parse((await Preferences.instance.getString('user_info')) ?? 'null')).toEqual({ id: 5, nickname: 'Reader' });
    expect(onSignedIn).toHaveBeenCalledWith('Bearer at', { id: 5, nickname: 'Reader' });
    expect(analytics.setUserId).toHaveBeenCalledWith('uid-1');
    expect(analytics.setAuthProvider).toHaveBeenCalledWith('google');
    expect(analytics.logLogin).toHaveBeenCalledWith('google');
    // Stops at 1499 ms, one short of the delay, so the next step of 1 ms pins the exact moment of
    // the move.
    await vi.advanceTimersByTimeAsync(GOOGLE_REDIRECT_DELAY_MS - 1);
    expect(nav.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(nav.go.mock.calls).toEqual([['/loading']]);
    expect(vm.busy).toBe(false);
  });

  // A row gives a label, the setup options and the exact message. Together the rows stop the flow
  // at its successive gates: no ID token, a reply that is not 200, a body code other than 1, a
  // missing token, and a token that cannot be read back.
  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['cancelled', { token: async () => null }, 'Google login cancelled'],
    ['a Google or Firebase failure', { token: async () => Promise.reject(new Error('Network request failed. Please check your network settings')) }, 'Google login failed: Network request failed. Please check your network settings'],
    // The client's own texts are Chinese and an exception's words are not for the page: the English page says to try again.
    ['a transport failure', { reply: ApiResponse.error(-1003, '接收超时') }, 'Google login verification failed: Please try again later.'],
    ['an HTTP 500', { reply: ApiResponse.error(500, '服务器内部错误') }, 'Google login verification failed: Please try again later.'],
    ['a malformed body', { reply: ApiResponse.error(-2000, `数据解析失败：SyntaxError: Unexpected token '<', "<html>" is not valid JSON`) }, 'Google login verification failed: Please try again later.'],
    ['a body code other than 1', { reply: ApiResponse.success({ code: 401, description: 'Invalid Google credential' }) }, 'Google login verification failed: Invalid Google credential'],
    ['a refused sign-in that still carries tokens', { reply: ApiResponse.success(body({ code: 0, description: 'account banned', result: { access_token: 'T1' } })) }, 'Google login verification failed: account banned'],
    ['no result', { reply: ApiResponse.success({ code: 1 }) }, 'Login successful but data format error'],
    ['a result without a token', { reply: ApiResponse.success(body({ result: { token_type: 'Bearer' } })) }, 'Login successful but data format error'],
    ['a token that was not stored', { store: false }, OverseasLoginText.notStored],
  ])('%s: its message, nothing stored, no move', async (_label, opts, text) => {
    const { vm, nav, login, onSignedIn } = setup(opts);
    // Can be awaited directly because none of these rows gets as far as the redirect wait.
    await vm.onGoogle();
    await vi.runAllTimersAsync();
    expect(vm.message?.text).toBe(text);
    expect(vm.busy).toBe(false);
    expect(nav.go).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(await Preferences.instance.getString('user_info')).toBeNull();
    // Covers the refused reply that carries T1 too: its token must not reach the store.
    expect(await Preferences.instance.getString('auth_token')).toBeNull();
    // Without an ID token there is nothing to exchange, so the server must not be asked.
    if (text === 'Google login cancelled' || text.startsWith('Google login failed')) expect(login).not.toHaveBeenCalled();
  });

  it('a failing analytics client neither stops nor delays the sign-in', async () => {
    const { vm, nav, analytics } = setup();
    // This promise never settles. If the sign-in awaited the analytics report, `done` would never
    // resolve and the test would time out.
    analytics.setUserId.mockImplementation(() => new Promise(() => {}));
    const done = vm.onGoogle();
    await vi.advanceTimersByTimeAsync(GOOGLE_REDIRECT_DELAY_MS);
    await done;
    expect(nav.go.mock.calls).toEqual([['/loading']]);
  });

  it('opens the documents in English and leaves no timer behind', async () => {
    const { vm, nav } = setup();
    vm.openDocument('user');
    vm.openDocument('children');
    expect(nav.push.mock.calls).toEqual([
      ['/protocol', { type: 'user', defaultLanguage: 'en' }],
      ['/protocol', { type: 'children', defaultLanguage: 'en' }],
    ]);
    void vm.onGoogle();
    await vi.advanceTimersByTimeAsync(0);
    // Disposed during the 1.5 s wait, with the redirect timer pending; the count of 0 shows that
    // dispose cleared it.
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.runAllTimersAsync();
    expect(nav.go).not.toHaveBeenCalled();
  });
});
