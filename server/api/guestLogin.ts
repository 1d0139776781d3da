/*
 * Signs a guest in without credentials: the posted id is checked, mapped to an account key, and
 * the account's id goes into the sign-in reply.
 */
import type { StandinFeature } from '../context';
import { fail, ok } from '../envelope';
import { accounts } from '../signin/accounts';
import { issueSignIn } from '../signin/signInReply';

const GUEST_ID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** POST /api/user/guestLogin {uuid}: one guest account per device id. */
export const guestLogin: StandinFeature = (ctx) => {
  ctx.app.post('/api/user/guestLogin', async (req) => {
    const uuid = ((req.body ?? {}) as Record<string, unknown>).uuid;
    if (typeof uuid !== 'string' || !GUEST_ID.test(uuid)) return fail(400, '设备标识无效');
    // The pattern accepts both letter cases, so lowercasing makes "AB12…" and "ab12…" the same
    // account key.
    const user = accounts.accountFor(`guest:${uuid.toLowerCase()}`, { nickname: '游客' });
    return ok(issueSignIn(String(user.id)), '游客登录成功');
  });
};
