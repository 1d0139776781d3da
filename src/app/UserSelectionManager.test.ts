/*
 * Checks how the mascot selection, the app language and the server stay in step, with the API
 * replaced by a fake that answers per path. The load cases follow a selection from the server's
 * reply into memory and on to the language switch, or into the default when the reply fails. The
 * choice cases change the selection in memory, and the setLanguage cases cover the order server
 * first, then device, then home page. The managers are shared instances, so each test starts by
 * dropping them and must install its fake before calling load or a real switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { LanguageManager } from './LanguageManager';
import { UserSelectionManager } from './UserSelectionManager';
import { HomeRefreshHook } from './HomeRefreshHook';
import { Preferences } from '../platform/Preferences';
import { envelopeReply, installFakeApi } from '../test/apiServiceFake';
import { PreferenceKeys } from './PreferenceKeys';

// Both managers are dropped together because setLanguage compares against the shared
// LanguageManager: a language left over from an earlier test could make it return early without a
// request.
beforeEach(() => {
  LanguageManager.resetForTests();
  UserSelectionManager.resetForTests();
});
// The fake API and the home callback sit on shared objects that the reset above does not touch, so
// they are taken off here.
afterEach(() => {
  ApiService.installForTests(null);
  HomeRefreshHook.instance.clearCallback();
});

describe('UserSelectionManager.load', () => {
  it('keeps the server choice and switches to its language through the server', async () => {
    const fake = installFakeApi({
      get: { '/user/selected': () => envelopeReply(1, { id: 3, voice_name_en: 'lion-roko', language_code: 'en', ip_name: '若可' }) },
      post: { '/user/voice-lang/select': () => envelopeReply(1, {}) },
    });
    const usm = UserSelectionManager.instance;
    const listener = vi.fn();
    usm.subscribe(listener);

    // The app starts in Chinese, so the loaded "en" differs and load goes through applyLanguage to
    // setLanguage, which posts before it flips the flag.
    await usm.load();
    expect(usm.selection?.toJson()).toEqual({ id: 3, voice_name_en: 'lion-roko', language_code: 'en', ip_name: '若可' });
    expect(usm.lionImageUrl).toBe('assets/images/lion_roko_theme_v5.gif');
    expect(fake.post).toHaveBeenCalledWith('/user/voice-lang/select', { voice_name_en: 'lion-roko', language_code: 'en' });
    expect(LanguageManager.instance.isChinese).toBe(false);
    expect(listener).toHaveBeenCalled();
  });

  it('keeps the loaded choice when the server refuses the language switch', async () => {
    installFakeApi({
      get: { '/user/selected': () => envelopeReply(1, { voice_name_en: 'lion-fenn', language_code: 'en' }) },
      post: { '/user/voice-lang/select': () => ApiResponse.error(503, 'HTTP 503') },
    });
    // A refused switch makes setLanguage answer false rather than throw, so load never reaches its
    // catch block and the fetched "lion-fenn" is not replaced by the default.
    await UserSelectionManager.instance.load();
    expect(UserSelectionManager.instance.selection?.voiceNameEn).toBe('lion-fenn');
    expect(LanguageManager.instance.isChinese).toBe(true);
  });

  it.each([
    ['an HTTP failure', () => ApiResponse.error(500, 'HTTP 500')],
    ['a body code other than 1', () => envelopeReply(0)],
    ['an unreadable choice', () => envelopeReply(1, { language_code: 5 })],
    ['an exception', () => Promise.reject(new Error('down'))],
  ])('after %s falls back to the default and writes nothing back', async (_name, reply) => {
    // The device is in English: a default "zh" must not flip it nor overwrite the server's record.
    Preferences.instance.storage.set(PreferenceKeys.appLanguageIsChinese, 'false');
    // Brings the stored "false" into the manager, so the app is in English before the selection is
    // loaded. Starting from Chinese, the language check at the end would prove nothing, as "zh"
    // would match already.
    await LanguageManager.instance.load();
    const fake = installFakeApi({ get: { '/user/selected': reply }, post: { '/user/voice-lang/select': () => envelopeReply(1, {}) } });

    await UserSelectionManager.instance.load();
    expect(UserSelectionManager.instance.selection?.toJson()).toEqual({ id: 0, voice_name_en: 'lion-tavo', language_code: 'zh', ip_name: '' });
    // Every failure ends in resetToDefault, which sets the selection and notifies but does not go
    // through applyLanguage, hence no post.
    expect(fake.post).not.toHaveBeenCalled();
    expect(LanguageManager.instance.isChinese).toBe(false);
    expect(UserSelectionManager.instance.lionImageUrl).toBe('assets/images/lion_tavo_theme_v5.gif');
  });
});

describe('UserSelectionManager choice', () => {
  it('resetToDefault puts back the default and notifies', async () => {
    // No post reply is needed: "zh" is the language already set, so setLanguage returns before any
    // request.
    installFakeApi({ get: { '/user/selected': () => envelopeReply(1, { voice_name_en: 'lion-mimu', language_code: 'zh' }) } });
    const usm = UserSelectionManager.instance;
    await usm.load();
    // Subscribed only after load, whose own notification would otherwise be counted too.
    const listener = vi.fn();
    usm.subscribe(listener);
    usm.resetToDefault();
    expect(usm.selection?.toJson()).toEqual({ id: 0, voice_name_en: 'lion-tavo', language_code: 'zh', ip_name: '' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('storeChoice replaces voice and name of a loaded selection only', async () => {
    const usm = UserSelectionManager.instance;
    // Nothing is loaded yet, so there is no id or language to combine the voice with, and the call
    // leaves the selection null.
    usm.storeChoice('lion-fenn', '芬恩');
    expect(usm.selection).toBeNull();

    installFakeApi({ get: { '/user/selected': () => envelopeReply(1, { id: 4, voice_name_en: 'lion-tavo', language_code: 'zh' }) } });
    await usm.load();
    usm.storeChoice('lion-fenn', '芬恩');
    // Only voice and name change; id 4 and "zh" are carried over from the loaded selection.
    expect(usm.selection?.toJson()).toEqual({ id: 4, voice_name_en: 'lion-fenn', language_code: 'zh', ip_name: '芬恩' });
  });

  it.each([
    ['lion-zizi', 'assets/images/lion_zizi_theme_v5.gif'],
    ['Lion-Zizi', 'assets/images/lion_tavo_theme_v5.gif'],
    ['', 'assets/images/lion_tavo_theme_v5.gif'],
  ])('lionImageUrl of voice %j is %s', async (voice, image) => {
    // The picture is looked up by the exact voice id: "Lion-Zizi" differs from the key "lion-zizi"
    // in case alone and still gets the tavo picture.
    installFakeApi({ get: { '/user/selected': () => envelopeReply(1, { voice_name_en: voice, language_code: 'zh' }) } });
    await UserSelectionManager.instance.load();
    expect(UserSelectionManager.instance.lionImageUrl).toBe(image);
  });
});

describe('UserSelectionManager.setLanguage', () => {
  it('with the value it already has answers true without a request', async () => {
    const fake = installFakeApi();
    expect(await UserSelectionManager.instance.setLanguage(true)).toBe(true);
    expect(fake.post).not.toHaveBeenCalled();
    // The early return comes before the language is applied, so the preference is not written
    // either.
    expect(await Preferences.instance.containsKey(PreferenceKeys.appLanguageIsChinese)).toBe(false);
  });

  it('once the server accepts, switches, stores, notifies and reloads the home page', async () => {
    const fake = installFakeApi({ post: { '/user/voice-lang/select': () => envelopeReply(1, {}) } });
    const refresh = vi.fn(async () => {});
    HomeRefreshHook.instance.setCallback(refresh);
    const lm = LanguageManager.instance;
    // Records the flag as each notification arrives, not just the number of calls: [false] shows
    // that the new value is already set when listeners are told, and that they are told once.
    const seen: boolean[] = [];
    lm.subscribe(() => seen.push(lm.isChinese));

    expect(await UserSelectionManager.instance.setLanguage(false)).toBe(true);
    // No selection was loaded, so the voice sent is the default one; the request carries both
    // voice and language.
    expect(fake.post).toHaveBeenCalledWith('/user/voice-lang/select', { voice_name_en: 'lion-tavo', language_code: 'en' });
    expect(lm.isChinese).toBe(false);
    expect(Preferences.instance.storage.get(PreferenceKeys.appLanguageIsChinese)).toBe('false');
    expect(seen).toEqual([false]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('sends the voice of the current selection', async () => {
    const fake = installFakeApi({
      get: { '/user/selected': () => envelopeReply(1, { voice_name_en: 'lion-zizi', language_code: 'zh' }) },
      post: { '/user/voice-lang/select': () => envelopeReply(1, {}) },
    });
    // Loading "zh" while the app is in Chinese posts nothing, so the post checked below comes from
    // the explicit switch.
    await UserSelectionManager.instance.load();
    await UserSelectionManager.instance.setLanguage(false);
    expect(fake.post).toHaveBeenLastCalledWith('/user/voice-lang/select', { voice_name_en: 'lion-zizi', language_code: 'en' });
  });

  it.each([
    ['an HTTP failure', () => ApiResponse.error(500, 'HTTP 500')],
    ['a refusal in the body', () => envelopeReply(0, null, '不允许')],
    ['an exception', () => Promise.reject(new Error('down'))],
  ])('after %s answers false and leaves the language as it was', async (_name, reply) => {
    // The three replies leave setLanguage by different ways: a reply code other than 200, a body
    // whose own code is not 1, and a rejection caught by its try block. Each must return before
    // the flag, the preference, the listeners or the home page are touched.
    installFakeApi({ post: { '/user/voice-lang/select': reply } });
    const refresh = vi.fn(async () => {});
    HomeRefreshHook.instance.setCallback(refresh);
    const lm = LanguageManager.instance;
    const listener = vi.fn();
    lm.subscribe(listener);

    expect(await UserSelectionManager.instance.setLanguage(false)).toBe(false);
    expect(lm.isChinese).toBe(true);
    expect(await Preferences.instance.containsKey(PreferenceKeys.appLanguageIsChinese)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('stays switched when the home reload fails', async () => {
    installFakeApi({ post: { '/user/voice-lang/select': () => envelopeReply(1, {}) } });
    // setLanguage awaits the home refresh outside its try block, so an error coming out of
    // refreshHome would reject the whole call. The answer true therefore also depends on the
    // refresh hook keeping this callback's failure to itself.
    HomeRefreshHook.instance.setCallback(async () => {
      throw new Error('tags down');
    });
    expect(await UserSelectionManager.instance.setLanguage(false)).toBe(true);
    expect(LanguageManager.instance.isChinese).toBe(false);
  });
});
