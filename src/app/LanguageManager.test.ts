import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_PREF_KEY, LanguageManager } from './LanguageManager';
import { Preferences } from '../platform/Preferences';

beforeEach(() => {
  LanguageManager.resetForTests();
});

describe('LanguageManager.load', () => {
  it.each([
    ['nothing stored', null, true],
    ['English stored', 'false', false],
    ['Chinese stored', 'true', true],
  ])('with %s reads isChinese=%s and notifies', async (_name, stored, expected) => {
    if (stored !== null) Preferences.instance.storage.set(LANGUAGE_PREF_KEY, stored);
    const lm = LanguageManager.instance;
    const listener = vi.fn();
    lm.subscribe(listener);
    await lm.load();
    expect(lm.isChinese).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('LanguageManager.apply', () => {
  it('stores the flag and notifies', async () => {
    const lm = LanguageManager.instance;
    const seen: boolean[] = [];
    lm.subscribe(() => seen.push(lm.isChinese));
    await lm.apply(false);
    expect(lm.isChinese).toBe(false);
    expect(Preferences.instance.storage.get(LANGUAGE_PREF_KEY)).toBe('false');
    expect(seen).toEqual([false]);
  });
});
