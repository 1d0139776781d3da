/*
 * Checks that the app language flag, its stored value and `<html lang>` move together. Loading and
 * applying both set the flag, pass it to the document language and then notify. The last test
 * stacks page holds over the app language and follows which one is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentLanguage } from './DocumentLanguage';
import { LanguageManager } from './LanguageManager';
import { Preferences } from '../platform/Preferences';
import { PreferenceKeys } from './PreferenceKeys';

beforeEach(() => {
  LanguageManager.resetForTests();
});

describe('LanguageManager.load', () => {
  it.each([
    ['nothing stored', null, true],
    ['English stored', 'false', false],
    ['Chinese stored', 'true', true],
  ])('with %s reads isChinese=%s and notifies', async (_name, stored, expected) => {
    if (stored !== null) Preferences.instance.storage.set(PreferenceKeys.appLanguageIsChinese, stored);
    const lm = LanguageManager.instance;
    const listener = vi.fn();
    lm.subscribe(listener);
    await lm.load();
    expect(lm.isChinese).toBe(expected);
    expect(document.documentElement.lang).toBe(expected ? 'zh-CN' : 'en');
    // Loading notifies even when the flag keeps its initial true, as in the first and third rows.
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
    expect(document.documentElement.lang).toBe('en');
    expect(Preferences.instance.storage.get(PreferenceKeys.appLanguageIsChinese)).toBe('false');
    expect(seen).toEqual([false]);
  });
});

describe('DocumentLanguage', () => {
  it('a page hold wins over the app language while it stands; the latest hold wins; releases in any order, once', async () => {
    // A fresh instance has shown nothing yet, so the first apply below counts as a change even
    // though Chinese is its default.
    DocumentLanguage.resetForTests();
    const doc = DocumentLanguage.instance;
    const seen: string[] = [];
    doc.subscribe(() => seen.push(doc.code));
    const lm = LanguageManager.instance;
    await lm.apply(true);
    const releaseLogin = doc.hold('en');
    expect(document.documentElement.lang).toBe('en');
    await lm.apply(true);
    expect(document.documentElement.lang).toBe('en');
    const releaseInner = doc.hold('zh-CN');
    // Releases remove their own entry, not the top one, so the later Chinese hold still decides.
    releaseLogin();
    expect(document.documentElement.lang).toBe('zh-CN');
    releaseInner();
    // The second call no longer finds its hold and returns early.
    releaseInner();
    await lm.apply(false);
    expect(document.documentElement.lang).toBe('en');
    // Four changes: apply gives zh-CN, the login hold en, the inner hold zh-CN, the final apply
    // en. The repeated apply and the releases leave the shown code as it was, so they add nothing.
    expect(seen).toEqual(['zh-CN', 'en', 'zh-CN', 'en']);
  });
});
