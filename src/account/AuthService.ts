import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { ApiClient } from '../app/ApiClient';
import { PreferenceKeys } from '../app/PreferenceKeys';

const log = createLogger('[AuthService]');

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The signed-in user's session: whether a usable sign-in is stored, and forgetting it. */
export class AuthService {
  private static current: AuthService | null = null;

  static get instance(): AuthService {
    if (!AuthService.current) AuthService.current = new AuthService();
    return AuthService.current;
  }

  private get client(): ApiClient {
    return ApiClient.instance;
  }

  /** True when a token is held or stored and its stored expiry lies ahead; an expired one is cleared. */
  async checkAutoLogin(): Promise<boolean> {
    try {
      const token = await this.currentToken();
      if (!token) return false;
      const expire = await Preferences.instance.getInt(PreferenceKeys.tokenExpire);
      const now = Math.floor(Date.now() / 1000);
      if (expire === null || now >= expire) {
        log.info('⏰ 登录已过期');
        await this.clearUserToken();
        return false;
      }
      log.info(`✅ 登录有效，剩余 ${Math.floor((expire - now) / 60)} 分钟`);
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

  /** The client's token, else the stored one (which the client then takes up). */
  private async currentToken(): Promise<string | null> {
    const held = this.client.currentToken;
    if (held) return held;
    try {
      const stored = await Preferences.instance.getString(PreferenceKeys.authToken);
      if (!stored) return null;
      this.client.setToken(stored);
      return stored;
    } catch (e) {
      log.error('获取当前token失败: ', errorText(e));
      return null;
    }
  }
}
