import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { LANGUAGE_PREF_KEY, LanguageManager } from './LanguageManager';
import { UserSelectionManager } from './UserSelectionManager';
import { HomeRefreshHook } from '../home/HomeRefreshHook';
import { Preferences } from '../platform/Preferences';
import { envelopeReply, installFakeApi } from '../test/apiServiceFake';

beforeEach(() => {
  LanguageManager.resetForTests();
  UserSelectionManager.resetForTests();
});
afterEach(() => {
  ApiService.installForTests(null);
  HomeRefreshHook.instance.clearCallback();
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

describe('LanguageManager.setChinese', () => {
  it('with the value it already has answers true without a request', async () => {
    const fake = installFakeApi();
    expect(await LanguageManager.instance.setChinese(true)).toBe(true);
    expect(fake.post).not.toHaveBeenCalled();
    expect(await Preferences.instance.containsKey(LANGUAGE_PREF_KEY)).toBe(false);
  });

  it('once the server accepts, switches, stores, notifies and reloads the home page', async () => {
    const fake = installFakeApi({ post: { '/user/voice-lang/select': () => envelopeReply(1, {}) } });
    const refresh = vi.fn(async () => {});
    HomeRefreshHook.instance.setCallback(refresh);
    const lm = LanguageManager.instance;
    const seen: boolean[] = [];
    lm.subscribe(() => seen.push(lm.isChinese));

    expect(await lm.setChinese(false)).toBe(true);
    expect(fake.post).toHaveBeenCalledWith('/user/voice-lang/select', { voice_name_en: 'lion-tavo', language_code: 'en' });
    expect(lm.isChinese).toBe(false);
    expect(Preferences.instance.storage.get(LANGUAGE_PREF_KEY)).toBe('false');
    expect(seen).toEqual([false]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('sends the voice of the current selection', async () => {
    const fake = installFakeApi({
      get: { '/user/selected': () => envelopeReply(1, { voice_name_en: 'lion-zizi', language_code: 'zh' }) },
      post: { '/user/voice-lang/select': () => envelopeReply(1, {}) },
    });
    await UserSelectionManager.instance.load();
    await LanguageManager.instance.setChinese(false);
    expect(fake.post).toHaveBeenLastCalledWith('/user/voice-lang/select', { voice_name_en: 'lion-zizi', language_code: 'en' });
  });

  it.each([
    ['an HTTP failure', () => ApiResponse.error(500, 'HTTP 500')],
    ['a refusal in the body', () => envelopeReply(0, null, '不允许')],
    ['an exception', () => Promise.reject(new Error('down'))],
  ])('after %s answers false and leaves the language as it was', async (_name, reply) => {
    installFakeApi({ post: { '/user/voice-lang/select': reply } });
    const refresh = vi.fn(async () => {});
    HomeRefreshHook.instance.setCallback(refresh);
    const lm = LanguageManager.instance;
    const listener = vi.fn();
    lm.subscribe(listener);

    expect(await lm.setChinese(false)).toBe(false);
    expect(lm.isChinese).toBe(true);
    expect(await Preferences.instance.containsKey(LANGUAGE_PREF_KEY)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('stays switched when the home reload fails', async () => {
    installFakeApi({ post: { '/user/voice-lang/select': () => envelopeReply(1, {}) } });
    HomeRefreshHook.instance.setCallback(async () => {
      throw new Error('tags down');
    });
    expect(await LanguageManager.instance.setChinese(false)).toBe(true);
    expect(LanguageManager.instance.isChinese).toBe(false);
  });
});
