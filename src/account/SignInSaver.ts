import { ApiClient } from '../app/ApiClient';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';

const log = createLogger('[SignIn]');

/** Where every sign-in flow stores what the server gave it. */
export interface SignInSaver {
  saveLoginData(accessToken: string, expire: number | null | undefined, tokenType: string, options?: { refreshToken?: string | null }): Promise<void>;
}

/** A sign-in without an expiry from the server lasts this long (s). */
export const DEFAULT_SIGN_IN_TTL_S = 604_800;

/** Whole seconds since the epoch. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Stores the tokens, the expiry (now + 7 days when none came) and the type; failures are logged. */
export const storeSignIn: SignInSaver = {
  async saveLoginData(accessToken, expire, tokenType, options = {}) {
    try {
      await ApiClient.instance.saveToken(accessToken, options.refreshToken ?? null);
      const expiry = typeof expire === 'number' && Number.isFinite(expire) ? Math.trunc(expire) : nowSeconds() + DEFAULT_SIGN_IN_TTL_S;
      await Preferences.instance.setInt('token_expire', expiry);
      await Preferences.instance.setString('token_type', tokenType);
      ApiClient.instance.setToken(accessToken);
    } catch (e) {
      log.error('❌ 保存登录数据失败: ', String(e));
    }
  },
};
