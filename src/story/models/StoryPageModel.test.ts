/*
 * Checks one story page's JSON: how each field is read, which default replaces a missing or null
 * one, which types are refused, and that writing leaves no key out.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../app/JsonRead';
import { StoryPageModel } from './StoryPageModel';

describe('StoryPageModel', () => {
  // Nested items get defaults of their own: a narration without an id takes 0, a question takes
  // null. Page 2.5 is refused although it is a number, since a page must be whole.
  it.each([
    ['id', 5, 'id', 5, 0, '5'],
    ['book_code', 'bk_rabbit_moon', 'bookCode', 'bk_rabbit_moon', '', 1],
    ['story_code', 'st1', 'storyCode', 'st1', '', true],
    ['page', 2, 'page', 2, 0, 2.5],
    ['img_url', 'p.mp4', 'imgUrl', 'p.mp4', '', {}],
    ['source_key', 'src', 'sourceKey', 'src', '', []],
    ['narration_list', [{ content: 'n' }], 'narrationList', [{ id: 0, content: 'n', voice: '' }], [], 'n'],
    ['story_qns_list', [{ question: 'q' }], 'storyQnsList', [{ id: null, question: 'q', sourceKey: '', voiceList: [], triggerTime: null }], [], {}],
  ] as const)('reads %s: good, missing, null, wrong type', (key, good, field, read, fallback, wrong) => {
    expect(StoryPageModel.fromJson({ [key]: good })[field]).toEqual(read);
    expect(StoryPageModel.fromJson({})[field]).toEqual(fallback);
    expect(StoryPageModel.fromJson({ [key]: null })[field]).toEqual(fallback);
    expect(() => StoryPageModel.fromJson({ [key]: wrong })).toThrow(JsonTypeError);
  });

  // Starts from an empty object, so every value written here is a default.
  it('always writes all eight keys', () => {
    expect(StoryPageModel.toJson(StoryPageModel.fromJson({}))).toEqual({
      id: 0,
      book_code: '',
      story_code: '',
      page: 0,
      img_url: '',
      source_key: '',
      narration_list: [],
      story_qns_list: [],
    });
  });
});
