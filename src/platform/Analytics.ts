import { Firebase } from './Firebase';
import { createLogger } from './Logger';

const log = createLogger('Analytics');

/** The analytics client of the default Firebase app. */
export interface AnalyticsContract {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/**
 * The in-app analytics client: keeps the events, the user id and the user
 * properties in memory and logs the event names. The web analytics SDK would
 * load Google's tag script at run time, so the browser build does without it.
 * `pending` makes every call hang, `failWith` fail (tests).
 */
export class FakeAnalytics implements AnalyticsContract {
  readonly events: { name: string; params?: Record<string, unknown> }[] = [];
  readonly userIds: string[] = [];
  readonly userProperties: Record<string, string> = {};
  failWith: Error | null = null;
  pending = false;

  private async call(record: () => void): Promise<void> {
    if (this.pending) return new Promise<void>(() => {});
    if (this.failWith) throw this.failWith;
    record();
  }

  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return this.call(() => {
      this.events.push(params ? { name, params } : { name });
      log.debug('event', name);
    });
  }

  setUserId(id: string): Promise<void> {
    return this.call(() => void this.userIds.push(id));
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.call(() => {
      this.userProperties[name] = value;
    });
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
