import type { ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { StandinFeature } from '../context';
import { tokens } from '../auth';
import { fail, ok } from '../envelope';

/*
 * The AI reply of a reading: POST /api/ai/chat streams the reply as flat JSON
 * objects {"result": text, "is_end": bool} written back to back, one write per
 * piece, the last with is_end true, and ends the body right after it. A "}"
 * inside a text goes out as \u007d, since readers cut the stream at "}".
 * GET /api/ai/voice?content=… answers the storage path of an MP3 speaking the
 * sentence: a pre-made clip (scripts/make-reply-clips.sh) for every sentence the
 * reply table can say, a generic clip for anything else.
 *
 * Who asks: the user of a valid bearer token; a request without a token reads as
 * the anonymous user, as elsewhere in the stand-in; a bad or expired token is a 401.
 */

type Lang = 'zh' | 'en';

interface ReplyRule {
  question?: RegExp;
  answer?: RegExp;
  /** Said while the question has turns left: ends by asking on. */
  speech: string;
  /** Said on the question's last turn ("no_qns"). */
  closing: string;
}

const REPLIES: Record<Lang, ReplyRule[]> = {
  zh: [
    {
      question: /乐器/,
      answer: /鼓/,
      speech: '你猜对啦！小刺猬带来的就是小鼓。你还喜欢什么乐器呢？',
      closing: '你猜对啦！小刺猬带来的就是小鼓。我们接着看音乐会吧！',
    },
    {
      question: /乐器/,
      speech: '这个想法真有趣！其实小刺猬背着一个小鼓。你听过鼓的声音吗？',
      closing: '这个想法真有趣！其实小刺猬背着一个小鼓。我们接着看吧！',
    },
    {
      question: /感觉|心情|分享/,
      speech: '谢谢你告诉我你的感觉。分享会让大家都很开心！你最想和谁分享呢？',
      closing: '谢谢你告诉我你的感觉。分享会让大家都很开心！',
    },
    { speech: '你说得真棒！能再多告诉我一点吗？', closing: '你说得真棒！我们继续听故事吧。' },
  ],
  en: [
    {
      question: /instrument/i,
      answer: /drum/i,
      speech: 'You guessed it! Hedgehog brought a little drum. What instrument do you like?',
      closing: "You guessed it! Hedgehog brought a little drum. Let's watch the concert!",
    },
    {
      question: /instrument/i,
      speech: 'What a fun idea! Hedgehog actually brought a little drum. Have you ever heard a drum?',
      closing: "What a fun idea! Hedgehog actually brought a little drum. Let's keep watching!",
    },
    {
      question: /feel|share/i,
      speech: 'Thank you for telling me how you feel. Sharing makes everyone happy! Who would you like to share with?',
      closing: 'Thank you for telling me how you feel. Sharing makes everyone happy!',
    },
    { speech: 'Great answer! Can you tell me a little more?', closing: "Great answer! Let's go on with the story." },
  ],
};

const CLIP_DIR = 'fabloraWorkshop/ai';
const GENERIC_CLIP = `${CLIP_DIR}/generic.mp3`;
const ESPEAK_VOICE: Record<Lang, string> = { zh: 'cmn', en: 'en-us' };

/** One chat turn as the server saw it (the score endpoint may read these). */
export interface AiChatTurn {
  chatId: string;
  userId: string;
  bookCode: string;
  storyCode: string | null;
  questionId: number | null;
  cate: 'speech' | 'no_qns';
  question: string;
  answer: string;
  reply: string;
  at: number;
}

const turnsByChat = new Map<string, AiChatTurn[]>();
const ANONYMOUS = '__anonymous__';

/** The asking user's id, or null for a token that is not (or no longer) valid. */
function userOf(authorization: string | undefined): string | null {
  if (!authorization) return ANONYMOUS;
  return tokens.verifyHeader(authorization)?.userId ?? null;
}

/** The chat turns of one reading, oldest first. */
export function aiChatTurns(chatId: string): readonly AiChatTurn[] {
  return turnsByChat.get(chatId) ?? [];
}

/** Every sentence the reply table can say, with its clip file and espeak voice (for the clip script). */
export function replyClips(): { sentence: string; file: string; voice: string }[] {
  const seen = new Map<string, { sentence: string; file: string; voice: string }>();
  for (const lang of Object.keys(REPLIES) as Lang[]) {
    for (const rule of REPLIES[lang]) {
      for (const sentence of [...sentencesOf(rule.speech), ...sentencesOf(rule.closing)]) {
        if (!seen.has(sentence)) seen.set(sentence, { sentence, file: path.basename(clipPath(sentence)), voice: ESPEAK_VOICE[lang] });
      }
    }
  }
  return [...seen.values()];
}

interface Settings {
  /** Wait before each piece (ms). */
  pieceDelayMs: number;
  /** Wait before each voice answer (ms). */
  voiceDelayMs: number;
  /** Cut the reply into short pieces regardless of sentence ends. */
  splitMidSentence: boolean;
  /** Reply text (or exact pieces) used for every chat instead of the table. */
  reply: string | string[] | null;
  /** After this many pieces the chat body stalls: nothing more is written and it is never ended. */
  stallAfterPieces: number | null;
}

const DEFAULTS: Settings = { pieceDelayMs: 150, voiceDelayMs: 50, splitMidSentence: false, reply: null, stallAfterPieces: null };

/**
 * How the stand-in handled one AI request, for tests and benchmarks (GET /__standin/ai/timings).
 * Times are epoch milliseconds with fractions; `seqAtEnd` is the last journal number when the
 * answer was complete, so requests journalled after it arrived after that answer.
 */
export interface AiRequestTiming {
  route: 'chat' | 'voice';
  /** The voice request's sentence. */
  content?: string;
  receivedAt: number;
  /** Chat: when the first piece was written. */
  firstPieceAt?: number;
  /** Chat: the body ended; voice: the answer was sent. Null while under way or when the client left. */
  endedAt: number | null;
  seqAtEnd: number | null;
}

const preciseNow = (): number => performance.timeOrigin + performance.now();

export const ai: StandinFeature = (ctx) => {
  const contentMedia = path.join(ctx.contentDir, 'media');
  let settings: Settings = { ...DEFAULTS };
  let timings: AiRequestTiming[] = [];
  const lastSeq = (): number | null => ctx.journal.list().at(-1)?.seq ?? null;
  const begin = (route: AiRequestTiming['route'], content?: string): AiRequestTiming => {
    const t: AiRequestTiming = { route, content, receivedAt: preciseNow(), endedAt: null, seqAtEnd: null };
    timings.push(t);
    if (timings.length > 500) timings.splice(0, timings.length - 500);
    return t;
  };
  const end = (t: AiRequestTiming) => {
    t.endedAt = preciseNow();
    t.seqAtEnd = lastSeq();
  };
  ctx.onReset(() => {
    settings = { ...DEFAULTS };
    turnsByChat.clear();
    timings = [];
    releaseStalled();
  });
  ctx.app.addHook('preClose', async () => releaseStalled());

  ctx.app.post('/api/ai/chat', async (req, reply) => {
    const userId = userOf(req.headers.authorization);
    if (!userId) return reply.code(401).send(fail(401, '未授权，请重新登录'));
    const parsed = readChatBody(req.body);
    if (typeof parsed === 'string') return reply.code(400).send(fail(400, parsed));

    const override = settings.reply;
    const text = override === null ? replyFor(parsed) : Array.isArray(override) ? override.join('') : override;
    const pieces = Array.isArray(override) ? override : settings.splitMidSentence ? shortPieces(text) : sentencePieces(text);
    const turns = turnsByChat.get(parsed.chatId) ?? [];
    turns.push({ ...parsed, userId, reply: text, at: Date.now() });
    turnsByChat.set(parsed.chatId, turns);
    const timing = begin('chat');
    const ended = await streamPieces(reply, pieces.length ? pieces : [''], settings.pieceDelayMs, settings.stallAfterPieces, () => {
      timing.firstPieceAt ??= preciseNow();
    });
    if (ended) end(timing);
  });

  ctx.app.get('/api/ai/voice', async (req, reply) => {
    if (!userOf(req.headers.authorization)) return reply.code(401).send(fail(401, '未授权，请重新登录'));
    const content = (req.query as Record<string, unknown>).content;
    if (typeof content !== 'string' || !content.trim()) return reply.code(400).send(fail(400, 'content 不能为空'));
    const timing = begin('voice', content);
    if (settings.voiceDelayMs > 0) await delay(settings.voiceDelayMs);
    const clip = clipPath(content.trim());
    reply.raw.once('finish', () => end(timing));
    return ok(existsSync(path.join(contentMedia, clip)) ? clip : GENERIC_CLIP);
  });

  ctx.control((app) => {
    app.post('/__standin/ai', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const next = { ...settings };
      for (const key of ['pieceDelayMs', 'voiceDelayMs'] as const) {
        if (b[key] === undefined) continue;
        if (typeof b[key] !== 'number' || !(b[key] >= 0)) return reply.code(400).send({ error: `${key} must be a number ≥ 0` });
        next[key] = b[key];
      }
      if (b.splitMidSentence !== undefined) {
        if (typeof b.splitMidSentence !== 'boolean') return reply.code(400).send({ error: 'splitMidSentence must be a boolean' });
        next.splitMidSentence = b.splitMidSentence;
      }
      if (b.stallAfterPieces !== undefined) {
        const n = b.stallAfterPieces;
        if (n !== null && !(typeof n === 'number' && Number.isInteger(n) && n >= 0)) {
          return reply.code(400).send({ error: 'stallAfterPieces must be an integer ≥ 0 or null' });
        }
        next.stallAfterPieces = n;
      }
      if (b.reply !== undefined) {
        const r = b.reply;
        const valid = r === null || typeof r === 'string' || (Array.isArray(r) && r.every((p) => typeof p === 'string'));
        if (!valid) return reply.code(400).send({ error: 'reply must be a text, a list of texts or null' });
        next.reply = r as Settings['reply'];
      }
      settings = next;
      return settings;
    });
    app.get('/__standin/ai/timings', async () => timings);
  });
};

