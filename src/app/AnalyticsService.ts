import { Analytics, type AnalyticsContract } from '../platform/Analytics';
import { createLogger } from '../platform/Logger';

const log = createLogger('Analytics');

/** The app's analytics events, over the client of the default Firebase app. */
export class AnalyticsService {
  private static current: AnalyticsService | null = null;

  /** Created on first use; throws while Firebase has no default app. */
  static get instance(): AnalyticsService {
    if (!AnalyticsService.current) AnalyticsService.current = new AnalyticsService(Analytics.forDefaultApp());
    return AnalyticsService.current;
  }

  static resetForTests(): void {
    AnalyticsService.current = null;
  }

  constructor(private readonly client: AnalyticsContract) {}

  /** Sends `app_open`; a failure is logged and swallowed. */
  async logAppOpen(): Promise<void> {
    try {
      await this.client.logEvent('app_open');
    } catch (e) {
      log.warn(`Analytics: logAppOpen error: ${String(e)}`);
    }
  }
}
