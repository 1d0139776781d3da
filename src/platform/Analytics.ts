import type { Analytics as SdkAnalytics } from 'firebase/analytics';
import { Firebase, firebaseOptionsFromEnv, type FirebaseOptions } from './Firebase';
import { firebaseWebApp } from './firebaseWebApp';
import { createLogger } from './Logger';

const log = createLogger('Analytics');

/** The analytics client of the default Firebase app. */
export interface AnalyticsContract {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** Keeps the events in memory and logs them; `pending` makes every call hang, `failWith` fail (tests). */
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
    return this.call(() => this.userIds.push(id));
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.call(() => {
      this.userProperties[name] = value;
    });
  }
}

/** The web SDK's analytics (builds with a measurement id); loaded on first use. */
export class WebAnalytics implements AnalyticsContract {
  private sdk: Promise<{ analytics: SdkAnalytics; module: typeof import('firebase/analytics') }> | null = null;

  constructor(private readonly options: FirebaseOptions) {}

  private load() {
    if (!this.sdk) {
      this.sdk = Promise.all([firebaseWebApp(this.options), import('firebase/analytics')]).then(([app, module]) => ({ analytics: module.getAnalytics(app), module }));
      this.sdk.catch(() => {
        this.sdk = null;
      });
    }
    return this.sdk;
  }

  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    const { analytics, module } = await this.load();
    module.logEvent(analytics, name, params);
  }

  async setUserId(id: string): Promise<void> {
    const { analytics, module } = await this.load();
    module.setUserId(analytics, id);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    const { analytics, module } = await this.load();
    module.setUserProperties(analytics, { [name]: value });
  }
}

export class Analytics {
  private static current: AnalyticsContract | null = null;

  /**
   * The client of the default Firebase app; throws while no such app exists.
   * The web SDK's when the build has a measurement id, the in-memory one otherwise.
   */
  static forDefaultApp(): AnalyticsContract {
    if (!Firebase.instance.hasDefaultApp) throw new Error('No Firebase App \'[DEFAULT]\' has been created');
    if (!Analytics.current) {
      const options = firebaseOptionsFromEnv();
      Analytics.current = options?.measurementId ? new WebAnalytics(options) : new FakeAnalytics();
    }
    return Analytics.current;
  }

  /** Puts another client in place (tests). */
  static use(client: AnalyticsContract | null): void {
    Analytics.current = client;
  }
}
