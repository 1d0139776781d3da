import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';

describe('stand-in sign-in kits', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
    s = await createStandin({ control: true, distDir: '/nonexistent', env: { STANDIN_SMS_CODE: '654321' } });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    s.app.server.closeAllConnections();
    await s.app.close();
  });
  beforeEach(async () => void (await (await fetch(`${base}/__standin/reset`, { method: 'POST' })).text()));

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field below
  const post = async (path: string, body: unknown = {}): Promise<Record<string, any>> => {
    const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // `status` is the HTTP status, while `code` comes from the JSON body; a refused login shows up
    // in `code`.
    return { status: r.status, ...(await r.json()) };
  };

  it('Honor: a linked account signs in once per union token; an unlinked one is asked for the phone', async () => {
    const kit = await post('/kit/honor/signIn');
    const login = { open_id: kit.openId, union_id: kit.unionId, nick_name: kit.displayName, avatar_url: '', union_token: kit.unionToken };
    expect(await post('/api/honor/account/login', login)).toMatchObject({ code: 1, result: { token: { token_type: 'Bearer' } } });
    expect((await post('/api/honor/account/login', login)).code).toBe(401);
    // Reusing `login` with a made-up token shows that a known open id alone signs nobody in.
    expect((await post('/api/honor/account/login', { ...login, union_token: 'hut_forged' })).code).toBe(401);

    await post('/__standin/kit', { account: 'unlinked' });
    const other = await post('/kit/honor/signIn');
    // The open id must belong to the same account as the token, as the route compares `honor:`
    // plus this id with what the token redeems to.
    const asked = await post('/api/honor/account/login', { open_id: other.openId, union_token: other.unionToken });
    expect(asked).toMatchObject({ code: 201, result: { need_phone_verify: true, honor_openid: other.openId } });
  });

  it('Huawei: silent only once signed in; an unlinked account binds through its ticket, then signs in directly', async () => {
    await post('/__standin/kit', { account: 'unlinked' });
    expect((await post('/kit/huawei/silentSignIn')).status).toBe(409);
    // Besides handing out tokens, this call turns on the silent flag that the silent sign-in
    // further down depends on.
    const first = await post('/kit/huawei/signIn');
    const asked = await post('/api/user/huaweiLogin', { code: first.authorizationCode, id_token: first.idToken });
    expect(asked.code).toBe(201);
    const ticket = asked.result.huawei_openid as string;
    expect(ticket).not.toContain('hw-open');

    await post('/api/sms/send', { phone: '13812345678', type: 'login' });
    // Redeeming the ticket links the Huawei account to the phone's account, so the next Huawei
    // login finds a user instead of answering 201.
    expect((await post('/api/user/phoneLogin', { phone: '13812345678', code: '654321', huawei_openid: ticket })).code).toBe(1);
    const again = await post('/kit/huawei/silentSignIn');
    expect(await post('/api/user/huaweiLogin', { code: again.authorizationCode })).toMatchObject({ code: 1, result: { token_type: 'Bearer' } });
    expect((await post('/api/user/huaweiLogin', { code: again.authorizationCode })).code).toBe(401);
  });

  it('Google: Firebase takes a kit credential once, and the server takes the Firebase token once', async () => {
    const google = await post('/kit/google/signIn');
    const firebase = await post('/kit/firebase/signInWithCredential', google);
    // The uid is the account key without its prefix: `google:google-uid-linked` gives
    // `google-uid-linked`.
    expect(firebase.user.uid).toBe('google-uid-linked');
    expect((await post('/kit/firebase/signInWithCredential', google)).code).toBe('auth/invalid-credential');
    expect(await post('/api/user/googleLogin', { code: firebase.idToken })).toMatchObject({ code: 1, user: { nickname: 'Reader' } });
    expect((await post('/api/user/googleLogin', { code: firebase.idToken })).code).toBe(401);
    // The set error is answered before any token is redeemed, and the route adds the `auth/`
    // prefix itself.
    await post('/__standin/kit', { firebaseCode: 'network-request-failed' });
    expect((await post('/kit/firebase/signInWithCredential', await post('/kit/google/signIn'))).code).toBe('auth/network-request-failed');
  });
});
