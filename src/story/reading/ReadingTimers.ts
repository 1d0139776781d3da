type Timer = ReturnType<typeof setTimeout>;

/**
 * Every timer of a story page in one registry: a step run later, a wait with
 * a limit. `dispose` clears them all and ends the waits at once, so a page
 * that goes leaves no timer behind.
 */
export class ReadingTimers {
  private readonly timers = new Set<Timer>();
  private readonly wakers = new Set<() => void>();
  private disposed = false;

  /** Runs `fn` after `ms`; nothing once disposed. */
  after(ms: number, fn: () => void): Timer {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    if (this.disposed) clearTimeout(t);
    else this.timers.add(t);
    return t;
  }

  cancel(t: Timer | null): void {
    if (t === null) return;
    clearTimeout(t);
    this.timers.delete(t);
  }

  /**
   * Waits for `p` at most `ms` (and no longer once disposed); a failure of `p`
   * within the limit is passed on.
   */
  async withinLimit(p: Promise<unknown>, ms: number): Promise<void> {
    let wake!: () => void;
    const limit = new Promise<void>((resolve) => {
      wake = resolve;
    });
    if (this.disposed) wake();
    const t = this.after(ms, wake);
    this.wakers.add(wake);
    try {
      await Promise.race([p, limit]);
    } finally {
      this.cancel(t);
      this.wakers.delete(wake);
    }
  }

  /** Waits for a stop at most `ms`; its failure is ignored. */
  bounded(p: Promise<unknown>, ms: number): Promise<void> {
    return this.withinLimit(
      p.catch(() => undefined),
      ms,
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // Waits that are still running end now instead of on a timer that no longer exists.
    for (const wake of [...this.wakers]) wake();
  }
}
