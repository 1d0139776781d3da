import { JsonRead } from '../../../app/JsonRead';

/** Reading time of one day, week or month: its axis name, the amount and the tooltip text. */
export class ReadingDurationRecord {
  constructor(
    readonly name: string,
    /** Minutes for days, hours for weeks and months. */
    readonly duration: number,
    readonly desc: string,
  ) {}

  static fromJson(json: unknown, where = 'ReadingDurationRecord'): ReadingDurationRecord {
    const m = JsonRead.object(json, where);
    return new ReadingDurationRecord(JsonRead.requiredText(m, 'name', where), JsonRead.requiredReal(m, 'duration', where), JsonRead.requiredText(m, 'desc', where));
  }
}
