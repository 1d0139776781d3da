import { RegionConfig } from '../config/RegionConfig';
import { createLogger } from '../platform/Logger';
import { AppStateManager } from './AppStateManager';
import { AuthService } from './AuthService';
import { GoogleAuthService } from './GoogleAuthService';

const log = createLogger('[SignOut]');

export interface SignOutDeps {
  isDomestic?: boolean;
  /** Signs out of Firebase and Google together (overseas edition); throws the user-facing text on failure. */
  googleSignOut?: () => Promise<void>;
  clearUserToken?: () => Promise<void>;
  /** The app state's own sign-out (it clears the stored sign-in again and tells its listeners). */
  appStateLogout?: () => Promise<void>;
}

/**
 * Ends the signed-in state: the Google and Firebase sign-out first in the
 * overseas edition (a failure stops here, before anything local is cleared),
 * then the stored sign-in and the app state. Errors are logged and rethrown.
 */
export async function signOutCompletely(deps: SignOutDeps = {}): Promise<void> {
  const isDomestic = deps.isDomestic ?? RegionConfig.isDomestic;
  const googleSignOut = deps.googleSignOut ?? (() => GoogleAuthService.instance.signOut());
  const clear = deps.clearUserToken ?? (() => AuthService.instance.clearUserToken());
  const appStateLogout = deps.appStateLogout ?? (() => AppStateManager.instance.logout());
  try {
    if (!isDomestic) await googleSignOut();
    await clear();
    await appStateLogout();
    log.info('✅ 完整退出登录成功：已清除所有认证状态和token');
  } catch (e) {
    log.error('❌ 退出登录过程中出现错误: ', String(e));
    throw e;
  }
}
