/*
 * Exercises the phone sign-in view model against a stub navigator, toast and API, with no network
 * or page involved. Tests mostly build it through setup, feed it through its setters, await
 * sendCode or signIn, and then read the toasts and spies. Timers are faked around every test, so
 * the countdown moves only when a test advances it. One test builds the view model by hand, so
 * that its default callback reaches the shared AppStateManager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountNavigator } from './AccountNavigation';
import { AppStateManager } from './AppStateManager';
import { PhoneLoginViewModel, type PhoneLoginArgs } from './PhoneLoginViewModel';
import type { SignInOutcome, SmsOutcome } from './SignInApi';

/**
 * The body needs a user: the view model tells the app state nothing when that field is missing or
 * null.
 */
const SIGNED_IN: SignInOutcome = { ok: true, accessToken: 'at', tokenType: 'Bearer', body: { user: { id: 7 } } };

/**
 * The stub phoneLogin never calls the keep callback it is handed, so a sign-in in these tests does
 * not block back() the way an accepted reply does.
 */
function setup(opts: { sms?: () => Promise<SmsOutcome>; login?: () => Promise<SignInOutcome>; args?: PhoneLoginArgs } = {}) {
  const nav = { go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn(() => true) } satisfies AccountNavigator;
  const toast = vi.fn();
  const sendSmsCode = vi.fn(opts.sms ?? (async (): Promise<SmsOutcome> => ({ ok: true })));
  const phoneLogin = vi.fn(opts.login ?? (async () => SIGNED_IN));
  const onSignedIn = vi.fn();
  const onHuaweiBound = vi.fn();
  const vm = new PhoneLoginViewModel(opts.args ?? {}, { navigator: nav, toast, api: () => ({ sendSmsCode, phoneLogin }), onSignedIn, onHuaweiBound });
  // Keeps only the message of each toast and drops its duration. It is a function so that it reads
  // the calls made up to that moment.
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  return { vm, nav, toast, toasts, sendSmsCode, phoneLogin, onSignedIn, onHuaweiBound };
}

// Must run before a code is sent, because the countdown's setInterval would otherwise tick in real
// seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PhoneLoginViewModel: sending the code', () => {
  // The three rows are nothing at all, one digit too few, and eleven digits with a wrong start.
  // The empty number has a check of its own ahead of the format check, hence the different text.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确的手机号格式'],
    ['12812345678', '请输入正确的手机号格式'],
  ])('refuses %j with %j and sends nothing', async (phone, message) => {
    const { vm, toasts, sendSmsCode } = setup();
    vm.setPhone(phone);
    await vm.sendCode();
    // Comparing the whole list also shows that the refusal stopped at its first message.
    expect(toasts()).toEqual([message]);
    expect(sendSmsCode).not.toHaveBeenCalled();
  });

  it('keeps digits only, at most 11 and 6', () => {
    const { vm } = setup();
    // Non-digits go first and the cut comes second. The phone holds 12 digits and loses its last
    // one; the code becomes 1234567 and then 123456. Cutting to six characters first would have
    // left only 12345.
    vm.setPhone('138-1234 56789');
    vm.setCode('12a34567');
    expect([vm.phone, vm.code]).toEqual(['13812345678', '123456']);
  });

  it('counts down 60 s after a sent code, ignoring taps until it ends', async () => {
    const { vm, toasts, sendSmsCode } = setup();
    vm.setPhone('13812345678');
    await vm.sendCode();
    expect(toasts()).toEqual(['验证码已发送，请查看短信']);
    expect(vm.countdown).toBe(60);
    // The countdown stands at 60, so this call returns before any check: no toast and no request.
    await vm.sendCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.countdown).toBe(59);
    // With the second already passed this makes 60 ticks. The last one brings the countdown to 0
    // and clears the interval, which is why no timer is left below.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(vm.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    // At 0 sending is allowed again, and the number typed earlier is still there.
    await vm.sendCode();
    expect(sendSmsCode).toHaveBeenCalledTimes(2);
  });

  // A refusal's text is shown as it came, while a thrown error's message gets a prefix.
  it.each<[string, () => Promise<SmsOutcome>, string]>([
    ['a refusal', async () => ({ ok: false, message: '发送过于频繁' }), '发送过于频繁'],
    ['a throw', async () => Promise.reject(new Error('offline')), '发送验证码失败: offline'],
  ])('starts no countdown after %s', async (_label, sms, message) => {
    const { vm, toasts } = setup({ sms });
    vm.setPhone('13812345678');
    await vm.sendCode();
    expect(toasts()).toEqual([message]);
    expect([vm.countdown, vm.sending]).toEqual([0, false]);
  });
});

