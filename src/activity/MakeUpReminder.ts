import { CheckInJson, type JsonMap } from './CheckInJson';
import { MakeUpOption } from './MakeUpOption';

const where = 'makeup_reminder';

/** The home status "makeup_reminder": missed days that can still be made up. */
export class MakeUpReminder {
  private constructor(
    /** Dates as the server sent them, in its order. */
    readonly makeUpAvailableDates: readonly string[],
    readonly remainingMakeUpChances: number,
  ) {}

  /** Every listed key is type-tested, also those not kept; a wrong type is a `TypeError`. */
  static fromJson(data: JsonMap): MakeUpReminder {
    CheckInJson.textList(data, 'missed_dates', where);
    const dates = CheckInJson.textList(data, 'makeup_available_dates', where);
    CheckInJson.textList(data, 'makeup_expired_dates', where);
    const chances = CheckInJson.int(data, 'remaining_makeup_chances', where);
    CheckInJson.list(data, 'makeup_options', where).forEach((o) => MakeUpOption.fromJson(o));
    CheckInJson.textOrNull(data, 'hint', where);
    return new MakeUpReminder(dates, chances);
  }
}