type ChatBody = Omit<AiChatTurn, 'userId' | 'reply' | 'at'> & { language: Lang };

/** The request body, or what is wrong with it. */
function readChatBody(body: unknown): ChatBody | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '请求体必须是JSON对象';
  const b = body as Record<string, unknown>;
  if (b.cate !== 'speech' && b.cate !== 'no_qns') return 'cate 必须是 speech 或 no_qns';
  for (const key of ['book_code', 'chat_id', 'language']) {
    if (typeof b[key] !== 'string' || !(b[key] as string).trim()) return `${key} 不能为空`;
  }
  for (const key of ['story_code', 'ai_question', 'user_feedback']) {
    if (b[key] !== undefined && typeof b[key] !== 'string') return `${key} 必须是文本`;
  }
  if (b.qns_id !== undefined && !Number.isInteger(b.qns_id)) return 'qns_id 必须是整数';
  return {
    chatId: b.chat_id as string,
    bookCode: b.book_code as string,
    storyCode: (b.story_code as string | undefined) ?? null,
    questionId: (b.qns_id as number | undefined) ?? null,
    cate: b.cate,
    question: (b.ai_question as string | undefined) ?? '',
    answer: (b.user_feedback as string | undefined) ?? '',
    language: (b.language as string).toLowerCase().startsWith('en') ? 'en' : 'zh',
  };
}

