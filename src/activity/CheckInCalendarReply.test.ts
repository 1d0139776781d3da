/*
 * Checks how the calendar result is turned into day records keyed by date and an optional summary.
 * The reader is lenient about what is missing and strict about what has the wrong type: absent
 * fields get defaults and elements that are no dated map are skipped, while a known field of the
 * wrong kind throws. Fixed examples pin both sides, and a property test covers mixed lists.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readCheckInCalendarReply } from './CheckInCalendarReply';

describe('calendar reply reader', () => {
  it('keeps map elements with a date, by date, the later one winning, with their defaults', () => {
    // The first three elements have no usable date and drop out. 2025-03-01 occurs twice, and the
    // second record replaces the first, so status ends as checked, not future. The unknown
    // reward_config causes no error.
    const reply = readCheckInCalendarReply({
      calendar: [
        'not a map',
        null,
        { status: 'checked' },
        { date: '2025-03-01', status: 'future' },
        { date: '2025-03-01', status: 'checked', is_makeup: true, reward_info: { status: 'claimed', day_node: 7 }, progress_id: 9 },
        { date: '2025-03-02', status: null, reward_info: null },
      ],
      summary: { current_streak: 4, progress_id: 9 },
      reward_config: { anything: 1 },
    });
    expect([...reply.dayRecords.keys()]).toEqual(['2025-03-01', '2025-03-02']);
    expect(reply.dayRecords.get('2025-03-01')).toEqual({
      date: '2025-03-01', status: 'checked', isMakeup: true, progressStatus: 'active',
      rewardInfo: { status: 'claimed', canClaim: false, dayNode: 7 }, progressId: 9,
    });
    // A null status becomes an empty text and a null reward_info stays null, so null counts as
    // absent here and not as a wrong type.
    expect(reply.dayRecords.get('2025-03-02')).toEqual({
      date: '2025-03-02', status: '', isMakeup: false, progressStatus: 'active', rewardInfo: null, progressId: null,
    });
    expect(reply.summary).toEqual({ currentStreak: 4, progressId: 9 });
  });

  it.each([
    ['no calendar, no summary', {}, 0, null],
    ['a summary without a streak', { calendar: [], summary: {} }, 0, { currentStreak: 0, progressId: null }],
  ])('%s', (_n, result, size, summary) => {
    const reply = readCheckInCalendarReply(result);
    expect(reply.dayRecords.size).toBe(size);
    expect(reply.summary).toEqual(summary);
  });

  // Each pattern is the name of the offending field, so the error must say where the reply went
  // wrong.
  it.each([
    ['calendar not a list', { calendar: { date: '2025-03-01' } }, /calendar/],
    ['a date that is not a text', { calendar: [{ date: 20250301 }] }, /date/],
    ['summary not a map', { calendar: [], summary: [1] }, /summary/],
    ['a streak that is not an integer', { summary: { current_streak: '3' } }, /current_streak/],
    ['reward_info not a map', { calendar: [{ date: '2025-03-01', reward_info: 'gift' }] }, /reward_info/],
    ['is_makeup not a truth value', { calendar: [{ date: '2025-03-01', is_makeup: 1 }] }, /is_makeup/],
  ])('fails for %s', (_n, result, message) => {
    expect(() => readCheckInCalendarReply(result)).toThrow(message);
  });

  it('never throws for lists of non-maps and dated maps of the listed kinds, and keeps one record per date', () => {
    // With no required keys, maps without a date turn up too, and three possible dates make
    // duplicates frequent.
    const day = fc.record(
      {
        date: fc.constantFrom('2025-03-01', '2025-03-02', '2025-03-03'),
        status: fc.constantFrom('checked', 'makeup_available', 'future', 'no_activity', 'odd'),
        is_makeup: fc.boolean(),
        reward_info: fc.option(fc.record({ status: fc.constantFrom('claimed', 'unclaimed'), can_claim: fc.boolean() }), { nil: undefined }),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(day, fc.string(), fc.integer(), fc.constant(null))), (calendar) => {
        const reply = readCheckInCalendarReply({ calendar });
        // The null test is needed because typeof null is also 'object', and 'in' would throw on
        // it.
        const dated = new Set(calendar.filter((e) => typeof e === 'object' && e !== null && 'date' in e).map((e) => (e as { date: string }).date));
        expect(new Set(reply.dayRecords.keys())).toEqual(dated);
      }),
    );
  });
});
