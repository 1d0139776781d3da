import type { ReactNode } from 'react';
import { createLogger } from '../platform/Logger';
import { AppRouteObserver } from './AppRouteObserver';

const log = createLogger('Navigator');

/** Extra values handed to a page: a map, or (for the story page) a plain text. */
export type NavExtras = Record<string, unknown>;
export type NavExtra = NavExtras | string;

/** One page on the navigator's stack. */
export interface NavEntry {
  readonly id: string;
  /** The page's address (path, query, hash; percent-encoded). A page pushed without a route keeps the address below it. */
  readonly path: string;
  /** The extra value as the caller handed it over (after a reload: what the history entry could keep). */
  readonly extra: unknown;
  /** A page pushed without a route. */
  readonly page?: ReactNode;
  /** Name of a page pushed without a route (for logs). */
  readonly name?: string;
  /** Drawn over the page below it (a dialog), which stays in view beneath. */
  readonly overlay?: boolean;
  /**
   * Built from a history entry or a typed address (a reload, the browser's
   * back or forward button), not by a move of the app's own.
   */
  readonly restored?: boolean;
}

/** The page a page's own back control leads to. */
export interface NavParent {
  path: string;
  extra?: NavExtras;
}

/** What the navigator knows of the app's routes. */
export interface NavigatorRoutes {
  /**
   * Where the page's back control leads when nothing lies below it (the
   * track map: home); null for a page the app starts from (home, sign-in).
   */
  parentOf?(path: string, extra: unknown): NavParent | null;
  /**
   * For a page whose back control goes back to a page beneath it through
   * whatever lies between (the check-in page: home), that page's path; the
   * browser's back button from it then goes there too. Null for the others.
   */
  backThroughTo?(path: string): string | null;
}

/** How a page without a route is pushed. */
export interface PushPageOptions {
  /**
   * A dialog: the page below stays in view (inert) beneath it, and the
   * browser's back button closes it first. A closed one is not brought back by
   * the forward button.
   */
  overlay?: boolean;
}

export interface RouterLocation {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string;
}

export interface RouterSnapshot {
  historyAction: string;
  location: RouterLocation;
}

