import { createLogger } from '../platform/Logger';
import { AuthService } from './AuthService';

const log = createLogger('[AuthService]');

/** Pages on which a signed-out user already is where they should be. */
const SIGN_IN_PATHS = ['/login', '/phone_login'];

export interface RedirectDeps {
  auth?: Pick<AuthService, 'checkAutoLogin' | 'clearUserToken'>;
  /** The current location of the root navigator; null when none is attached. */
  currentPath: () => string | null;
  /** Replaces the stack with the sign-in route. */
  goToLogin: () => void;
}

/**
 * On return to the foreground: a sign-in that is gone or expired is cleared
 * and the user is sent to sign in, unless a sign-in page is already open.
 */
export async function redirectToLoginIfSignedOut(deps: RedirectDeps): Promise<void> {
  const auth = deps.auth ?? AuthService.instance;
  try {
    if (await auth.checkAutoLogin()) return;
    await auth.clearUserToken();
    const path = deps.currentPath();
    if (path === null) return;
    if (SIGN_IN_PATHS.some((p) => path.startsWith(p))) return;
    deps.goToLogin();
  } catch (e) {
    log.error('检查登录状态失败: ', String(e));
  }
}
