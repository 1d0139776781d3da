/*
 * Checks how the chain orders its steps and counts them down to idle. Each test holds a step open
 * on a promise it resolves by hand, lets the queued work run, then looks at what has started and
 * whether idle was reported. The first test covers a failing step, the second a cancellation.
 */
import { describe, expect, it, vi } from 'vitest';
import { VoiceRequestChain } from './VoiceRequestChain';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the chain has gone as
 * far as it can by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('VoiceRequestChain', () => {
  it('runs steps one after another, failures included, and reports idle after the last', async () => {
    const onIdle = vi.fn();
    const chain = new VoiceRequestChain(onIdle);
    const order: string[] = [];
    const first = deferred();
    chain.append(async () => {
      order.push('a:start');
      await first.promise;
      order.push('a:end');
      throw new Error('voice failed');
    });
    // Must still run though the step before it throws: the chain swallows the rejection before
    // moving on.
    chain.append(async () => void order.push('b'));
    await settle();
    expect(order).toEqual(['a:start']);
    expect(chain.isIdle).toBe(false);
    first.resolve();
    await settle();
    expect(order).toEqual(['a:start', 'a:end', 'b']);
    expect(onIdle).toHaveBeenCalledTimes(1);
    expect(chain.isIdle).toBe(true);
  });

  it('after a cancellation, waiting steps never run and a late old step does not end the new chain', async () => {
    const onIdle = vi.fn();
    const chain = new VoiceRequestChain(onIdle);
    const old = deferred();
    const seen: AbortSignal[] = [];
    const waiting = vi.fn(async () => undefined);
    chain.append(async (signal) => {
      seen.push(signal);
      await old.promise; // a request that ignores the abort for a while
    });
    chain.append(waiting);
    await settle();
    chain.cancelAll('翻页清理');
    expect(seen[0].aborted).toBe(true);
    expect(seen[0].reason).toBe('翻页清理');

    const fresh = deferred();
    chain.append(() => fresh.promise);
    // The old step now ends under an outdated generation, so it must not lower the count of 1 that
    // belongs to `fresh`.
    old.resolve();
    await settle();
    expect(waiting).not.toHaveBeenCalled();
    expect(chain.isIdle).toBe(false);
    expect(onIdle).not.toHaveBeenCalled();
    fresh.resolve();
    await settle();
    expect(onIdle).toHaveBeenCalledTimes(1);
  });
});
