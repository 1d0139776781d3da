/*
 * Turns the record of one day into the look its calendar cell gets, and tells which looks are
 * reward states. cellTypeOf weighs the status, the made-up flag and the reward without changing
 * the record; its result can then go to isRewardCellType to decide what a tap does, or to
 * calendarCellTypeName for text.
 */
import type { CheckInDayRecord } from './CheckInDayRecord';

/** The look of a day of the campaign calendar. */
export enum CalendarCellType {
  normal = 'normal',
  checkedIn = 'checkedIn',
  missedCanMakeUp = 'missedCanMakeUp',
  madeUp = 'madeUp',
  rewardAvailable = 'rewardAvailable',
  rewardClaimed = 'rewardClaimed',
  futureWithReward = 'futureWithReward',
  missedCanMakeUpWithReward = 'missedCanMakeUpWithReward',
  madeUpRewardAvailable = 'madeUpRewardAvailable',
  madeUpRewardClaimed = 'madeUpRewardClaimed',
}

/**
 * missedCanMakeUpWithReward is kept out: that day still has to be made up before its reward can
 * count, so its tap must not be taken for a reward tap.
 */
const REWARD_TYPES: ReadonlySet<CalendarCellType> = new Set([
  CalendarCellType.rewardAvailable,
  CalendarCellType.rewardClaimed,
  CalendarCellType.futureWithReward,
  CalendarCellType.madeUpRewardAvailable,
  CalendarCellType.madeUpRewardClaimed,
]);

/** A reward state: a tap opens the day's lottery instead of going to the page. */
export function isRewardCellType(type: CalendarCellType): boolean {
  return REWARD_TYPES.has(type);
}

/** "CalendarCellType.checkedIn". */
export function calendarCellTypeName(type: CalendarCellType): string {
  return `CalendarCellType.${type}`;
}

/** The day's state from its record; the first rule that holds decides. */
export function cellTypeOf(record: CheckInDayRecord | null | undefined): CalendarCellType {
  if (!record) return CalendarCellType.normal;
  const { status, isMakeup: made, rewardInfo: reward } = record;
  const rewardStatus = reward?.status ?? '';
  const canClaim = reward?.canClaim ?? false;
  const checked = status === 'checked';
  const idle = status === 'future' || status === 'no_activity';
  // A day without a reward is settled inside this block, so the rules after it can rely on one. An
  // unknown status such as 'missed' gives normal here.
  if (!reward) {
    if (checked) return made ? CalendarCellType.madeUp : CalendarCellType.checkedIn;
    if (status === 'makeup_available') return CalendarCellType.missedCanMakeUp;
    return CalendarCellType.normal;
  }
  if (checked && !made && rewardStatus === 'unclaimed' && canClaim) return CalendarCellType.rewardAvailable;
  if (checked && !made && rewardStatus === 'claimed') return CalendarCellType.rewardClaimed;
  if (idle && rewardStatus === 'unclaimed' && !canClaim) return CalendarCellType.futureWithReward;
  // canClaim has to be false: a missed day whose unclaimed reward is already claimable matches no
  // rule and falls through to normal.
  if (status === 'makeup_available' && rewardStatus === 'unclaimed' && !canClaim) return CalendarCellType.missedCanMakeUpWithReward;
  if (checked && made && rewardStatus === 'unclaimed' && canClaim) return CalendarCellType.madeUpRewardAvailable;
  if (checked && made && rewardStatus === 'claimed') return CalendarCellType.madeUpRewardClaimed;
  return CalendarCellType.normal;
}
