/*
 * Runs a Google sign-in from the tap to the move to /loading and publishes its state as `agreed`,
 * `busy` and `message`. onGoogle gets an ID token, starts the analytics report on the side and
 * passes the token to verify, which has the server check it, confirms that the access token is in
 * the store, keeps the user and waits before navigating. The page may close during these awaits,
 * so `disposed` is looked at before a message is shown or the page moves on. Collaborators come in
 * through the constructor, with the app's own instances as defaults.
 */
import type { ApiResponse } from '../app/ApiResponse';
import { AnalyticsService } from '../app/AnalyticsService';
import { BaseViewModel } from '../app/BaseViewModel';
import { shownFailure } from '../app/shownFailure';
import { PreferenceKeys } from '../app/PreferenceKeys';
import { createLogger } from '../platform/Logger';
import { Preferences, type PreferencesStore } from '../platform/Preferences';
import { AppStateManager } from './AppStateManager';
import { appNavigator, type AccountNavigator } from './AccountNavigation';
import { GoogleAuthService } from './GoogleAuthService';
import { loginWithGoogle } from './loginWithGoogle';

const log = createLogger('[OverseasLogin]');

/** The page moves on this long after a Google sign-in (ms). */
export const GOOGLE_REDIRECT_DELAY_MS = 1500;

export const OverseasLoginText = {
  agreeFirst: 'Please read and agree to the terms of service and privacy policy first.',
  cancelled: 'Google login cancelled',
  verifying: 'Google authentication successful, verifying...',
  failed: 'Google login failed: ',
  verifyFailed: 'Google login verification failed: ',
  dataFormat: 'Login successful but data format error',
  notStored: 'Google login verification failed: the sign-in could not be saved. Please try again',
  success: 'Google login successful! Redirecting...',
  verifyError: 'Google login verification error: ',
  appleUnsupported: 'This device does not support Apple login.',
  /** In place of a reason the page cannot show: the client's Chinese texts, an exception's own words. */
  tryAgain: 'Please try again later.',
} as const;

export interface StatusMessage {
  text: string;
  isError: boolean;
}

type Json = Record<string, unknown>;
/**
 * Arrays are refused as well, since typeof reports them as 'object' too.
 */
const asMap = (v: unknown): Json | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null);
/**
 * An empty string counts as missing, so a chain of ?? moves on to the next candidate.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
/** A failure's reason as this English page may show it (the whole goes to the log). */
const reason = (message: string | null | undefined): string => shownFailure(message, { zh: OverseasLoginText.tryAgain, en: OverseasLoginText.tryAgain }, false);

/**
 * The getters are called at the moment of use, so the default instances are not touched when the
 * model is built; only the navigator is resolved in the constructor.
 */
export interface OverseasLoginDeps {
  google?: () => Pick<GoogleAuthService, 'signInWithGoogle' | 'currentUserMap'>;
  login?: (idToken: string) => Promise<ApiResponse<unknown>>;
  analytics?: () => Pick<AnalyticsService, 'setUserId' | 'setAuthProvider' | 'logLogin'>;
  prefs?: () => PreferencesStore;
  /** Tells the app a user signed in: the credential ("Bearer …") and the user map. */
  onSignedIn?: (credential: string, user: Json) => void;
  navigator?: AccountNavigator;
}

/**
 * The overseas sign-in page: Google (a Firebase ID token the app's server
 * exchanges for its own tokens) behind the agreement box, which starts
 * ticked; Apple only says it is not supported. Every outcome is a message
 * on the page.
 */
export class OverseasLoginViewModel extends BaseViewModel {
  agreed = true;
  /**
   * True from an accepted tap until the flow ends, the redirect wait included; a tap meanwhile is
   * ignored.
   */
  busy = false;
  message: StatusMessage | null = null;

