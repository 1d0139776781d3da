import { ReportJson } from './ReportJson';

/** One of the six abilities, as the help dialog describes it. */
export class AbilityItem {
  constructor(
    readonly id: number,
    readonly titleZh: string,
    readonly desc: string,
  ) {}

  static fromJson(json: unknown, where = 'AbilityItem'): AbilityItem {
    const m = ReportJson.map(json, where);
    return new AbilityItem(ReportJson.int(m, 'id', where), ReportJson.text(m, 'title_zh', where), ReportJson.text(m, 'desc', where));
  }
}
