/*
 * Feeds a hand-set clock to the guard and checks the 500 ms boundary; in the third row 600 passes
 * because it is measured from 0, not 300.
 */
import { describe, expect, it } from 'vitest';
import { TapGuard } from './TapGuard';

describe('TapGuard', () => {
  it.each([
    ['a second tap 499 ms later is ignored', [0, 499], [true, false]],
    ['a tap 500 ms later is accepted', [0, 500], [true, true]],
    ['ignored taps do not move the time', [0, 300, 600], [true, false, true]],
  ])('%s', (_name, times, expected) => {
    let now = 0;
    const guard = new TapGuard(() => now);
    const got = times.map((t) => {
      now = t;
      return guard.accept();
    });
    expect(got).toEqual(expected);
  });
});
