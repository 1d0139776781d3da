import { AuthService } from '../account/AuthService';
import { ShareFeedbackService } from '../activity/ShareFeedbackService';
import { ApiClient } from '../app/ApiClient';
import { AppNavigator } from '../app/AppNavigator';
import { PreloadManager } from '../home/PreloadManager';
import { wireSignIn } from './wireSignIn';

let wired: ApiClient | null = null;

/**
 * The handlers that connect the foundation and the features without either
 * importing the other: what a forced sign-out does, what a new or forgotten
 * sign-in makes stale, and the account check the share report needs.
 * Wires the current client once.
 */
export function wireFeatures(client: ApiClient = ApiClient.instance): void {
  if (wired === client) return;
  wired = client;
  client.onSignedOut(() => {
    if (AppNavigator.instance.attached) AppNavigator.instance.go('/login');
  });
  client.onSignInChanged(() => PreloadManager.instance.clear());
  ShareFeedbackService.setSignInCheck(() => AuthService.instance.checkAutoLogin());
  wireSignIn();
}
