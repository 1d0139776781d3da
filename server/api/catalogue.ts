import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokens } from '../auth';
import { loadContent, type Content, type TrackBook } from '../content';
import type { StandinFeature } from '../context';
import { fail, ok } from '../envelope';
import { onReadingScored } from './story';

/**
 * The catalogue: topic tags (GET /api/book/tag/list) and the track of a tag
 * (GET /api/book/rlist), with each user's progress. A reading scored on the
 * stand-in advances its user's best rate for that book.
 */

const ANONYMOUS = '__anonymous__';
/** The most stars a reading can earn. */
const MAX_RATE = 3;

interface Summary {
  finish_story_cnt: number;
  total_story_cnt: number;
  finish_rate_cnt: number;
  total_rate_cnt: number;
}

export const catalogue: StandinFeature = (ctx) => {
  let content: Content | null = null;
  const getContent = (): Content => {
    content ??= loadContent(ctx.contentDir, ctx.edition);
    return content;
  };
  /** userId → book code → best rate. */
  const progress = new Map<string, Map<string, number>>();
  ctx.onReset(() => progress.clear());
  const stop = onReadingScored((userId, bookCode, rate) => {
    const books = progress.get(userId) ?? new Map<string, number>();
    books.set(bookCode, Math.max(books.get(bookCode) ?? 0, rate));
    progress.set(userId, books);
  });
  ctx.app.addHook('onClose', async () => void stop());

  const userOf = (req: FastifyRequest, reply: FastifyReply): string | null => {
    if (!req.headers.authorization) return ANONYMOUS;
    const session = tokens.verifyHeader(req.headers.authorization);
    if (session) return session.userId;
    reply.code(401).send(fail(401, '登录已过期，请重新登录'));
    return null;
  };

  /** The user's books of a track: the seed entries with this user's rate. */
  const booksFor = (userId: string, books: TrackBook[]): TrackBook[] => {
    const rates = progress.get(userId);
    return books.map((b) => ({ ...b, rate: rates?.get(b.book_code) ?? 0 }));
  };

  /** Books still being made (status 1) do not count. */
  const summaryOf = (books: TrackBook[]): Summary => {
    const readable = books.filter((b) => b.status !== 1);
    return {
      finish_story_cnt: readable.filter((b) => b.rate > 0).length,
      total_story_cnt: readable.length,
      finish_rate_cnt: readable.reduce((n, b) => n + b.rate, 0),
      total_rate_cnt: readable.length * MAX_RATE,
    };
  };

  ctx.app.get('/api/book/tag/list', async (req, reply) => {
    const userId = userOf(req, reply);
    if (!userId) return reply;
    const c = getContent();
    return ok(
      // A topic without a track yet (coming soon) has no progress to show.
      c.tags.map((t) => {
        const track = c.track(t.id);
        return track ? { ...t, summary: summaryOf(booksFor(userId, track.book_list)) } : { ...t };
      }),
      'success',
      '',
    );
  });

  ctx.app.get('/api/book/rlist', async (req, reply) => {
    const userId = userOf(req, reply);
    if (!userId) return reply;
    const raw = (req.query as Record<string, string | undefined>).tag_id ?? '';
    const tagId = /^\d+$/.test(raw) ? Number(raw) : NaN;
    const track = Number.isInteger(tagId) ? getContent().track(tagId) : undefined;
    if (!track) return { code: 0, description: '主题不存在', properties: '', result: null };
    const books = booksFor(userId, track.book_list);
    return { code: 1, description: 'success', properties: '', result: { book_list: books, bg_list: track.bg_list, summary: summaryOf(books) } };
  });
};
