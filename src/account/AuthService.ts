import { ApiClient } from '../app/ApiClient';
import { PreferenceKeys } from '../app/PreferenceKeys';
import { RegionConfig } from '../config/RegionConfig';
import { createLogger } from '../platform/Logger';
import { Preferences, type PreferencesStore } from '../platform/Preferences';

const log = createLogger('[AuthService]');

/** A sign-in without an expiry from the server lasts this long (s). */
export const DEFAULT_SIGN_IN_TTL_S = 604_800;
/** The overseas edition's launch report follows a sign-in after this long. */
export const AFTER_SIGN_IN_DELAY_MS = 500;

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Whole seconds since the epoch. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

type Client = Pick<ApiClient, 'currentToken' | 'setToken' | 'saveToken' | 'clearStoredSignIn'>;

export interface SaveLoginOptions {
  refreshToken?: string | null;
}

/**
 * The signed-in session: stores what every sign-in flow receives, answers
 * whether a usable sign-in exists, and forgets it. Tokens live only in the
 * preferences store and the client's memory; they are never logged.
 */
export class AuthService {
  private static current: AuthService | null = null;
  private afterSignIn: (() => void) | null = null;

  static get instance(): AuthService {
    if (!AuthService.current) AuthService.current = new AuthService();
    return AuthService.current;
  }

  /** Installs another service (tests); null forgets it. */
  static installForTests(service: AuthService | null): void {
    AuthService.current = service;
  }

  constructor(
    private readonly clientOf: () => Client = () => ApiClient.instance,
    private readonly prefsOf: () => PreferencesStore = () => Preferences.instance,
    private readonly isDomestic: boolean = RegionConfig.isDomestic,
  ) {}

  private get client(): Client {
    return this.clientOf();
  }

  /**
   * What runs 500 ms after a sign-in in the overseas edition (the shell
   * reports the launch share feedback from it); null removes it.
   */
  setAfterSignInHandler(handler: (() => void) | null): void {
    this.afterSignIn = handler;
  }

  /**
   * The one entry every sign-in flow stores its result by. A missing expiry
   * becomes now + 7 days, so a restart keeps the user signed in.
   */
  async saveLoginData(accessToken: string, expire: number | null | undefined, tokenType: string, options: SaveLoginOptions = {}): Promise<void> {
    try {
      await this.client.saveToken(accessToken, options.refreshToken ?? null);
      const expiry = typeof expire === 'number' && Number.isFinite(expire) ? Math.trunc(expire) : nowSeconds() + DEFAULT_SIGN_IN_TTL_S;
      await this.prefsOf().setInt(PreferenceKeys.tokenExpire, expiry);
      await this.prefsOf().setString(PreferenceKeys.tokenType, tokenType);
      this.client.setToken(accessToken);
      if (!this.isDomestic && this.afterSignIn) {
        const run = this.afterSignIn;
        setTimeout(() => {
          try {
            run();
          } catch (e) {
            log.warn('after sign-in handler failed:', errorText(e));
          }
        }, AFTER_SIGN_IN_DELAY_MS);
      }
    } catch (e) {
      log.error('❌ 保存登录数据失败: ', errorText(e));
    }
  }

  /** The client's token, else the stored one (which the client then takes up); null when none. */
  async currentToken(): Promise<string | null> {
    try {
      const held = this.client.currentToken;
      if (held) return held;
      const stored = await this.prefsOf().getString(PreferenceKeys.authToken);
      if (!stored) return null;
      this.client.setToken(stored);
      return stored;
    } catch (e) {
      log.error('获取当前token失败: ', errorText(e));
      return null;
    }
  }

  /** True when no expiry is stored or its second has come; a failure counts as expired. */
  async isTokenExpired(): Promise<boolean> {
    try {
      const expire = await this.prefsOf().getInt(PreferenceKeys.tokenExpire);
      if (expire === null) return true;
      return nowSeconds() >= expire;
    } catch (e) {
      log.error('读取token过期时间失败: ', errorText(e));
      return true;
    }
  }

  async isTokenValid(): Promise<boolean> {
    try {
      return !!(await this.currentToken()) && !(await this.isTokenExpired());
    } catch {
      return false;
    }
  }

  /** The stored expiry as a date; null when none is stored. */
  async tokenExpiryTime(): Promise<Date | null> {
    try {
      const expire = await this.prefsOf().getInt(PreferenceKeys.tokenExpire);
      return expire === null ? null : new Date(expire * 1000);
    } catch {
      return null;
    }
  }

  /** True when a token is held or stored and its stored expiry lies ahead; an expired one is cleared. */
  async checkAutoLogin(): Promise<boolean> {
    try {
      const token = await this.currentToken();
      if (!token) return false;
      if (await this.isTokenExpired()) {
        log.info('⏰ 登录已过期');
        await this.clearUserToken();
        return false;
      }
      const expire = (await this.prefsOf().getInt(PreferenceKeys.tokenExpire)) ?? 0;
      log.info(`✅ 登录有效，剩余 ${Math.floor((expire - nowSeconds()) / 60)} 分钟`);
      return true;
    } catch (e) {
      log.error('❌ 检查自动登录状态失败: ', errorText(e));
      return false;
    }
  }

  async clearUserToken(): Promise<void> {
    try {
      await this.client.clearStoredSignIn();
      log.info('✅ 用户token已清除');
    } catch (e) {
      log.error('清除用户token失败: ', errorText(e));
    }
  }
}
