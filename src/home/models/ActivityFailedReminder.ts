import { JsonRead } from '../../app/JsonRead';

/** A campaign the child dropped out of, with the way back in. */
export class ActivityFailedReminder {
  constructor(
    readonly activityId: number,
    readonly reason: string,
    readonly buttonAction: string,
  ) {}

  /** Every key is type-tested, only the campaign id, the reason and the button action are kept. */
  static fromJson(json: unknown): ActivityFailedReminder {
    const w = 'activityFailedReminder';
    const m = JsonRead.object(json, w);
    JsonRead.int(m, 'progress_id', w);
    JsonRead.text(m, 'activity_name', w);
    JsonRead.int(m, 'consecutive_missed_days', w);
    JsonRead.text(m, 'suggested_action', w);
    JsonRead.text(m, 'button_text', w);
    return new ActivityFailedReminder(JsonRead.int(m, 'activity_id', w), JsonRead.text(m, 'reason', w), JsonRead.text(m, 'button_action', w));
  }
}
