/**
 * Bounds how many tasks run at once: a count of free permits and a
 * first-in first-out queue of waiters. A release hands its permit straight
 * to the first waiter.
 */
export class CountingSemaphore {
  private readonly waiters: (() => void)[] = [];

  constructor(private permits: number) {}

  get available(): number {
    return this.permits;
  }

  acquire(): Promise<void> {
    if (this.permits > 0) {
      this.permits--;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  release(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.permits++;
  }

  /** Runs a task under a permit, releasing it however the task ends. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await task();
    } finally {
      this.release();
    }
  }
}
