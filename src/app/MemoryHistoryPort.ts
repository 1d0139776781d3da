/*
 * Models a browser session history as a list of entries and an index into it. Pushing and
 * replacing take effect at once and call no listener, while a move changes the index in a
 * microtask and then notifies the listeners.
 */
import type { HistoryPort } from './HistoryPort';

interface MemoryEntry {
  url: string;
  state: unknown;
}

/**
 * A session history kept in memory, for tests: a move through it is
 * reported after the call that asked for it, as the browser reports it.
 */
export class MemoryHistoryPort implements HistoryPort {
  private readonly entries: MemoryEntry[];
  private index: number;
  private readonly listeners = new Set<() => void>();

  constructor(entries: readonly { url: string; state?: unknown }[] = [{ url: '/' }], index = entries.length - 1) {
    this.entries = entries.map((e) => ({ url: e.url, state: e.state ?? null }));
    this.index = index;
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  pushState(state: unknown, url: string): void {
    // Entries ahead of the current one are dropped: pushing from index 0 of three leaves two
    // entries.
    this.entries.splice(this.index + 1, this.entries.length, { url, state });
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { url, state };
  }

  go(delta: number): void {
    const next = this.index + delta;
    // A move of zero or past either end does nothing, and no listener hears of it.
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    queueMicrotask(() => {
      this.index = next;
      // Iterating over a copy lets a listener unsubscribe while the others are being called.
      for (const fn of [...this.listeners]) fn();
    });
  }

  onPop(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
