import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandinFeature } from '../context';
import { tokens } from '../auth';
import { languageOf, type Edition } from '../edition';
import { fail, ok } from '../envelope';

/** The child's stored mascot voice and language, as the server keeps it. */
interface VoiceLangRecord {
  id: number;
  voice_name_en: string;
  language_code: string;
  ip_name: string;
}

/** Display names of the mascots in each edition's language. */
const VOICE_NAMES: Record<string, { zh: string; en: string }> = {
  'lion-tavo': { zh: '塔沃', en: 'Tavo' },
  'lion-fenn': { zh: '芬恩', en: 'Fenn' },
  'lion-mimu': { zh: '米木', en: 'Mimu' },
  'lion-zizi': { zh: '孜孜', en: 'Zizi' },
  'lion-roko': { zh: '若可', en: 'Roko' },
};
const LANGUAGES = new Set(['zh', 'en']);
const ANONYMOUS = '__anonymous__';

/** A new user's choice: Tavo, in the language of the edition's server. */
const defaultRecord = (edition: Edition): VoiceLangRecord => {
  const language = languageOf(edition);
  return { id: 0, voice_name_en: 'lion-tavo', language_code: language, ip_name: VOICE_NAMES['lion-tavo'][language] };
};

/**
 * Who asks: the signed-in user of a valid bearer token, the anonymous record
 * when no token is sent, and null (401) for a token that is unknown or expired.
 */
function whoAsks(req: FastifyRequest, reply: FastifyReply): string | null {
  const header = req.headers.authorization;
  if (!header) return ANONYMOUS;
  const session = tokens.verifyHeader(header);
  if (session) return session.userId;
  reply.code(401).send(fail(401, '登录已过期，请重新登录'));
  return null;
}

/** The stored choices by user (the anonymous record under its own key). */
const choices = new Map<string, VoiceLangRecord>();

/**
 * The stored mascot voice of whoever sends this authorization header: the
 * signed-in user's, else the anonymous record's (a bad token counts as no token).
 */
export function storedVoiceOf(authorization: string | undefined): string {
  const who = authorization ? (tokens.verifyHeader(authorization)?.userId ?? ANONYMOUS) : ANONYMOUS;
  return choices.get(who)?.voice_name_en ?? 'lion-tavo';
}

/** GET /api/user/selected and POST /api/user/voice-lang/select. */
export const userFeature: StandinFeature = (ctx) => {
  let nextId = 1;
  ctx.onReset(() => {
    choices.clear();
    nextId = 1;
  });

  ctx.app.get('/api/user/selected', async (req, reply) => {
    const who = whoAsks(req, reply);
    if (who === null) return reply;
    return ok(choices.get(who) ?? defaultRecord(ctx.edition));
  });

  ctx.app.post('/api/user/voice-lang/select', async (req, reply) => {
    const who = whoAsks(req, reply);
    if (who === null) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const voice = body.voice_name_en;
    const language = body.language_code;
    if (typeof voice !== 'string' || !Object.hasOwn(VOICE_NAMES, voice)) return fail(400, '未知的语音形象');
    if (typeof language !== 'string' || !LANGUAGES.has(language)) return fail(400, '不支持的语言');
    const record: VoiceLangRecord = {
      id: choices.get(who)?.id ?? nextId++,
      voice_name_en: voice,
      language_code: language,
      // The name the mascot goes by on this edition's server.
      ip_name: VOICE_NAMES[voice][languageOf(ctx.edition)],
    };
    choices.set(who, record);
    return ok(record, '选择成功');
  });
};
