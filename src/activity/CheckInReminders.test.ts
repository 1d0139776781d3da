/*
 * Feeds hand-written reply maps to the home-status readers and checks what comes out, with no page
 * or server involved. The first table covers replies that are read, including ones that leave
 * fields out; the second covers replies whose field types are wrong and must fail. The list of
 * advertised campaigns is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { ActivityAdList } from './ActivityAdList';
import { ActivityFailedReminder } from './ActivityFailedReminder';
import { MakeUpReminder } from './MakeUpReminder';
import { RewardReminder } from './RewardReminder';

describe('home-status reminder readers', () => {
  // Absent fields fall back to an empty list, 0 or an empty text, and a null hint is accepted.
  // Dates keep their order and become text one by one, so the number 20250301 gives '20250301' and
  // null gives 'null'.
  it.each([
    ['make-up, empty', () => MakeUpReminder.fromJson({}), { makeUpAvailableDates: [], remainingMakeUpChances: 0 }],
    [
      'make-up, dates in order and in text form',
      () => MakeUpReminder.fromJson({ makeup_available_dates: ['2025-03-04', 20250301, null], remaining_makeup_chances: 1, hint: null, makeup_options: [{ name: '读' }] }),
      { makeUpAvailableDates: ['2025-03-04', '20250301', 'null'], remainingMakeUpChances: 1 },
    ],
    ['failed, no reason, no id', () => ActivityFailedReminder.fromJson({ button_action: 'rejoin' }), { activityId: 0, reason: '', buttonAction: 'rejoin' }],
    ['failed', () => ActivityFailedReminder.fromJson({ activity_id: 21, reason: '超时', consecutive_missed_days: 3 }), { activityId: 21, reason: '超时', buttonAction: '' }],
    ['reward, no can_draw', () => RewardReminder.fromJson({ reward_name: '贴纸' }), { rewardName: '贴纸' }],
  ])('%s', (_n, read, fields) => {
    // The spread turns the reader's own fields into a plain object. An extra field with a value
    // would fail toEqual, so the 3 missed days of the 'failed' row must not show up in the result.
    expect({ ...read() }).toEqual(fields);
  });

  // Some of these fields, such as hint, can_draw and consecutive_missed_days, do not appear in the
  // results expected above, yet a wrong type in them still fails the whole read.
  it.each([
    ['chances as a text', () => MakeUpReminder.fromJson({ remaining_makeup_chances: '2' })],
    ['an option that is a text', () => MakeUpReminder.fromJson({ makeup_options: ['读'] })],
    ['a hint that is a number', () => MakeUpReminder.fromJson({ hint: 3 })],
    ['dates not a list', () => MakeUpReminder.fromJson({ missed_dates: '2025-03-04' })],
    ['can_draw a number', () => RewardReminder.fromJson({ can_draw: 1 })],
    ['reward_node a text', () => RewardReminder.fromJson({ reward_node: '7' })],
    ['activity_id a text', () => ActivityFailedReminder.fromJson({ activity_id: '21' })],
    ['consecutive days a real', () => ActivityFailedReminder.fromJson({ consecutive_missed_days: 1.5 })],
    ['an ad that is not a map', () => ActivityAdList.fromJson({ activities: [1] })],
  ])('fails for %s', (_n, read) => {
    // The reader is handed over uncalled, so that expect makes the call and catches the error.
    expect(read).toThrow(TypeError);
  });

  it('reads the advertised campaigns', () => {
    // A reply without the list is read as no campaigns, not as a failure; the pop-up view model
    // then shows no advertisement.
    expect(ActivityAdList.fromJson({}).activities).toEqual([]);
    expect(ActivityAdList.fromJson({ activities: [{ id: 21, name: '计划' }] }).activities[0]).toMatchObject({ id: 21, name: '计划', buttonAction: '' });
  });
});
