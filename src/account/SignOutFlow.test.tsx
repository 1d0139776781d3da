/*
 * Covers leaving an account at three levels: the order of the sign-out steps, the flow of
 * confirmation, toast and navigation around them, and the dialog that asks. The first two run on
 * injected functions that record their calls, so order and absence can be asserted. The dialog is
 * rendered for real next to a sibling button, because its effect on the page around it is part of
 * what is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SignOutConfirmDialog } from './SignOutConfirmDialog';
import { runSignOutFlow, signOutDialogText, type SignOutFlowDeps } from './SignOutFlow';
import { signOutCompletely } from './signOutCompletely';
import { AppStateManager } from './AppStateManager';

/**
 * The defaults are the path where all goes well: confirmed, signed out, page mounted, Chinese.
 * `over` is spread last, so a test names only what differs.
 */
function flow(over: Partial<SignOutFlowDeps> = {}) {
  const deps = { confirm: vi.fn(async () => true), signOut: vi.fn(async () => {}), toast: vi.fn(), goToLogin: vi.fn(), mounted: () => true, isChinese: () => true, ...over };
  return deps;
}

describe('signOutCompletely', () => {
  // `steps` is the whole expected sequence, so a Google step in the domestic case would fail as
  // surely as a wrong order.
  it.each([
    ['domestic', true, ['clear', 'state']],
    ['overseas', false, ['google', 'clear', 'state']],
  ] as const)('%s: signs out in order', async (_label, isDomestic, steps) => {
    const done: string[] = [];
    await signOutCompletely({
      isDomestic,
      // `void` drops the new length that `push` returns, which keeps the step a `Promise<void>`.
      googleSignOut: async () => void done.push('google'),
      clearUserToken: async () => void done.push('clear'),
      appStateLogout: async () => void done.push('state'),
    });
    expect(done).toEqual(steps);
  });

  it('by default the app state signs out too: it clears the sign-in again and tells its listeners', async () => {
    const clears: string[] = [];
    // No `appStateLogout` is passed below, so the default has to reach this installed manager. The
    // two labels tell the clears apart: 'auth' is the direct step, 'app state' comes through the
    // manager.
    const manager = new AppStateManager({ clearUserToken: async () => void clears.push('app state') });
    const listener = vi.fn();
    manager.addListener(listener);
    AppStateManager.installForTests(manager);
    try {
      await signOutCompletely({ isDomestic: true, clearUserToken: async () => void clears.push('auth') });
    } finally {
      // The installed manager is shared state; `finally` removes it even when the sign-out throws,
      // so later tests do not inherit it.
      AppStateManager.installForTests(null);
    }
    expect(clears).toEqual(['auth', 'app state']);
    expect(listener).toHaveBeenCalled();
  });

  it('a failed Google sign-out stops before anything local is cleared, and is rethrown', async () => {
    const clearUserToken = vi.fn(async () => {});
    await expect(signOutCompletely({ isDomestic: false, googleSignOut: async () => Promise.reject(new Error('Network request failed')), clearUserToken })).rejects.toThrow('Network request failed');
    expect(clearUserToken).not.toHaveBeenCalled();
  });
});

describe('runSignOutFlow', () => {
  it.each(['logout', 'delete'] as const)('%s: cancelling changes nothing', async (kind) => {
    const deps = flow({ confirm: vi.fn(async () => false) });
    expect(await runSignOutFlow(kind, deps)).toBe(false);
    expect(deps.signOut).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it.each([
    [true, '已退出登录'],
    [false, 'Logged out successfully'],
  ])('confirmed (Chinese %s): signs out, toasts for 1 s, goes to sign-in', async (zh, message) => {
    const deps = flow({ isChinese: () => zh });
    // The kind matters only to `confirm`, so a deletion ends with the same toast as a log-out.
    expect(await runSignOutFlow('delete', deps)).toBe(true);
    expect(deps.toast).toHaveBeenCalledWith(message, 1);
    expect(deps.goToLogin).toHaveBeenCalledTimes(1);
  });

  it('a failed sign-out shows why for 4 s and stays', async () => {
    // The toast joins a prefix and the error's own message: 'offline' becomes '退出失败: offline'.
    const deps = flow({ signOut: async () => Promise.reject(new Error('offline')) });
    expect(await runSignOutFlow('logout', deps)).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('退出失败: offline', 4);
    expect(deps.goToLogin).not.toHaveBeenCalled();
  });
});

describe('SignOutConfirmDialog', () => {
  it('answers by its buttons and Escape; the page beneath is inert while it is open', () => {
    const onClose = vi.fn();
    // The plain button must share a parent with the dialog, which makes only its parent's other
    // children inert.
    const { container, unmount } = render(
      <div>
        <button type="button">beneath</button>
        <SignOutConfirmDialog text={signOutDialogText('delete', true)} onClose={onClose} />
      </div>,
    );
    expect(screen.getByRole('dialog', { name: '注销提醒' })).toBeTruthy();
    expect((container.querySelector('button') as HTMLElement).inert).toBe(true);
    expect(document.activeElement?.textContent).toBe('还是算了');
    fireEvent.click(screen.getByRole('button', { name: '确定注销' }));
    // The event bubbles from the panel to the backdrop, where the listener is. Nothing unmounted
    // the dialog after the click, so this second answer is delivered too.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose.mock.calls).toEqual([[true], [false]]);
    unmount();
  });

  it('keeps Tab on its two buttons, both ways', () => {
    render(
      <div>
        <button type="button">beneath</button>
        <SignOutConfirmDialog text={signOutDialogText('logout', true)} onClose={() => {}} />
      </div>,
    );
    const [confirm, cancel] = [screen.getByRole('button', { name: '退出' }), screen.getByRole('button', { name: '还是算了' })];
    // `fireEvent` returns false when a handler called `preventDefault`. Cancel is the last button,
    // so Tab wraps to confirm, and Shift+Tab from there wraps back.
    expect(fireEvent.keyDown(cancel, { key: 'Tab' })).toBe(false); // the browser's own move is stopped
    expect(document.activeElement).toBe(confirm);
    fireEvent.keyDown(confirm, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
  });

  it.each([
    ['logout', false, 'Confirm log out', 'Confirm'],
    ['delete', false, 'Account Deletion Reminder', 'Delete'],
    ['logout', true, '确定退出', '退出'],
  ] as const)('%s texts (Chinese %s)', (kind, zh, title, confirm) => {
    // Only the title and the confirm label are compared; the message and the cancel label may
    // change without failing here.
    expect(signOutDialogText(kind, zh)).toMatchObject({ title, confirm });
  });
});
