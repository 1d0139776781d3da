import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandinFeature } from '../context';
import { tokens } from '../auth';
import type { Edition } from '../edition';
import { fail, ok } from '../envelope';
import { accounts } from '../signin/accounts';

/** What the child's profile holds beyond the sign-in record. */
export interface ChildProfile {
  nick_name: string | null;
  age_group: string | null;
}

const AGE_GROUPS = new Set(['under_5', '5_to_8', 'above_8']);
/** The longest nick name the server keeps, in UTF-16 units (the English form's limit). */
export const NICK_NAME_MAX = 10;
const DEFAULT_FLOWERS = 12;

/** The name a child goes by until the parent gives one, by the edition's language. */
export const DEFAULT_NICK_NAME: Record<Edition, string> = { domestic: '小读者', overseas: 'Reader' };

/** Users that are no account of the sign-in book (sessions issued by the test control) start with this profile. */
const sessionDefault = (edition: Edition): ChildProfile => ({ nick_name: DEFAULT_NICK_NAME[edition], age_group: '5_to_8' });

const edits = new Map<string, Partial<ChildProfile>>();
const flowers = new Map<string, unknown>();
let flowersDefault: unknown = DEFAULT_FLOWERS;

/** The profile of a signed-in user id: the account's own (new guests have no age group), then the edits. */
export function profileOf(userId: string, edition: Edition = 'domestic'): ChildProfile {
  const account = /^\d+$/.test(userId) ? accounts.byId(Number(userId)) : null;
  const base = account ? { nick_name: account.nick_name, age_group: account.age_group } : sessionDefault(edition);
  return { ...base, ...edits.get(userId) };
}

function signedIn(req: FastifyRequest, reply: FastifyReply): string | null {
  const session = tokens.verifyHeader(req.headers.authorization);
  if (session) return session.userId;
  reply.code(401).send(fail(401, '登录已过期，请重新登录'));
  return null;
}

/**
 * The child's profile and reading flowers: POST /api/user/edit ({nick_name,
 * age_group?}; refuses an empty or over-long nick name and an unknown age
 * group), GET /api/read/rate (the flower count). /api/user/info shows the
 * profile through `profileOf`. Control: POST /__standin/profile
 * {user_id, nick_name?, age_group?} sets a profile, {flowers} sets the
 * /read/rate result as sent (any JSON value, for every user).
 */
export const profile: StandinFeature = (ctx) => {
  ctx.onReset(() => {
    edits.clear();
    flowers.clear();
    flowersDefault = DEFAULT_FLOWERS;
  });

  ctx.app.post('/api/user/edit', async (req, reply) => {
    const who = signedIn(req, reply);
    if (who === null) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const nick = body.nick_name;
    const say = (zh: string, en: string) => (ctx.edition === 'domestic' ? zh : en);
    if (typeof nick !== 'string' || nick.trim() === '') return fail(400, say('昵称不能为空', 'The nickname must not be empty'));
    if (nick.length > NICK_NAME_MAX) return fail(400, say(`昵称不能超过${NICK_NAME_MAX}个字符`, `The nickname cannot exceed ${NICK_NAME_MAX} characters`));
    const age = body.age_group;
    if (age !== undefined && (typeof age !== 'string' || !AGE_GROUPS.has(age))) return fail(400, say('未知的年龄段', 'Unknown age group'));
    const edit: Partial<ChildProfile> = { ...edits.get(who), nick_name: nick };
    if (typeof age === 'string') edit.age_group = age;
    edits.set(who, edit);
    return ok(true, say('修改成功', 'Updated'));
  });

  ctx.app.get('/api/read/rate', async (req, reply) => {
    const who = signedIn(req, reply);
    if (who === null) return reply;
    return ok(flowers.has(who) ? flowers.get(who) : flowersDefault, '获取成功');
  });

  ctx.control((app) => {
    app.post('/__standin/profile', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if ('flowers' in body) flowersDefault = body.flowers;
      if (typeof body.user_id === 'string') {
        const edit: Partial<ChildProfile> = { ...edits.get(body.user_id) };
        if ('nick_name' in body) edit.nick_name = body.nick_name as string | null;
        if ('age_group' in body) edit.age_group = body.age_group as string | null;
        edits.set(body.user_id, edit);
      }
      return { ok: true };
    });
  });
};