function replyFor(chat: ChatBody): string {
  const rule = REPLIES[chat.language].find(
    (r) => (!r.question || r.question.test(chat.question)) && (!r.answer || r.answer.test(chat.answer)),
  )!;
  return chat.cate === 'no_qns' ? rule.closing : rule.speech;
}

const END_MARKS = /[.!?。！？；;]/;

/** The table's sentences as the app cuts them: after each end mark, trimmed. */
function sentencesOf(text: string): string[] {
  const out: string[] = [];
  let current = '';
  for (const ch of text) {
    current += ch;
    if (END_MARKS.test(ch)) {
      if (current.trim()) out.push(current.trim());
      current = '';
    }
  }
  if (current.trim()) out.push(current.trim());
  return out;
}

/** One piece per sentence, white space kept so the pieces join back into the text. */
function sentencePieces(text: string): string[] {
  const out: string[] = [];
  let current = '';
  for (const ch of text) {
    current += ch;
    if (END_MARKS.test(ch)) {
      out.push(current);
      current = '';
    }
  }
  if (current) out.push(current);
  return out;
}

/** Pieces of five characters: sentence ends fall inside pieces and sentences span several. */
function shortPieces(text: string): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += 5) out.push(chars.slice(i, i + 5).join(''));
  return out;
}

function clipPath(sentence: string): string {
  return `${CLIP_DIR}/r-${createHash('sha1').update(sentence).digest('hex').slice(0, 16)}.mp3`;
}

/**
 * One object per piece, each written on its own; the body ends right after the end mark.
 * False when the client left before the end.
 */
async function streamPieces(
  reply: FastifyReply,
  pieces: string[],
  delayMs: number,
  stallAfter: number | null,
  onWrite: () => void,
): Promise<boolean> {
  reply.hijack();
  const res = reply.raw;
  let gone = false;
  const closed = new Promise<void>((resolve) => res.on('close', resolve));
  res.on('close', () => (gone = true));
  res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache', 'x-accel-buffering': 'no' });
  res.flushHeaders();
  for (let i = 0; i < pieces.length; i++) {
    if (stallAfter !== null && i >= stallAfter) {
      // Held open until the client gives up, a reset, or the server closes.
      stalled.add(res);
      await closed;
      stalled.delete(res);
      return false;
    }
    if (delayMs > 0) await delay(delayMs);
    if (gone) return false;
    const isEnd = i === pieces.length - 1;
    res.write(`{"result":${JSON.stringify(pieces[i]).replace(/}/g, '\\u007d')},"is_end":${isEnd}}`);
    onWrite();
  }
  res.end();
  return true;
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Chat bodies held open by `stallAfterPieces`. */
const stalled = new Set<ServerResponse>();
const releaseStalled = () => {
  for (const res of stalled) res.socket?.destroy();
  stalled.clear();
};
