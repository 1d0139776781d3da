/*
 * Checks how a score result is read from the server's JSON and written back: defaults for missing
 * or null fields, an error for wrong types.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../app/JsonRead';
import { ScoreSummary } from './ScoreSummary';

describe('ScoreSummary.fromResult', () => {
  // The server's `rate` lands in `score`, the one field whose name changes beyond its spelling
  // style.
  it.each([
    ['rate', 3, 'score', 3, 0],
    ['voice_content', '真棒', 'voiceContent', '真棒', ''],
    ['voice_list', [{ voice: 'v', content: 'c' }], 'voiceList', [{ voice: 'v', content: 'c' }], []],
    ['checkin_messages', [{ date: '05-01', status: 'checked' }], 'checkinMessages', [{ date: '05-01', status: 'checked' }], []],
  ] as const)('reads %s: good, missing, null', (key, good, field, read, fallback) => {
    expect(ScoreSummary.fromResult({ [key]: good })[field]).toEqual(read);
    expect(ScoreSummary.fromResult({})[field]).toEqual(fallback);
    expect(ScoreSummary.fromResult({ [key]: null })[field]).toEqual(fallback);
  });

  // `rate` has no row because it is taken as any JSON value.
  it.each([
    ['voice_content', 5],
    ['voice_list', 'v.mp3'],
    ['checkin_messages', {}],
  ])('refuses a wrong-typed %s', (key, wrong) => {
    expect(() => ScoreSummary.fromResult({ [key]: wrong })).toThrow(JsonTypeError);
  });

  // Writing uses the key `score`, not `rate`, so the output is not in the form `fromResult` reads.
  it('takes a null result as empty and writes the four keys', () => {
    expect(ScoreSummary.toJson(ScoreSummary.fromResult(null))).toEqual({
      score: 0,
      voice_content: '',
      voice_list: [],
      checkin_messages: [],
    });
  });
});
