import { buildSettings } from '../config/buildSettings';
import { firebaseOptionsFromEnv } from './Firebase';
import { FirebaseAuthError } from './FirebaseAuthError';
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

/**
 * The OAuth client id when the build signs in with Google itself: it needs the
 * client id and the Firebase options together. Null: the stand-in's kits.
 */
export function googleWebClientId(): string | null {
  const clientId = buildSettings.googleClientId;
  return clientId && firebaseOptionsFromEnv() ? clientId : null;
}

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

/** Where Google sends the browser back to; its page hands the answer over on this channel. */
export const GOOGLE_RETURN_PAGE = '/google-signin-return.html';
export const GOOGLE_RETURN_CHANNEL = 'google-signin';
/** How often the sign-in window is checked for having been closed (ms). */
export const GOOGLE_WINDOW_POLL_MS = 500;

/** What the web sign-in needs of the browser (tests give their own). */
export interface GoogleWindowHost {
  origin: string;
  /** Opens the sign-in window; null when the browser blocked it. */
  open(url: string): { closed: boolean; close(): void } | null;
  /** Listens on the same-origin channel the return page posts to; gives the stop. */
  listen(onMessage: (data: unknown) => void): () => void;
  randomHex(bytes: number): string;
}

const browserHost = (): GoogleWindowHost => ({
  origin: window.location.origin,
  open: (url) => window.open(url, 'google-signin', 'popup,width=480,height=640'),
  listen: (onMessage) => {
    const channel = new BroadcastChannel(GOOGLE_RETURN_CHANNEL);
    channel.onmessage = (e: MessageEvent) => onMessage(e.data);
    return () => channel.close();
  },
  randomHex: (bytes) => [...crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join(''),
});

/** The `nonce` claim of an ID token (a JWT); null when it cannot be read. */
function nonceOf(idToken: string): string | null {
  try {
    const part = idToken.split('.')[1] ?? '';
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '='));
    const claims = JSON.parse(json) as unknown;
    return typeof claims === 'object' && claims !== null ? text((claims as Record<string, unknown>).nonce) : null;
  } catch {
    return null;
  }
}

/**
 * Google's own sign-in window (OAuth 2.0 for browser apps): no script of
 * Google's runs in the app. The answer comes back to a page of the app's own
 * origin, and is taken only with the state this sign-in sent and an ID token
 * carrying its nonce. A window the user closes is a cancel.
 */
export class WebGoogleSignIn implements GoogleSignInContract {
  constructor(
    private readonly clientId: string,
    private readonly host: () => GoogleWindowHost = browserHost,
  ) {}

  signIn(): Promise<GoogleAuthentication | null> {
    const host = this.host();
    const state = host.randomHex(16);
    const nonce = host.randomHex(16);
    const url = new URL('https://accounts.google.com/o/oauth2/v2/auth');
    url.search = new URLSearchParams({
      client_id: this.clientId,
      redirect_uri: host.origin + GOOGLE_RETURN_PAGE,
      response_type: 'id_token token',
      scope: 'openid email profile',
      state,
      nonce,
      prompt: 'select_account',
    }).toString();
    return new Promise((resolve, reject) => {
      let stop = () => {};
      let poll: ReturnType<typeof setInterval> | null = null;
      const finish = (outcome: () => void) => {
        stop();
        if (poll !== null) clearInterval(poll);
        outcome();
      };
      stop = host.listen((data) => {
        const m = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
        if (m.state !== state || typeof m.fragment !== 'string') return;
        const answer = new URLSearchParams(m.fragment);
        if (answer.get('state') !== state) return;
        finish(() => {
          const error = answer.get('error');
          if (error === 'access_denied') return resolve(null);
          if (error) return reject(new FirebaseAuthError('auth/internal-error', answer.get('error_description') ?? error));
          const idToken = text(answer.get('id_token'));
          if (!idToken || nonceOf(idToken) !== nonce) return reject(new FirebaseAuthError('auth/invalid-credential', 'the answer is not of this sign-in'));
          resolve({ idToken, accessToken: text(answer.get('access_token')) });
        });
      });
      const popup = host.open(url.toString());
      if (!popup) return finish(() => reject(new FirebaseAuthError('auth/popup-blocked', 'The sign-in window was blocked')));
      // The return page posts its answer and then closes: a closed window is
      // a cancel only once the answer had one more poll to arrive.
      let closedBefore = false;
      poll = setInterval(() => {
        if (!popup.closed) return;
        if (closedBefore) finish(() => resolve(null));
        closedBefore = true;
      }, GOOGLE_WINDOW_POLL_MS);
    });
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
  /** Google's own window when the build has a client id and Firebase options, the stand-in's kit otherwise. */
  static get instance(): GoogleSignInContract {
    if (!GoogleSignIn.current) {
      const clientId = googleWebClientId();
      GoogleSignIn.current = clientId ? new WebGoogleSignIn(clientId) : new KitGoogleSignIn();
    }
    return GoogleSignIn.current;
  }
  static use(kit: GoogleSignInContract | null): void {
    GoogleSignIn.current = kit;
  }
}
