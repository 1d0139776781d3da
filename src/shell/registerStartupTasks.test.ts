/*
 * Runs the start-up jobs against a fresh consent gate and fake services that write to `order` as
 * they start. Consent is either stored before the call or given later through the gate, and fake
 * timers let the app-open limit be stepped to the millisecond. Failures are read from the captured
 * console warnings, since the function under test returns nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AttributionService } from '../activity/AttributionService';
import type { ShareFeedbackService } from '../activity/ShareFeedbackService';
import { FakeAnalytics } from '../platform/Analytics';
import { FakeFirebase, Firebase } from '../platform/Firebase';
import { Preferences } from '../platform/Preferences';
import { AnalyticsService } from '../app/AnalyticsService';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { registerStartupTasks, type StartupTaskDeps } from './registerStartupTasks';
import { PreferenceKeys } from '../app/PreferenceKeys';

/**
 * Lets chained promise steps run without moving the fake clock; waiting on a `setTimeout` here
 * would hang, as nothing advances it.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('registerStartupTasks', () => {
  let order: string[];
  let analytics: FakeAnalytics;
  let gate: PrivacyConsentGate;
  let warnings: string[];
  let observed = 0;

  // `over` is spread last, so a test can also pass `undefined` to bring back a default service.
  const deps = (isDomestic: boolean, over: Partial<StartupTaskDeps> = {}): StartupTaskDeps => ({
    isDomestic,
    gate,
    analytics: () => {
      const service = new AnalyticsService(analytics);
      return {
        // Noted before the event is sent, so 'app_open' shows in `order` even when the event
        // itself hangs.
        logAppOpen: () => {
          order.push('app_open');
          return service.logAppOpen();
        },
      } as AnalyticsService;
    },
    attribution: () => ({ start: async () => void order.push('attribution') }) as AttributionService,
    shareFeedback: () => ({ report: async (t: string) => void order.push(`report:${t}`) }) as ShareFeedbackService,
    observeResume: () => void observed++,
    ...over,
  });

  beforeEach(() => {
    vi.useFakeTimers();
    order = [];
    observed = 0;
    analytics = new FakeAnalytics();
    gate = PrivacyConsentGate.resetForTests();
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.join(' ')));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Firebase.use(null);
    AnalyticsService.resetForTests();
  });

  it('runs the three jobs at once, in order, when consent is stored', async () => {
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
    registerStartupTasks(deps(true));
    await flush();
    expect(order).toEqual(['app_open', 'attribution', 'report:appLaunch']);
    expect(observed).toBe(1);
    expect(analytics.events).toEqual([{ name: 'app_open' }]);
  });

  it('waits for consent given later in the run; an event false changes nothing', async () => {
    registerStartupTasks(deps(true));
    await flush();
    // A false event must leave the jobs waiting, not drop them: the later `markAccepted` still has
    // to start all three.
    gate.emit(false);
    await flush();
    expect(order).toEqual([]);
    await gate.markAccepted();
    await flush();
    expect(order).toEqual(['app_open', 'attribution', 'report:appLaunch']);
  });

  it('overseas: reports at once, while the gated jobs stay pending', async () => {
    registerStartupTasks(deps(false));
    // A full minute shows that waiting for consent has no time limit; the 2 s limit starts only
    // with the event.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(order).toEqual(['report:appLaunch']);
  });

  it('gives up the app-open event after 2 s and goes on', async () => {
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
    analytics.pending = true;
    registerStartupTasks(deps(true));
    await flush();
    // The other two jobs have started while the event still hangs, so they do not wait for its
    // limit.
    expect(order).toEqual(['app_open', 'attribution', 'report:appLaunch']);
    // `flush` moved no fake time, so the limit is still whole: nothing at 1999 ms, the warning at
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(warnings.some((w) => w.includes('Analytics: logAppOpen skipped: '))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(warnings.some((w) => w.includes('Analytics: logAppOpen skipped: '))).toBe(true);
  });

  it('without a Firebase app the app-open job fails once, logged as skipped', async () => {
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
    Firebase.use(new FakeFirebase()); // never initialised
    // With the recorder gone, the real service runs and 'app_open' is missing from `order` below.
    registerStartupTasks(deps(true, { analytics: undefined }));
    await flush();
    expect(warnings.filter((w) => w.includes('Analytics: logAppOpen skipped: '))).toHaveLength(1);
    expect(order).toEqual(['attribution', 'report:appLaunch']);
  });
});
