import { JsonRead } from '../../../app/JsonRead';

/** One of the six abilities, as the help dialog describes it. */
export class AbilityItem {
  constructor(
    readonly id: number,
    readonly titleZh: string,
    readonly desc: string,
  ) {}

  static fromJson(json: unknown, where = 'AbilityItem'): AbilityItem {
    const m = JsonRead.object(json, where);
    return new AbilityItem(JsonRead.requiredWholeInt(m, 'id', where), JsonRead.requiredText(m, 'title_zh', where), JsonRead.requiredText(m, 'desc', where));
  }
}
