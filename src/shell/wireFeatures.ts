import { AuthService } from '../account/AuthService';
import { ApiClient } from '../app/ApiClient';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { ToastHelper } from '../app/ToastHelper';
import { ShareFeedbackTrigger } from '../activity/ShareFeedbackTrigger';
import { reportShareFeedback } from './activityServices';
import { PreloadManager } from '../home/PreloadManager';

let wired: ApiClient | null = null;

/**
 * The handlers that connect the foundation and the features without either
 * importing the other: what a forced sign-out does, what a new or forgotten
 * sign-in makes stale, and the account check the share report needs.
 * Wires the current client once; the returned promise settles when the
 * lazily loaded part (the kit sign-ins) is wired too.
 */
export function wireFeatures(client: ApiClient = ApiClient.instance): Promise<void> {
  if (wired === client) return Promise.resolve();
  wired = client;
  // The server refused the sign-in and it could not be renewed: say why the sign-in page is
  // back (once per sign-out), rather than dropping the user there mid-task without a word.
  client.onSignedOut(() => {
    if (!AppNavigator.instance.attached) return;
    AppNavigator.instance.go('/login');
    ToastHelper.show(LanguageManager.instance.pick('登录已过期，请重新登录', 'Your sign-in has expired. Please sign in again.'), 2);
  });
  // A new or forgotten sign-in makes the preloaded data and the cached track
  // lists (which carry the user's progress) stale.
  client.onSignInChanged(() => {
    PreloadManager.instance.clear();
    // Loaded on demand (the first page does not need it); a module not loaded yet has nothing cached.
    void import('../home/HomeApiService').then((m) => m.HomeApiService.clearTrackCacheIfCreated());
  });
  const report = (trigger: ShareFeedbackTrigger) => () =>
    void reportShareFeedback(trigger).catch(() => {});
  PreloadManager.instance.setPreloadStartHandler(report(ShareFeedbackTrigger.preload));
  AuthService.instance.setAfterSignInHandler(report(ShareFeedbackTrigger.appLaunch));
  // The kit sign-ins are wired once their code has loaded: the first page does not carry it.
  return import('./wireSignIn').then((m) => m.wireSignIn());
}
