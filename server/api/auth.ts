import type { FastifyReply } from 'fastify';
import type { StandinFeature } from '../context';
import { tokens } from '../auth';
import { fail, ok } from '../envelope';
import { accounts } from '../signin/accounts';
import { DEFAULT_NICK_NAME, profileOf } from './profile';

/** How /api/user/refresh behaves; tests switch it through the control route. */
type RefreshMode = 'normal' | 'refuse' | 'hang';
const MODES = new Set<RefreshMode>(['normal', 'refuse', 'hang']);

/** Lifetime of a whole sign-in (the app's `token_expire`), apart from the access token's. */
const SIGN_IN_TTL_S = 7 * 24 * 3600;

const pairOf = (s: { accessToken: string; refreshToken: string }) => ({
  access_token: s.accessToken,
  refresh_token: s.refreshToken,
  expires_in: Math.round(tokens.accessTtlMs / 1000),
  token_type: 'Bearer',
});

/** Held until the client gives up (the socket's close ends it) or the stand-in stops. */
async function hold(reply: FastifyReply, held: Set<FastifyReply>): Promise<FastifyReply> {
  held.add(reply);
  await new Promise<void>((r) => reply.raw.on('close', () => r()));
  held.delete(reply);
  reply.hijack();
  // The client may leave its side half open; nothing more will be said on it.
  reply.raw.socket?.destroy();
  return reply;
}

/**
 * Sign-in sessions: the rotating token refresh, the signed-in user's info, and
 * control routes to issue a session, expire its access token and make the
 * refresh refuse or hang.
 */
export const auth: StandinFeature = (ctx) => {
  let mode: RefreshMode = 'normal';
  const held = new Set<FastifyReply>();
  ctx.onReset(() => {
    mode = 'normal';
  });
  ctx.app.addHook('preClose', async () => {
    for (const reply of held) reply.raw.socket?.destroy();
  });

  // Each refresh token works once; the answer carries a new pair.
  ctx.app.post('/api/user/refresh', async (req, reply) => {
    if (mode === 'hang') return hold(reply, held);
    const given = ((req.body ?? {}) as Record<string, unknown>).refresh_token;
    const session = mode === 'refuse' || typeof given !== 'string' ? null : tokens.refresh(given);
    if (!session) return reply.code(401).send({ code: 401, message: '刷新令牌无效或已过期', data: null });
    return { code: 200, message: '刷新成功', data: pairOf(session) };
  });

  // A session of a signed-in account answers with that account's own id and number. Sessions the
  // control route issues are named, not accounts: each name gets a number of its own, apart from
  // the accounts' ids, and no number.
  const numericIds = new Map<string, number>();
  const numericId = (userId: string): number => {
    if (!numericIds.has(userId)) numericIds.set(userId, 900_000 + numericIds.size + 1);
    return numericIds.get(userId) as number;
  };
  const accountOf = (userId: string) => (/^\d+$/.test(userId) ? accounts.byId(Number(userId)) : null);

  ctx.app.get('/api/user/info', async (req, reply) => {
    const session = tokens.verifyHeader(req.headers.authorization);
    if (!session) return reply.code(401).send(fail(401, '登录已过期，请重新登录'));
    const account = accountOf(session.userId);
    const id = account?.id ?? numericId(session.userId);
    return ok(
      { id, open_id: account?.open_id ?? `open_${session.userId}`, nickname: DEFAULT_NICK_NAME[ctx.edition], avatar: '', mobile: account?.mobile ?? null, ...profileOf(session.userId, ctx.edition) },
      '获取成功',
    );
  });

  ctx.control((app) => {
    app.post('/__standin/auth/session', async (req) => {
      const userId = ((req.body ?? {}) as Record<string, unknown>).user_id;
      const session = tokens.issue(typeof userId === 'string' && userId ? userId : 'reader-1');
      return { ...pairOf(session), expire: Math.floor(Date.now() / 1000) + SIGN_IN_TTL_S };
    });
    app.post('/__standin/auth/expire', async (req, reply) => {
      const token = ((req.body ?? {}) as Record<string, unknown>).access_token;
      if (typeof token !== 'string' || !tokens.expire(token)) return reply.code(404).send({ ok: false });
      return { ok: true };
    });
    app.post('/__standin/auth/refresh', async (req, reply) => {
      const next = ((req.body ?? {}) as Record<string, unknown>).mode as RefreshMode;
      if (!MODES.has(next)) return reply.code(400).send({ ok: false, modes: [...MODES] });
      mode = next;
      return { ok: true, mode };
    });
  });
};
