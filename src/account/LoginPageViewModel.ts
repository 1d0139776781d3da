import { BaseViewModel } from '../app/BaseViewModel';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { createLogger } from '../platform/Logger';
import { SystemNavigator, type SystemNavigatorContract } from '../platform/SystemNavigator';
import { appNavigator, appToast, type AccountNavigator, type LegalDocumentType, type ShowToast } from './AccountNavigation';
import { GuestDeviceId } from './GuestDeviceId';
import { HonorLoginController } from './HonorLoginController';
import { SignInApi, type KeepReply } from './SignInApi';

const log = createLogger('[LoginPage]');

export const CONSENT_DELAY_MS = 100;
export const GUEST_NAVIGATE_DELAY_MS = 500;
export const LOGIN_TOAST_S = 3;
export const AGREE_FIRST = '请先阅读并同意服务条款和隐私政策';
export const AGREE_FIRST_KIT = '请先阅读并同意用户协议和隐私政策';

/** Reads (and, the first time, finds) the device channel: "honor", "huawei", "other", ...; null before consent. */
export type DeviceChannelLoader = () => Promise<string | null>;

export interface LoginPageDeps {
  loadDeviceChannel?: DeviceChannelLoader;
  gate?: Pick<PrivacyConsentGate, 'isAccepted' | 'markAccepted'>;
  navigator?: AccountNavigator;
  toast?: ShowToast;
  system?: SystemNavigatorContract;
  api?: () => Pick<SignInApi, 'loginAsGuest'>;
  obtainGuestId?: () => Promise<string>;
  /** Runs once consent is known (at start when stored, else right after it is given), with the channel. */
  afterConsent?: (channel: string | null) => Promise<void> | void;
}

/**
 * The domestic sign-in page: consent to the privacy rules first, then the
 * agreement box in front of every way in (guest, phone, and the Honor and
 * Huawei accounts on those devices).
 */
export class LoginPageViewModel extends BaseViewModel {
  agreed = false;
  busy = false;
  honorBusy = false;
  channel: string | null = null;
  consentOpen = false;
  /** The user declined the rules: the app has closed. */
  exited = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly loadChannel: DeviceChannelLoader;
  private readonly gate: Pick<PrivacyConsentGate, 'isAccepted' | 'markAccepted'>;
  private readonly nav: AccountNavigator;
  private readonly toast: ShowToast;
  private readonly system: SystemNavigatorContract;
  private readonly api: () => Pick<SignInApi, 'loginAsGuest'>;
  private readonly obtainGuestId: () => Promise<string>;
  private readonly afterConsent: (channel: string | null) => Promise<void> | void;
  private started = false;
  /** A guest sign-in's tokens are being stored: the page goes on to the app, nowhere else. */
  private entering = false;
  private afterConsentRan = false;

  constructor(deps: LoginPageDeps = {}) {
    super();
    this.loadChannel = deps.loadDeviceChannel ?? (async () => null);
    this.gate = deps.gate ?? PrivacyConsentGate.instance;
    this.nav = deps.navigator ?? appNavigator();
    this.toast = deps.toast ?? appToast;
    this.system = deps.system ?? SystemNavigator.instance;
    this.api = deps.api ?? (() => SignInApi.instance);
    this.obtainGuestId = deps.obtainGuestId ?? (() => GuestDeviceId.obtain());
    this.afterConsent = deps.afterConsent ?? ((channel) => void HonorLoginController.instance.initSdk(channel));
  }

  get isHuaweiDevice(): boolean {
    return this.channel === 'huawei';
  }

  get isHonorDevice(): boolean {
    return this.channel === 'honor';
  }

