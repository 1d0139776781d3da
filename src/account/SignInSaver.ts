import { AuthService } from './AuthService';

export { DEFAULT_SIGN_IN_TTL_S, nowSeconds } from './AuthService';

/** Where every sign-in flow stores what the server gave it. */
export interface SignInSaver {
  saveLoginData(accessToken: string, expire: number | null | undefined, tokenType: string, options?: { refreshToken?: string | null }): Promise<void>;
}

/**
 * The app's one way to store a sign-in: `AuthService.saveLoginData` (tokens,
 * the expiry, now + 7 days when none came, the type, and the overseas launch
 * report); failures are logged there.
 */
export const storeSignIn: SignInSaver = {
  saveLoginData: (accessToken, expire, tokenType, options) => AuthService.instance.saveLoginData(accessToken, expire, tokenType, options),
};
