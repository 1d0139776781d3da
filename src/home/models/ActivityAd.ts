/*
 * Holds one campaign as an immutable record and converts it between the server's snake_case keys
 * and camelCase fields.
 */
import { JsonRead } from '../../app/JsonRead';

/** One advertised reading campaign. */
export class ActivityAd {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly activityImage: string,
    readonly targetDays: number,
    readonly buttonText: string,
    readonly buttonAction: string,
  ) {}

  /**
   * `where` labels the place being read and is handed to each JsonRead call; ActivityAdList
   * supplies its own for each entry.
   */
  static fromJson(json: unknown, where = 'activity'): ActivityAd {
    const m = JsonRead.object(json, where);
    return new ActivityAd(
      JsonRead.int(m, 'id', where),
      JsonRead.text(m, 'name', where),
      JsonRead.text(m, 'description', where),
      JsonRead.text(m, 'activity_image', where),
      JsonRead.int(m, 'target_days', where),
      JsonRead.text(m, 'button_text', where),
      JsonRead.text(m, 'button_action', where),
    );
  }

  /**
   * Uses the same keys as fromJson, so a renamed key must change in both or the output can no
   * longer be read back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      activity_image: this.activityImage,
      target_days: this.targetDays,
      button_text: this.buttonText,
      button_action: this.buttonAction,
    };
  }
}
