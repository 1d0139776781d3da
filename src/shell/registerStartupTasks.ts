/*
 * Starts the launch jobs side by side and returns at once. The app-open event and the attribution
 * start each wait at the consent gate, and so does the launch report in the domestic edition;
 * elsewhere the report goes out immediately. Each job's failure ends in a log warning, so one job
 * cannot stop another.
 */
import type { AttributionService } from '../activity/AttributionService';
import type { ShareFeedbackService } from '../activity/ShareFeedbackService';
import { ShareFeedbackTrigger } from '../activity/ShareFeedbackTrigger';
import { createLogger } from '../platform/Logger';
import { AnalyticsService } from '../app/AnalyticsService';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { RegionConfig } from '../config/RegionConfig';
import { loadAttribution, loadShareFeedback } from './activityServices';
import { registerResumeObserver } from './registerResumeObserver';

const log = createLogger('Startup');

/**
 * Counted from the moment the event starts, so time spent waiting for consent does not use it up.
 */
export const APP_OPEN_LIMIT_MS = 2000;

/**
 * Services come as functions, called only when their job runs, so a lazily loaded one is not
 * fetched before then.
 */
export interface StartupTaskDeps {
  isDomestic?: boolean;
  gate?: PrivacyConsentGate;
  analytics?: () => AnalyticsService;
  attribution?: () => Pick<AttributionService, 'start'> | Promise<Pick<AttributionService, 'start'>>;
  shareFeedback?: () => Pick<ShareFeedbackService, 'report'> | Promise<Pick<ShareFeedbackService, 'report'>>;
  /** Registers the observer of returns to the foreground (once, for the whole run). */
  observeResume?: () => void;
}

/**
 * Settles as `work` does, or rejects once `ms` has passed: with 2000, an event done at 300 ms
 * clears the timer and resolves.
 */
function withLimit<T>(work: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`TimeoutException after ${ms} ms`)), ms);
    let running: Promise<T>;
    try {
      running = work();
    } catch (e) {
      // A synchronous throw becomes a rejection, so it too clears the timer below.
      running = Promise.reject(e);
    }
    // The event itself may still finish later; only the wait is given up.
    running.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The jobs after start-up that need consent to the privacy rules: the
 * app-open event, the attribution start and (domestic edition) the launch
 * share-feedback report. None is waited for.
 */
export function registerStartupTasks(deps: StartupTaskDeps = {}): void {
  const isDomestic = deps.isDomestic ?? RegionConfig.isDomestic;
  const gate = deps.gate ?? PrivacyConsentGate.instance;
  const analytics = deps.analytics ?? (() => AnalyticsService.instance);
  const attribution = deps.attribution ?? loadAttribution;
  const shareFeedback = deps.shareFeedback ?? loadShareFeedback;
  const report = async (trigger: ShareFeedbackTrigger) => {
    await (await shareFeedback()).report(trigger);
  };
  // The last catch, for a failure of the gate itself and for the report, which has no catch of its
  // own; without it they would be unhandled rejections.
  const swallow = (e: unknown) => log.warn('startup job failed:', String(e));

  gate
    .runWhenAccepted(async () => {
      try {
        await withLimit(() => analytics().logAppOpen(), APP_OPEN_LIMIT_MS);
      } catch (e) {
        log.warn(`Analytics: logAppOpen skipped: ${String(e)}`);
      }
    })
    .catch(swallow);

  // Registered on its own, not chained to the app-open job, so a hanging event does not delay it.
  gate
    .runWhenAccepted(async () => {
      try {
        await (await attribution()).start();
      } catch (e) {
        log.warn(`AttributionService init error: ${String(e)}`);
      }
    })
    .catch(swallow);

  (deps.observeResume ?? (() => void registerResumeObserver()))();

  if (isDomestic) {
    gate.runWhenAccepted(() => report(ShareFeedbackTrigger.appLaunch)).catch(swallow);
  } else {
    report(ShareFeedbackTrigger.appLaunch).catch(swallow);
  }
}
