/*
 * Checks the shared reload slot: an empty slot resolves quietly, a later callback replaces the
 * earlier, and clearing goes by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeRefreshHook } from './HomeRefreshHook';

// The instance outlives a test; clearing without an argument empties the slot whoever filled it.
afterEach(() => HomeRefreshHook.instance.clearCallback());

describe('HomeRefreshHook', () => {
  it('awaits the stored reload; a page that goes cannot clear a newer page’s reload', async () => {
    await expect(HomeRefreshHook.refreshHome()).resolves.toBeUndefined();
    const older = vi.fn();
    const newer = vi.fn(async () => {});
    HomeRefreshHook.instance.setCallback(older);
    HomeRefreshHook.instance.setCallback(newer);
    // `older` is no longer the stored callback, so this leaves `newer` in place.
    HomeRefreshHook.instance.clearCallback(older);
    await HomeRefreshHook.refreshHome();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    HomeRefreshHook.instance.clearCallback(newer);
    expect(HomeRefreshHook.instance.hasCallback).toBe(false);
  });
});
