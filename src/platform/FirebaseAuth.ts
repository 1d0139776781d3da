import type { User as SdkUser } from 'firebase/auth';
import { firebaseOptionsFromEnv, type FirebaseOptions } from './Firebase';
import { FirebaseAuthError } from './FirebaseAuthError';
import { firebaseWebApp } from './firebaseWebApp';
import { kitRequest } from './kitRequest';

/** The signed-in Firebase user: what the app reads of it, and its ID token. */
export interface FirebaseUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  getIdToken(): Promise<string | null>;
}

/** Firebase authentication: a Google credential in, the Firebase user out. Errors carry an "auth/…" code. */
export interface FirebaseAuthContract {
  readonly currentUser: FirebaseUser | null;
  signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<FirebaseUser | null>;
  signOut(): Promise<void>;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const asMap = (v: unknown): Record<string, unknown> | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** The stand-in's fake Firebase authentication. */
export class KitFirebaseAuth implements FirebaseAuthContract {
  currentUser: FirebaseUser | null = null;

  async signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<FirebaseUser | null> {
    let reply: Awaited<ReturnType<typeof kitRequest>>;
    try {
      reply = await kitRequest('/kit/firebase/signInWithCredential', { idToken, accessToken });
    } catch (e) {
      throw new FirebaseAuthError('auth/network-request-failed', String(e));
    }
    const { status, json } = reply;
    const code = text(json.code);
    if (status !== 200) throw new FirebaseAuthError(code?.startsWith('auth/') ? code : 'auth/internal-error', String(json.message ?? `Firebase error ${status}`));
    const user = asMap(json.user);
    const uid = text(user?.uid);
    if (!user || !uid) {
      this.currentUser = null;
      return null;
    }
    const token = text(json.idToken);
    this.currentUser = {
      uid,
      email: text(user.email),
      displayName: text(user.displayName),
      photoURL: text(user.photoURL),
      emailVerified: user.emailVerified === true,
      getIdToken: async () => token,
    };
    return this.currentUser;
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
  }
}

function userOf(user: SdkUser): FirebaseUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
    getIdToken: () => user.getIdToken(),
  };
}

/** The web SDK's authentication; loaded on first use. */
export class WebFirebaseAuth implements FirebaseAuthContract {
  currentUser: FirebaseUser | null = null;

  constructor(private readonly options: FirebaseOptions) {}

  private async auth() {
    const [app, sdk] = await Promise.all([firebaseWebApp(this.options), import('firebase/auth')]);
    return { auth: sdk.getAuth(app), sdk };
  }

  async signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<FirebaseUser | null> {
    const { auth, sdk } = await this.auth();
    const result = await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken, accessToken));
    this.currentUser = result.user ? userOf(result.user) : null;
    return this.currentUser;
  }

  async signOut(): Promise<void> {
    const { auth, sdk } = await this.auth();
    await sdk.signOut(auth);
    this.currentUser = null;
  }
}

/** Test fake: signs in the user a test sets (null = no user; an Error is thrown). */
export class FakeFirebaseAuth implements FirebaseAuthContract {
  currentUser: FirebaseUser | null = null;
  next: FirebaseUser | null | Error = {
    uid: 'uid-1',
    email: 'reader@example.com',
    displayName: 'Reader',
    photoURL: null,
    emailVerified: true,
    getIdToken: async () => 'firebase-id-token',
  };
  signOutError: Error | null = null;
  credentials: { idToken: string | null; accessToken: string | null }[] = [];
  signOuts = 0;
  async signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<FirebaseUser | null> {
    this.credentials.push({ idToken, accessToken });
    if (this.next instanceof Error) throw this.next;
    this.currentUser = this.next;
    return this.next;
  }
  async signOut(): Promise<void> {
    this.signOuts++;
    if (this.signOutError) throw this.signOutError;
    this.currentUser = null;
  }
}

export class FirebaseAuth {
  private static current: FirebaseAuthContract | null = null;
  /** The web SDK's when the build has Firebase options, the stand-in's kit otherwise. */
  static get instance(): FirebaseAuthContract {
    if (!FirebaseAuth.current) {
      const options = firebaseOptionsFromEnv();
      FirebaseAuth.current = options ? new WebFirebaseAuth(options) : new KitFirebaseAuth();
    }
    return FirebaseAuth.current;
  }
  static use(auth: FirebaseAuthContract | null): void {
    FirebaseAuth.current = auth;
  }
}
