/*
 * Pins down how streamed reply text is cut into sentences: an end mark closes a sentence at once,
 * and unfinished text carries over to the next push or comes out as the tail.
 */
import { describe, expect, it } from 'vitest';
import { SentenceCutter } from './SentenceCutter';

/** Feeds the pieces; answers the sentences each push gave and the tail. */
function cut(pieces: string[]): { perPiece: string[][]; tail: string | null } {
  const cutter = new SentenceCutter();
  // One cutter takes the pieces in order, since text held from one push completes in a later one.
  const perPiece = pieces.map((p) => cutter.push(p));
  return { perPiece, tail: cutter.finish() };
}

describe('SentenceCutter', () => {
  // In the first row, "小朋友" yields nothing on the first push and waits for "，你真棒。" to close it.
  it.each([
    ['a sentence split over two pieces', ['你好呀！小朋友', '，你真棒。'], [['你好呀！'], ['小朋友，你真棒。']], null],
    ['two ends in one piece', ['好的！你说得对。'], [['好的！', '你说得对。']], null],
    ['all eight end marks', ['a.b!c?d。e！f？g；h;'], [['a.', 'b!', 'c?', 'd。', 'e！', 'f？', 'g；', 'h;']], null],
    ['an ellipsis', ['Wait... ok'], [['Wait.', '.', '.']], 'ok'],
    ['the Chinese ellipsis is no end', ['嗯……好吧'], [[]], '嗯……好吧'],
    ['a decimal number', ['It is 3.5 metres.'], [['It is 3.', '5 metres.']], null],
    ['commas, colons and line breaks', ['first, second: third\nfourth'], [[]], 'first, second: third\nfourth'],
    ['white space trimmed, a lone end mark kept', ['  Hi!  ', ' 。  ', ' next'], [['Hi!'], ['。'], []], 'next'],
    ['an end mark arriving alone', ['你真棒', '！'], [[], ['你真棒！']], null],
    ['no end at all', ['没有结尾'], [[]], '没有结尾'],
  ])('%s', (_name, pieces, sentences, tail) => {
    expect(cut(pieces)).toEqual({ perPiece: sentences, tail });
  });

  it('keeps the whole reply text and gives the tail once', () => {
    const cutter = new SentenceCutter();
    cutter.push('好。尾');
    expect(cutter.replyText).toBe('好。尾');
    expect(cutter.finish()).toBe('尾');
    // The first call handed over the remainder, so a repeat cannot give the same tail twice.
    expect(cutter.finish()).toBeNull();
  });
});
