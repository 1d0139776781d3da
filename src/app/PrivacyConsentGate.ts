import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { PreferenceKeys } from './PreferenceKeys';

const log = createLogger('PrivacyConsentGate');


export type ConsentListener = (accepted: boolean) => void;

/** Broadcast stream of consent events: every listener gets each event, in the order they subscribed. */
export interface ConsentEvents {
  /** Returns the cancel function; cancelling resolves once the listener is gone. */
  listen(listener: ConsentListener): () => Promise<void>;
}

/** Something to run once consent is known: a future or nothing. */
export type ConsentJob = () => Promise<unknown> | unknown;

/**
 * Holds back everything that needs the user's consent to the privacy rules
 * (analytics, attribution, share feedback) until it is given. Consent is
 * stored once and never taken back here.
 */
export class PrivacyConsentGate {
  private static current: PrivacyConsentGate | null = null;
  private readonly listeners = new Set<ConsentListener>();
  private closed = false;

  static get instance(): PrivacyConsentGate {
    if (!PrivacyConsentGate.current) PrivacyConsentGate.current = new PrivacyConsentGate();
    return PrivacyConsentGate.current;
  }

  /** Fresh gate (tests). */
  static resetForTests(): PrivacyConsentGate {
    PrivacyConsentGate.current = new PrivacyConsentGate();
    return PrivacyConsentGate.current;
  }

  /** The stored flag; absent (or unreadable) counts as false. */
  async isAccepted(): Promise<boolean> {
    try {
      return (await Preferences.instance.getBool(PreferenceKeys.privacyAccepted)) === true;
    } catch (e) {
      log.warn('reading the consent flag failed:', e);
      return false;
    }
  }

  /** Records consent (written only when not yet stored) and tells every waiting job. */
  async markAccepted(): Promise<void> {
    if (!(await this.isAccepted())) await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
    this.emit(true);
  }

  get consentEvents(): ConsentEvents {
    return {
      listen: (listener) => {
        this.listeners.add(listener);
        return async () => {
          this.listeners.delete(listener);
        };
      },
    };
  }

  /** Feeds an event to the listeners (each in its own task step); nothing once closed. */
  emit(accepted: boolean): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(l)) l(accepted);
      });
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * Runs `job` at once when consent is stored (its outcome is passed on), or
   * else on the first consent event of this run; events are not replayed, and
   * a job run after waiting never fails its caller.
   */
  async runWhenAccepted(job: ConsentJob): Promise<void> {
    if (await this.isAccepted()) {
      await job();
      return;
    }
    return new Promise<void>((resolve) => {
      let done = false;
      const cancel = this.consentEvents.listen((accepted) => {
        if (!accepted || done) return;
        done = true;
        void (async () => {
          await cancel();
          try {
            await job();
          } catch (e) {
            log.warn('job after consent failed:', e);
          }
          resolve();
        })();
      });
    });
  }
}
