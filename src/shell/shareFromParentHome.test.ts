/*
 * Checks that a share page that fails to load ends in a toast in the app's language, not in a
 * rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../app/LanguageManager';
import { shareFromParentHome } from './shareFromParentHome';

// The share page's code that cannot be fetched (a lost connection, a new build on the server).
vi.mock('../activity/shareProduct', () => {
  // Thrown when the module is first imported, inside `shareFromParentHome`, so its own `catch` has
  // to handle it.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the parent home share button when the share page cannot load', () => {
  afterEach(() => {
    LanguageManager.resetForTests();
    vi.restoreAllMocks();
  });

  it.each([
    [true, '生成分享链接失败'],
    [false, 'Failed to create link'],
  ])('Chinese %s: the toast says %s', async (isChinese, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await LanguageManager.instance.apply(isChinese);
    const toast = vi.fn();
    // The result is not awaited; the toast is polled for instead.
    shareFromParentHome({ isShown: () => true, toast });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text));
  });
});
