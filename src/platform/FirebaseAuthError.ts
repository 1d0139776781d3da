/**
 * An error of Firebase authentication: its code is "auth/" and the reason
 * ("auth/network-request-failed"), as the web SDK's errors carry it.
 */
export class FirebaseAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseAuthError';
  }

  /** The "auth/…" code of an error from this class or from the web SDK; null for any other error. */
  static codeOf(e: unknown): string | null {
    if (typeof e !== 'object' || e === null) return null;
    const code = (e as { code?: unknown }).code;
    return typeof code === 'string' && code.startsWith('auth/') ? code : null;
  }
}
