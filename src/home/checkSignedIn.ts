import { createLogger } from '../platform/Logger';

const log = createLogger('[HomePage]');

/** The sign-in session as the home page needs it (the shell hands in the auth service). */
export interface SignInSession {
  checkAutoLogin(): Promise<boolean>;
  clearUserToken(): Promise<void>;
}

export interface CheckSignedInDeps {
  session: SignInSession;
  isMounted: () => boolean;
  goToLogin: () => void;
}

/** The home page's check: false when signed in; otherwise clears the sign-in, goes to sign-in and answers true. */
export async function checkSignedIn({ session, isMounted, goToLogin }: CheckSignedInDeps): Promise<boolean> {
  try {
    if (await session.checkAutoLogin()) return false;
    await session.clearUserToken();
  } catch (e) {
    log.error('首页检查登录状态失败: ', String(e));
  }
  if (isMounted()) goToLogin();
  return true;
}
