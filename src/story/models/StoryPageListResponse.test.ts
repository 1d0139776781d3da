/*
 * Checks the page list reply in both directions: every field is read on its own with a good,
 * missing, null and wrong-typed value, then a full reply is read and written back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../app/JsonRead';
import { StoryPageListResponse } from './StoryPageListResponse';

describe('StoryPageListResponse', () => {
  // The result row matches loosely because the page reader fills the fields absent from `{ page: 1
  // }` with defaults.
  it.each([
    ['code', 1, 'code', 1, 0, '1'],
    ['description', 'ok', 'description', 'ok', '', 0],
    ['properties', 'p', 'properties', 'p', '', { a: 1 }],
    ['result', [{ page: 1 }], 'result', [expect.objectContaining({ page: 1 })], [], { page: 1 }],
  ] as const)('reads %s: good, missing, null, wrong type', (key, good, field, read, fallback, wrong) => {
    expect(StoryPageListResponse.fromJson({ [key]: good })[field]).toEqual(read);
    expect(StoryPageListResponse.fromJson({})[field]).toEqual(fallback);
    expect(StoryPageListResponse.fromJson({ [key]: null })[field]).toEqual(fallback);
    expect(() => StoryPageListResponse.fromJson({ [key]: wrong })).toThrow(JsonTypeError);
  });

  it('writes back what it read', () => {
    // Every key is present at every level; an omitted one would come back with its default and
    // break the equality.
    const json = {
      code: 1,
      description: 'success',
      properties: '',
      result: [
        {
          id: 1,
          book_code: 'b',
          story_code: 's',
          page: 1,
          img_url: 'i.png',
          source_key: 'k',
          narration_list: [{ id: 1, content: 'c', voice: 'v' }],
          story_qns_list: [{ id: 9, question: 'q', source_key: '', voice_list: [], trigger_time: 3.5 }],
        },
      ],
    };
    expect(StoryPageListResponse.toJson(StoryPageListResponse.fromJson(json))).toEqual(json);
  });
});
