import { BaseViewModel } from '../app/BaseViewModel';
import { digitsOf, phoneDigitsOf } from '../app/digitsOf';
import { isValidMobileNumber } from '../app/isValidMobileNumber';
import { createLogger } from '../platform/Logger';
import { AppStateManager } from './AppStateManager';
import { appNavigator, appToast, type AccountNavigator, type LegalDocumentType, type ShowToast } from './AccountNavigation';
import { SignInApi, type SignedIn } from './SignInApi';

const log = createLogger('[PhoneLogin]');

export const PHONE_TOAST_S = 2;
export const COUNTDOWN_S = 60;
export const HUAWEI_SOURCE = 'huawei_account';

const SIX_DIGITS = /^\d{6}$/;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export interface PhoneLoginArgs {
  source?: string;
  huaweiOpenId?: string;
}

export interface PhoneLoginDeps {
  navigator?: AccountNavigator;
  toast?: ShowToast;
  api?: () => Pick<SignInApi, 'sendSmsCode' | 'phoneLogin'> | null;
  /** Told after a stored sign-in (the app state's listeners), with "type token" and the user's JSON. */
  onSignedIn?: (credential: string, user: unknown) => void;
  /** Told after a Huawei binding sign-in, so the Huawei flow forgets its pending id. */
  onHuaweiBound?: () => void;
}

/**
 * The phone and SMS-code sign-in. Serves the plain sign-in and the Huawei
 * account's phone binding (source "huawei_account", which sends the binding
 * ticket along). The phone number and the code never reach the log.
 */
export class PhoneLoginViewModel extends BaseViewModel {
  phone = '';
  code = '';
  agreed = false;
  busy = false;
  sending = false;
  countdown = 0;
  navigating = false;
  /** A sign-in reply is being stored: the page goes on to the app and cannot be left. */
  private entering = false;

  readonly source: string | undefined;
  readonly huaweiOpenId: string | undefined;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly nav: AccountNavigator;
  private readonly toast: ShowToast;
  private readonly api: () => Pick<SignInApi, 'sendSmsCode' | 'phoneLogin'> | null;
  private readonly onSignedIn: (credential: string, user: unknown) => void;
  private readonly onHuaweiBound: () => void;

  constructor(args: PhoneLoginArgs = {}, deps: PhoneLoginDeps = {}) {
    super();
    this.source = args.source;
    this.huaweiOpenId = args.huaweiOpenId;
    this.nav = deps.navigator ?? appNavigator();
    this.toast = deps.toast ?? appToast;
    this.api = deps.api ?? (() => SignInApi.instance);
    this.onSignedIn = deps.onSignedIn ?? ((credential, user) => AppStateManager.instance.signedInWith(credential, user));
    this.onHuaweiBound = deps.onHuaweiBound ?? (() => {});
  }

  get isHuaweiBinding(): boolean {
    return this.source === HUAWEI_SOURCE;
  }

  /** The sign-in button is offered once both fields hold text and the box is ticked. */
  get canSubmit(): boolean {
    return this.phone !== '' && this.code !== '' && this.agreed;
  }

  get canSend(): boolean {
    return this.countdown === 0 && !this.sending;
  }

  setPhone(value: string): void {
    this.phone = phoneDigitsOf(value);
    this.notifyListeners();
  }

  setCode(value: string): void {
    this.code = digitsOf(value, 6);
    this.notifyListeners();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  openDocument(type: LegalDocumentType): void {
    void this.nav.push('/protocol', { type, defaultLanguage: 'zh' });
  }

  private show(message: string): void {
    if (!this.disposed) this.toast(message, PHONE_TOAST_S);
  }

  async sendCode(): Promise<void> {
    if (!this.canSend) return;
    const phone = this.phone.trim();
    if (phone === '') return this.show('请输入手机号');
    if (!isValidMobileNumber(phone)) return this.show('请输入正确的手机号格式');
    this.sending = true;
    this.notifyListeners();
    try {
      const api = this.api();
      if (!api) return this.show('网络服务未就绪，请稍后重试');
      const sent = await api.sendSmsCode(phone);
      if (sent.ok) {
        this.show('验证码已发送，请查看短信');
        this.startCountdown();
      } else {
        this.show(sent.message);
      }
    } catch (e) {
      this.show(`发送验证码失败: ${errorText(e)}`);
    } finally {
      if (!this.disposed) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }

  private startCountdown(): void {
    if (this.disposed) return;
    this.stopCountdown();
    this.countdown = COUNTDOWN_S;
    this.notifyListeners();
    this.timer = setInterval(() => {
      if (this.disposed) return this.stopCountdown();
      this.countdown = Math.max(0, this.countdown - 1);
      if (this.countdown === 0) this.stopCountdown();
      this.notifyListeners();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async signIn(): Promise<void> {
    if (this.busy) return;
    const phone = this.phone.trim();
    const code = this.code.trim();
    if (!this.agreed) return this.show('请先阅读并同意服务条款和隐私政策');
    if (phone === '' || code === '') return this.show('请填写完整信息');
    if (!isValidMobileNumber(phone)) return this.show('请输入正确的手机号格式');
    if (!SIX_DIGITS.test(code)) return this.show('请输入6位数字验证码');
    this.busy = true;
    this.notifyListeners();
    try {
      const api = this.api();
      if (!api) return this.show('网络服务未就绪，请稍后重试');
      const ticket = this.isHuaweiBinding && this.huaweiOpenId ? this.huaweiOpenId : undefined;
      const outcome = await api.phoneLogin(phone, code, ticket, () => this.enter());
      if (!outcome.ok) return this.show(outcome.message);
      this.show('登录成功！');
      this.tellSignedIn(outcome);
      if (this.isHuaweiBinding) this.onHuaweiBound();
      if (!this.disposed && !this.navigating) {
        this.navigating = true;
        this.nav.go('/loading');
      }
    } catch (e) {
      this.show(`登录失败: ${errorText(e)}`);
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** Asked before a reply's tokens are stored: only while this page is still up, which then stays until it goes on. */
  private enter(): boolean {
    if (this.disposed) return false;
    this.entering = true;
    return true;
  }

  private tellSignedIn(outcome: SignedIn): void {
    try {
      const user = outcome.body.user;
      if (user === undefined || user === null) return;
      this.onSignedIn(`${outcome.tokenType} ${outcome.accessToken}`, user);
    } catch (e) {
      log.error('❌ 更新AppStateManager状态失败: ', errorText(e));
    }
  }

  /** Back: one pop however often it is tapped; with nothing below, the sign-in page. */
  back(): void {
    if (this.navigating || this.entering || this.disposed) return;
    this.navigating = true;
    try {
      this.nav.pop({ fallback: '/login' });
    } catch (e) {
      log.warn('pop failed, going to sign-in:', errorText(e));
      try {
        this.nav.go('/login');
      } catch (err) {
        log.warn('going to sign-in failed:', errorText(err));
      }
    }
    // The page below takes over; a back that did not leave can be tapped again.
    queueMicrotask(() => {
      if (!this.disposed) this.navigating = false;
    });
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }
}
