import { CheckInJson, type JsonMap } from './CheckInJson';

const where = 'activity_failed_reminder';

/** The home status "activity_failed_reminder": the campaign failed; the child may join again. */
export class ActivityFailedReminder {
  private constructor(
    readonly activityId: number,
    readonly reason: string,
    readonly buttonAction: string,
  ) {}

  /** Every listed key is type-tested, also those not kept; a wrong type is a `TypeError`. */
  static fromJson(data: JsonMap): ActivityFailedReminder {
    CheckInJson.int(data, 'progress_id', where);
    const activityId = CheckInJson.int(data, 'activity_id', where);
    CheckInJson.text(data, 'activity_name', where);
    const reason = CheckInJson.text(data, 'reason', where);
    CheckInJson.int(data, 'consecutive_missed_days', where);
    CheckInJson.text(data, 'suggested_action', where);
    CheckInJson.text(data, 'button_text', where);
    const buttonAction = CheckInJson.text(data, 'button_action', where);
    return new ActivityFailedReminder(activityId, reason, buttonAction);
  }
}
