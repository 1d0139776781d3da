import { browserHistoryPort, type HistoryPort } from './HistoryPort';
import type { RouterLike, RouterLocation, RouterSnapshot } from './StackNavigator';

/** What each history entry holds: the navigator's state and a key that tells the entry apart. */
interface StoredState {
  usr?: unknown;
  key?: string;
}

const newKey = (): string => Math.random().toString(36).slice(2, 10);

function read(raw: unknown): StoredState {
  return raw && typeof raw === 'object' ? (raw as StoredState) : {};
}

function locationOf(url: string, raw: unknown): RouterLocation {
  const parsed = new URL(url, 'http://app.invalid');
  const stored = read(raw);
  return {
    pathname: parsed.pathname,
    search: parsed.search,
    hash: parsed.hash,
    state: stored.usr ?? null,
    // An entry made outside the app has no key: every visit to it counts as a move.
    key: stored.key ?? newKey(),
  };
}

/**
 * The router under the navigator: the session history with a state per
 * entry, told apart by key, and a report of every move. The page stack and
 * what is shown live in `StackNavigator`.
 */
export class HistoryRouter implements RouterLike {
  private snapshot: RouterSnapshot;
  private readonly listeners = new Set<(state: RouterSnapshot) => void>();

  constructor(private readonly port: HistoryPort = browserHistoryPort()) {
    this.snapshot = { historyAction: 'POP', location: locationOf(port.url, port.state) };
    port.onPop(() => this.publish('POP'));
  }

  get state(): RouterSnapshot {
    return this.snapshot;
  }

  navigate(to: number): Promise<void>;
  navigate(to: string, opts?: { replace?: boolean; state?: unknown }): Promise<void>;
  async navigate(to: number | string, opts: { replace?: boolean; state?: unknown } = {}): Promise<void> {
    if (typeof to === 'number') {
      this.port.go(to);
      return;
    }
    if (opts.replace) {
      this.port.replaceState({ usr: opts.state ?? null, key: newKey() }, to);
      this.publish('REPLACE');
    } else {
      this.port.pushState({ usr: opts.state ?? null, key: newKey() }, to);
      this.publish('PUSH');
    }
  }

  subscribe(fn: (state: RouterSnapshot) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private publish(action: string): void {
    this.snapshot = { historyAction: action, location: locationOf(this.port.url, this.port.state) };
    for (const fn of [...this.listeners]) fn(this.snapshot);
  }
}
