import { PreviewTagInfo } from './PreviewTagInfo';
import { PreviewVoiceLine } from './PreviewVoiceLine';

export type PreviewMediaKind = 'video' | 'image';

const VIDEO_ENDINGS = ['.mp4', '.m3u8', '.mov'];

/** "video" when the address ends in a video ending (any letter case), else "image". */
export function previewMediaKindOf(address: string): PreviewMediaKind {
  const lower = address.toLowerCase();
  return VIDEO_ENDINGS.some((end) => lower.endsWith(end)) ? 'video' : 'image';
}

/** The preview of one book before its story starts. */
export class BookPreview {
  /** Worked out once from the cover address. */
  readonly mediaKind: PreviewMediaKind;

  constructor(
    /** Address of the preview medium: a video or a picture. */
    readonly bookCover: string,
    readonly bookName: string,
    readonly voiceList: readonly PreviewVoiceLine[] = [],
    readonly bgmMusic: string | null = null,
    readonly tagInfo: PreviewTagInfo | null = null,
  ) {
    this.mediaKind = previewMediaKindOf(bookCover);
  }

  /**
   * Reads the `result` object. The caller checks first that the required keys
   * are there; a field of the wrong type (or a voice line without its texts)
   * throws here.
   */
  static fromJson(m: Record<string, unknown>): BookPreview {
    const text = (key: string): string | null => {
      const v = m[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`${key}: expected text`);
      return v;
    };
    const cover = text('book_cover');
    const name = text('book_name');
    if (cover === null) throw new TypeError('book_cover: required');
    if (name === null) throw new TypeError('book_name: required');
    const lines = m.voice_list;
    if (lines !== undefined && lines !== null && !Array.isArray(lines)) throw new TypeError('voice_list: expected list');
    const voiceList = (lines ?? []).map((v, i) => PreviewVoiceLine.fromJson(v, `voice_list[${i}]`));
    const tag = m.tag_info === undefined || m.tag_info === null ? null : PreviewTagInfo.fromJson(m.tag_info);
    return new BookPreview(cover, name, voiceList, text('bgm_music'), tag);
  }

  toJson(): Record<string, unknown> {
    return {
      book_cover: this.bookCover,
      book_name: this.bookName,
      voice_list: this.voiceList.map((v) => v.toJson()),
      bgm_music: this.bgmMusic,
      tag_info: this.tagInfo?.toJson() ?? null,
    };
  }
}
