/*
 * Drives KeepVisibleScroller with fake timers and plain objects for the keyboard, screen and
 * scroll area, so no layout is needed. Frame and scroll callbacks run at once, which leaves the
 * 300 ms tap wait and the 500 ms debounce as the only delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeepVisibleScroller, type BlockMeasure } from './KeepVisibleScroller';

/**
 * With these defaults a block counts as covered once its bottom is past 400 − 200 − 100 = 100.
 */
function setup(o: { inset?: number; offset?: number } = {}) {
  const scroll = { attached: true, offset: o.offset ?? 0, maxOffset: 400, animateTo: vi.fn((_to: number, _ms: number, done: () => void) => done()) };
  const deps = { keyboardInset: () => o.inset ?? 200, screenHeight: () => 400, afterFrame: (fn: () => void) => fn(), scroll };
  return { scroller: new KeepVisibleScroller(deps), scroll };
}

const block = (bottom: number, focused = true): BlockMeasure => ({ hasFocus: () => focused, rect: () => ({ bottom, height: 40 }) });

describe('keeping the edited block above the keyboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('scrolls a covered block by the distance it must move, from the current offset, 800 ms after the tap', () => {
    const { scroller, scroll } = setup({ offset: 30 });
    scroller.onInputTapped(block(300));
    vi.advanceTimersByTime(799);
    expect(scroll.animateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // 300 − (400 − 200 − 50) = 150 further down than the current 30.
    expect(scroll.animateTo).toHaveBeenCalledWith(180, 400, expect.any(Function));
    expect(scroller.busy).toBe(false);
  });

  it.each([
    ['the keyboard is hidden', { inset: 0 }, block(300)],
    ['the block is above the keyboard', {}, block(99)],
    ['the input has lost the focus', {}, block(300, false)],
    ['the move is 10 pixels or less', { inset: 200 }, block(160)],
  ])('no scroll when %s', (_n, o, b) => {
    // In the last case the move is 160 − 150 = 10, exactly the largest one that is still skipped.
    const { scroller, scroll } = setup(o);
    if (_n.startsWith('the move')) scroller.scrollIntoView(b);
    else scroller.onInputTapped(b);
    vi.advanceTimersByTime(2000);
    expect(scroll.animateTo).not.toHaveBeenCalled();
    expect(scroller.busy).toBe(false);
  });

  it('two taps within 500 ms scroll once, for the block tapped last; a closed form scrolls nothing', () => {
    // The first tap alone would scroll at 800 ms. The second, made at 400, is checked at 700 and
    // restarts the debounce, so the single scroll comes at 1200.
    const { scroller, scroll } = setup();
    scroller.onInputTapped(block(300));
    vi.advanceTimersByTime(400);
    scroller.onInputTapped(block(350));
    vi.advanceTimersByTime(2000);
    expect(scroll.animateTo).toHaveBeenCalledTimes(1);
    // From offset 0, the later block needs 350 − 150 = 200; the first would have given 150.
    expect(scroll.animateTo.mock.calls[0][0]).toBe(200);
    scroller.onInputTapped(block(300));
    scroller.dispose();
    vi.advanceTimersByTime(2000);
    expect(scroll.animateTo).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
