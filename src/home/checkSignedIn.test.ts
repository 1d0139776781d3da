/*
 * Drives checkSignedIn with a fake session through four outcomes, checking both the boolean answer
 * and whether goToLogin was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkSignedIn } from './checkSignedIn';

describe('checkSignedIn', () => {
  // After the label come the auto-login result, whether the page is still mounted, the expected
  // answer and whether sign-in opens; a rejected check must end like a plain signed-out one.
  it.each<[string, () => Promise<boolean>, boolean, boolean, boolean]>([
    ['signed in', async () => true, true, false, false],
    ['signed out', async () => false, true, true, true],
    ['signed out, page gone', async () => false, false, true, false],
    ['the check fails', () => Promise.reject(new Error('x')), true, true, true],
  ])('%s', async (_label, check, mounted, answer, navigates) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const session = { checkAutoLogin: vi.fn(check), clearUserToken: vi.fn(async () => {}) };
    const goToLogin = vi.fn();
    expect(await checkSignedIn({ session, isMounted: () => mounted, goToLogin })).toBe(answer);
    expect(goToLogin).toHaveBeenCalledTimes(navigates ? 1 : 0);
  });
});
