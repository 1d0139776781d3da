/*
 * Checks that a sign-in reply counts only while the page that asked for it is still up, for the
 * phone, guest, Honor and Huawei sign-ins. The real view models, API class and controllers run;
 * the transport, token saver, kits and navigators are fakes. Each test starts a sign-in, lets the
 * request go out, disposes the page or keeps it, and only then releases the answer. What was kept
 * is read from the preferences, and where the user went from the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { Preferences } from '../platform/Preferences';
import { FakeSystemNavigator } from '../platform/SystemNavigator';
import type { AccountNavigator } from './AccountNavigation';
import type { AuthService } from './AuthService';
import { LoginPageViewModel } from './LoginPageViewModel';
import { PhoneLoginViewModel } from './PhoneLoginViewModel';
import { FakeHonorAccountKit } from '../platform/HonorAccountKit';
import { FakeHuaweiAccountKit } from '../platform/HuaweiAccountKit';
import { HonorLoginController } from './HonorLoginController';
import { HuaweiLoginController } from './HuaweiLoginController';
import { SignInApi } from './SignInApi';

/**
 * The real sign-in calls under the real pages' view models, with a server
 * whose answer is held: what the user did meanwhile decides what is kept.
 */
function heldServer() {
  // Each request replaces this with its own resolver, so `reply` answers the latest one. Before
  // the first request it does nothing, and a reply sent too early is lost.
  let answer: (reply: ApiResponse<unknown>) => void = () => {};
  const post = vi.fn((_path: string, _body: unknown) => new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve)));
  const saver: Pick<AuthService, 'saveLoginData'> = {
    async saveLoginData(token) {
      // Writes the key that `stored` reads, so a token saved too late shows up there instead of
      // passing unnoticed.
      await Preferences.instance.setString('auth_token', token);
    },
  };
  const api = new SignInApi({ client: () => ({ post }) as never, saver: () => saver });
  // The path here picks the body and is not matched against the request: '/user/guestLogin' gives
  // the guest token, anything else the phone token with a user.
  const reply = (path: string) =>
    answer(
      ApiResponse.success(
        path === '/user/guestLogin'
          ? { code: 1, result: { access_token: 'guest-token' } }
          : { code: 1, result: { access_token: 'phone-token' }, user: { id: 1004 } },
      ),
    );
  return { api, post, reply };
}

const navigator = () => ({ go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn(() => true) }) satisfies AccountNavigator;
/**
 * The token first, the user record second; null means that the key was not written.
 */
const stored = async () => [await Preferences.instance.getString('auth_token'), await Preferences.instance.getString('user_info')];

/**
 * Fills in the number, the code and the agreement, so that `signIn` gets as far as the request.
 */
function phonePage(server: ReturnType<typeof heldServer>) {
  const nav = navigator();
  const onSignedIn = vi.fn();
  const vm = new PhoneLoginViewModel({}, { navigator: nav, toast: vi.fn(), api: () => server.api, onSignedIn });
  vm.setPhone('13800138000');
  vm.setCode('123456');
  vm.toggleAgreed();
  return { vm, nav, onSignedIn };
}

/**
 * The gate counts as accepted and the guest id is fixed, which leaves the held reply as the thing
 * a guest sign-in waits for.
 */
function signInPage(server: ReturnType<typeof heldServer>) {
  const nav = navigator();
  const gate = { isAccepted: async () => true, markAccepted: async () => {} };
  const vm = new LoginPageViewModel({ gate, navigator: nav, toast: vi.fn(), system: new FakeSystemNavigator(), api: () => server.api, obtainGuestId: async () => 'guest-id' });
  vm.toggleAgreed();
  return { vm, nav };
}

