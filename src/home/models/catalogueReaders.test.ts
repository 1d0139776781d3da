/*
 * Checks the model readers as a group: full records survive a round trip, malformed ones throw a
 * TypeError, and missing optional values get defaults. The samples at the top are shared between
 * the cases, which spread a copy and replace one part when they need a broken record.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../app/User';
import { AppUpdateInfo } from './AppUpdateInfo';
import { HomeStatus } from './HomeStatus';
import { TopicTag } from './TopicTag';
import { TrackListEnvelope } from './TrackListEnvelope';

const summary = { finish_story_cnt: 1, total_story_cnt: 3, finish_rate_cnt: 2, total_rate_cnt: 9 };
/**
 * Holds each key that `TopicTag.toJson` writes, because the round trip below compares with
 * `toEqual`.
 */
const tag = { id: 1, topic: '和好朋友在一起', tag_name: '友谊', incon: 'fabloraWorkshop/tags/tag_1.png', summary, short_desc: 'x' };
const book = { id: 1, tag_cust: 't', book_code: 'bk_a', status: 0, rate: 2, type: 'book', book_icon: null, bgm_pic: 'p', chat_text: null };
const track = { code: 1, description: 'ok', properties: null, result: { book_list: [book], bg_list: [{ bg_url: 'bg.png', id: 1 }], summary } };

describe('catalogue readers', () => {
  it('read a full tag and track list and write the same keys back', () => {
    const t = TopicTag.fromJson(tag);
    expect(t.icon).toBe('fabloraWorkshop/tags/tag_1.png');
    expect(t.toJson()).toEqual(tag);
    const env = TrackListEnvelope.fromJson(track);
    expect(env.result?.bookList[0].bookCode).toBe('bk_a');
    expect(env.result?.summary.totalRateCnt).toBe(9);
    // A fractional id is truncated, whereas an id sent as text throws in the table below.
    expect(TopicTag.fromJson({ ...tag, id: 2.7 }).id).toBe(2);
  });

  // Each read is wrapped in a function so that it runs inside `expect`; called directly in the
  // table it would throw while the tests are being collected. Spreading `incon: undefined` over
  // the sample overrides its value and so counts as missing.
  it.each<[string, () => unknown]>([
    ['a tag without incon', () => TopicTag.fromJson({ ...tag, incon: undefined })],
    ['a tag whose icon sits under "icon" only', () => TopicTag.fromJson({ id: 1, topic: 'a', tag_name: 'b', icon: 'x.png' })],
    ['a tag id as text', () => TopicTag.fromJson({ ...tag, id: '1' })],
    ['a summary without total_rate_cnt', () => TopicTag.fromJson({ ...tag, summary: { ...summary, total_rate_cnt: undefined } })],
    ['a summary that is a list', () => TopicTag.fromJson({ ...tag, summary: [] })],
    ['a book without book_code', () => TrackListEnvelope.fromJson({ ...track, result: { ...track.result, book_list: [{ ...book, book_code: undefined }] } })],
    ['a book icon that is a number', () => TrackListEnvelope.fromJson({ ...track, result: { ...track.result, book_list: [{ ...book, book_icon: 3 }] } })],
    ['a track without summary', () => TrackListEnvelope.fromJson({ ...track, result: { book_list: [] } })],
    ['a background without bg_url', () => TrackListEnvelope.fromJson({ ...track, result: { ...track.result, bg_list: [{ id: 1 }] } })],
    ['an envelope without code', () => TrackListEnvelope.fromJson({ result: null })],
    ['a home status whose priority is text', () => HomeStatus.fromJson({ type: 'x', priority: 'high' })],
    ['a user whose nickname is a number', () => User.fromJson({ id: 1, nickname: 5 })],
  ])('fail on %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  it('give defaults for missing optional fields', () => {
    // The empty `incon` is accepted: required means that text is there, not that it has
    // characters.
    expect(TopicTag.fromJson({ id: 1, topic: 'a', tag_name: 'b', incon: '' }).summary).toBeNull();
    const status = HomeStatus.fromJson({});
    expect([status.type, status.data, status.hasReminder, status.priority]).toEqual(['', null, false, 0]);
    const user = User.fromJson({ nickname: '小读者', age_group: 'adult' });
    expect([user.id, user.openId, user.ageGroup, user.displayName]).toEqual([0, '', null, '小读者']);
    // Printing a user must leave the mobile number out, so the string form is searched for its
    // first digits.
    expect(String(User.fromJson({ id: 7, mobile: '13800000000' }))).not.toContain('138');
  });

  // Read more leniently than a tag id: the text '2' becomes 2, and 'x', a missing value and `true`
  // all give 0 with no throw.
  it.each<[unknown, number]>([
    [2, 2],
    ['2', 2],
    [1.9, 1],
    ['x', 0],
    [undefined, 0],
    [true, 0],
  ])('read update_type %j as %d', (value, want) => {
    expect(AppUpdateInfo.fromJson({ update_type: value }).updateType).toBe(want);
  });

  it('split an update description at each backslash-n pair', () => {
    // The doubled backslash in the literal leaves a backslash followed by n in the text, not a
    // line break, and the split is at that pair. The version code as text and the numeric title
    // are converted as well.
    const info = AppUpdateInfo.fromJson({ description: '修复问题\\n新增故事', version_code: '110', title: 3 });
    expect(info.descriptionLines).toEqual(['修复问题', '新增故事']);
    expect([info.versionCode, info.title, info.downloadUrl]).toEqual([110, '3', '']);
  });
});
