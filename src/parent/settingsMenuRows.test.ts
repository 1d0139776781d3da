/*
 * Compares the whole settings menu, in order, for the four combinations of edition and language.
 */
import { describe, expect, it } from 'vitest';
import { settingsMenuRows } from './settingsMenuRows';

/**
 * Folds a row into one string, with ' >' standing for its arrow, so a single list comparison
 * catches a wrong label, order or arrow. Row keys are not covered.
 */
const shown = (domestic: boolean, zh: boolean) => settingsMenuRows(domestic, zh).map((r) => `${r.label}${r.arrow ? ' >' : ''}`);

describe('settings menu rows', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['domestic, Chinese', true, true, ['用户协议 >', '隐私政策 >', '儿童隐私保护政策 >', '隐私设置 >', '注销账号', '关于我们 >', '举报中心 >', '退出登录']],
    [
      'domestic, English',
      true,
      false,
      ['User Agreement >', 'User Privacy Policy >', "Children's Privacy Policy >", 'Privacy Settings >', 'Delete Account', 'About Us >', 'Report Center >', 'Log Out'],
    ],
    ['overseas, English', false, false, ['User Privacy Policy >', "Children's Privacy Policy >", 'Log Out']],
    ['overseas, Chinese', false, true, ['隐私政策 >', '儿童隐私保护政策 >', '退出登录']],
  ])('%s', (_label, domestic, zh, rows) => {
    expect(shown(domestic, zh)).toEqual(rows);
  });
});
