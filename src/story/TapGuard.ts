/** Buttons that leave, restart or continue a story page ignore a tap this soon after their last accepted one (ms). */
export const TAP_GUARD_MS = 500;

/**
 * The tap rule of one button: a tap is accepted when at least 500 ms have
 * passed since the last accepted tap; an ignored tap does not move that time.
 */
export class TapGuard {
  private lastAccepted: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  accept(): boolean {
    const t = this.now();
    if (this.lastAccepted !== null && t - this.lastAccepted < TAP_GUARD_MS) return false;
    this.lastAccepted = t;
    return true;
  }
}
