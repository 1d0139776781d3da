import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { tokens } from '../auth';
import { loadContent, type Content } from '../content';
import type { StandinFeature } from '../context';
import { fail, ok } from '../envelope';
import { aiChatTurns } from './ai';

/**
 * The readings of books: the page list (also the story video), opening a
 * reading (a fresh chat id), closing it and its score.
 *
 * A chat id only works for the user who opened the reading (requests without a
 * token count as one anonymous user, as elsewhere in the stand-in).
 */

/** One answered turn of a reading, as the AI chat records it. */
export interface ReadingTurn {
  /** The question the mascot asked. */
  question?: string;
  /** What the child said. */
  answer?: string;
  /** The AI's reply text. */
  reply?: string;
  qnsId?: number;
  language?: string;
}

export interface Reading {
  chatId: string;
  userId: string;
  bookCode: string;
  /** Language of the last page list the user asked for this book ("zh" by default). */
  language: string;
  startedAt: number;
  exitCount: number;
  turns: ReadingTurn[];
}

export interface CheckinMessage {
  date: string;
  status: string;
}

/** What the score reply says about the check-in campaign; the check-in feature may replace it. */
export type CheckinSource = (reading: Reading) => CheckinMessage[];

const ANONYMOUS = '__anonymous__';
const readings = new Map<string, Reading>();
/** userId + book → language of the last page list, so the score speaks the reading's language. */
const listLanguage = new Map<string, string>();

const todayKey = (now = new Date()): string =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

const defaultCheckin: CheckinSource = () => [{ date: todayKey(), status: 'checked' }];
let checkinSource: CheckinSource = defaultCheckin;

/** Lets the check-in feature decide the check-in news of a scored reading. */
export function setCheckinSource(source: CheckinSource | null): void {
  checkinSource = source ?? defaultCheckin;
}

/** Told of every scored reading (the catalogue keeps each user's progress from it). */
export type ScoreListener = (userId: string, bookCode: string, rate: number) => void;
const scoreListeners = new Set<ScoreListener>();

/** Registers a listener of scored readings; returns its removal. */
export function onReadingScored(listener: ScoreListener): () => void {
  scoreListeners.add(listener);
  return () => scoreListeners.delete(listener);
}

export function findReading(chatId: string): Reading | undefined {
  return readings.get(chatId);
}

/** Records one turn of a reading; false for an unknown chat id. */
export function recordTurn(chatId: string, turn: ReadingTurn): boolean {
  const r = readings.get(chatId);
  if (!r) return false;
  r.turns.push({ ...turn });
  if (turn.language) r.language = turn.language;
  return true;
}

/** 1 star for reading to the end, 2 for answering at all, 3 for answering three times or more. */
export function rateOf(reading: Reading): number {
  const answered = reading.turns.filter((t) => (t.answer ?? '').trim() !== '').length;
  if (answered >= 3) return 3;
  if (answered >= 1) return 2;
  return 1;
}

interface MediaHold {
  hang: boolean;
  delayMs: number;
}

