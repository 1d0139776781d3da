/*
 * Keeps two pairs of counts, stories and ratings, each finished against total, and maps them to
 * and from snake_case keys.
 */
import { JsonRead } from '../../app/JsonRead';

/** Finished and total stories and ratings of a topic or a track. */
export class ProgressSummary {
  constructor(
    readonly finishStoryCnt: number,
    readonly totalStoryCnt: number,
    readonly finishRateCnt: number,
    readonly totalRateCnt: number,
  ) {}

  /** Every count is required. */
  static fromJson(json: unknown, where = 'summary'): ProgressSummary {
    // `where` lets the caller name the summary being read. Each count is read by itself; finished
    // is not compared with its total.
    const m = JsonRead.object(json, where);
    return new ProgressSummary(
      JsonRead.requiredInt(m, 'finish_story_cnt', where),
      JsonRead.requiredInt(m, 'total_story_cnt', where),
      JsonRead.requiredInt(m, 'finish_rate_cnt', where),
      JsonRead.requiredInt(m, 'total_rate_cnt', where),
    );
  }

  toJson(): Record<string, number> {
    return {
      finish_story_cnt: this.finishStoryCnt,
      total_story_cnt: this.totalStoryCnt,
      finish_rate_cnt: this.finishRateCnt,
      total_rate_cnt: this.totalRateCnt,
    };
  }
}
