/** Replies set by tests through the control route, taken before the real handler. */
export interface Override {
  method?: string;
  path: string;
  /** HTTP status of the canned reply (default 200). */
  status?: number;
  /** JSON body of the canned reply. */
  body?: unknown;
  /** Raw text body (a malformed reply); wins over `body`. */
  rawBody?: string;
  /** Wait before answering (or before passing on when `passThrough`). */
  delayMs?: number;
  /** Only delay, then let the real handler answer. */
  passThrough?: boolean;
  /** Never answer (the client's own time limit must fire). */
  hang?: boolean;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** How many requests it serves; 0 or absent = once; -1 = until reset. */
  times?: number;
}

export class Overrides {
  private list: Override[] = [];

  add(o: Override): void {
    this.list.push({ ...o, times: o.times ?? 1 });
  }

  /** Takes the first override for this request, counting it down. */
  take(method: string, path: string): Override | null {
    const i = this.list.findIndex((o) => o.path === path && (!o.method || o.method.toUpperCase() === method.toUpperCase()));
    if (i < 0) return null;
    const o = this.list[i];
    if (o.times !== -1) {
      o.times = (o.times ?? 1) - 1;
      if ((o.times ?? 0) <= 0) this.list.splice(i, 1);
    }
    return o;
  }

  clear(): void {
    this.list = [];
  }
}
