import { AuthService } from '../account/AuthService';
import { ApiClient } from '../app/ApiClient';
import { AppNavigator } from '../app/AppNavigator';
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
  client.onSignedOut(() => {
    if (AppNavigator.instance.attached) AppNavigator.instance.go('/login');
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
