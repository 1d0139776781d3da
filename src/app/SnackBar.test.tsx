/*
 * Drives the module-wide snack bar and finds it in the page by its test id. Its message and timer
 * outlive a test, so both are cleared after each one, while the fake clock that owns the timer is
 * still installed.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBar, type SnackBarStyle } from './SnackBar';

afterEach(() => {
  act(() => SnackBar.clear());
  vi.useRealTimers();
});

describe('snack bar', () => {
  it('shows a message in its colour for 2 s; a newer one replaces it and has its own 2 s', async () => {
    vi.useFakeTimers();
    act(() => SnackBar.show('补卡成功', 'success'));
    expect(screen.getByTestId('snack-bar').textContent).toBe('补卡成功');
    expect(screen.getByTestId('snack-bar').dataset.style).toBe('success');
    act(() => vi.advanceTimersByTime(1500));
    act(() => SnackBar.show('该日期已打卡', 'error'));
    // Now 2.5 s after the first message but 1 s into the second: if the first one's 2 s still
    // counted, the bar would be gone.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('snack-bar').textContent).toBe('该日期已打卡');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  /** WCAG contrast of two rgb() colours. */
  const contrast = (a: string, b: string) => {
    const lum = (c: string) => {
      const [r, g, bl] = c.match(/\d+/g)!.slice(0, 3).map((v) => {
        const x = Number(v) / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // The lighter colour goes on top, so argument order does not matter: white on black gives 1.05
    // / 0.05 = 21.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each<SnackBarStyle>(['error', 'success', 'warning', 'info', 'plain'])('a %s bar’s white text reads on its colour (at least 4.5:1)', (style) => {
    act(() => SnackBar.show('请先选择一本书籍', style));
    const bar = getComputedStyle(screen.getByTestId('snack-bar'));
    expect(contrast(bar.color, bar.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