  /** Page start: the consent dialog when needed, the device channel, and the post-consent work when consent is stored. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.showPrivacyDialogIfNeeded();
    void this.loadDeviceChannel().then(async (channel) => {
      if (this.disposed || !(await this.gate.isAccepted())) return;
      await this.runAfterConsent(channel);
    });
  }

  private async showPrivacyDialogIfNeeded(): Promise<void> {
    if (await this.gate.isAccepted()) return;
    this.later(CONSENT_DELAY_MS, () => {
      this.consentOpen = true;
      this.notifyListeners();
    });
  }

  private async loadDeviceChannel(): Promise<string | null> {
    try {
      const channel = await this.loadChannel();
      if (!this.disposed) {
        this.channel = channel;
        this.notifyListeners();
      }
      return channel;
    } catch (e) {
      log.warn('device channel not loaded:', String(e));
      return null;
    }
  }

  private async runAfterConsent(channel: string | null): Promise<void> {
    if (this.afterConsentRan) return;
    this.afterConsentRan = true;
    try {
      await this.afterConsent(channel);
    } catch (e) {
      log.warn('after-consent work failed:', String(e));
    }
  }

  /** "同意": consent stored and announced, then the channel and the work that waited for consent. */
  async acceptConsent(): Promise<void> {
    await this.gate.markAccepted();
    if (this.disposed) return;
    this.consentOpen = false;
    this.notifyListeners();
    const channel = await this.loadDeviceChannel();
    if (!this.disposed) await this.runAfterConsent(channel);
  }

  /** "不同意并退出应用": the app closes; nothing more is asked of the server. */
  declineConsent(): void {
    this.consentOpen = false;
    this.exited = true;
    this.clearTimers();
    this.notifyListeners();
    this.system.exitApp();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  openDocument(type: LegalDocumentType): void {
    void this.nav.push('/protocol', { type, defaultLanguage: 'zh' });
  }

  /** While a sign-in runs (or is being kept) the page offers no other way in. */
  get signingIn(): boolean {
    return this.busy || this.honorBusy || this.entering;
  }

  openPhoneLogin(): void {
    if (this.signingIn) return;
    if (!this.agreed) return this.toast(AGREE_FIRST, LOGIN_TOAST_S);
    try {
      this.nav.go('/phone_login');
    } catch (e) {
      this.toast(`页面跳转失败：${String(e)}`, LOGIN_TOAST_S);
    }
  }

  async onGuestLogin(): Promise<void> {
    if (this.signingIn) return;
    if (!this.agreed) return this.toast(AGREE_FIRST, LOGIN_TOAST_S);
    this.busy = true;
    this.notifyListeners();
    try {
      const uuid = await this.obtainGuestId();
      const outcome = await this.api().loginAsGuest(uuid, () => {
        if (this.disposed) return false;
        this.entering = true;
        return true;
      });
      if (outcome.ok) {
        await this.wait(GUEST_NAVIGATE_DELAY_MS);
        if (!this.disposed) this.nav.go('/loading');
      } else if (!this.disposed) {
        this.toast(outcome.message, LOGIN_TOAST_S);
      }
    } catch (e) {
      if (!this.disposed) this.toast(`游客体验失败: ${e instanceof Error ? e.message : String(e)}`, LOGIN_TOAST_S);
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** The kit buttons' shared front: the agreement box, and one run at a time. */
  async runKitSignIn(kind: 'honor' | 'huawei', run: (keep: KeepReply) => Promise<unknown>): Promise<void> {
    if (this.signingIn) return;
    if (!this.agreed) return this.toast(AGREE_FIRST_KIT, LOGIN_TOAST_S);
    this.setKitBusy(kind, true);
    try {
      await run(() => !this.disposed);
    } catch (e) {
      log.warn(`${kind} sign-in failed:`, String(e));
    } finally {
      if (!this.disposed) this.setKitBusy(kind, false);
    }
  }

  private setKitBusy(kind: 'honor' | 'huawei', value: boolean): void {
    if (kind === 'honor') this.honorBusy = value;
    else this.busy = value;
    this.notifyListeners();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  override dispose(): void {
    this.clearTimers();
    super.dispose();
  }
}
