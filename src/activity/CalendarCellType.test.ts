/*
 * Checks the mapping from a day record to its calendar look by running cellTypeOf over a table of
 * records, then checks which looks count as reward states and how a look is written as text. The
 * records come from one small builder, so a row states just the status, the made-up flag and the
 * reward that decide its case.
 */
import { describe, expect, it } from 'vitest';
import { CalendarCellType as T, calendarCellTypeName, cellTypeOf, isRewardCellType } from './CalendarCellType';
import type { CheckInDayRecord } from './CheckInDayRecord';

/**
 * Leaving out the reward gives rewardInfo null, while an empty object gives a reward with status
 * '' and canClaim false. The two take different paths: day('checked') becomes checkedIn, but
 * day('checked', false, {}) matches no reward rule and ends as normal.
 */
const day = (status: string, made = false, reward?: { status?: string; canClaim?: boolean }): CheckInDayRecord => ({
  date: '2025-03-07',
  status,
  isMakeup: made,
  progressStatus: 'active',
  rewardInfo: reward ? { status: reward.status ?? '', canClaim: reward.canClaim ?? false, dayNode: 7 } : null,
  progressId: 1,
});

describe('cellTypeOf', () => {
  it.each([
    ['1 no record', null, T.normal],
    ['2 read', day('checked'), T.checkedIn],
    ['3 missed, open', day('makeup_available'), T.missedCanMakeUp],
    ['4 made up', day('checked', true), T.madeUp],
    ['5 future', day('future'), T.normal],
    ['5 outside the campaign', day('no_activity'), T.normal],
    ['6 read, reward claimable', day('checked', false, { status: 'unclaimed', canClaim: true }), T.rewardAvailable],
    ['7 read, reward claimed', day('checked', false, { status: 'claimed' }), T.rewardClaimed],
    ['8 future reward', day('future', false, { status: 'unclaimed' }), T.futureWithReward],
    ['8 reward outside the campaign', day('no_activity', false, { status: 'unclaimed' }), T.futureWithReward],
    ['9 missed reward day', day('makeup_available', false, { status: 'unclaimed' }), T.missedCanMakeUpWithReward],
    ['10 made up, reward claimable', day('checked', true, { status: 'unclaimed', canClaim: true }), T.madeUpRewardAvailable],
    ['11 made up, reward claimed', day('checked', true, { status: 'claimed' }), T.madeUpRewardClaimed],
    ['12 read, reward not yet claimable', day('checked', false, { status: 'unclaimed', canClaim: false }), T.normal],
    ['12 missed, reward claimable', day('makeup_available', false, { status: 'unclaimed', canClaim: true }), T.normal],
    ['12 future, reward claimable', day('future', false, { status: 'unclaimed', canClaim: true }), T.normal],
    ['12 unknown status', day('missed'), T.normal],
    ['12 no status', day(''), T.normal],
    ['12 reward of no status', day('checked', false, {}), T.normal],
  ])('%s', (_name, record, type) => {
    expect(cellTypeOf(record)).toBe(type);
  });

  it('names the five reward states and writes the text form', () => {
    // Object.values follows the declaration order of a string enum, so the expected list has to
    // keep that order too. missedCanMakeUpWithReward must stay out of it.
    expect(Object.values(T).filter(isRewardCellType)).toEqual([
      T.rewardAvailable, T.rewardClaimed, T.futureWithReward, T.madeUpRewardAvailable, T.madeUpRewardClaimed,
    ]);
    expect(calendarCellTypeName(T.madeUp)).toBe('CalendarCellType.madeUp');
  });
});
