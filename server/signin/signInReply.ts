import { tokens } from '../auth';

/** Lifetime of a whole sign-in (the app's `token_expire`), apart from the access token's. */
export const SIGN_IN_TTL_S = 7 * 24 * 3600;

export interface IssuedSignIn {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  /** Seconds since the epoch. */
  expire: number;
}

/** A new session for the user, in the fields the sign-in replies carry. */
export function issueSignIn(userId: string): IssuedSignIn {
  const s = tokens.issue(userId);
  return {
    access_token: s.accessToken,
    refresh_token: s.refreshToken,
    token_type: 'Bearer',
    expire: Math.floor(Date.now() / 1000) + SIGN_IN_TTL_S,
  };
}
