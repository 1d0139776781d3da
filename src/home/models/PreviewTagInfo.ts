/*
 * Describes a book's topic with every field optional: a missing or null key becomes null, while a
 * present value of the wrong type throws. The mascot pictures are read by MascotAvatarUrls, which
 * is more tolerant of a wrong outer shape.
 */
import { MascotAvatarUrls } from './MascotAvatarUrls';

/** The topic of a previewed book, how it is played and the mascot's pictures for it. */
export class PreviewTagInfo {
  constructor(
    readonly tagId: number | null = null,
    readonly topic: string | null = null,
    readonly tagName: string | null = null,
    /** "theme": played as one story video; anything else, or none: read page by page. */
    readonly type: string | null = null,
    readonly voiceNameEn: string | null = null,
    readonly avatarUrls: MascotAvatarUrls | null = null,
    readonly dialogBackgroundUrl: string | null = null,
  ) {}

  /**
   * The match is exact, so 'Theme' or null counts as not a theme.
   */
  get isTheme(): boolean {
    return this.type === 'theme';
  }

  static fromJson(json: unknown, where = 'tag_info'): PreviewTagInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${where}: expected object`);
    const m = json as Record<string, unknown>;
    const text = (key: string): string | null => {
      const v = m[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`${where}.${key}: expected text`);
      return v;
    };
    const id = m.tag_id;
    // Text such as "12" is refused here, as are NaN and infinities; a fraction passes and is cut
    // below, 12.7 becoming 12.
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isFinite(id))) {
      throw new TypeError(`${where}.tag_id: expected number`);
    }
    // An avatar_urls value that is a list or text gives null, but a non-text entry inside an
    // object throws, naming for instance tag_info.avatar_urls.thinking.
    return new PreviewTagInfo(
      typeof id === 'number' ? Math.trunc(id) : null,
      text('topic'),
      text('tag_name'),
      text('type'),
      text('voice_name_en'),
      MascotAvatarUrls.fromJson(m.avatar_urls, `${where}.avatar_urls`),
      text('dialog_background_url'),
    );
  }

  /**
   * Absent fields are written as null, which fromJson reads back as null.
   */
  toJson(): Record<string, unknown> {
    return {
      tag_id: this.tagId,
      topic: this.topic,
      tag_name: this.tagName,
      type: this.type,
      voice_name_en: this.voiceNameEn,
      avatar_urls: this.avatarUrls?.toJson() ?? null,
      dialog_background_url: this.dialogBackgroundUrl,
    };
  }
}
