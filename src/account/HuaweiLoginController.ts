/*
 * Signs a user in with a Huawei account by trading the kit's authorization code for the server's
 * answer. Control runs from the kit to the server and then splits: an access token leads to saving
 * and the home page, a binding request leads to the phone sign-in page with a ticket. Kit and
 * server failures are caught and logged, so callers see only true or false. The ticket is shared
 * state that outlives the call, and the caller's `keep` check stands between the server's answer
 * and either outcome.
 */
import { ApiClient } from '../app/ApiClient';
import { createLogger } from '../platform/Logger';
import { HuaweiAccountKit, type HuaweiAccount, type HuaweiAccountKitContract } from '../platform/HuaweiAccountKit';
import { appNavigator, type AccountNavigator } from './AccountNavigation';
import { saveKitSignIn } from './saveKitSignIn';
import { AuthService } from './AuthService';
import type { KeepReply } from './SignInApi';

const log = createLogger('[HuaweiLogin]');

type Json = Record<string, unknown>;
/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out: `[]` gives null,
 * `{ code: 201 }` passes.
 */
const asMap = (v: unknown): Json | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null);

export interface HuaweiLoginDeps {
  /**
   * The collaborators are passed as getters and resolved at each use, so building the controller
   * does not touch the shared instances.
   */
  kit?: () => HuaweiAccountKitContract;
  client?: () => Pick<ApiClient, 'post'>;
  saver?: () => Pick<AuthService, 'saveLoginData'>;
  navigator?: () => AccountNavigator;
  /**
   * Awaited after the save and before going home, so a slow report delays the home page; a
   * rejected one is only logged.
   */
  reportLaunch?: () => Promise<void>;
}

/**
 * Huawei account sign-in: silent first, else the kit's own sheet; the
 * authorization code goes to the server, which answers with the app's tokens
 * or a binding ticket for the phone sign-in. Codes and tokens are never logged.
 */
export class HuaweiLoginController {
  private static current: HuaweiLoginController | null = null;
  static get instance(): HuaweiLoginController {
    if (!HuaweiLoginController.current) HuaweiLoginController.current = new HuaweiLoginController();
    return HuaweiLoginController.current;
  }
  /**
   * Passing null makes the next read of `instance` build a fresh controller.
   */
  static installForTests(c: HuaweiLoginController | null): void {
    HuaweiLoginController.current = c;
  }

  /** The binding ticket waiting for the phone sign-in; cleared after a binding. */
  pendingHuaweiOpenId = '';
  private readonly kit: () => HuaweiAccountKitContract;
  private readonly client: () => Pick<ApiClient, 'post'>;
  private readonly saver: () => Pick<AuthService, 'saveLoginData'>;
  private readonly nav: () => AccountNavigator;
  private reportLaunch: () => Promise<void>;

  constructor(deps: HuaweiLoginDeps = {}) {
    this.kit = deps.kit ?? (() => HuaweiAccountKit.instance);
    this.client = deps.client ?? (() => ApiClient.instance);
    this.saver = deps.saver ?? (() => AuthService.instance);
    this.nav = deps.navigator ?? appNavigator;
    this.reportLaunch = deps.reportLaunch ?? (async () => {});
  }

  setLaunchReport(report: () => Promise<void>): void {
    this.reportLaunch = report;
  }

  clearPending(): void {
    this.pendingHuaweiOpenId = '';
  }

  private async account(kind: 'silentSignIn' | 'signIn'): Promise<HuaweiAccount | null> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past this
      // catch. Turning it into null lets a failed silent attempt go on to the explicit sheet.
      return await this.kit()[kind]();
    } catch (e) {
      log.warn(`[HuaweiAccountService] ${kind} 异常: `, String(e));
      return null;
    }
  }

  /**
   * True when the user ended signed in. `keep` is asked once the server has
   * answered: false (the page that asked has gone) stores nothing and goes nowhere.
   */
  async signIn(keep: KeepReply = () => true): Promise<boolean> {
    const silent = await this.account('silentSignIn');
    if (silent?.authorizationCode) return this.handleBackendLogin(silent.authorizationCode, keep, silent.idToken);
    const explicit = await this.account('signIn');
    if (explicit?.authorizationCode) return this.handleBackendLogin(explicit.authorizationCode, keep, explicit.idToken);
    return false;
  }

  /** POST /user/huaweiLogin: the result map, the phone-binding request, or an empty map. */
  private async huaweiLogin(code: string, idToken?: string): Promise<Json> {
    const body: Json = { code };
    if (idToken) body.id_token = idToken;
    const reply = await this.client().post('/user/huaweiLogin', body);
    const envelope = asMap(reply.data);
    // Two codes are in play: `reply.code` must be 200 before the body's own `code` is looked at.
    // The empty map holds neither a token nor a binding request, so the sign-in ends false.
    if (reply.code !== 200 || !envelope) return {};
    const result = asMap(envelope.result);
    // For example, a body of `{ code: 201, result: { huawei_openid: 'x' } }` becomes a binding
    // request for 'x'. The map is built anew, so an access token in such a result is not carried
    // over.
    if (envelope.code === 201 && result) {
      return { need_phone_verify: true, huawei_openid: typeof result.huawei_openid === 'string' ? result.huawei_openid : '' };
    }
    return result ?? {};
  }

  private async handleBackendLogin(code: string, keep: KeepReply, idToken?: string): Promise<boolean> {
    try {
      const r = await this.huaweiLogin(code, idToken);
      // Asked after the request, since the page may have gone while it ran, and before the ticket
      // or any login data is stored.
      if (!keep()) return false;
      if (r.access_token) return await this.saveAndGoHome(r);
      if (r.need_phone_verify !== true) return false;
      this.pendingHuaweiOpenId = String(r.huawei_openid ?? '');
      if (!this.pendingHuaweiOpenId) return false;
      void this.nav().push('/phone_login', { huawei_openid: this.pendingHuaweiOpenId, source: 'huawei_account' });
      // False even though a page was opened: the user is not signed in until the phone step is
      // done.
      return false;
    } catch (e) {
      log.warn('[HuaweiLogin] 华为登录失败: ', String(e));
      return false;
    }
  }

  private async saveAndGoHome(r: Json): Promise<boolean> {
    try {
      await saveKitSignIn(r, this.saver());
      try {
        await this.reportLaunch();
      } catch (e) {
        log.warn('华为登录成功后触发 shareFeedback 失败: ', String(e));
      }
      this.nav().go('/home');
      return true;
    } catch (e) {
      log.error('保存登录数据失败: ', String(e));
      return false;
    }
  }
}
