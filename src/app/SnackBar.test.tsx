import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBar } from './SnackBar';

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
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('snack-bar').textContent).toBe('该日期已打卡');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
