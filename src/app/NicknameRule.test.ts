/*
 * Checks the nickname messages and limits in both languages, including the lengths on either side
 * of each limit.
 */
import { describe, expect, it } from 'vitest';
import { nicknameLimit, nicknameProblem } from './NicknameRule';

describe('nickname rule', () => {
  // Each row holds a label, the typed text, whether the language is Chinese, and the expected
  // message; null means the text may be kept. Spaces count as text, so three of them pass both
  // checks.
  it.each<[string, string, boolean, string | null]>([
    ['4 Chinese characters', '小明小明', true, null],
    ['5 Chinese characters', '小明小明明', true, '昵称不能超过4个字'],
    ['10 English letters', 'abcdefghij', false, null],
    ['11 English letters', 'abcdefghijk', false, 'Nickname cannot exceed 10 characters'],
    // An emoji is two UTF-16 units: 3 of them are 6 units.
    ['3 emoji in Chinese', '😀😀😀', true, '昵称不能超过4个字'],
    ['2 emoji in Chinese', '😀😀', true, null],
    ['spaces only', '   ', true, null],
    ['empty in Chinese', '', true, '请输入昵称'],
    ['empty in English', '', false, 'Please enter nickname'],
  ])('%s', (_label, text, zh, problem) => {
    expect(nicknameProblem(text, zh)).toBe(problem);
  });

  it('limits 4 in Chinese and 10 in English', () => {
    expect([nicknameLimit(true), nicknameLimit(false)]).toEqual([4, 10]);
  });
});
