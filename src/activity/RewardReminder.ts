import { CheckInJson, type JsonMap } from './CheckInJson';

const where = 'reward_reminder';

/** The home status "reward_reminder": a reward of the campaign waits to be drawn. */
export class RewardReminder {
  private constructor(readonly rewardName: string) {}

  /** Every listed key is type-tested, also those not kept; a wrong type is a `TypeError`. */
  static fromJson(data: JsonMap): RewardReminder {
    CheckInJson.int(data, 'reward_node', where);
    const rewardName = CheckInJson.text(data, 'reward_name', where);
    CheckInJson.text(data, 'reward_type', where);
    CheckInJson.text(data, 'reward_image', where);
    CheckInJson.text(data, 'reward_description', where);
    CheckInJson.bool(data, 'can_draw', where);
    return new RewardReminder(rewardName);
  }
}
