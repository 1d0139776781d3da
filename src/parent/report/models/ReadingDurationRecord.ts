import { ReportJson } from './ReportJson';

/** Reading time of one day, week or month: its axis name, the amount and the tooltip text. */
export class ReadingDurationRecord {
  constructor(
    readonly name: string,
    /** Minutes for days, hours for weeks and months. */
    readonly duration: number,
    readonly desc: string,
  ) {}

  static fromJson(json: unknown, where = 'ReadingDurationRecord'): ReadingDurationRecord {
    const m = ReportJson.map(json, where);
    return new ReadingDurationRecord(ReportJson.text(m, 'name', where), ReportJson.real(m, 'duration', where), ReportJson.text(m, 'desc', where));
  }
}
