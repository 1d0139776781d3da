import { FirebaseAuth, type FirebaseAuthContract } from '../platform/FirebaseAuth';
import { FirebaseAuthError } from '../platform/FirebaseAuthError';
import { GoogleSignIn, type GoogleSignInContract } from '../platform/GoogleSignIn';
import { createLogger } from '../platform/Logger';

const log = createLogger('[GoogleAuth]');

/** What the app reads of the signed-in Firebase user. */
export interface GoogleUserMap {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

/** The user's texts for Firebase authentication codes (without their "auth/" prefix). */
const MESSAGES: Readonly<Record<string, string>> = {
  'account-exists-with-different-credential': 'This email is already associated with another sign-in method',
  'invalid-credential': 'Invalid login credential',
  'operation-not-allowed': 'Google sign-in is not enabled',
  'user-disabled': 'This account has been disabled',
  'user-not-found': 'User not found',
  'wrong-password': 'Wrong password',
  'invalid-verification-code': 'Invalid verification code',
  'invalid-verification-id': 'Invalid verification ID',
  'network-request-failed': 'Network request failed. Please check your network settings',
};

/**
 * Google sign-in turned into a Firebase sign-in: the Google account's tokens
 * become a Firebase credential, whose user's ID token the app's server takes.
 * No token is ever logged.
 */
export class GoogleAuthService {
  private static current: GoogleAuthService | null = null;

  static get instance(): GoogleAuthService {
    if (!GoogleAuthService.current) GoogleAuthService.current = new GoogleAuthService();
    return GoogleAuthService.current;
  }

  static installForTests(service: GoogleAuthService | null): void {
    GoogleAuthService.current = service;
  }

  constructor(
    private readonly googleOf: () => GoogleSignInContract = () => GoogleSignIn.instance,
    private readonly firebaseOf: () => FirebaseAuthContract = () => FirebaseAuth.instance,
  ) {}

  /** The user's text for an error of the Google or Firebase sign-in. */
  static errorMessage(e: unknown): string {
    const code = FirebaseAuthError.codeOf(e);
    if (code === null) return 'Google sign-in failed. Please try again later';
    const reason = code.slice('auth/'.length);
    if (Object.hasOwn(MESSAGES, reason)) return MESSAGES[reason];
    return `Google sign-in failed: ${e instanceof Error ? e.message : String((e as { message?: unknown }).message ?? '')}`;
  }

  /** The signed-in Firebase user's fields, or null. */
  get currentUserMap(): GoogleUserMap | null {
    const user = this.firebaseOf().currentUser;
    if (!user) return null;
    return { uid: user.uid, email: user.email, displayName: user.displayName, photoURL: user.photoURL, emailVerified: user.emailVerified };
  }

  /** The Firebase ID token, or null when the user cancelled or no token came; errors are thrown as their user text. */
  async signInWithGoogle(): Promise<string | null> {
    try {
      const account = await this.googleOf().signIn();
      if (!account) {
        log.info('Google sign-in cancelled');
        return null;
      }
      const user = await this.firebaseOf().signInWithGoogleCredential(account.idToken, account.accessToken);
      if (!user) return null;
      const token = await user.getIdToken();
      log.info(token ? 'Firebase sign-in done' : 'Firebase sign-in gave no ID token');
      return token || null;
    } catch (e) {
      log.error('Google sign-in failed:', FirebaseAuthError.codeOf(e) ?? (e instanceof Error ? e.name : 'error'));
      throw new Error(GoogleAuthService.errorMessage(e), { cause: e });
    }
  }

  /** Firebase and Google sign out together; a failure is thrown as its user text. */
  async signOut(): Promise<void> {
    try {
      await Promise.all([this.firebaseOf().signOut(), this.googleOf().signOut()]);
      log.info('signed out of Firebase and Google');
    } catch (e) {
      log.error(`Sign out failed: ${String(e)}`);
      throw new Error(GoogleAuthService.errorMessage(e), { cause: e });
    }
  }
}
