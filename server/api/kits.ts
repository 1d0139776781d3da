import type { StandinFeature } from '../context';
import { fail, ok } from '../envelope';
import { accounts } from '../signin/accounts';
import { bindingTickets } from '../signin/BindingTickets';
import { kitTokens } from '../signin/KitTokens';
import { issueSignIn } from '../signin/signInReply';

/** Which of the two sample accounts the kits sign in: one already bound to an app account, one not yet. */
type KitAccount = 'linked' | 'unlinked';

interface KitState {
  account: KitAccount;
  /** Huawei: the silent sign-in finds the account signed in on the device. */
  silent: boolean;
  /** Every kit call fails as the kit would. */
  failure: boolean;
  /** Firebase answers this error code instead of a user. */
  firebaseCode: string | null;
}

const initial = (): KitState => ({ account: 'linked', silent: false, failure: false, firebaseCode: null });

const HONOR = { linked: 'honor-open-linked', unlinked: 'honor-open-new' } as const;
const HUAWEI = { linked: 'hw-open-linked', unlinked: 'hw-open-new' } as const;
const GOOGLE = { linked: 'google-uid-linked', unlinked: 'google-uid-new' } as const;

/**
 * The fake sign-in kits (Honor, Huawei, Google with Firebase) under /kit/, and
 * the app server's routes that exchange what they hand out. Kit tokens and
 * codes work once and only when the stand-in issued them; a kit account not
 * yet bound gets a single-use binding ticket for the phone sign-in.
 */
export const kits: StandinFeature = (ctx) => {
  let state = initial();
  /** Kit accounts bound from the start (the "linked" sample account of each kit). */
  const seed = () => {
    accounts.accountFor(`honor:${HONOR.linked}`, { nickname: '荣耀小读者' });
    accounts.accountFor(`huawei:${HUAWEI.linked}`, { nickname: '华为小读者' });
    accounts.accountFor(`google:${GOOGLE.linked}`, { nickname: 'Reader' });
  };
  seed();
  ctx.onReset(() => {
    state = initial();
    kitTokens.reset();
    // Registered after the phone feature, so this runs after its reset of the account book.
    seed();
  });
  const kitCall = (path: string, body: unknown) => ctx.journal.add({ kind: 'http', method: 'POST', path, query: {}, headers: {}, body });

  // ---- Honor account kit ----
  ctx.app.post('/kit/honor/init', async (req) => {
    kitCall('/kit/honor/init', req.body);
    const appId = ((req.body ?? {}) as Record<string, unknown>).appId;
    return { ok: !state.failure && typeof appId === 'string' && appId !== '' };
  });
  ctx.app.post('/kit/honor/signIn', async () => {
    kitCall('/kit/honor/signIn', {});
    if (state.failure) return { success: false, errorCode: 8002, message: 'kit unavailable' };
    const openId = HONOR[state.account];
    return {
      success: true,
      openId,
      unionId: `union-${openId}`,
      displayName: state.account === 'linked' ? '荣耀小读者' : '新读者',
      headPictureURL: 'https://avatars.example.com/honor/reader.png',
      unionToken: kitTokens.issue('hut', `honor:${openId}`),
    };
  });

  // ---- Huawei account kit ----
  const huaweiAccount = () => {
    const openId = HUAWEI[state.account];
    return { openId, idToken: kitTokens.issue('hid', `huawei:${openId}`), authorizationCode: kitTokens.issue('hac', `huawei:${openId}`) };
  };
  ctx.app.post('/kit/huawei/silentSignIn', async (_req, reply) => {
    kitCall('/kit/huawei/silentSignIn', {});
    if (state.failure || !state.silent) return reply.code(409).send({ errorCode: 2002, message: 'not signed in on this device' });
    return huaweiAccount();
  });
  ctx.app.post('/kit/huawei/signIn', async (_req, reply) => {
    kitCall('/kit/huawei/signIn', {});
    if (state.failure) return reply.code(503).send({ errorCode: 2005, message: 'kit unavailable' });
    // Once the user allowed it, the device stays signed in: later silent sign-ins find it.
    state.silent = true;
    return huaweiAccount();
  });

  // ---- Google sign-in and Firebase authentication ----
  ctx.app.post('/kit/google/signIn', async (_req, reply) => {
    kitCall('/kit/google/signIn', {});
    if (state.failure) return reply.code(503).send({ code: 'network-request-failed', message: 'kit unavailable' });
    const uid = GOOGLE[state.account];
    return { accessToken: kitTokens.issue('gat', `google:${uid}`), idToken: kitTokens.issue('gid', `google:${uid}`) };
  });
  ctx.app.post('/kit/firebase/signInWithCredential', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    kitCall('/kit/firebase/signInWithCredential', {});
    if (state.firebaseCode) return reply.code(400).send({ code: `auth/${state.firebaseCode}`, message: `Firebase: Error (auth/${state.firebaseCode}).` });
    const account = kitTokens.redeem(body.idToken);
    if (!account || !kitTokens.redeem(body.accessToken)) return reply.code(400).send({ code: 'auth/invalid-credential', message: 'Firebase: Error (auth/invalid-credential).' });
    const uid = account.slice('google:'.length);
    return {
      user: { uid, email: `${uid}@example.com`, displayName: 'Reader', photoURL: null, emailVerified: true },
      idToken: kitTokens.issue('fid', account),
    };
  });

  // ---- the app server's exchanges ----
  ctx.app.post('/api/honor/account/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const account = kitTokens.redeem(body.union_token);
    if (!account || account !== `honor:${String(body.open_id)}`) return fail(401, '荣耀账号验证失败');
    const user = accounts.find(account);
    if (!user) return fail(201, '需要手机号验证', { need_phone_verify: true, honor_openid: body.open_id });
    const { access_token, token_type, expire, refresh_token } = issueSignIn(String(user.id));
    return ok({ token: { access_token, token_type, expire, refresh_token }, user }, '登录成功');
  });

  ctx.app.post('/api/user/huaweiLogin', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const account = kitTokens.redeem(body.code);
    if (!account) return fail(401, '华为授权码无效');
    if (body.id_token !== undefined && kitTokens.redeem(body.id_token) !== account) return fail(401, '华为身份令牌无效');
    const user = accounts.find(account);
    if (!user) return fail(201, '需要手机号验证', { huawei_openid: bindingTickets.issue(account) });
    return ok(issueSignIn(String(user.id)), '登录成功');
  });

  ctx.app.post('/api/user/googleLogin', async (req) => {
    const account = kitTokens.redeem(((req.body ?? {}) as Record<string, unknown>).code);
    if (!account) return fail(401, 'Invalid Google credential');
    const user = accounts.accountFor(account, { nickname: 'Reader' });
    return { ...ok(issueSignIn(String(user.id)), 'Login successful'), user };
  });

  ctx.control((app) => {
    app.post('/__standin/kit', async (req, reply) => {
      const b = (req.body ?? {}) as Partial<Record<keyof KitState, unknown>>;
      if (b.account !== undefined && b.account !== 'linked' && b.account !== 'unlinked') return reply.code(400).send({ ok: false });
      state = {
        account: (b.account as KitAccount | undefined) ?? state.account,
        silent: typeof b.silent === 'boolean' ? b.silent : state.silent,
        failure: typeof b.failure === 'boolean' ? b.failure : state.failure,
        firebaseCode: b.firebaseCode === null || typeof b.firebaseCode === 'string' ? (b.firebaseCode as string | null) : state.firebaseCode,
      };
      return { ok: true, state };
    });
  });
};
