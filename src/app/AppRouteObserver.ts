import { createLogger } from '../platform/Logger';

const log = createLogger('AppRouteObserver');

/** Callbacks of a page that wants to know when it is covered or uncovered. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above was closed; this page is in view again. */
  didPopNext?(): void;
}

/**
 * The app's route observer: pages subscribe with their own page entry (the id
 * the navigator gave it) and unsubscribe when they go.
 */
export class AppRouteObserver {
  private static current: AppRouteObserver | null = null;
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  static get instance(): AppRouteObserver {
    if (!AppRouteObserver.current) AppRouteObserver.current = new AppRouteObserver();
    return AppRouteObserver.current;
  }

  subscribe(entryId: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(entryId);
    if (!set) {
      set = new Set();
      this.subscribers.set(entryId, set);
    }
    set.add(aware);
    return () => this.unsubscribe(entryId, aware);
  }

  unsubscribe(entryId: string, aware: RouteAware): void {
    const set = this.subscribers.get(entryId);
    if (!set) return;
    set.delete(aware);
    if (set.size === 0) this.subscribers.delete(entryId);
  }

  /** Called by the navigator whenever its stack of page entries changes. */
  stackChanged(before: readonly string[], after: readonly string[]): void {
    const oldTop = before[before.length - 1];
    const newTop = after[after.length - 1];
    if (oldTop === newTop) return;
    if (oldTop !== undefined && after.includes(oldTop)) this.call(oldTop, 'didPushNext');
    if (newTop !== undefined && before.includes(newTop)) this.call(newTop, 'didPopNext');
  }

  private call(entryId: string, method: keyof RouteAware): void {
    for (const aware of [...(this.subscribers.get(entryId) ?? [])]) {
      try {
        aware[method]?.();
      } catch (e) {
        log.error(`${method} failed:`, e);
      }
    }
  }
}
