/*
 * Turns one server record into a readonly topic and back again. `fromJson` checks the outer
 * object, then the nested summary, then the plain fields, handing a dotted path down with each
 * read; `toJson` writes the server's own key spellings.
 */
import { JsonRead } from '../../app/JsonRead';
import { ProgressSummary } from './ProgressSummary';

/** One topic of the catalogue. The server spells the icon key `incon`. */
export class TopicTag {
  constructor(
    readonly id: number,
    readonly topic: string,
    readonly tagName: string,
    readonly icon: string,
    readonly summary: ProgressSummary | null = null,
    readonly shortDesc: string | null = null,
  ) {}

  static fromJson(json: unknown, where = 'tag'): TopicTag {
    const m = JsonRead.object(json, where);
    // A missing or null summary becomes null, but one that is present must parse, so a malformed
    // summary fails the whole tag.
    const summary = m.summary === undefined || m.summary === null ? null : ProgressSummary.fromJson(m.summary, `${where}.summary`);
    return new TopicTag(
      JsonRead.requiredInt(m, 'id', where),
      JsonRead.requiredText(m, 'topic', where),
      JsonRead.requiredText(m, 'tag_name', where),
      JsonRead.requiredText(m, 'incon', where),
      summary,
      JsonRead.textOrNull(m, 'short_desc', where),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      topic: this.topic,
      tag_name: this.tagName,
      incon: this.icon,
      summary: this.summary?.toJson() ?? null,
      short_desc: this.shortDesc,
    };
  }
}
