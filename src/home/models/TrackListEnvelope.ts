/*
 * Unwraps the outer layer of a track reply: `fromJson` reads the code and texts, then passes a
 * `result` that is present to the payload reader. The code isn't judged here, so an envelope with
 * a failure code and no result parses too, and callers must look at `code` and a possibly null
 * `result`.
 */
import { JsonRead } from '../../app/JsonRead';
import { TrackListPayload } from './TrackListPayload';

/** The server's envelope of a track list: code 1 is success. */
export class TrackListEnvelope {
  constructor(
    readonly code: number,
    readonly description: string | null,
    readonly properties: string | null,
    readonly result: TrackListPayload | null,
  ) {}

  static fromJson(json: unknown): TrackListEnvelope {
    const m = JsonRead.object(json, 'envelope');
    return new TrackListEnvelope(
      JsonRead.requiredInt(m, 'code', 'envelope'),
      JsonRead.textOrNull(m, 'description', 'envelope'),
      JsonRead.textOrNull(m, 'properties', 'envelope'),
      m.result === undefined || m.result === null ? null : TrackListPayload.fromJson(m.result, 'envelope.result'),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, description: this.description, properties: this.properties, result: this.result?.toJson() ?? null };
  }
}
