/*
 * Checks how often useLandscapePage asks for landscape over a page's life: once on mount, not
 * again on a rerender, and on unmount only with askAgainOnLeave. A spy takes the place of
 * requestLandscape.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrientationManager } from './OrientationManager';
import { useLandscapePage } from './useLandscapePage';

afterEach(() => {
  // Without this, calls from one case would count in the next.
  vi.restoreAllMocks();
});

describe('useLandscapePage', () => {
  it.each([
    ['a landscape page', {}, 1, 1],
    ['a page that asks again when it is left (the growth report)', { askAgainOnLeave: true }, 1, 2],
  ])('%s asks for landscape when it starts, and on leaving as told', (_name, opts, onStart, afterLeave) => {
    const ask = vi.spyOn(OrientationManager, 'requestLandscape').mockImplementation(() => undefined);
    const page = renderHook(() => useLandscapePage(opts));
    expect(ask).toHaveBeenCalledTimes(onStart);
    page.rerender();
    expect(ask).toHaveBeenCalledTimes(onStart);
    page.unmount();
    expect(ask).toHaveBeenCalledTimes(afterLeave);
  });
});
