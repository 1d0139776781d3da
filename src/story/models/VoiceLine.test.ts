/*
 * Checks that a spoken clip is read key by key, with a fallback for absent or null values and a
 * `JsonTypeError` for wrong types, and that writing gives back the same three keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../app/JsonRead';
import { VoiceLine, voiceLineToJson } from './VoiceLine';

describe('VoiceLine', () => {
  // Unlike a question's id, a clip's id falls back to 0 and not to null.
  it.each([
    ['id', 7, 'id', 7, 0, '7'],
    ['content', '小兔子', 'content', '小兔子', '', 3],
    ['voice', 'a.mp3', 'voice', 'a.mp3', '', ['a.mp3']],
  ] as const)('reads %s: good, missing, null, wrong type', (key, good, field, read, fallback, wrong) => {
    expect(VoiceLine.fromJson({ [key]: good })[field]).toEqual(read);
    expect(VoiceLine.fromJson({})[field]).toEqual(fallback);
    expect(VoiceLine.fromJson({ [key]: null })[field]).toEqual(fallback);
    expect(() => VoiceLine.fromJson({ [key]: wrong })).toThrow(JsonTypeError);
  });

  it('refuses a real number as clip id and a non-object line', () => {
    // 1.5 is a number but not a whole one, so it is refused rather than rounded.
    expect(() => VoiceLine.fromJson({ id: 1.5 })).toThrow(JsonTypeError);
    expect(() => VoiceLine.fromJson('line')).toThrow(JsonTypeError);
  });

  it('writes the three keys back', () => {
    const json = { id: 2, content: '你好', voice: 'v.mp3' };
    expect(voiceLineToJson(VoiceLine.fromJson(json))).toEqual(json);
  });
});
