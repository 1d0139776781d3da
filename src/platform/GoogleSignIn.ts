import { firebaseOptionsFromEnv, type FirebaseOptions } from './Firebase';
import { FirebaseAuthError } from './FirebaseAuthError';
import { firebaseWebApp } from './firebaseWebApp';
import { askKitPermission } from './KitSheet';
import { kitRequest } from './kitRequest';

/** What a Google account hands the app to sign in to Firebase with. */
export interface GoogleAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

/** Google account sign-in: an account's tokens, or null when the user cancelled. */
export interface GoogleSignInContract {
  signIn(): Promise<GoogleAuthentication | null>;
  signOut(): Promise<void>;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The codes of a Google window the user closed: a cancel, not a failure. */
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/** The stand-in's fake Google account kit, behind the kit's allow / cancel sheet. */
export class KitGoogleSignIn implements GoogleSignInContract {
  async signIn(): Promise<GoogleAuthentication | null> {
    const allowed = await askKitPermission('Google', 'Yarnlit', {
      message: 'Yarnlit wants to use your Google account (name, e-mail address and picture) to sign you in',
      cancel: 'Cancel',
      allow: 'Allow',
    });
    if (!allowed) return null;
    let reply: Awaited<ReturnType<typeof kitRequest>>;
    try {
      reply = await kitRequest('/kit/google/signIn');
    } catch (e) {
      throw new FirebaseAuthError('auth/network-request-failed', String(e));
    }
    const { status, json } = reply;
    if (status !== 200) throw new FirebaseAuthError(`auth/${String(json.code ?? 'internal-error').replace(/^auth\//, '')}`, String(json.message ?? `Google sign-in error ${status}`));
    return { accessToken: text(json.accessToken), idToken: text(json.idToken) };
  }

  async signOut(): Promise<void> {}
}

/** The web SDK's Google window; its result's credential gives the Google tokens. */
export class WebGoogleSignIn implements GoogleSignInContract {
  constructor(private readonly options: FirebaseOptions) {}

  async signIn(): Promise<GoogleAuthentication | null> {
    const [app, sdk] = await Promise.all([firebaseWebApp(this.options), import('firebase/auth')]);
    try {
      const result = await sdk.signInWithPopup(sdk.getAuth(app), new sdk.GoogleAuthProvider());
      const credential = sdk.GoogleAuthProvider.credentialFromResult(result);
      return { accessToken: credential?.accessToken ?? null, idToken: credential?.idToken ?? null };
    } catch (e) {
      if (CANCEL_CODES.has(FirebaseAuthError.codeOf(e) ?? '')) return null;
      throw e;
    }
  }

  /** The web has no Google session of the app's own: the Firebase sign-out ends it. */
  async signOut(): Promise<void> {}
}

/** Test fake: answers what a test sets (null = cancelled; an Error is thrown). */
export class FakeGoogleSignIn implements GoogleSignInContract {
  next: GoogleAuthentication | null | Error = { accessToken: 'google-access', idToken: 'google-id' };
  signOutError: Error | null = null;
  signIns = 0;
  signOuts = 0;
  async signIn(): Promise<GoogleAuthentication | null> {
    this.signIns++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async signOut(): Promise<void> {
    this.signOuts++;
    if (this.signOutError) throw this.signOutError;
  }
}

export class GoogleSignIn {
  private static current: GoogleSignInContract | null = null;
  /** The web SDK's when the build has Firebase options, the stand-in's kit otherwise. */
  static get instance(): GoogleSignInContract {
    if (!GoogleSignIn.current) {
      const options = firebaseOptionsFromEnv();
      GoogleSignIn.current = options ? new WebGoogleSignIn(options) : new KitGoogleSignIn();
    }
    return GoogleSignIn.current;
  }
  static use(kit: GoogleSignInContract | null): void {
    GoogleSignIn.current = kit;
  }
}
