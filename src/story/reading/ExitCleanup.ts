import type { ReadingTimers } from './ReadingTimers';

/** The longest a way out of a story page waits for its clean-up (ms). */
export const EXIT_CLEANUP_LIMIT_MS = 2000;

/**
 * The clean-up that every way out of a story page runs first: it is waited
 * for at most 2 s, and a second exit while one runs returns at once.
 */
export class ExitCleanup {
  /** The clean-up runs: flow steps, timers and restarts of the page do nothing. */
  running = false;

  constructor(private readonly timers: ReadingTimers) {}

  async run(cleanup: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.timers.withinLimit(cleanup(), EXIT_CLEANUP_LIMIT_MS);
    } finally {
      this.running = false;
    }
  }
}
