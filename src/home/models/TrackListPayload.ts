/*
 * Reads the body of a track reply by handing each list element and the summary to its own model's
 * reader, and writes it back the same way. One bad book or background fails the whole payload.
 */
import { JsonRead } from '../../app/JsonRead';
import { ProgressSummary } from './ProgressSummary';
import { TrackBackground } from './TrackBackground';
import { TrackBook } from './TrackBook';

/** The books, background pictures and progress of one topic's track. */
export class TrackListPayload {
  constructor(
    readonly bookList: readonly TrackBook[],
    readonly bgList: readonly TrackBackground[] | null,
    readonly summary: ProgressSummary,
  ) {}

  static fromJson(json: unknown, where = 'result'): TrackListPayload {
    const m = JsonRead.object(json, where);
    const bg = m.bg_list === undefined || m.bg_list === null ? null : JsonRead.requiredList(m, 'bg_list', where, (v, w) => TrackBackground.fromJson(v, w));
    // Unlike a tag's summary this one is mandatory; the check gives a TypeError that names the
    // path, such as `envelope.result.summary: required`.
    if (m.summary === undefined || m.summary === null) throw new TypeError(`${where}.summary: required`);
    return new TrackListPayload(
      JsonRead.requiredList(m, 'book_list', where, (v, w) => TrackBook.fromJson(v, w)),
      bg,
      ProgressSummary.fromJson(m.summary, `${where}.summary`),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      book_list: this.bookList.map((b) => b.toJson()),
      bg_list: this.bgList?.map((b) => b.toJson()) ?? null,
      summary: this.summary.toJson(),
    };
  }
}
