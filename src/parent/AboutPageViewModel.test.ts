/*
 * Checks the about page's view model with a stubbed toast, link opener and package info, and a
 * language manager of its own in place of the shared one. The cases cover the version text with
 * its default, and the language listener's life from `watchLanguage` to `dispose`.
 */
import { describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../app/LanguageManager';
import { AboutPageViewModel, DEFAULT_VERSION_TEXT, REGISTRATION_RECORD_URL } from './AboutPageViewModel';

function about(version: string | Error, opened: 'opened' | 'failed' = 'opened') {
  const language = new LanguageManager();
  const toast = vi.fn();
  const opener = { open: vi.fn(async () => opened) };
  const packageInfo = async () => {
    // An Error given as the version makes the package read reject, which is how the failing row
    // reaches the catch in `loadVersion`.
    if (version instanceof Error) throw version;
    return { version, buildNumber: '1', packageName: 'x' };
  };
  const vm = new AboutPageViewModel({ language, toast, opener, packageInfo });
  return { vm, language, toast, opener };
}

describe('AboutPageViewModel', () => {
  it.each<[string | Error, string]>([
    ['2.3.1', 'V2.3.1'],
    ['', DEFAULT_VERSION_TEXT],
    [new Error('no package'), DEFAULT_VERSION_TEXT],
  ])('version %s shows %s', async (version, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { vm } = about(version);
    await vm.loadVersion();
    expect(vm.versionText).toBe(shown);
  });

  it('redraws on a language change while open, not after it goes; a failed link toasts in the language of that moment', async () => {
    const { vm, language, toast, opener } = about('1.0.0', 'failed');
    const redraws = vi.fn();
    vm.subscribe(redraws);
    // Awaited so that the listener is in place before the language changes.
    await vm.watchLanguage();
    await language.apply(false);
    expect(redraws).toHaveBeenCalled();
    await vm.openRegistrationRecord();
    expect(opener.open).toHaveBeenCalledWith(REGISTRATION_RECORD_URL);
    expect(toast).toHaveBeenCalledWith('Unable to open link');
    vm.dispose();
    expect(vm.hasLanguageListener).toBe(false);
    // Forgets the redraws counted so far; otherwise the language change before `dispose` would
    // fail the last check.
    redraws.mockClear();
    await language.apply(true);
    expect(redraws).not.toHaveBeenCalled();
  });
});
