/** One step of the chain; `signal` is aborted when the chain is cancelled. */
export type VoiceStep = (signal: AbortSignal) => Promise<void>;

/**
 * Runs the voice requests of the reply sentences strictly one after another, so
 * clips are queued in sentence order and never two requests are in flight.
 * It knows when every appended step has finished, and a cancellation stops the
 * running step and every step still waiting.
 */
export class VoiceRequestChain {
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;
  private generation = 0;
  private readonly inFlight = new Set<AbortController>();

  /** `onIdle` runs whenever the last appended step has finished. */
  constructor(private readonly onIdle: () => void) {}

  /** No step is waiting or running. */
  get isIdle(): boolean {
    return this.pending === 0;
  }

  append(step: VoiceStep): void {
    const generation = this.generation;
    const token = new AbortController();
    this.inFlight.add(token);
    this.pending++;
    this.tail = this.tail
      .then(async () => {
        if (!token.signal.aborted) await step(token.signal);
      })
      .catch(() => undefined)
      .finally(() => {
        this.inFlight.delete(token);
        if (generation !== this.generation) return;
        this.pending--;
        if (this.pending === 0) this.onIdle();
      });
  }

  /** Aborts every step with the reason and starts an empty chain. */
  cancelAll(reason: string): void {
    for (const token of this.inFlight) token.abort(reason);
    this.inFlight.clear();
    this.generation++;
    this.pending = 0;
    this.tail = Promise.resolve();
  }
}
