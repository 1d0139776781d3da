import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadContent, type AvatarUrls, type Content } from '../content';
import type { StandinFeature } from '../context';
import { storedVoiceOf } from './user';

/** `mascot-looks.json`: tag id → voice id → the three state images. */
export type MascotLooks = Record<string, Record<string, AvatarUrls>>;

/** Reads and checks server/content/mascot-looks.json. Throws on a broken file. */
export function loadMascotLooks(contentDir: string): MascotLooks {
  const file = path.join(contentDir, 'mascot-looks.json');
  const json = JSON.parse(readFileSync(file, 'utf8')) as { by_tag?: unknown };
  const byTag = json.by_tag;
  if (typeof byTag !== 'object' || byTag === null) throw new Error(`content: ${file}: by_tag missing`);
  for (const [tag, voices] of Object.entries(byTag as Record<string, unknown>)) {
    for (const [voice, urls] of Object.entries(voices as Record<string, unknown>)) {
      const u = urls as Record<string, unknown>;
      if (['thinking', 'listening', 'speaking'].some((k) => typeof u[k] !== 'string')) {
        throw new Error(`content: ${file}: tag ${tag}, ${voice}: thinking, listening and speaking must be texts`);
      }
    }
  }
  return byTag as MascotLooks;
}

/**
 * GET /api/book/info: the preview of a book (cover, name, voice lines, music,
 * topic and kind) with the state images of the asker's stored mascot for the
 * book's topic. A mascot without images of its own for the topic gets the
 * book's default ones.
 */
export const bookInfo: StandinFeature = (ctx) => {
  let content: Content | null = null;
  let looks: MascotLooks | null = null;
  const getContent = (): Content => (content ??= loadContent(ctx.contentDir, ctx.edition));
  const getLooks = (): MascotLooks => (looks ??= loadMascotLooks(ctx.contentDir));

  ctx.app.get('/api/book/info', async (req) => {
    const code = (req.query as Record<string, unknown>).book_code;
    const books = getContent().books;
    const book = typeof code === 'string' && Object.hasOwn(books, code) ? books[code] : undefined;
    if (!book) {
      return { code: 0, description: '书籍不存在', properties: '', result: null };
    }
    const voice = storedVoiceOf(req.headers.authorization);
    const own = getLooks()[String(book.tag_id)]?.[voice];
    const info = book.info;
    return {
      code: 1,
      description: 'success',
      properties: '',
      result: {
        ...info,
        tag_info: { ...info.tag_info, voice_name_en: own ? voice : info.tag_info.voice_name_en, avatar_urls: own ?? info.tag_info.avatar_urls },
      },
    };
  });
};