beforeEach(() => {
  // Some tests leave a token behind while others expect null, so each one starts with its own
  // preferences.
  Preferences.useForTests();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('a sign-in answered after its page was left', () => {
  it('phone page closed by the back arrow while 登录 is on its way: the late reply stores nothing and leads nowhere', async () => {
    const server = heldServer();
    const { vm, nav, onSignedIn } = phonePage(server);
    const run = vm.signIn();
    // Advancing by 0 ms lets pending promise callbacks run, so the request is out and its resolver
    // is in place. Without this step the reply would be lost and `await run` would not end.
    await vi.advanceTimersByTimeAsync(0);
    vm.back();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Stands for the page's teardown after the pop; the answer is released only after it.
    vm.dispose();
    server.reply('/user/phoneLogin');
    await run;
    // Runs any delayed step too, so the checks for "nothing happened" are not simply made too
    // soon.
    await vi.runAllTimersAsync();
    expect(await stored()).toEqual([null, null]);
    expect(nav.go).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('guest sign-in running: 手机号登录 waits for it; a reply after the page closed stores nothing', async () => {
    const server = heldServer();
    const { vm, nav } = signInPage(server);
    const run = vm.onGuestLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.signingIn).toBe(true);
    // Tapped while `signingIn` is true, so it must be ignored; otherwise two sign-ins could
    // compete.
    vm.openPhoneLogin();
    expect(nav.go).not.toHaveBeenCalled();
    vm.dispose();
    server.reply('/user/guestLogin');
    await run;
    await vi.runAllTimersAsync();
    expect(await stored()).toEqual([null, null]);
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('a reply that arrives while the page is up is kept, and the page then goes on to the app only', async () => {
    const server = heldServer();
    const guest = signInPage(server);
    const guestRun = guest.vm.onGuestLogin();
    await vi.advanceTimersByTimeAsync(0);
    server.reply('/user/guestLogin');
    await vi.advanceTimersByTimeAsync(0);
    // The reply is in, but the page has not moved on yet. A tap in this gap must not open the
    // phone page, so after the 500 ms '/loading' is the only navigation.
    guest.vm.openPhoneLogin();
    await vi.advanceTimersByTimeAsync(500);
    await guestRun;
    expect(guest.nav.go.mock.calls).toEqual([['/loading']]);
    expect((await stored())[0]).toBe('guest-token');

    const phone = phonePage(server);
    const phoneRun = phone.vm.signIn();
    await vi.advanceTimersByTimeAsync(0);
    // The server object is shared with the guest part, but its resolver now belongs to the phone
    // request.
    server.reply('/user/phoneLogin');
    await phoneRun;
    // After a successful sign-in the page has already gone to '/loading', so the back arrow must
    // not pop as well.
    phone.vm.back();
    expect(phone.nav.go.mock.calls).toEqual([['/loading']]);
    expect(phone.nav.pop).not.toHaveBeenCalled();
    // The phone token has replaced 'guest-token' from the first half, and the user is stored as
    // JSON text.
    expect(await stored()).toEqual(['phone-token', JSON.stringify({ id: 1004 })]);
  });
});

describe('a kit sign-in answered after the sign-in page was left', () => {
  const storingSaver: Pick<AuthService, 'saveLoginData'> = {
    async saveLoginData(token) {
      await Preferences.instance.setString('auth_token', token);
    },
  };
  // Builds a controller whose request stays open until `answer` is called. It saves and navigates
  // through its own dependencies, not through the page's view model.
  function kitController(kind: 'honor' | 'huawei', nav: AccountNavigator) {
    let answer: (reply: ApiResponse<unknown>) => void = () => {};
    const post = vi.fn(() => new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve)));
    const common = { client: () => ({ post }) as never, saver: () => storingSaver, navigator: () => nav };
    if (kind === 'honor') {
      const kit = new FakeHonorAccountKit();
      kit.loginResult = { success: true, openId: 'o1', unionId: 'u1', displayName: 'n', headPictureUrl: 'p', unionToken: 'ut' };
      // The wrapper looks `answer` up when it is called. Returning the variable itself would hand
      // out the initial empty function, because the resolver is assigned only once the request
      // starts.
      return { controller: new HonorLoginController({ kit: () => kit, ...common }), answer: (r: ApiResponse<unknown>) => answer(r) };
    }
    const kit = new FakeHuaweiAccountKit();
    kit.silent = [{ openId: 'o', authorizationCode: 'c' }];
    return { controller: new HuaweiLoginController({ kit: () => kit, ...common }), answer: (r: ApiResponse<unknown>) => answer(r) };
  }

  // Both outcomes are tried for each kit because they do harm in different ways: tokens would be
  // saved and lead home, a phone check would push a page.
  it.each<['honor' | 'huawei', string, unknown]>([
    ['honor', 'tokens', { code: 1, result: { access_token: 'kit-token' } }],
    ['honor', 'a phone check', { code: 201, result: { need_phone_verify: true, honor_openid: 'h9' } }],
    ['huawei', 'tokens', { code: 1, result: { access_token: 'kit-token' } }],
    ['huawei', 'a phone check', { code: 201, result: { huawei_openid: 't1' } }],
  ])('%s kit, %s after the page closed: nothing stored, no page opened', async (kind, _label, body) => {
    const server = heldServer();
    const { vm, nav } = signInPage(server);
    const kit = kitController(kind, nav);
    // `keep` is the link between page and controller: through it the controller learns that its
    // result is no longer wanted. A controller called without it would not notice the dispose.
    const run = vm.runKitSignIn(kind, (keep) => kit.controller.signIn(keep));
    await vi.advanceTimersByTimeAsync(0);
    vm.dispose();
    kit.answer(ApiResponse.success(body));
    await run;
    await vi.runAllTimersAsync();
    expect(await stored()).toEqual([null, null]);
    expect(nav.go).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('the same reply while the page is up is kept and goes home', async () => {
    const server = heldServer();
    const { vm, nav } = signInPage(server);
    const kit = kitController('huawei', nav);
    const run = vm.runKitSignIn('huawei', (keep) => kit.controller.signIn(keep));
    await vi.advanceTimersByTimeAsync(0);
    kit.answer(ApiResponse.success({ code: 1, result: { access_token: 'kit-token' } }));
    await run;
    expect((await stored())[0]).toBe('kit-token');
    // The controller itself goes to '/home', unlike the phone and guest sign-ins above, whose view
    // models go to '/loading'.
    expect(nav.go.mock.calls).toEqual([['/home']]);
  });
});
