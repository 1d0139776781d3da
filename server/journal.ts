/** Every request the stand-in sees, for tests to read back. */
export interface JournalEntry {
  seq: number;
  at: number;
  kind: 'http' | 'ws';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
  /** Free-form detail added by a feature (a decoded speech frame, a media range). */
  detail?: unknown;
}

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  add(entry: Omit<JournalEntry, 'seq' | 'at'>): JournalEntry {
    const full = { ...entry, seq: ++this.seq, at: Date.now() };
    this.entries.push(full);
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
    return full;
  }

  list(filter?: { path?: string; kind?: string; since?: number }): JournalEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter?.path ||
          e.path === filter.path ||
          (filter.path.endsWith('*') && e.path.startsWith(filter.path.slice(0, -1)))) &&
        (!filter?.kind || e.kind === filter.kind) &&
        (!filter?.since || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
