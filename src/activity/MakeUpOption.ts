import { CheckInJson } from './CheckInJson';

const where = 'makeup_options[]';

/** One make-up method the server offers with a make-up reminder. */
export class MakeUpOption {
  private constructor(readonly name: string) {}

  /** The element must be a map; its texts are type-tested. */
  static fromJson(element: unknown): MakeUpOption {
    const data = CheckInJson.map(element, where);
    CheckInJson.text(data, 'type', where);
    const name = CheckInJson.text(data, 'name', where);
    CheckInJson.text(data, 'description', where);
    return new MakeUpOption(name);
  }
}
