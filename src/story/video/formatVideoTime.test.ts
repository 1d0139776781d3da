/*
 * Checks that part seconds are dropped and minutes run past 59, as 4,503,000 ms gives 75:03.
 */
import { describe, expect, it } from 'vitest';
import { formatVideoTime } from './formatVideoTime';

describe('formatVideoTime', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [40_000, '00:40'],
    [61_500, '01:01'],
    [75 * 60_000 + 3_000, '75:03'],
  ])('%d ms → %s', (ms, text) => expect(formatVideoTime(ms)).toBe(text));
});
