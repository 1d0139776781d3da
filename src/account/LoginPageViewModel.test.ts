/*
 * Checks LoginPageViewModel without a page, through injected fakes and a fake clock. The first
 * group follows consent: when the dialog opens, and that the waiting work runs once, with the
 * channel, after consent is known. The second covers the ways in, where the agreement box comes
 * first and the outcome decides between navigation and a toast. Tests that call start() need the
 * clock advanced, since the dialog hangs on a timer; the others call the handlers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemNavigator } from '../platform/SystemNavigator';
import type { AccountNavigator } from './AccountNavigation';
import { AGREE_FIRST, AGREE_FIRST_KIT, LoginPageViewModel, type LoginPageDeps } from './LoginPageViewModel';
import type { SignInOutcome } from './SignInApi';

/**
 * Builds a view model with recording fakes. By default consent is not stored, the channel is
 * "other" and a guest sign-in succeeds.
 */
function setup(opts: { accepted?: boolean; channel?: string | null; guest?: () => Promise<SignInOutcome> } = {}) {
  // Shared by the gate and the channel loader, so markAccepted changes what both answer
  // afterwards, as storing consent would.
  let accepted = opts.accepted ?? false;
  const gate = { isAccepted: vi.fn(async () => accepted), markAccepted: vi.fn(async () => void (accepted = true)) };
  const nav = { go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn(() => true) } satisfies AccountNavigator;
  const toast = vi.fn();
  const system = new FakeSystemNavigator();
  const loginAsGuest = vi.fn(opts.guest ?? (async (): Promise<SignInOutcome> => ({ ok: true, accessToken: 'at', tokenType: 'Bearer', body: {} })));
  const afterConsent = vi.fn();
  const deps: LoginPageDeps = {
    gate,
    navigator: nav,
    toast,
    system,
    // Gives null until consent is stored, so a test can tell a load made before consent from one
    // made after it.
    loadDeviceChannel: async () => (accepted ? (opts.channel ?? 'other') : null),
    api: () => ({ loginAsGuest }),
    obtainGuestId: async () => 'guest-id',
    afterConsent,
  };
  const vm = new LoginPageViewModel(deps);
  return { vm, gate, nav, toast, system, loginAsGuest, afterConsent };
}

// Installed before the view model exists, so the timers it sets run on the fake clock. Real timers
// come back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LoginPageViewModel: consent', () => {
  it('shows the dialog 100 ms after start when consent is not stored, and nothing runs before it', async () => {
    const { vm, afterConsent } = setup();
    vm.start();
    // The async form also lets promises settle, which is needed here: the 100 ms timer is set only
    // after the gate has answered. Stopping at 99 and then adding 1 pins the delay exactly.
    await vi.advanceTimersByTimeAsync(99);
    expect(vm.consentOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.consentOpen).toBe(true);
    expect(vm.channel).toBeNull();
    expect(afterConsent).not.toHaveBeenCalled();
  });

  it('"同意" stores consent, closes, loads the channel and runs the waiting work once', async () => {
    const { vm, gate, afterConsent } = setup({ channel: 'honor' });
    vm.start();
    await vi.advanceTimersByTimeAsync(100);
    await vm.acceptConsent();
    expect(gate.markAccepted).toHaveBeenCalledTimes(1);
    expect(vm.consentOpen).toBe(false);
    expect(vm.isHonorDevice).toBe(true);
    // Comparing the whole call list proves both the argument and the single run. The attempt made
    // by start() ended earlier, because consent was not stored then.
    expect(afterConsent.mock.calls).toEqual([['honor']]);
  });

  it('with consent stored: no dialog, and the work runs at start with the channel', async () => {
    const { vm, afterConsent } = setup({ accepted: true, channel: 'huawei' });
    vm.start();
    // Well past the 100 ms delay, so a dialog opened by mistake would show.
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.consentOpen).toBe(false);
    expect(vm.isHuaweiDevice).toBe(true);
    expect(afterConsent.mock.calls).toEqual([['huawei']]);
  });

  it('"不同意并退出应用" closes the app without storing consent', async () => {
    const { vm, gate, system } = setup();
    vm.start();
    await vi.advanceTimersByTimeAsync(100);
    vm.declineConsent();
    expect(vm.exited).toBe(true);
    expect(system.exits).toBe(1);
    expect(gate.markAccepted).not.toHaveBeenCalled();
  });

  it('a page closed before 100 ms shows nothing', async () => {
    const { vm } = setup();
    vm.start();
    // Comes before the gate's answer has been handled, so there is no timer to clear yet. The
    // timer is set afterwards, and its own check of the disposed flag keeps the dialog shut.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(vm.consentOpen).toBe(false);
  });
});

