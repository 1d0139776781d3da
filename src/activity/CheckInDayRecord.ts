import { CheckInJson, type JsonMap } from './CheckInJson';

/** The reward of a reward day of the campaign. */
export interface CheckInRewardInfo {
  /** "unclaimed" or "claimed". */
  status: string;
  canClaim: boolean;
  dayNode: number | null;
}

/** One day of the campaign as the calendar reply sends it. */
export interface CheckInDayRecord {
  /** Date key, e.g. "2025-03-07". */
  date: string;
  /** "checked", "makeup_available", "future", "no_activity", or anything else. */
  status: string;
  isMakeup: boolean;
  /** "active", "completed", "failed" or "expired". */
  progressStatus: string;
  rewardInfo: CheckInRewardInfo | null;
  progressId: number | null;
}

const where = 'calendar[]';

/**
 * Reads one element of the calendar list; null for an element that is not a
 * map or has no `date` (it stays out of the day map). A field of another type
 * than the campaign sends is an error.
 */
export function readCheckInDayRecord(element: unknown): CheckInDayRecord | null {
  if (!CheckInJson.isMap(element)) return null;
  const date = CheckInJson.textOrNull(element, 'date', where);
  if (date === null) return null;
  const reward = CheckInJson.mapOrNull(element, 'reward_info', where);
  return {
    date,
    status: CheckInJson.text(element, 'status', where),
    isMakeup: CheckInJson.bool(element, 'is_makeup', where),
    progressStatus: CheckInJson.text(element, 'progress_status', where, 'active'),
    rewardInfo: reward ? readReward(reward) : null,
    progressId: CheckInJson.intOrNull(element, 'progress_id', where),
  };
}

function readReward(reward: JsonMap): CheckInRewardInfo {
  const at = `${where}.reward_info`;
  return {
    status: CheckInJson.text(reward, 'status', at),
    canClaim: CheckInJson.bool(reward, 'can_claim', at),
    dayNode: CheckInJson.intOrNull(reward, 'day_node', at),
  };
}
