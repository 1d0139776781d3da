/*
 * Exercises the toast list through the real DOM: each case shows toasts inside `act`, reads their
 * texts back with `shown`, and moves a fake clock to reach their expiry. The toast list and its
 * mounted layer are module-level and outlive a test, so every case depends on the cleanup after
 * the previous one.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHelper } from './ToastHelper';

const shown = () => [...document.querySelectorAll('[data-testid="toast-message"]')].map((e) => e.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Clear while the fake clock is still installed, so that `clearTimeout` reaches the fake timers
  // the toasts were started with.
  act(() => ToastHelper.clear());
  vi.useRealTimers();
});

describe('ToastHelper', () => {
  it.each([
    ['show without seconds', () => ToastHelper.show('已保存'), 1000],
    ['show for 3 s', () => ToastHelper.show('已保存', 3), 3000],
    ['the home toast', () => ToastHelper.showHome('已保存'), 2000],
    ['the long home toast', () => ToastHelper.showHome('已保存', true), 4000],
  ])('%s stays %i ms', (_name, show, ms) => {
    act(() => {
      show();
    });
    expect(shown()).toEqual(['已保存']);
    // Checks both sides of the limit: a 1000 ms toast is still there at 999 and gone at 1000.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(shown()).toEqual(['已保存']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
    expect(ToastHelper.pendingTimers).toBe(0);
  });

  it('shows several toasts at once, each on its own timer', () => {
    act(() => {
      ToastHelper.show('一', 1);
      ToastHelper.show('二', 2);
    });
    expect(shown()).toEqual(['一', '二']);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['二']);
  });

  it('shows an exception-carrying message without the exception words', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => {
      ToastHelper.show('分享失败: TypeError: Cannot read properties of null', 2);
      ToastHelper.show('SyntaxError: Unexpected end of JSON input', 2);
    });
    // The first message keeps the words before its exception; the second has none, so the fallback
    // text replaces it.
    expect(shown()).toEqual(['分享失败', '操作失败']);
  });

  it('closes at once from its button and leaves no timer behind', () => {
    act(() => {
      ToastHelper.show('网络错误', 5);
    });
    act(() => {
      (document.querySelector('[data-testid="toast-close"]') as HTMLButtonElement).click();
    });
    expect(shown()).toEqual([]);
    expect(ToastHelper.pendingTimers).toBe(0);
    expect(() => act(() => vi.advanceTimersByTime(5000))).not.toThrow();
  });

  it('cuts a long message after three lines', () => {
    act(() => {
      ToastHelper.show('很长的消息'.repeat(40));
    });
    // Only inline styles are checked; the element still holds all 200 characters.
    const text = document.querySelector('[data-testid="toast-message"]') as HTMLElement;
    expect(text.style.webkitLineClamp).toBe('3');
    expect(text.style.overflow).toBe('hidden');
  });
});
