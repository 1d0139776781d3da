import type { ShareFeedbackService } from '../activity/ShareFeedbackService';
import { ShareFeedbackTrigger } from '../activity/ShareFeedbackTrigger';
import { redirectToLoginIfSignedOut } from '../account/redirectToLoginIfSignedOut';
import { loadShareFeedback } from './activityServices';
import { AppLifecycle, type AppLifecycleContract } from '../platform/AppLifecycle';
import { createLogger } from '../platform/Logger';
import { AppNavigator } from '../app/AppNavigator';

const log = createLogger('Startup');

export interface ResumeObserverDeps {
  lifecycle?: AppLifecycleContract;
  redirectToLoginIfSignedOut?: () => Promise<void>;
  shareFeedback?: () => Pick<ShareFeedbackService, 'report'> | Promise<Pick<ShareFeedbackService, 'report'>>;
}

/** Signed out meanwhile (expired sign-in): back to the sign-in page, unless a sign-in page is already shown. */
function redirectWithRootNavigator(): Promise<void> {
  return redirectToLoginIfSignedOut({
    currentPath: () => (AppNavigator.instance.attached ? AppNavigator.instance.currentPath : null),
    goToLogin: () => AppNavigator.instance.go('/login'),
  });
}

/**
 * For the whole run: every return of the app to the foreground checks the
 * sign-in and makes a share-feedback report, neither waited for. Returns the
 * unsubscribe (tests).
 */
export function registerResumeObserver(deps: ResumeObserverDeps = {}): () => void {
  const lifecycle = deps.lifecycle ?? AppLifecycle.instance;
  const redirect = deps.redirectToLoginIfSignedOut ?? redirectWithRootNavigator;
  const shareFeedback = deps.shareFeedback ?? loadShareFeedback;
  return lifecycle.subscribe((state) => {
    if (state !== 'resumed') return;
    redirect().catch((e: unknown) => log.warn(`sign-in check on resume failed: ${String(e)}`));
    // The service is asked at once; a lazily loaded one reports once it has loaded.
    const service = shareFeedback();
    const reported = service instanceof Promise ? service.then((s) => s.report(ShareFeedbackTrigger.appResume)) : service.report(ShareFeedbackTrigger.appResume);
    reported.catch((e: unknown) => log.warn(`share feedback on resume failed: ${String(e)}`));
  });
}