  private readonly google: () => Pick<GoogleAuthService, 'signInWithGoogle' | 'currentUserMap'>;
  private readonly login: (idToken: string) => Promise<ApiResponse<unknown>>;
  private readonly analytics: () => Pick<AnalyticsService, 'setUserId' | 'setAuthProvider' | 'logLogin'>;
  private readonly prefs: () => PreferencesStore;
  private readonly onSignedIn: (credential: string, user: Json) => void;
  private readonly nav: AccountNavigator;
  /**
   * Non-null only while the redirect wait is running, so dispose knows whether there is a timer to
   * clear.
   */
  private redirectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: OverseasLoginDeps = {}) {
    super();
    this.google = deps.google ?? (() => GoogleAuthService.instance);
    this.login = deps.login ?? ((idToken) => loginWithGoogle(idToken));
    this.analytics = deps.analytics ?? (() => AnalyticsService.instance);
    this.prefs = deps.prefs ?? (() => Preferences.instance);
    this.onSignedIn = deps.onSignedIn ?? ((credential, user) => AppStateManager.instance.signedInWith(credential, user));
    this.nav = deps.navigator ?? appNavigator();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  openDocument(type: 'user' | 'children'): void {
    void this.nav.push('/protocol', { type, defaultLanguage: 'en' });
  }

  onApple(): void {
    this.show(OverseasLoginText.appleUnsupported, true);
  }

  async onGoogle(): Promise<void> {
    // No await lies between this check and setting `busy`, so two quick taps cannot both get
    // through.
    if (this.busy) return;
    if (!this.agreed) return this.show(OverseasLoginText.agreeFirst, true);
    this.busy = true;
    this.notifyListeners();
    try {
      const idToken = await this.google().signInWithGoogle();
      if (this.disposed) return;
      if (!idToken) return this.show(OverseasLoginText.cancelled, false);
      this.show(OverseasLoginText.verifying, false);
      this.reportSignIn();
      // verify handles its own failures, so the catch below answers for the Google step. Awaiting
      // it keeps `busy` set through the redirect wait.
      await this.verify(idToken);
    } catch (e) {
      this.show(OverseasLoginText.failed + reason(errorText(e)), true);
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** Analytics must not hold the sign-in up: it runs on its own and only logs its failures. */
  private reportSignIn(): void {
    // The inner async function turns an immediate throw into a caught one as well, and `void`
    // drops its promise so verify starts without waiting.
    void (async () => {
      try {
        const user = this.google().currentUserMap;
        if (!user) return;
        const analytics = this.analytics();
        if (user.uid) await analytics.setUserId(user.uid);
        await analytics.setAuthProvider('google');
        await analytics.logLogin('google');
      } catch (e) {
        log.warn('Analytics 登录事件记录失败: ', String(e));
      }
    })();
  }

  private async verify(idToken: string): Promise<void> {
    try {
      const reply = await this.login(idToken);
      if (this.disposed) return;
      const body = asMap(reply.data);
      // Two codes are checked in turn: reply.code for the request, then body.code for the server's
      // verdict. An HTTP 500 stops here; a 200 whose body says 401 stops at the next check.
      if (reply.code !== 200 || !body) return this.show(OverseasLoginText.verifyFailed + reason(reply.message), true);
      // The first non-empty text wins: description, then the body's message, then the reply's. A
      // body { code: 401, description: 'Invalid Google credential' } shows that description after
      // the prefix.
      if (body.code !== 1) return this.show(OverseasLoginText.verifyFailed + reason(text(body.description) ?? text(body.message) ?? reply.message), true);
      const result = asMap(body.result);
      const access = text(result?.access_token);
      if (!result || !access) return this.show(OverseasLoginText.dataFormat, true);
      // The sign-in counts only once its token is actually in the store.
      if ((await this.prefs().getString(PreferenceKeys.authToken)) !== access) {
        log.error('❌ Google sign-in reply received but the token was not stored');
        return this.show(OverseasLoginText.notStored, true);
      }
      const user = asMap(body.user);
      // A missing token type falls back to Bearer, so the token 'at' gives 'Bearer at'. Without a
      // user map this step is skipped and the flow goes on.
      if (user) await this.keepUser(user, `${text(result.token_type) ?? 'Bearer'} ${access}`);
      if (this.disposed) return;
      this.show(OverseasLoginText.success, false);
      await this.wait(GOOGLE_REDIRECT_DELAY_MS);
      if (!this.disposed) this.nav.go('/loading');
    } catch (e) {
      if (!this.disposed) this.show(OverseasLoginText.verifyError + reason(errorText(e)), true);
    }
  }

  /**
   * A failure in here is logged and not passed on, so the caller still reports success; the token
   * is already stored by now. The user is written before onSignedIn runs, so that callback can
   * already read it from the store.
   */
  private async keepUser(user: Json, credential: string): Promise<void> {
    try {
      await this.prefs().setString(PreferenceKeys.userInfo, JSON.stringify(user));
      this.onSignedIn(credential, user);
    } catch (e) {
      log.warn('keeping the signed-in user failed:', String(e));
    }
  }

  private show(text: string, isError: boolean): void {
    if (this.disposed) return;
    this.message = { text, isError };
    this.notifyListeners();
  }

  /**
   * dispose clears the timer without resolving, so after it this promise stays pending and the
   * navigation behind it never runs.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.redirectTimer = setTimeout(() => {
        this.redirectTimer = null;
        resolve();
      }, ms);
    });
  }

  override dispose(): void {
    if (this.redirectTimer !== null) clearTimeout(this.redirectTimer);
    this.redirectTimer = null;
    super.dispose();
  }
}
