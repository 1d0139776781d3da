/*
 * Checks on a faked clock that a ticket works once and only before its lifetime has run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeechTicketStore } from './SpeechTicketStore';

afterEach(() => {
  vi.useRealTimers();
});

describe('SpeechTicketStore', () => {
  it('admits a ticket once, within 60 s', () => {
    vi.useFakeTimers();
    const store = new SpeechTicketStore();
    const a = store.issue('u').ticket;
    const b = store.issue('u').ticket;
    expect(a).not.toBe(b);
    expect(store.redeem(a)).toBe(true);
    expect(store.redeem(a)).toBe(false);
    // The limit itself is too late: redeeming at 60,000 ms fails, while 59,999 ms still passes
    // below.
    vi.advanceTimersByTime(60_000);
    expect(store.redeem(b)).toBe(false);
    const c = store.issue('u').ticket;
    vi.advanceTimersByTime(59_999);
    expect(store.redeem(c)).toBe(true);
    expect(store.redeem(null)).toBe(false);
  });
});
