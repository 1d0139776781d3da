/*
 * Reads and writes one picture record in which `bg_url` must be present, while `id` and `name` may
 * be missing and are then written back as null, not left out.
 */
import { JsonRead } from '../../app/JsonRead';

/** A background picture of a track. */
export class TrackBackground {
  constructor(
    readonly bgUrl: string,
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown, where = 'bg'): TrackBackground {
    const m = JsonRead.object(json, where);
    return new TrackBackground(JsonRead.requiredText(m, 'bg_url', where), JsonRead.intOrNull(m, 'id', where), JsonRead.textOrNull(m, 'name', where));
  }

  toJson(): Record<string, unknown> {
    return { bg_url: this.bgUrl, id: this.id, name: this.name };
  }
}
