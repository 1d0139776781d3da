import { CheckInJson } from './CheckInJson';

/** One prize of a reward day's lottery, as the plan grid and the draw use it. */
export interface RewardPlan {
  planId: number;
  rewardName: string;
  /** Address of its picture; may be empty. */
  rewardImage: string;
}

/** Reads one entry of `reward_list`; a present value of the wrong type throws. */
export function readRewardPlan(value: unknown, where: string): RewardPlan {
  const m = CheckInJson.map(value, where);
  const planId = CheckInJson.int(m, 'plan_id', where);
  const rewardName = CheckInJson.text(m, 'reward_name', where);
  CheckInJson.text(m, 'reward_description', where);
  const rewardImage = CheckInJson.text(m, 'reward_image', where);
  CheckInJson.text(m, 'reward_type', where);
  return { planId, rewardName, rewardImage };
}
