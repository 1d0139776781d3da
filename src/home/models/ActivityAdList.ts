/*
 * Wraps the campaigns under the `activities` key, leaving each entry to ActivityAd; their order
 * matters, because chooseHomeStatusPopup shows the first one.
 */
import { JsonRead } from '../../app/JsonRead';
import { ActivityAd } from './ActivityAd';

/** The data of an "activity_ad" home status. */
export class ActivityAdList {
  constructor(readonly activities: readonly ActivityAd[]) {}

  static fromJson(json: unknown): ActivityAdList {
    const m = JsonRead.object(json, 'activityAdList');
    return new ActivityAdList(JsonRead.list(m, 'activities', 'activityAdList', (v, w) => ActivityAd.fromJson(v, w)));
  }

  toJson(): Record<string, unknown> {
    return { activities: this.activities.map((a) => a.toJson()) };
  }
}