describe('PhoneLoginViewModel: signing in', () => {
  // Each row breaks exactly one rule, so the message tells which check answered. The checks run in
  // the order of the rows: box, empty fields, phone format, code format.
  it.each<[string, { agreed: boolean; phone: string; code: string }, string]>([
    ['the box unticked', { agreed: false, phone: '13812345678', code: '123456' }, '请先阅读并同意服务条款和隐私政策'],
    ['an empty code', { agreed: true, phone: '13812345678', code: '' }, '请填写完整信息'],
    ['a number starting 12', { agreed: true, phone: '12812345678', code: '123456' }, '请输入正确的手机号格式'],
    ['a code of 5 digits', { agreed: true, phone: '13812345678', code: '12345' }, '请输入6位数字验证码'],
  ])('refuses %s', async (_label, input, message) => {
    const { vm, toasts, phoneLogin } = setup();
    // The box starts unticked, so a single toggle ticks it.
    if (input.agreed) vm.toggleAgreed();
    vm.setPhone(input.phone);
    vm.setCode(input.code);
    await vm.signIn();
    expect(toasts()).toEqual([message]);
    expect(phoneLogin).not.toHaveBeenCalled();
  });

  // The button's condition is looser than signIn's own checks: one digit in each field is enough
  // here, and the formats are judged only on the tap.
  it('offers the button once both fields hold text and the box is ticked', () => {
    const { vm } = setup();
    vm.setPhone('1');
    vm.setCode('1');
    expect(vm.canSubmit).toBe(false);
    vm.toggleAgreed();
    expect(vm.canSubmit).toBe(true);
  });

  // Call it once per view model, since a second call would untick the box again.
  const ready = (vm: PhoneLoginViewModel) => {
    vm.toggleAgreed();
    vm.setPhone('13812345678');
    vm.setCode('123456');
  };

  it('on success: toast, app state told, one navigation to loading', async () => {
    const { vm, nav, toasts, onSignedIn, phoneLogin, onHuaweiBound } = setup();
    ready(vm);
    // The first call sets busy before it first awaits, so the second one, made in the same turn,
    // returns silently. One request, one toast and one navigation follow.
    await Promise.all([vm.signIn(), vm.signIn()]);
    expect(phoneLogin.mock.calls).toEqual([['13812345678', '123456', undefined, expect.any(Function)]]);
    expect(toasts()).toEqual(['登录成功！']);
    expect(onSignedIn).toHaveBeenCalledWith('Bearer at', { id: 7 });
    expect(nav.go.mock.calls).toEqual([['/loading']]);
    expect(onHuaweiBound).not.toHaveBeenCalled();
  });

  // No onSignedIn is passed, so the default one runs and looks up AppStateManager.instance at the
  // moment of the sign-in.
  it('by default a sign-in tells the app state, whose listeners hear of it', async () => {
    const manager = new AppStateManager({ clearUserToken: async () => {} });
    const listener = vi.fn();
    manager.addListener(listener);
    AppStateManager.installForTests(manager);
    const vm = new PhoneLoginViewModel({}, { navigator: { go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn(() => true) }, toast: vi.fn(), api: () => ({ sendSmsCode: async () => ({ ok: true }), phoneLogin: async () => SIGNED_IN }) });
    try {
      ready(vm);
      await vm.signIn();
    } finally {
      // In a finally block, so a rejected sign-in does not leave this test's manager installed for
      // later tests.
      AppStateManager.installForTests(null);
    }
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('the Huawei binding variant sends the ticket and tells the Huawei flow', async () => {
    const { vm, phoneLogin, onHuaweiBound } = setup({ args: { source: 'huawei_account', huaweiOpenId: 'ticket-1' } });
    ready(vm);
    await vm.signIn();
    // The stub is declared without parameters, so its recorded calls need a cast before the third
    // argument can be read. The ticket gets there only when the source is the Huawei one as well.
    expect((phoneLogin.mock.calls[0] as unknown[])[2]).toBe('ticket-1');
    expect(onHuaweiBound).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<SignInOutcome>, string]>([
    ['a refusal', async () => ({ ok: false, message: '验证码错误或已失效' }), '验证码错误或已失效'],
    ['a throw', async () => Promise.reject(new Error('offline')), '登录失败: offline'],
  ])('stays after %s, not busy', async (_label, login, message) => {
    const { vm, nav, toasts } = setup({ login });
    ready(vm);
    await vm.signIn();
    expect(toasts()).toEqual([message]);
    expect(nav.go).not.toHaveBeenCalled();
    expect(vm.busy).toBe(false);
  });

  it('two quick taps on back pop once, to sign-in when nothing is below', () => {
    const { vm, nav } = setup();
    // Both taps must come without an await between them: the view model lifts its navigating flag
    // in a microtask, after which another back would pop again.
    vm.back();
    vm.back();
    expect(nav.pop.mock.calls).toEqual([[{ fallback: '/login' }]]);
  });
});
