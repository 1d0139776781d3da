/*
 * Carries the outcome of joining a campaign, read from and written to the same three snake_case
 * keys.
 */
import { JsonRead } from '../../app/JsonRead';

/** What the server says after a campaign was joined. */
export class ActivityJoinResult {
  constructor(
    readonly progressId: number,
    readonly startDate: string,
    readonly activityName: string,
  ) {}

  /**
   * Gives a filled-in record, not null: progressId 0 and two empty texts, so callers can read its
   * fields without a null test.
   */
  static empty(): ActivityJoinResult {
    return new ActivityJoinResult(0, '', '');
  }

  static fromJson(json: unknown): ActivityJoinResult {
    const m = JsonRead.object(json, 'joinResult');
    return new ActivityJoinResult(
      JsonRead.int(m, 'progress_id', 'joinResult'),
      JsonRead.text(m, 'start_date', 'joinResult'),
      JsonRead.text(m, 'activity_name', 'joinResult'),
    );
  }

  toJson(): Record<string, unknown> {
    return { progress_id: this.progressId, start_date: this.startDate, activity_name: this.activityName };
  }
}
