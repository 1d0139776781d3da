import { Firebase } from './Firebase';
import { createLogger } from './Logger';

const log = createLogger('Analytics');

/** The analytics client of the default Firebase app. */
export interface AnalyticsContract {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

/** Keeps the events in memory and logs them; `pending` makes every event hang, `failWith` fail (tests). */
export class FakeAnalytics implements AnalyticsContract {
  readonly events: { name: string; params?: Record<string, unknown> }[] = [];
  failWith: Error | null = null;
  pending = false;

  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    if (this.pending) return new Promise<void>(() => {});
    if (this.failWith) throw this.failWith;
    this.events.push(params ? { name, params } : { name });
    log.debug('event', name);
  }
}

export class Analytics {
  private static current: AnalyticsContract | null = null;

  /** The client of the default Firebase app; throws while no such app exists. */
  static forDefaultApp(): AnalyticsContract {
    if (!Firebase.instance.hasDefaultApp) throw new Error('No Firebase App \'[DEFAULT]\' has been created');
    if (!Analytics.current) Analytics.current = new FakeAnalytics();
    return Analytics.current;
  }

  /** Puts another client in place (tests). */
  static use(client: AnalyticsContract | null): void {
    Analytics.current = client;
  }
}
