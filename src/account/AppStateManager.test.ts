/*
 * Checks when AppStateManager notifies its listeners and what they can read at that moment. Each
 * test passes in a fake clearUserToken, so no stored sign-in is involved, and builds its own
 * manager instead of using the shared instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateManager } from './AppStateManager';

afterEach(() => vi.restoreAllMocks());

describe('AppStateManager', () => {
  it('logout clears the stored sign-in while busy, drops an old error and tells its listeners', async () => {
    const seen: string[] = [];
    const manager = new AppStateManager({
      // Writes into the same list as the listener, so the order of clearing and notifying is
      // checked along with the busy flag.
      clearUserToken: async () => void seen.push(`clear busy=${manager.isBusy}`),
    });
    // Set before the listener is added, so its own notification does not appear in the expected
    // list.
    manager.setErrorMessage('old');
    manager.addListener(() => seen.push(`notify busy=${manager.isBusy} error=${manager.errorMessage}`));
    await manager.logout();
    expect(seen).toEqual([
      'notify busy=true error=old', // setLoading(true)
      'notify busy=true error=null', // clearErrorMessage
      'clear busy=true',
      'notify busy=true error=null', // signed out
      'notify busy=false error=null', // setLoading(false)
    ]);
  });

  it('a failing clear becomes the error message and is not thrown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection is caught inside logout, so the promise resolves. Only the error's message,
    // without its class name, follows the prefix, and the busy flag is released.
    const manager = new AppStateManager({ clearUserToken: async () => Promise.reject(new Error('storage full')) });
    await expect(manager.logout()).resolves.toBeUndefined();
    expect([manager.errorMessage, manager.isBusy]).toEqual(['退出失败: storage full', false]);
  });

  it('setLoading and clearErrorMessage notify only on a change', () => {
    const manager = new AppStateManager({ clearUserToken: async () => {} });
    const listener = vi.fn();
    manager.addListener(listener);
    // A new manager is not busy and has no message, so both calls change nothing.
    manager.setLoading(false);
    manager.clearErrorMessage();
    expect(listener).not.toHaveBeenCalled();
    manager.setLoading(true);
    manager.setLoading(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a signed-in user is read from its JSON; one that does not read throws', () => {
    const manager = new AppStateManager({ clearUserToken: async () => {} });
    const listener = vi.fn();
    manager.addListener(listener);
    manager.signedInWith('Bearer at', { id: 3 });
    expect(listener).toHaveBeenCalledTimes(1);
    // The user is parsed before the listeners are told, so a bad one throws without announcing a
    // sign-in.
    expect(() => manager.signedInWith('Bearer at', { id: 'x' })).toThrow();
  });
});
