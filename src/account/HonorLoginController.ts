import { ApiClient } from '../app/ApiClient';
import { buildSettings } from '../config/buildSettings';
import { createLogger } from '../platform/Logger';
import { HonorAccountKit, type HonorAccountKitContract } from '../platform/HonorAccountKit';
import { appNavigator, type AccountNavigator } from './AccountNavigation';
import { saveKitSignIn } from './saveKitSignIn';
import { AuthService } from './AuthService';
import type { KeepReply } from './SignInApi';

const log = createLogger('[HonorLogin]');

type Json = Record<string, unknown>;
const asMap = (v: unknown): Json | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The Honor account the kit signed in; the union token is passed on to the server, never kept. */
export interface HonorAccountInfo {
  openId: string;
  unionId: string;
  displayName: string;
  headPictureURL: string;
  unionToken: string;
}

export interface HonorLoginDeps {
  kit?: () => HonorAccountKitContract;
  client?: () => Pick<ApiClient, 'post'>;
  saver?: () => Pick<AuthService, 'saveLoginData'>;
  navigator?: () => AccountNavigator;
  /** The Honor app id (a build setting). */
  appId?: string;
  /** The launch report after a stored sign-in (domestic edition); failures are only logged. */
  reportLaunch?: () => Promise<void>;
}

/**
 * Honor account sign-in: the kit's account goes to the server, which answers
 * with the app's tokens (home) or asks for a phone number first (the phone
 * sign-in page). Failures end silently, in the log.
 */
export class HonorLoginController {
  private static current: HonorLoginController | null = null;
  static get instance(): HonorLoginController {
    if (!HonorLoginController.current) HonorLoginController.current = new HonorLoginController();
    return HonorLoginController.current;
  }
  static installForTests(c: HonorLoginController | null): void {
    HonorLoginController.current = c;
  }

  pendingHonorOpenId = '';
  private readonly kit: () => HonorAccountKitContract;
  private readonly client: () => Pick<ApiClient, 'post'>;
  private readonly saver: () => Pick<AuthService, 'saveLoginData'>;
  private readonly nav: () => AccountNavigator;
  private readonly appId: string;
  private reportLaunch: () => Promise<void>;

  constructor(deps: HonorLoginDeps = {}) {
    this.kit = deps.kit ?? (() => HonorAccountKit.instance);
    this.client = deps.client ?? (() => ApiClient.instance);
    this.saver = deps.saver ?? (() => AuthService.instance);
    this.nav = deps.navigator ?? appNavigator;
    this.appId = deps.appId ?? (buildSettings.honorAppId || '');
    this.reportLaunch = deps.reportLaunch ?? (async () => {});
  }

  /** Sets the launch report (the shell wires it). */
  setLaunchReport(report: () => Promise<void>): void {
    this.reportLaunch = report;
  }

  /** `initHonorSdk`: run only on Honor-channel devices; the outcome is only logged. */
  async initSdk(channel: string | null): Promise<boolean> {
    if (channel !== 'honor') return false;
    try {
      const ready = (await this.kit().initHonorSdk(this.appId)) === true;
      log.info(ready ? '✅ 荣耀SDK初始化成功' : '⚠️ 荣耀SDK初始化失败');
      return ready;
    } catch (e) {
      log.warn('荣耀SDK初始化异常:', String(e));
      return false;
    }
  }

  /** The kit's account, or null (cancelled, failed, or no open id). */
  async kitSignIn(): Promise<HonorAccountInfo | null> {
    try {
      const m = await this.kit().honorLogin();
      if (m.success !== true) {
        log.warn(`荣耀登录失败: errorCode=${String(m.errorCode)}, message=${String(m.message)}`);
        return null;
      }
      const info: HonorAccountInfo = {
        openId: text(m.openId),
        unionId: text(m.unionId),
        displayName: text(m.displayName),
        headPictureURL: text(m.headPictureURL) || text(m.headPictureUrl),
        unionToken: text(m.unionToken),
      };
      return info.openId ? info : null;
    } catch (e) {
      log.warn('荣耀登录异常:', String(e));
      return null;
    }
  }

  /** POST /honor/account/login; the reply's map (its result, else the body), or null when the exchange failed. */
  async honorAccountLogin(info: HonorAccountInfo): Promise<Json | null> {
    const body: Json = { open_id: info.openId };
    if (info.unionId) body.union_id = info.unionId;
    if (info.displayName) body.nick_name = info.displayName;
    if (info.headPictureURL) body.avatar_url = info.headPictureURL;
    // Lets the server check the account with the kit; it is neither stored nor logged here.
    if (info.unionToken) body.union_token = info.unionToken;
    try {
      const reply = await this.client().post('/honor/account/login', body);
      if (reply.code !== 200) return null;
      const envelope = asMap(reply.data) ?? {};
      if (envelope.code === 201) return asMap(envelope.result) ?? { need_phone_verify: true };
      return asMap(envelope.result) ?? envelope;
    } catch (e) {
      log.warn('荣耀登录请求失败:', String(e));
      return null;
    }
  }

  /**
   * True when the user ended signed in (and on the home page). `keep` is asked
   * once the server has answered: false (the page that asked has gone) stores
   * nothing and goes nowhere.
   */
  async signIn(keep: KeepReply = () => true): Promise<boolean> {
    const info = await this.kitSignIn();
    if (!info) return false;
    const data = await this.honorAccountLogin(info);
    if (!data || !keep()) return false;
    if (data.need_phone_verify === true) {
      this.pendingHonorOpenId = text(data.honor_openid) || text(data.open_id) || info.openId;
      if (!this.pendingHonorOpenId) return false;
      void this.nav().push('/phone_login', { honor_openid: this.pendingHonorOpenId, source: 'honor_account' });
      return false;
    }
    const token = asMap(data.token)?.access_token ?? data.access_token;
    if (typeof token !== 'string' || token === '') return false;
    return this.saveLoginAndGoHome(data);
  }

  private async saveLoginAndGoHome(data: Json): Promise<boolean> {
    try {
      if (!(await saveKitSignIn(data, this.saver()))) return false;
      try {
        await this.reportLaunch();
      } catch (e) {
        log.warn('荣耀登录成功后触发 shareFeedback 失败:', String(e));
      }
      this.nav().go('/home');
      return true;
    } catch (e) {
      log.error('保存登录数据失败: ', String(e));
      return false;
    }
  }
}
