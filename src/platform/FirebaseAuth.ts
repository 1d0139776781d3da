import { firebaseOptionsFromEnv } from './Firebase';
import { FirebaseAuthError } from './FirebaseAuthError';
import { googleWebClientId } from './GoogleSignIn';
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

/** The Identity Toolkit's error texts, as the web SDK names them ("auth/…"). */
const REST_CODES: Readonly<Record<string, string>> = {
  INVALID_IDP_RESPONSE: 'invalid-credential',
  INVALID_CREDENTIAL: 'invalid-credential',
  OPERATION_NOT_ALLOWED: 'operation-not-allowed',
  USER_DISABLED: 'user-disabled',
  EMAIL_NOT_FOUND: 'user-not-found',
  INVALID_PASSWORD: 'wrong-password',
  FEDERATED_USER_ID_ALREADY_LINKED: 'credential-already-in-use',
  EMAIL_EXISTS: 'email-already-in-use',
};

/** The "auth/…" code of an Identity Toolkit error text ("USER_DISABLED : …"). */
export function restErrorCode(message: string): string {
  const name = message.split(' : ')[0].trim();
  return `auth/${REST_CODES[name] ?? name.toLowerCase().replace(/_/g, '-')}`;
}

/**
 * Firebase authentication over its REST interface (Identity Toolkit): the
 * Google tokens are exchanged for the Firebase user and its ID token. No
 * script is downloaded; the sign-out is local, as the web SDK's is.
 */
export class WebFirebaseAuth implements FirebaseAuthContract {
  currentUser: FirebaseUser | null = null;

  constructor(
    private readonly apiKey: string,
    private readonly origin: () => string = () => window.location.origin,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  async signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<FirebaseUser | null> {
    const postBody = new URLSearchParams({ providerId: 'google.com' });
    if (idToken) postBody.set('id_token', idToken);
    if (accessToken) postBody.set('access_token', accessToken);
    let status: number;
    let json: Record<string, unknown>;
    try {
      const reply = await this.send(`https://identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=${encodeURIComponent(this.apiKey)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ postBody: postBody.toString(), requestUri: this.origin(), returnIdpCredential: true, returnSecureToken: true }),
      });
      status = reply.status;
      json = asMap(await reply.json().catch(() => null)) ?? {};
    } catch (e) {
      throw new FirebaseAuthError('auth/network-request-failed', e instanceof Error ? e.message : String(e));
    }
    if (status !== 200) {
      const message = text(asMap(json.error)?.message);
      const code = message ? restErrorCode(message) : 'auth/internal-error';
      throw new FirebaseAuthError(code, message ? `Firebase: Error (${code}).` : `Firebase: HTTP ${status}`);
    }
    // An e-mail already signed in another way: the SDK reports it under this code.
    if (json.needConfirmation === true) throw new FirebaseAuthError('auth/account-exists-with-different-credential', 'Firebase: Error (auth/account-exists-with-different-credential).');
    const uid = text(json.localId);
    if (!uid) {
      this.currentUser = null;
      return null;
    }
    const token = text(json.idToken);
    this.currentUser = {
      uid,
      email: text(json.email),
      displayName: text(json.displayName),
      photoURL: text(json.photoUrl),
      emailVerified: json.emailVerified === true,
      getIdToken: async () => token,
    };
    return this.currentUser;
  }

  async signOut(): Promise<void> {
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
  /** Firebase's own when the build signs in with Google itself, the stand-in's kit otherwise. */
  static get instance(): FirebaseAuthContract {
    if (!FirebaseAuth.current) {
      const options = firebaseOptionsFromEnv();
      FirebaseAuth.current = options && googleWebClientId() ? new WebFirebaseAuth(options.apiKey) : new KitFirebaseAuth();
    }
    return FirebaseAuth.current;
  }
  static use(auth: FirebaseAuthContract | null): void {
    FirebaseAuth.current = auth;
  }
}
