/*
 * Checks when PhoneFieldScroller moves the column, how far and on what curve, by running it
 * against a plain object for the column and a fake clock. Frames are 16 ms timers here, so moving
 * the clock drives the frames, the two waits and the animation together. The expected times add up
 * from those parts: frame, settle, delay, frame, then 400 ms of scrolling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { easeOutCubic } from '../app/cubicBezier';
import { FOCUS_SETTLE_MS, PhoneFieldScroller, SCROLL_ANIMATION_MS, SCROLL_DELAY_MS } from './PhoneFieldScroller';

const FRAME_MS = 16;

/** A 375-high screen; the field is 40 high at `offsetInPage` in a column scrolled to `offset`. */
function setup(o: { inset?: number; offsetInPage?: number; maxOffset?: number; offset?: number } = {}) {
  const column = { attached: true, offset: o.offset ?? 0, maxOffset: o.maxOffset ?? 500 };
  let focused = true;
  const inPage = o.offsetInPage ?? 300;
  const field = {
    hasFocus: () => focused,
    // Moves up as the column scrolls, the way a laid-out element does, while offsetInPage stays
    // fixed: at offset 100 the top is 200 but the place in the page is still 300.
    rect: () => ({ top: inPage - column.offset, height: 40 }),
    offsetInPage: () => inPage,
  };
  const scroller = new PhoneFieldScroller({
    keyboardInset: () => o.inset ?? 200,
    screenHeight: () => 375,
    afterFrame: (fn) => void setTimeout(() => fn(Date.now()), FRAME_MS),
    column,
  });
  return { scroller, column, field, blur: () => void (focused = false) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PhoneFieldScroller', () => {
  it('scrolls a covered field above the keyboard after 300 ms and 500 ms, in 400 ms on an ease-out cubic curve', async () => {
    const { scroller, column, field } = setup();
    scroller.onFocus(field);
    // frame, 300 ms, 500 ms, frame: nothing moves before the scroll's first frame.
    await vi.advanceTimersByTimeAsync(FRAME_MS + FOCUS_SETTLE_MS + SCROLL_DELAY_MS + FRAME_MS);
    expect(column.offset).toBe(0);
    // The field's bottom ends 110 above the keyboard: 300 − (375 − 200 − 110 − 40) = 275.
    const target = 275;
    // The last frame in this half runs at 192 of 400 ms, because frames fall every 16 ms; the
    // offset is thus the curve's value at 0.48, which the tolerance below allows for.
    await vi.advanceTimersByTimeAsync(SCROLL_ANIMATION_MS / 2);
    expect(scroller.scrolling).toBe(true);
    const half = column.offset / target;
    // Past the halfway point by the halfway time, as ease-out does, and near the curve's value there.
    expect(half).toBeGreaterThan(0.75);
    expect(Math.abs(half - easeOutCubic(0.5))).toBeLessThan(0.06);
    await vi.advanceTimersByTimeAsync(SCROLL_ANIMATION_MS / 2 + FRAME_MS);
    expect(column.offset).toBe(target);
    expect(scroller.scrolling).toBe(false);
  });

  // With the default inset a field counts as covered once its bottom passes 375 − 200 − 100 = 75;
  // one placed at 20 ends at 60. The blur comes at 266 ms, ahead of the check at 316.
  it.each<[string, Parameters<typeof setup>[0], (s: ReturnType<typeof setup>) => void]>([
    ['no keyboard', { inset: 0 }, () => {}],
    ['a field well above the keyboard', { offsetInPage: 20 }, () => {}],
    ['focus gone within 300 ms', {}, (s) => setTimeout(s.blur, FRAME_MS + FOCUS_SETTLE_MS - 50)],
    ['a move of 10 or less', { offset: 268, maxOffset: 500 }, () => {}],
  ])('leaves the column where it is: %s', async (_label, opts, act) => {
    const s = setup(opts);
    const before = s.column.offset;
    s.scroller.onFocus(s.field);
    act(s);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.column.offset).toBe(before);
    expect(s.scroller.scrolling).toBe(false);
  });

  it('stops at the end of the scroll range, and a second check restarts the 500 ms', async () => {
    const { scroller, column, field } = setup({ maxOffset: 120 });
    scroller.onFocus(field);
    await vi.advanceTimersByTimeAsync(200);
    // Checked at 316 and again at 516: the second check restarts the 500 ms, so 900 ms in nothing has moved.
    scroller.onFocus(field);
    await vi.advanceTimersByTimeAsync(700);
    expect(column.offset).toBe(0);
    // The scroll starts from the frame at 1032 and ends at 1432, inside the 1532 ms reached here.
    // It wants 275 but is held to the 120 the column allows.
    await vi.advanceTimersByTimeAsync(200 + FRAME_MS + SCROLL_ANIMATION_MS + FRAME_MS);
    expect(column.offset).toBe(120);
  });

  it('leaves nothing running once disposed', async () => {
    const { scroller, column, field } = setup();
    scroller.onFocus(field);
    await vi.advanceTimersByTimeAsync(FRAME_MS + FOCUS_SETTLE_MS + 100);
    // At 416 ms the check is done and the 500 ms delay is pending, so dispose has a live timer to
    // clear.
    scroller.dispose();
    await vi.runAllTimersAsync();
    expect(column.offset).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
