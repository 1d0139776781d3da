/*
 * Checks on fake time that limited waits end on disposal or failure and leave no timer registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadingTimers } from './ReadingTimers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReadingTimers', () => {
  it('dispose clears every timer and ends the waits at once; later timers never run', async () => {
    const timers = new ReadingTimers();
    const ran = vi.fn();
    timers.after(100, ran);
    let waited = false;
    // This promise never settles, so only the 2000 ms limit or `dispose` can end the wait.
    void timers.withinLimit(new Promise(() => {}), 2000).then(() => (waited = true));
    timers.dispose();
    // Advancing by 0 ms lets promise callbacks run without reaching either timer's delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(waited).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    timers.after(10, ran);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).not.toHaveBeenCalled();
  });

  it('a wait passes a failure within the limit on; a bounded stop swallows it', async () => {
    const timers = new ReadingTimers();
    await expect(timers.withinLimit(Promise.reject(new Error('boom')), 300)).rejects.toThrow('boom');
    await expect(timers.bounded(Promise.reject(new Error('boom')), 300)).resolves.toBeUndefined();
    // Both promises settled before their 300 ms limit, so the count is zero only because
    // `withinLimit` cancels its timer in `finally`.
    expect(vi.getTimerCount()).toBe(0);
  });
});
