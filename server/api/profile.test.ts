/*
 * Checks the child profile and the flower count through HTTP, with sessions issued directly by the
 * imported token module in the same process. Such sessions have ids like `user-a` that belong to
 * no account, so they start from the default profile; the guest test signs in through the API to
 * get a real account instead. Edits and control settings are cleared by the reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

describe('stand-in child profile and reading flowers', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
    s = await createStandin({ control: true, distDir: '/nonexistent' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await s.app.close();
  });
  beforeEach(async () => {
    await fetch(`${base}/__standin/reset`, { method: 'POST' });
  });

  // Without a token no header is sent at all, which is how the sign-in check below gets its 401.
  const auth = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});
  const edit = async (body: unknown, token?: string) => {
    const r = await fetch(`${base}/api/user/edit`, { method: 'POST', headers: { 'content-type': 'application/json', ...auth(token) }, body: JSON.stringify(body) });
    return { status: r.status, body: await r.json() };
  };
  const info = async (token: string) => (await (await fetch(`${base}/api/user/info`, { headers: auth(token) })).json()).result;

  it('keeps an edit per user and shows it in the user info', async () => {
    const a = tokens.issue('user-a').accessToken;
    const b = tokens.issue('user-b').accessToken;
    expect((await edit({ nick_name: '小红', age_group: 'above_8' }, a)).body).toMatchObject({ code: 1, result: true });
    expect(await info(a)).toMatchObject({ nick_name: '小红', age_group: 'above_8' });
    // The second user still has the defaults, so the first user's edit was stored under its own id
    // only.
    expect(await info(b)).toMatchObject({ nick_name: '小读者', age_group: '5_to_8' });
    // Nick name alone keeps the age group.
    await edit({ nick_name: '红红' }, a);
    expect(await info(a)).toMatchObject({ nick_name: '红红', age_group: 'above_8' });
  });

  // Each row breaks one rule. The limit is 10 UTF-16 units, so the 11 letters of `abcdefghijk` are
  // one too many; a missing nick name is refused even when the age group is valid.
  it.each([
    ['an empty nick name', { nick_name: '' }],
    ['spaces only', { nick_name: '   ' }],
    ['no nick name', { age_group: 'under_5' }],
    ['11 UTF-16 units', { nick_name: 'abcdefghijk' }],
    ['an unknown age group', { nick_name: '小明', age_group: 'teen' }],
  ])('refuses %s with a code other than 1', async (_label, body) => {
    const t = tokens.issue('user-c').accessToken;
    const r = await edit(body, t);
    // A refused edit is still HTTP 200 and the body's code carries the refusal; a missing sign-in,
    // by contrast, is a real 401.
    expect(r.status).toBe(200);
    expect(r.body.code).not.toBe(1);
    expect(await info(t)).toMatchObject({ nick_name: '小读者' });
  });

  it('needs a valid sign-in', async () => {
    expect((await edit({ nick_name: '小明' })).status).toBe(401);
    expect((await fetch(`${base}/api/read/rate`)).status).toBe(401);
  });

  it('new guests have no age group', async () => {
    const r = await (await fetch(`${base}/api/user/guestLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uuid: '0f0e0d0c-0b0a-4908-8706-050403020100' }) })).json();
    const token = r.result?.access_token as string | undefined;
    expect(token).toBeTruthy();
    // Accepts a null or an absent age group alike.
    expect((await info(token as string)).age_group ?? null).toBeNull();
  });

  it('answers the flower count, or the form the control sets', async () => {
    const t = tokens.issue('user-d').accessToken;
    const rate = async () => (await (await fetch(`${base}/api/read/rate`, { headers: auth(t) })).json()).result;
    expect(await rate()).toBe(12);
    // The count is sent as a string on purpose: the server must pass the value on unchanged, not
    // turn it into a number.
    await fetch(`${base}/__standin/profile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ flowers: '3.9' }) });
    expect(await rate()).toBe('3.9');
  });
});
