/*
 * Turns the home status data into a read-only list of campaigns. Each element goes through the
 * `CheckInJson` readers, which also map snake_case keys to the camelCase fields, and the private
 * constructor leaves `fromJson` as the way in.
 */
import { CheckInJson, type JsonMap } from './CheckInJson';

/** One advertised campaign. */
export interface ActivityAd {
  id: number;
  name: string;
  description: string;
  activityImage: string;
  targetDays: number;
  buttonText: string;
  buttonAction: string;
}

/** The home status "activity_ad": the campaigns the poster advertises. */
export class ActivityAdList {
  private constructor(readonly activities: readonly ActivityAd[]) {}

  static fromJson(data: JsonMap): ActivityAdList {
    const activities = CheckInJson.list(data, 'activities', 'activity_ad').map((element, i) => {
      // Gives the readers the element's position, such as `activity_ad.activities[2]` for the
      // third campaign.
      const where = `activity_ad.activities[${i}]`;
      const ad = CheckInJson.map(element, where);
      return {
        id: CheckInJson.int(ad, 'id', where),
        name: CheckInJson.text(ad, 'name', where),
        description: CheckInJson.text(ad, 'description', where),
        activityImage: CheckInJson.text(ad, 'activity_image', where),
        targetDays: CheckInJson.int(ad, 'target_days', where),
        buttonText: CheckInJson.text(ad, 'button_text', where),
        buttonAction: CheckInJson.text(ad, 'button_action', where),
      };
    });
    return new ActivityAdList(activities);
  }
}
