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

  async setUserId(id: string): Promise<void> {
    try {
      await this.client.setUserId(id);
    } catch (e) {
      log.warn(`Analytics: setUserId error: ${String(e)}`);
    }
  }

  /** The user property "auth_provider" ("google"). */
  async setAuthProvider(provider: string): Promise<void> {
    try {
      await this.client.setUserProperty('auth_provider', provider);
    } catch (e) {
      log.warn(`Analytics: setUserProperty error: ${String(e)}`);
    }
  }

  /** The login event with its method ("google"). */
  async logLogin(method: string): Promise<void> {
    try {
      await this.client.logEvent('login', { method });
    } catch (e) {
      log.warn(`Analytics: logLogin error: ${String(e)}`);
    }
  }
}