/** What the navigator needs of the data router underneath. */
export interface RouterLike {
  readonly state: RouterSnapshot;
  navigate(to: number): Promise<void>;
  navigate(to: string, opts?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(fn: (state: RouterSnapshot) => void): () => void;
}

/** Kept in each history entry, so back/forward and reloads find their page again. */
interface EntryState {
  navId: string;
  /** Position of the entry in the app's stack (0 = bottom). */
  depth: number;
  /** Stack generation: a `go` starts a new one, older forward entries are stale. */
  gen: string;
  extra?: unknown;
  page?: true;
}

type Op = { kind: 'nav'; to: string; replace: boolean; state: EntryState } | { kind: 'back'; delta: number };

/** Longest wait for the browser to report a history traversal. */
const TRAVERSAL_WAIT_MS = 1000;

let counter = 0;
const newId = (): string => `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

function readState(value: unknown): EntryState | null {
  if (!value || typeof value !== 'object') return null;
  const s = value as Partial<EntryState>;
  if (typeof s.navId !== 'string' || typeof s.depth !== 'number' || typeof s.gen !== 'string') return null;
  return s as EntryState;
}

const pathOf = (loc: RouterLocation): string => `${loc.pathname}${loc.search}${loc.hash}`;

/** The part of an extra value that a history entry can keep (structured-cloneable). */
export function cloneableExtra(extra: unknown): unknown {
  if (extra === undefined) return undefined;
  try {
    return structuredClone(extra);
  } catch {
    if (!extra || typeof extra !== 'object' || Array.isArray(extra)) return undefined;
    const kept: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(extra)) {
      try {
        kept[k] = structuredClone(v);
      } catch {
        // not cloneable (a callback, a view): only the live entry holds it
      }
    }
    return kept;
  }
}

/**
 * The app's page stack over the browser history. Every page, routed or not,
 * has its own history entry, so the browser's back button closes the top page
 * as the system back does. History moves are queued and applied one after the
 * other; the stack itself changes at once.
 */
export class StackNavigator {
  private stack: NavEntry[];
  private baseDepth: number;
  private gen: string;
  private readonly popped = new Map<string, NavEntry>();
  private readonly closers = new Map<string, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly queue: Op[] = [];
  private busy = false;
  private lastKey: string;
  private waitingPop: (() => void) | null = null;
  private readonly unsubscribeRouter: () => void;

  constructor(
    private readonly router: RouterLike,
    private readonly observer: AppRouteObserver = AppRouteObserver.instance,
    private readonly routes: NavigatorRoutes = {},
  ) {
    const loc = router.state.location;
    this.lastKey = loc.key;
    this.unsubscribeRouter = router.subscribe((s) => this.onRouterState(s));
    const st = readState(loc.state);
    if (st?.page) {
      // A page without a route does not survive a reload: show nothing until back reaches the page below.
      this.gen = st.gen;
      this.baseDepth = st.depth;
      this.stack = [{ id: st.navId, path: pathOf(loc), extra: undefined, page: null }];
      this.enqueue({ kind: 'back', delta: 1 });
    } else if (st) {
      this.gen = st.gen;
      this.baseDepth = st.depth;
      this.stack = [{ id: st.navId, path: pathOf(loc), extra: st.extra, restored: true }];
      this.layParentBelow();
    } else {
      this.gen = newId();
      this.baseDepth = 0;
      const entry: NavEntry = { id: newId(), path: pathOf(loc), extra: loc.state ?? undefined, restored: true };
      this.stack = [entry];
      if (!this.layParentBelow()) this.enqueue({ kind: 'nav', to: entry.path, replace: true, state: this.stateOf(entry, 0) });
    }
  }

  // ---- reading ----

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry {
    return this.stack[this.stack.length - 1];
  }

  get currentPath(): string {
    return this.top.path;
  }

  /** True when a page lies below the top one. */
  get canPop(): boolean {
    return this.stack.length > 1 || this.baseDepth > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.unsubscribeRouter();
    this.listeners.clear();
  }

  // ---- moves ----

  /** Puts a routed page on top; resolves with the pop result once that page is closed. */
  push(path: string, extra?: NavExtra): Promise<unknown> {
    return this.pushEntry({ id: newId(), path, extra });
  }

  /** Puts a page that has no route on top (it keeps the address below it). */
  pushPage(page: ReactNode, name?: string, options: PushPageOptions = {}): Promise<unknown> {
    return this.pushEntry({ id: newId(), path: this.top.path, extra: undefined, page, name, overlay: options.overlay === true || undefined });
  }

  /** Replaces the top page with a routed page. */
  replace(path: string, extra?: NavExtra): void {
    const entry: NavEntry = { id: newId(), path, extra };
    const depth = this.depthOfTop;
    this.popped.clear();
    this.setStack([...this.stack.slice(0, -1), entry]);
    this.enqueue({ kind: 'nav', to: path, replace: true, state: this.stateOf(entry, depth) });
  }

  /** Replaces the whole stack with one page; older entries of the browser history are rewound. */
  go(path: string, extra?: NavExtra): void {
    const entry: NavEntry = { id: newId(), path, extra };
    const depth = this.depthOfTop;
    this.gen = newId();
    this.baseDepth = 0;
    this.popped.clear();
    this.setStack([entry]);
    if (depth > 0) this.enqueue({ kind: 'back', delta: depth });
    if (!this.layParentBelow()) this.enqueue({ kind: 'nav', to: path, replace: true, state: this.stateOf(entry, 0) });
  }

  /**
   * Closes the top page. With nothing below it goes to `fallback` (the home
   * page unless given) and answers false.
   */
  pop(options: { fallback?: string; result?: unknown } = {}): boolean {
    if (this.stack.length > 1) {
      const removed = this.top;
      this.remember(removed);
      this.setStack(this.stack.slice(0, -1), options.result);
      this.enqueue({ kind: 'back', delta: 1 });
      return true;
    }
    if (this.baseDepth > 0) {
      // After a reload the page below is known only to the history: go back and take it from there.
      this.enqueue({ kind: 'back', delta: 1 });
      return true;
    }
    this.go(options.fallback ?? '/home');
    return false;
  }

  /**
   * Back to the nearest routed page at `path` below the top, closing every
   * page above it in one history move; the page found is uncovered, not built
   * again. With no such page on the stack, the stack is replaced by a new page
   * at `path` (as `go`). Answers true when an existing page was reached.
   */
  popUntil(path: string): boolean {
    let index = -1;
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const e = this.stack[i];
      if (e.page === undefined && e.path === path) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      if (this.top.page === undefined && this.top.path === path) return true; // already there
      this.go(path);
      return false;
    }
    const removed = this.stack.slice(index + 1);
    for (const e of removed) this.remember(e);
    this.setStack(this.stack.slice(0, index + 1));
    this.enqueue({ kind: 'back', delta: removed.length });
    return true;
  }

  // ---- internals ----

  /**
   * With a lone page at the bottom of the history whose back control leads
   * to a parent (a track map left to by a reading, an address typed in), the
   * parent gets the history entry below it, so that the browser's back button
   * reaches the parent instead of leaving the app. The parent page is built
   * only when back reaches it. Call with the history on the page's entry.
   */
  private layParentBelow(): boolean {
    if (this.stack.length !== 1 || this.baseDepth !== 0) return false;
    const entry = this.top;
    if (entry.page !== undefined) return false;
    const parent = this.routes.parentOf?.(entry.path, entry.extra) ?? null;
    if (!parent || parent.path === entry.path) return false;
    const below: NavEntry = { id: newId(), path: parent.path, extra: parent.extra };
    this.baseDepth = 1;
    this.enqueue({ kind: 'nav', to: below.path, replace: true, state: this.stateOf(below, 0) });
    this.enqueue({ kind: 'nav', to: entry.path, replace: false, state: this.stateOf(entry, 1) });
    return true;
  }

  /** A closed page the forward button may bring back; a closed dialog stays closed. */
  private remember(entry: NavEntry): void {
    if (!entry.overlay) this.popped.set(entry.id, entry);
  }

  private get depthOfTop(): number {
    return this.baseDepth + this.stack.length - 1;
  }

  private pushEntry(entry: NavEntry): Promise<unknown> {
    const closed = new Promise<unknown>((resolve) => this.closers.set(entry.id, resolve));
    this.popped.clear();
    this.setStack([...this.stack, entry]);
    this.enqueue({ kind: 'nav', to: entry.path, replace: false, state: this.stateOf(entry, this.depthOfTop) });
    return closed;
  }

  private stateOf(entry: NavEntry, depth: number): EntryState {
    const state: EntryState = { navId: entry.id, depth, gen: this.gen };
    const extra = cloneableExtra(entry.extra);
    if (extra !== undefined) state.extra = extra;
    if (entry.page !== undefined) state.page = true;
    return state;
  }

  private setStack(next: NavEntry[], result?: unknown): void {
    const prev = this.stack;
    const before = prev.map((e) => e.id);
    this.stack = next;
    const after = next.map((e) => e.id);
    for (const id of before) {
      if (after.includes(id)) continue;
      const close = this.closers.get(id);
      this.closers.delete(id);
      close?.(result);
    }
    // A dialog over a page neither covers it nor, when it closes, brings it back into view.
    const pages = (entries: NavEntry[]) => entries.filter((e) => !e.overlay).map((e) => e.id);
    this.observer.stackChanged(pages(prev), pages(next));
    for (const l of [...this.listeners]) l();
  }

  private enqueue(op: Op): void {
    this.queue.push(op);
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.queue.length > 0) {
        const op = this.queue.shift() as Op;
        try {
          if (op.kind === 'nav') await this.router.navigate(op.to, { replace: op.replace, state: op.state });
          else await this.traverse(op.delta);
        } catch (e) {
          log.error('history move failed:', e);
        }
      }
    } finally {
      this.busy = false;
    }
    // A back or forward of the user's while our own moves ran: follow the history.
    const st = readState(this.router.state.location.state);
    if (!st || st.navId !== this.top.id) this.followHistory(this.router.state.location);
  }

  private traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waitingPop = null;
        log.warn(`history did not move back ${delta}`);
        resolve();
      }, TRAVERSAL_WAIT_MS);
      this.waitingPop = () => {
        clearTimeout(timer);
        this.waitingPop = null;
        resolve();
      };
      void this.router.navigate(-delta);
    });
  }

  private onRouterState(state: RouterSnapshot): void {
    const loc = state.location;
    if (loc.key === this.lastKey) return;
    this.lastKey = loc.key;
    if (state.historyAction === 'POP' && this.waitingPop) {
      this.waitingPop();
      return;
    }
    if (this.busy) return; // our own push or replace
    if (state.historyAction === 'POP') this.followHistory(loc);
    else this.adoptForeign(loc, state.historyAction === 'REPLACE');
  }

  /** The browser moved through its history (back or forward button, or a traversal we could not match). */
  private followHistory(loc: RouterLocation): void {
    const st = readState(loc.state);
    if (!st) {
      const entry: NavEntry = { id: newId(), path: pathOf(loc), extra: loc.state ?? undefined, restored: true };
      this.gen = newId();
      this.baseDepth = 0;
      this.setStack([entry]);
      if (!this.layParentBelow()) this.enqueue({ kind: 'nav', to: entry.path, replace: true, state: this.stateOf(entry, 0) });
      return;
    }
    if (st.gen !== this.gen) {
      if (st.depth > 0) {
        // A forward entry of a stack that a `go` replaced: back to the current one.
        this.enqueue({ kind: 'back', delta: st.depth });
        return;
      }
      this.gen = st.gen;
      this.baseDepth = 0;
      this.setStack([{ id: st.navId, path: pathOf(loc), extra: st.extra, restored: true }]);
      this.layParentBelow();
      return;
    }
    const index = this.stack.findIndex((e) => e.id === st.navId);
    if (index >= 0) {
      const removed = this.stack.slice(index + 1);
      for (const e of removed) this.remember(e);
      this.setStack(this.stack.slice(0, index + 1));
      const left = removed.length === 1 ? removed[0] : null;
      const target = left && left.page === undefined ? (this.routes.backThroughTo?.(left.path) ?? null) : null;
      if (target && !(this.top.page === undefined && this.top.path === target)) this.popUntil(target);
      return;
    }
    const known = this.popped.get(st.navId);
    if (st.page && !known) {
      // A page without a route that did not survive a reload: show the page below instead.
      this.enqueue({ kind: 'back', delta: 1 });
      return;
    }
    const entry: NavEntry = known ?? { id: st.navId, path: pathOf(loc), extra: st.extra, restored: true };
    const i = st.depth - this.baseDepth;
    if (i <= 0) {
      this.baseDepth = st.depth;
      this.setStack([entry]);
      this.layParentBelow();
    } else if (i <= this.stack.length) {
      this.setStack([...this.stack.slice(0, i), entry]);
    } else {
      this.baseDepth = st.depth - this.stack.length;
      this.setStack([...this.stack, entry]);
    }
  }

  /** A move made on the router directly (not through the navigator): take it onto the stack. */
  private adoptForeign(loc: RouterLocation, replace: boolean): void {
    const entry: NavEntry = { id: newId(), path: pathOf(loc), extra: loc.state ?? undefined };
    this.popped.clear();
    this.setStack(replace ? [...this.stack.slice(0, -1), entry] : [...this.stack, entry]);
    this.enqueue({ kind: 'nav', to: entry.path, replace: true, state: this.stateOf(entry, this.depthOfTop) });
  }
}
