/*
 * Checks that a dialog shown through AppNavigator closes once, whichever side closes it. The fake
 * navigator holds the pushed page's promise open until a pop settles it, which is what lets show
 * finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from './AppDialog';
import { AppNavigator, type NavigatorImpl } from './AppNavigator';

/** A navigator whose pushed page stays until popped (by the dialog or by "the back button"). */
function fakeNavigator() {
  let settle: ((result: unknown) => void) | null = null;
  const impl: NavigatorImpl = {
    currentPath: '/home',
    go: vi.fn(),
    push: vi.fn(),
    pushPage: vi.fn(() => new Promise<unknown>((resolve) => (settle = resolve))),
    pop: vi.fn((options?: { result?: unknown }) => {
      // Popping resolves the promise that show awaits; clearing settle afterwards keeps a further
      // pop from resolving it again.
      settle?.(options?.result);
      settle = null;
      return true;
    }),
  };
  AppNavigator.instance.attach(impl);
  return { impl, back: () => impl.pop() };
}

afterEach(() => {
  AppNavigator.instance.attach(null);
});

describe('AppDialog', () => {
  it('is an overlay page; its close settles with the result and a second close pops nothing more', async () => {
    const { impl } = fakeNavigator();
    let close: (r?: boolean) => void = () => {};
    const shown = AppDialog.show<boolean>((c) => {
      close = c;
      return null;
    }, 'confirm');
    expect(impl.pushPage).toHaveBeenCalledWith(null, 'confirm', { overlay: true });
    close(true);
    // The first close already cleared the open flag, so this one returns before reaching the
    // navigator and the result stays true.
    close(false);
    expect(await shown).toBe(true);
    expect(impl.pop).toHaveBeenCalledTimes(1);
  });

  it('closed by the back button: undefined, and a late close leaves the page beneath alone', async () => {
    const { impl, back } = fakeNavigator();
    let close: () => void = () => {};
    const shown = AppDialog.show((c) => {
      close = c;
      return null;
    });
    back();
    expect(await shown).toBeUndefined();
    // By now the finally block in show has cleared the flag, so the pop count stays at the back
    // button's one.
    close();
    expect(impl.pop).toHaveBeenCalledTimes(1);
  });
});
