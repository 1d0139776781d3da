/*
 * Checks how the settings model loads, stores and keeps the recommendation switch, and how it
 * follows the language. Most tests use real Preferences over memory storage, so they can read back
 * the stored string; the failure test swaps in a store that rejects. Loads and writes are not
 * returned to the caller, so each step is followed by settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../app/ChangeNotifier';
import { MemoryStorage, Preferences } from '../platform/Preferences';
import { SettingsPageViewModel } from './SettingsPageViewModel';

class FakeLanguage extends ChangeNotifier {
  isChinese = true;
  load = vi.fn(async () => {});
}

/**
 * Lets promise callbacks already queued finish before the test looks at the result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SettingsPageViewModel', () => {
  it('first opening shows the switch on and stores true', async () => {
    const prefs = new Preferences(new MemoryStorage());
    const vm = new SettingsPageViewModel({ prefs, language: new FakeLanguage() });
    vm.start();
    await settle();
    expect(vm.personalizedRecommend).toBe(true);
    expect(prefs.storage.get('personalized_recommend_enabled')).toBe('true');
  });

  // The false is stored before start, so it must win over the default of true.
  it('shows a stored false, and stores every toggle', async () => {
    const prefs = new Preferences(new MemoryStorage());
    await prefs.setBool('personalized_recommend_enabled', false);
    const vm = new SettingsPageViewModel({ prefs, language: new FakeLanguage() });
    vm.start();
    await settle();
    expect(vm.personalizedRecommend).toBe(false);
    vm.setPersonalizedRecommend(true);
    await settle();
    expect(prefs.storage.get('personalized_recommend_enabled')).toBe('true');
  });

  // The read fails first, then the write. The switch still shows the false just chosen: a failed
  // write does not roll it back.
  it('a failing store keeps the last value and only logs', async () => {
    const prefs = { getBool: vi.fn(async () => Promise.reject(new Error('no storage'))), setBool: vi.fn(async () => Promise.reject(new Error('full'))) };
    const vm = new SettingsPageViewModel({ prefs, language: new FakeLanguage() });
    vm.start();
    await settle();
    vm.setPersonalizedRecommend(false);
    await settle();
    expect(vm.personalizedRecommend).toBe(false);
  });

  it('redraws on a language change while open, and stops listening when it goes', async () => {
    const language = new FakeLanguage();
    const vm = new SettingsPageViewModel({ prefs: new Preferences(new MemoryStorage()), language });
    vm.start();
    await settle();
    const redraws = vi.fn();
    // Added after the loads have settled, so the count of one covers only the language notice that
    // follows.
    vm.addListener(redraws);
    language.notifyListeners();
    expect(redraws).toHaveBeenCalledTimes(1);
    vm.dispose();
    expect(language.hasListeners).toBe(false);
  });
});
