/*
 * Tests the choice of title and language without rendering. The rows combine document type,
 * caller's wish and app language; a last case checks that disposal cuts the tie to the shared
 * language manager.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageManager } from '../app/LanguageManager';
import { Preferences } from '../platform/Preferences';
import { OverseasLegalPageViewModel } from './OverseasLegalPageViewModel';

async function setLanguage(chinese: boolean) {
  await Preferences.instance.setBool('app_language_is_chinese', chinese);
  await LanguageManager.instance.load();
}

describe('OverseasLegalPageViewModel', () => {
  beforeEach(() => LanguageManager.resetForTests());

  // Only the exact wish "en" overrides the app: "EN" and "zh" both leave the choice to it, so "zh"
  // in an English app still gives the English title. The type "child" yields the children's title
  // too.
  it.each([
    // type, defaultLanguage, app in Chinese, title
    ['user', undefined, true, '用户隐私政策'],
    ['user', undefined, false, 'Terms of Service'],
    ['user', 'en', true, 'Terms of Service'],
    ['user', 'zh', false, 'Terms of Service'],
    ['children', 'en', true, 'Privacy Policy'],
    ['children', 'zh', true, '儿童隐私保护政策'],
    ['children', 'EN', true, '儿童隐私保护政策'],
    ['child', undefined, false, 'Privacy Policy'],
  ] as const)('%s with wish %s, Chinese app %s → "%s"', async (type, wish, chinese, title) => {
    await setLanguage(chinese);
    const vm = new OverseasLegalPageViewModel(type, wish);
    vm.start();
    expect(vm.title).toBe(title);
    vm.dispose();
  });

  it('stops following the language once disposed', async () => {
    const vm = new OverseasLegalPageViewModel('user', undefined);
    vm.start();
    vm.dispose();
    await setLanguage(false);
    // The switch to English comes after disposal, so the title keeps its earlier Chinese value.
    expect(vm.title).toBe('用户隐私政策');
    expect(LanguageManager.instance.hasListeners).toBe(false);
  });
});
