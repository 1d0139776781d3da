import type { ReadingTimers } from './ReadingTimers';

/** Time between two throttled redraws (ms). */
export const NOTIFY_THROTTLE_MS = 100;

/** At most one redraw per 100 ms (the AI reply's subtitles); the last request is never lost. */
export class RedrawThrottle {
  private lastAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending = false;

  constructor(
    private readonly timers: ReadingTimers,
    private readonly redraw: () => void,
  ) {}

  request(): void {
    const now = Date.now();
    if (this.lastAt === null || now - this.lastAt >= NOTIFY_THROTTLE_MS) {
      this.lastAt = now;
      this.pending = false;
      this.timers.cancel(this.timer);
      this.timer = null;
      this.redraw();
      return;
    }
    this.pending = true;
    if (this.timer !== null) return;
    this.timer = this.timers.after(NOTIFY_THROTTLE_MS, () => {
      this.timer = null;
      if (!this.pending) return;
      this.pending = false;
      this.lastAt = Date.now();
      this.redraw();
    });
  }
}
