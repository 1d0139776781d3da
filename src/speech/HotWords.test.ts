import { describe, expect, it } from 'vitest';
import { buildHotWords, chineseHotWordCandidates, englishHotWordCandidates, hotWordCandidates } from './HotWords';

describe('chineseHotWordCandidates', () => {
  it.each([
    ['小兔子的家', ['小兔', '兔子', '子的', '的家', '小兔子', '兔子的', '子的家', '小兔子的', '兔子的家']],
    // separators (full-width marks, ASCII quote, spaces) are removed before cutting
    ['小，兔 "子"', ['小兔', '兔子', '小兔子']],
    ['家', []],
    ['！家。', []],
    ['', []],
    // multi-character stop words are left out; repeats are kept once at their first place
    ['没有没有', ['有没', '没有没', '有没有', '没有没有']],
    ['为什么', ['为什']],
    // windows stop at 4 characters
    ['一二三四五', ['一二', '二三', '三四', '四五', '一二三', '二三四', '三四五', '一二三四', '二三四五']],
  ])('%s', (text, expected) => {
    expect(chineseHotWordCandidates(text)).toEqual(expected);
  });
});

describe('englishHotWordCandidates', () => {
  it.each([
    ['The cat sat.', ['the cat', 'cat sat', 'the cat sat']],
    ['is it', []],
    ['a b', []],
    ['x is', []],
    ['Cat', []],
    // punctuation splits words; case is folded; repeats kept once
    ["Tom's DOG, tom's dog", [
      'tom s', 's dog', 'dog tom', 'tom s dog', 's dog tom', 'dog tom s', 'tom s dog tom', 's dog tom s', 'dog tom s dog',
    ]],
    ['  go   up  ', ['go up']],
    ['big_cat 42 go', ['big_cat 42', '42 go', 'big_cat 42 go']],
    ['one two three four five', [
      'one two', 'two three', 'three four', 'four five',
      'one two three', 'two three four', 'three four five',
      'one two three four', 'two three four five',
    ]],
  ])('%s', (text, expected) => {
    expect(englishHotWordCandidates(text)).toEqual(expected);
  });
});

describe('hotWordCandidates', () => {
  it.each([
    ['小猫', ['小猫']],
    // one Latin letter sends the text to the English builder, which blanks every Chinese character
    ['a小猫在睡觉', []],
    ['Hi 小猫 there', ['hi there']],
    ['', []],
    [null, []],
  ])('%j', (text, expected) => {
    expect(hotWordCandidates(text)).toEqual(expected);
  });
});

describe('buildHotWords', () => {
  it('keeps the order of first appearance across texts, each once', () => {
    expect(buildHotWords(['小猫', '小猫跳', 'Red fox'])).toEqual(['小猫', '猫跳', '小猫跳', 'red fox']);
  });

  it('a long first text fills all 20 places and later texts add nothing', () => {
    const long = '从前有一座大山山里住着一只勇敢的小狮子';
    const words = buildHotWords([long, '问题：狮子去哪里了']);
    expect(words).toHaveLength(20);
    expect(words).toEqual(chineseHotWordCandidates(long).slice(0, 20));
  });

  it('gives nothing for no texts or only empty ones', () => {
    expect(buildHotWords([])).toEqual([]);
    expect(buildHotWords(['', null, undefined, '家'])).toEqual([]);
  });
});
