import { JsonRead } from '../../app/JsonRead';

/** A reward of the check-in campaign waiting to be claimed. */
export class RewardReminder {
  constructor(readonly rewardName: string) {}

  /** Every key is type-tested, only the name is kept. */
  static fromJson(json: unknown): RewardReminder {
    const w = 'rewardReminder';
    const m = JsonRead.object(json, w);
    JsonRead.int(m, 'reward_node', w);
    JsonRead.text(m, 'reward_type', w);
    JsonRead.text(m, 'reward_image', w);
    JsonRead.text(m, 'reward_description', w);
    JsonRead.bool(m, 'can_draw', w);
    return new RewardReminder(JsonRead.text(m, 'reward_name', w));
  }
}
