import { CheckInJson } from './CheckInJson';

/** A prize already drawn on the campaign progress: its picture and name. */
export interface DrawnReward {
  rewardName: string;
  rewardImage: string;
}

/** Reads one entry of `drawn_rewards`; a present value of the wrong type throws. */
export function readDrawnReward(value: unknown, where: string): DrawnReward {
  const m = CheckInJson.map(value, where);
  CheckInJson.int(m, 'reward_id', where);
  const rewardName = CheckInJson.text(m, 'reward_name', where);
  CheckInJson.text(m, 'reward_type', where);
  const rewardImage = CheckInJson.text(m, 'reward_image', where);
  CheckInJson.text(m, 'drawn_at', where);
  CheckInJson.text(m, 'status', where);
  CheckInJson.int(m, 'day_node', where);
  return { rewardName, rewardImage };
}
