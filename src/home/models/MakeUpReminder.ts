import { JsonRead, JsonTypeError } from '../../app/JsonRead';

const dateText = (v: unknown, where: string): string => {
  if (v === null || typeof v === 'object') throw new JsonTypeError(where, 'date text', v);
  return String(v);
};

/** Missed check-in days that can still be made up. */
export class MakeUpReminder {
  constructor(
    readonly makeUpAvailableDates: readonly string[],
    readonly remainingMakeUpChances: number,
  ) {}

  /** Every key is type-tested, only the available dates and the chances are kept. */
  static fromJson(json: unknown): MakeUpReminder {
    const w = 'makeUpReminder';
    const m = JsonRead.object(json, w);
    JsonRead.list(m, 'missed_dates', w, dateText);
    JsonRead.list(m, 'makeup_expired_dates', w, dateText);
    JsonRead.list(m, 'makeup_options', w, (v, where) => {
      const o = JsonRead.object(v, where);
      JsonRead.text(o, 'type', where);
      JsonRead.text(o, 'description', where);
      return JsonRead.text(o, 'name', where);
    });
    JsonRead.textOrNull(m, 'hint', w);
    return new MakeUpReminder(JsonRead.list(m, 'makeup_available_dates', w, dateText), JsonRead.int(m, 'remaining_makeup_chances', w));
  }
}
