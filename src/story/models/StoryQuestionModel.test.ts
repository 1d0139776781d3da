/*
 * Checks how a question is read from JSON and written back. Reading is tried key by key with a
 * good, an absent, a null and a wrongly typed value, then with a broken clip nested in the voice
 * list. Writing is checked by round trips, one with the optional keys absent and one with them all
 * filled.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../app/JsonRead';
import { StoryQuestionModel } from './StoryQuestionModel';

describe('StoryQuestionModel', () => {
  // Each row holds the JSON key, a good value, the model field, the value read, the fallback and a
  // value of the wrong type. Absent and null share one fallback: null for `id` and `trigger_time`,
  // an empty text or list for the others.
  it.each([
    ['id', 11, 'id', 11, null, 'x'],
    ['question', '月亮上有什么?', 'question', '月亮上有什么?', '', false],
    ['source_key', 'k1', 'sourceKey', 'k1', '', {}],
    ['voice_list', [{ id: 1, content: 'a', voice: 'v' }], 'voiceList', [{ id: 1, content: 'a', voice: 'v' }], [], {}],
    ['trigger_time', 12.5, 'triggerTime', 12.5, null, '12.5'],
  ] as const)('reads %s: good, missing, null, wrong type', (key, good, field, read, fallback, wrong) => {
    expect(StoryQuestionModel.fromJson({ [key]: good })[field]).toEqual(read);
    expect(StoryQuestionModel.fromJson({})[field]).toEqual(fallback);
    expect(StoryQuestionModel.fromJson({ [key]: null })[field]).toEqual(fallback);
    expect(() => StoryQuestionModel.fromJson({ [key]: wrong })).toThrow(JsonTypeError);
  });

  it('fails on a bad clip inside the voice list', () => {
    // The message must carry the path down to the clip's key, so a bad entry can be found in a
    // long list.
    expect(() => StoryQuestionModel.fromJson({ voice_list: [{ id: 'one' }] })).toThrow(/voice_list\[0\]\.id/);
  });

  it('reads an integer trigger time as the same real', () => {
    expect(StoryQuestionModel.fromJson({ trigger_time: 12 }).triggerTime).toBe(12.0);
  });

  it('writes id and trigger_time only when present', () => {
    expect(StoryQuestionModel.toJson(StoryQuestionModel.fromJson({ question: 'q' }))).toEqual({
      question: 'q',
      source_key: '',
      voice_list: [],
    });
    // A `trigger_time` of 0 must survive the round trip: the writer leaves the key out for null,
    // not for every falsy value.
    const full = { id: 3, question: 'q', source_key: 's', voice_list: [{ id: 1, content: 'c', voice: 'v' }], trigger_time: 0 };
    expect(StoryQuestionModel.toJson(StoryQuestionModel.fromJson(full))).toEqual(full);
  });
});
