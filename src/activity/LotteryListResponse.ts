/*
 * Turns an untyped reply into a typed lottery. fromJson unwraps the body, then reads its members
 * one after another through CheckInJson and hands list entries to their own readers, along with a
 * path such as lottery.reward_list[2] that tells where the entry sits. Many values are read only
 * for the type check and then dropped, so the result holds less than the reply.
 */
import { CheckInJson, type JsonMap } from './CheckInJson';
import { readDrawnReward, type DrawnReward } from './DrawnReward';
import { readRewardPlan, type RewardPlan } from './RewardPlan';

/** The lottery of one reward day. */
export interface LotteryListResponse {
  progressInfo: { progressId: number };
  rewardList: RewardPlan[];
  /** Plan ids that can still be drawn. */
  availablePlans: number[];
  canDraw: boolean;
  drawnRewards: DrawnReward[];
}

const WHERE = 'lottery';

function readProgressInfo(m: JsonMap | null): { progressId: number } {
  // A null block is read as an empty map, so its keys count as absent.
  const info = m ?? {};
  const where = `${WHERE}.progress_info`;
  const progressId = CheckInJson.int(info, 'progress_id', where);
  CheckInJson.int(info, 'activity_id', where);
  CheckInJson.int(info, 'total_checkin_days', where);
  CheckInJson.int(info, 'current_streak_days', where);
  CheckInJson.text(info, 'status', where);
  return { progressId };
}

/**
 * Nothing is returned because no setting is kept, yet a throw here still rejects the whole
 * lottery.
 */
function checkLotteryConfig(m: JsonMap | null): void {
  const config = m ?? {};
  const where = `${WHERE}.lottery_config`;
  CheckInJson.int(config, 'draw_count_per_turn', where, 3);
  CheckInJson.int(config, 'max_turns_per_progress', where, 1);
  CheckInJson.int(config, 'total_rewards_per_activity', where);
}

export const LotteryListResponse = {
  /**
   * Reads the lottery from its `result` member, or from the map itself when
   * it has none. Every key's type is checked; a wrong one throws.
   */
  fromJson(json: unknown): LotteryListResponse {
    const body = CheckInJson.map(json, WHERE);
    // The key decides, not its value: a body whose result is null does not fall back to the body
    // itself.
    const result = 'result' in body ? CheckInJson.map(body.result, `${WHERE}.result`) : body;
    const progressInfo = readProgressInfo(CheckInJson.mapOrNull(result, 'progress_info', WHERE));
    CheckInJson.int(result, 'day_node', WHERE);
    const rewardList = CheckInJson.list(result, 'reward_list', WHERE).map((e, i) => readRewardPlan(e, `${WHERE}.reward_list[${i}]`));
    const availablePlans = CheckInJson.list(result, 'available_plans', WHERE).map((e, i) => {
      // 7 passes, while 1.5 and the string "7" throw; nothing is converted, and one bad id fails
      // the whole read.
      if (typeof e === 'number' && Number.isInteger(e)) return e;
      throw new TypeError(`${WHERE}.available_plans[${i}]: expected integer, got ${JSON.stringify(e)}`);
    });
    const canDraw = CheckInJson.bool(result, 'can_draw', WHERE);
    const drawnRewards = CheckInJson.list(result, 'drawn_rewards', WHERE).map((e, i) => readDrawnReward(e, `${WHERE}.drawn_rewards[${i}]`));
    checkLotteryConfig(CheckInJson.mapOrNull(result, 'lottery_config', WHERE));
    return { progressInfo, rewardList, availablePlans, canDraw, drawnRewards };
  },
};
