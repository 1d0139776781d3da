/*
 * Converts one book record between the server's snake_case keys and readonly fields. Six values
 * must be present or the read throws, while the icon, picture and chat text fall back to null.
 */
import { JsonRead } from '../../app/JsonRead';

/** One book on a topic's track. */
export class TrackBook {
  constructor(
    readonly id: number,
    readonly tagCust: string,
    /** The key of the book for the preview and story pages. */
    readonly bookCode: string,
    readonly status: number,
    readonly rate: number,
    readonly type: string,
    readonly bookIcon: string | null = null,
    readonly bgmPic: string | null = null,
    readonly chatText: string | null = null,
  ) {}

  static fromJson(json: unknown, where = 'book'): TrackBook {
    const m = JsonRead.object(json, where);
    // The arguments are positional, and neighbours such as `status` and `rate` share a type, so
    // the compiler won't notice two swapped reads; keep this order equal to the constructor's.
    return new TrackBook(
      JsonRead.requiredInt(m, 'id', where),
      JsonRead.requiredText(m, 'tag_cust', where),
      JsonRead.requiredText(m, 'book_code', where),
      JsonRead.requiredInt(m, 'status', where),
      JsonRead.requiredInt(m, 'rate', where),
      JsonRead.requiredText(m, 'type', where),
      JsonRead.textOrNull(m, 'book_icon', where),
      JsonRead.textOrNull(m, 'bgm_pic', where),
      JsonRead.textOrNull(m, 'chat_text', where),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      tag_cust: this.tagCust,
      book_code: this.bookCode,
      status: this.status,
      rate: this.rate,
      type: this.type,
      book_icon: this.bookIcon,
      bgm_pic: this.bgmPic,
      chat_text: this.chatText,
    };
  }
}
