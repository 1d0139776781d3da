import { describe, expect, it, vi } from 'vitest';
import { AppStateManager } from './AppStateManager';

function manager(clear: () => Promise<void> = async () => {}) {
  const m = new AppStateManager({ clearUserToken: vi.fn(clear) });
  const seen: [boolean, string | null][] = [];
  m.addListener(() => seen.push([m.isBusy, m.errorMessage]));
  return { m, seen };
}

describe('AppStateManager', () => {
  it('logout clears the stored sign-in and notifies, busy around it', async () => {
    const { m, seen } = manager();
    m.setErrorMessage('old');
    seen.length = 0;
    await m.logout();
    expect(m.auth.clearUserToken).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([[true, 'old'], [true, null], [true, null], [false, null]]);
  });

  it('a failing logout becomes its error message and is not thrown', async () => {
    const { m } = manager(async () => Promise.reject(new Error('storage full')));
    await expect(m.logout()).resolves.toBeUndefined();
    expect([m.errorMessage, m.isBusy]).toEqual(['退出失败: storage full', false]);
  });

  it('setLoading and clearErrorMessage notify only on a change; a signed-in user is read from its JSON', () => {
    const { m, seen } = manager();
    m.setLoading(false);
    m.clearErrorMessage();
    expect(seen).toEqual([]);
    m.signedInWith('Bearer at', { id: 3 });
    expect(seen).toHaveLength(1);
    expect(() => m.signedInWith('Bearer at', { id: 'x' })).toThrow();
  });
});