describe('LoginPageViewModel: ways in', () => {
  it('without the agreement box every way in only toasts', async () => {
    const { vm, toast, nav, loginAsGuest } = setup({ accepted: true });
    const kit = vi.fn(async () => true);
    await vm.onGuestLogin();
    vm.openPhoneLogin();
    await vm.runKitSignIn('honor', kit);
    await vm.runKitSignIn('huawei', kit);
    // In call order: guest and phone share one text, and the two kit sign-ins share the other.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([AGREE_FIRST, AGREE_FIRST, AGREE_FIRST_KIT, AGREE_FIRST_KIT]);
    expect(toast.mock.calls.every((c) => c[1] === 3)).toBe(true);
    expect(loginAsGuest).not.toHaveBeenCalled();
    expect(kit).not.toHaveBeenCalled();
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('guest: signs in with the device id and goes to loading 500 ms later; taps meanwhile are ignored', async () => {
    const { vm, nav, loginAsGuest } = setup({ accepted: true });
    vm.toggleAgreed();
    // Not awaited, because the run waits on a 500 ms timer that moves only when the clock is
    // advanced below; awaiting here would hang.
    const run = vm.onGuestLogin();
    // Returns at once, since the first call set busy before its first await.
    await vm.onGuestLogin();
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // One entry shows that the second tap was ignored. The function is the keep callback, which
    // this fake accepts but does not call.
    expect(loginAsGuest.mock.calls).toEqual([['guest-id', expect.any(Function)]]);
    expect(nav.go.mock.calls).toEqual([['/loading']]);
    expect(vm.busy).toBe(false);
  });

  // The two failures take different paths: a refusal is a normal outcome whose message is shown as
  // it is, while a throw lands in the catch, which puts its own prefix before the error's message.
  it.each<[string, () => Promise<SignInOutcome>, string]>([
    ['a refusal shows its message', async () => ({ ok: false, message: '设备标识无效' }), '设备标识无效'],
    ['a throw shows the guest failure', async () => Promise.reject(new Error('offline')), '游客体验失败: offline'],
  ])('guest: %s and stays', async (_label, guest, message) => {
    const { vm, nav, toast } = setup({ accepted: true, guest });
    vm.toggleAgreed();
    // Can be awaited without moving the clock, because the 500 ms wait belongs to success only.
    await vm.onGuestLogin();
    expect(toast).toHaveBeenCalledWith(message, 3);
    expect(nav.go).not.toHaveBeenCalled();
    expect(vm.busy).toBe(false);
  });

  it('phone: goes to the phone sign-in; documents open over the page in Chinese', () => {
    const { vm, nav } = setup({ accepted: true });
    vm.toggleAgreed();
    vm.openPhoneLogin();
    vm.openDocument('child');
    // The phone sign-in uses go and the document uses push, so each list must hold just its own
    // call.
    expect(nav.go.mock.calls).toEqual([['/phone_login']]);
    expect(nav.push.mock.calls).toEqual([['/protocol', { type: 'child', defaultLanguage: 'zh' }]]);
  });
});
