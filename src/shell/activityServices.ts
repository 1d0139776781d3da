import { AuthService } from '../account/AuthService';
import type { AttributionService } from '../activity/AttributionService';
import type { ShareFeedbackService } from '../activity/ShareFeedbackService';
import type { ShareFeedbackTrigger } from '../activity/ShareFeedbackTrigger';

/**
 * The install attribution and the share feedback are loaded when first
 * needed (after consent, at a sign-in, on return to the foreground): the
 * first page does not carry their code.
 */
export function loadAttribution(): Promise<AttributionService> {
  return import('../activity/AttributionService').then((m) => m.AttributionService.instance);
}

/** The share-feedback service, with its side-effect-free sign-in check (it must not clear an expired sign-in). */
export function loadShareFeedback(): Promise<ShareFeedbackService> {
  return import('../activity/ShareFeedbackService').then((m) => {
    m.ShareFeedbackService.setSignInCheck(() => AuthService.instance.isTokenValid());
    return m.ShareFeedbackService.instance;
  });
}

/** One share-feedback report; a failure is the caller's to log. */
export async function reportShareFeedback(trigger: ShareFeedbackTrigger): Promise<void> {
  await (await loadShareFeedback()).report(trigger);
}