const story: StandinFeature = (ctx) => {
  let content: Content | null = null;
  const getContent = (): Content => {
    content ??= loadContent(ctx.contentDir, ctx.edition);
    return content;
  };
  const mediaHolds = new Map<string, MediaHold>();
  /** Test control of the score reply: a fixed rate (any JSON value) and fixed check-in entries. */
  let scoreRate: { value: unknown } | null = null;
  let scoreCheckins: unknown[] | null = null;
  const held = new Set<ServerResponse>();
  const releaseHeld = () => {
    for (const res of held) res.socket?.destroy();
    held.clear();
  };

  ctx.onReset(() => {
    readings.clear();
    listLanguage.clear();
    mediaHolds.clear();
    scoreRate = null;
    scoreCheckins = null;
    releaseHeld();
    checkinSource = defaultCheckin;
  });

  /** The signed-in user; a request without a token reads as the anonymous user; a bad token is a 401. */
  const userOf = (req: FastifyRequest, reply: FastifyReply): string | null => {
    if (!req.headers.authorization) return ANONYMOUS;
    const session = tokens.verifyHeader(req.headers.authorization);
    if (!session) {
      reply.code(401).send(fail(401, '登录已过期，请重新登录'));
      return null;
    }
    return session.userId;
  };

  const text = (body: unknown, key: string): string | null => {
    const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
    return typeof v === 'string' && v !== '' ? v : null;
  };

  /** The reading of a chat id, only for the user who opened it. */
  const ownReading = (userId: string, chatId: string | null): Reading | null => {
    const r = chatId ? readings.get(chatId) : undefined;
    return r && r.userId === userId ? r : null;
  };

  ctx.app.post('/api/book/story/list', async (req, reply) => {
    const userId = userOf(req, reply);
    if (!userId) return reply;
    const bookCode = text(req.body, 'book_code');
    const language = text(req.body, 'language') ?? 'zh';
    const pages = bookCode ? getContent().storyPages(bookCode, language) : undefined;
    if (!bookCode || !pages) return { code: 0, description: '书籍不存在', properties: '', result: [] };
    listLanguage.set(`${userId}\n${bookCode}`, language);
    return { code: 1, description: 'success', properties: '', result: pages };
  });

  ctx.app.post('/api/book/play', async (req, reply) => {
    const userId = userOf(req, reply);
    if (!userId) return reply;
    const bookCode = text(req.body, 'book_code');
    if (!bookCode || !getContent().books[bookCode]) return fail(0, '书籍不存在');
    const chatId = 'chat_' + randomBytes(12).toString('hex');
    readings.set(chatId, {
      chatId,
      userId,
      bookCode,
      language: listLanguage.get(`${userId}\n${bookCode}`) ?? 'zh',
      startedAt: Date.now(),
      exitCount: 0,
      turns: [],
    });
    return ok(chatId);
  });

  ctx.app.post('/api/book/exit', async (req, reply) => {
    const userId = userOf(req, reply);
    if (!userId) return reply;
    const r = ownReading(userId, text(req.body, 'chat_id'));
    if (!r) return fail(0, '对话不存在');
    r.exitCount++;
    return ok(true);
  });

  ctx.app.post('/api/book/score', async (req, reply) => {
    const userId = userOf(req, reply);
    if (!userId) return reply;
    const r = ownReading(userId, text(req.body, 'chat_id'));
    if (!r) return fail(0, '对话不存在');
    // Turns the AI chat of this reading answered count as answered turns.
    const chatTurns = aiChatTurns(r.chatId)
      .filter((t) => t.cate === 'speech')
      .map((t) => ({ question: t.question, answer: t.answer, reply: t.reply }));
    const rate = rateOf({ ...r, turns: [...r.turns, ...chatTurns] });
    for (const l of scoreListeners) l(userId, r.bookCode, rate);
    // The score speaks the language the pages were read in (the page list may come after the play).
    const language = listLanguage.get(`${userId}\n${r.bookCode}`) ?? r.language;
    const lines = getContent().scoreLines(rate)[language === 'en' ? 'en' : 'zh'];
    // The campaign hears of every scored reading, also when a test fixes the entries shown;
    // the check-in campaign is the domestic server's only.
    const checkins = ctx.edition === 'domestic' ? checkinSource(r) : [];
    return ok({
      rate: scoreRate ? scoreRate.value : rate,
      voice_content: lines.voice_content,
      voice_list: lines.voice_list,
      checkin_messages: scoreCheckins ?? checkins,
    });
  });

  // Test control: hold or delay a media path (the canned replies only cover /api/).
  if (ctx.controlEnabled) {
    ctx.app.addHook('onRequest', async (req, reply) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return;
      const hold = mediaHolds.get(new URL(req.url, 'http://x').pathname);
      if (!hold) return;
      if (hold.delayMs > 0) await new Promise((r) => setTimeout(r, hold.delayMs));
      if (hold.hang && mediaHolds.get(new URL(req.url, 'http://x').pathname)?.hang) {
        reply.hijack();
        held.add(reply.raw);
        reply.raw.on('close', () => held.delete(reply.raw));
        return reply;
      }
    });
    // A held request ends with its client, at reset, or when the server closes.
    ctx.app.addHook('preClose', async () => releaseHeld());
  }
  ctx.control((app) => {
    /** Body: { path, hang?, delayMs? } holds a media path; { path, clear: true } lets it answer again. */
    app.post('/__standin/story/media', async (req, reply) => {
      const b = (req.body ?? {}) as { path?: unknown; hang?: unknown; delayMs?: unknown; clear?: unknown };
      if (typeof b.path !== 'string' || !b.path.startsWith('/')) return reply.code(400).send({ ok: false, error: 'path required' });
      if (b.clear === true) mediaHolds.delete(b.path);
      else mediaHolds.set(b.path, { hang: b.hang === true, delayMs: typeof b.delayMs === 'number' ? b.delayMs : 0 });
      return { ok: true };
    });
    /**
     * Body: { rate?, checkinMessages? } fixes the next score replies: `rate` as
     * any JSON value (3, 3.0, "3", null), `checkinMessages` as the list of
     * { date, status } entries (status checked, makeup_success, makeup_needed
     * or any other). null for either goes back to the reading's own.
     */
    app.post('/__standin/story/score', async (req, reply) => {
      const b = (req.body ?? {}) as { rate?: unknown; checkinMessages?: unknown };
      if (b.checkinMessages !== undefined && b.checkinMessages !== null && !Array.isArray(b.checkinMessages)) {
        return reply.code(400).send({ ok: false, error: 'checkinMessages must be a list or null' });
      }
      if ('rate' in b) scoreRate = b.rate === null ? null : { value: b.rate };
      if (b.checkinMessages !== undefined) scoreCheckins = b.checkinMessages as unknown[] | null;
      return { ok: true };
    });
    /** The readings the stand-in holds, for tests to check what was recorded. */
    app.get('/__standin/story/readings', async () => [...readings.values()]);
  });
};

export default story;
