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

  /** Each call's failure is logged ("Analytics: setUserId error: …") and swallowed. */
  private async guarded(what: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      log.warn(`Analytics: ${what} error: ${String(e)}`);
    }
  }

  /** Sends `app_open`. */
  logAppOpen(): Promise<void> {
    return this.guarded('logAppOpen', () => this.client.logEvent('app_open'));
  }

  setUserId(id: string): Promise<void> {
    return this.guarded('setUserId', () => this.client.setUserId(id));
  }

  /** The user property "auth_provider" ("google"). */
  setAuthProvider(provider: string): Promise<void> {
    return this.guarded('setUserProperty', () => this.client.setUserProperty('auth_provider', provider));
  }

  /** The login event with its method ("google"). */
  logLogin(method: string): Promise<void> {
    return this.guarded('logLogin', () => this.client.logEvent('login', { method }));
  }
}
