/*
 * Mounts the cast guide page under fake timers and counts what it asks of OrientationManager,
 * first while the page stays up and then after it is unmounted. The manager's state is static and
 * shared, so it is reset on both sides of a test. Time moves just when a test advances it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrientationManager } from '../app/OrientationManager';
import { TV_GUIDE_PAGE_NAME, TvCastGuidePage } from './TvCastGuidePage';

beforeEach(() => {
  vi.useFakeTimers();
  OrientationManager.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  OrientationManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TvCastGuidePage orientation', () => {
  it('locks portrait on start, after the first frame and at 100 and 300 ms', async () => {
    const lock = vi.spyOn(OrientationManager, 'lockPortrait');
    const view = render(<TvCastGuidePage />);
    expect(lock).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(lock).toHaveBeenCalledTimes(2);
    // Brings the clock to 316 ms, where the relocks due 100 and 300 ms after the 16 ms frame (116
    // and 316) have both run: 2 + 2 = 4.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(lock).toHaveBeenCalledTimes(4);
    expect(lock.mock.calls.every(([name]) => name === TV_GUIDE_PAGE_NAME)).toBe(true);
    view.unmount();
  });

  it.each([20, 150])('closed %d ms after the first frame: no lock again, landscape 100 ms later', async (closeAt) => {
    const lock = vi.spyOn(OrientationManager, 'lockPortrait');
    const landscape = vi.spyOn(OrientationManager, 'requestLandscape');
    const view = render(<TvCastGuidePage />);
    await act(() => vi.advanceTimersByTimeAsync(16));
    await act(() => vi.advanceTimersByTimeAsync(closeAt));
    // Closing at 20 ms comes before both relocks and closing at 150 ms falls between them, so the
    // count differs by case and is read here.
    const locks = lock.mock.calls.length;
    view.unmount();
    expect(OrientationManager.stack).not.toContain(TV_GUIDE_PAGE_NAME);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(landscape).not.toHaveBeenCalled();
    // Passes the last millisecond of the landscape delay and also the times at which the cancelled
    // relocks would have run.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(lock).toHaveBeenCalledTimes(locks);
    expect(landscape).toHaveBeenCalled();
    expect(OrientationManager.stack).toEqual([]);
  });
});
