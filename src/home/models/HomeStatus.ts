import { JsonRead } from '../../app/JsonRead';

/** The home-status types the home page knows a pop-up for. */
export const HomeStatusType = {
  activityFailedReminder: 'activity_failed_reminder',
  makeUpReminder: 'makeup_reminder',
  rewardReminder: 'reward_reminder',
  activityAd: 'activity_ad',
} as const;

/** What the server wants the home page to pop up; the choice goes by `type` alone. */
export class HomeStatus {
  constructor(
    readonly type: string,
    /** Normally a map; its form depends on `type`. */
    readonly data: unknown,
    readonly hasReminder: boolean,
    readonly priority: number,
  ) {}

  static fromJson(json: unknown): HomeStatus {
    const m = JsonRead.object(json, 'homeStatus');
    return new HomeStatus(
      JsonRead.text(m, 'type', 'homeStatus'),
      m.data ?? null,
      JsonRead.bool(m, 'has_reminder', 'homeStatus'),
      JsonRead.int(m, 'priority', 'homeStatus'),
    );
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, data: this.data, has_reminder: this.hasReminder, priority: this.priority };
  }
}
