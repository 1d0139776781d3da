import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { bindingTickets } from '../signin/BindingTickets';

describe('stand-in guest and phone sign-in', () => {
  let s: Standin;
  let base: string;
  beforeAll(async () => {
    // Six digits are needed for the setting to count; here 654321 replaces the default 123456,
    // which the tests can then use as a wrong code.
    s = await createStandin({ control: true, distDir: '/nonexistent', env: { STANDIN_SMS_CODE: '654321' } });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    s.app.server.closeAllConnections();
    await s.app.close();
  });
  beforeEach(async () => void (await (await fetch(`${base}/__standin/reset`, { method: 'POST' })).text()));

  const post = async (path: string, body: unknown) => {
    const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field below
    return (await r.json()) as Record<string, any>;
  };
  // Gives only the HTTP status, enough to tell whether the token is accepted.
  const info = async (token: string) => (await fetch(`${base}/api/user/info`, { headers: { authorization: `Bearer ${token}` } })).status;

  it('signs a guest in to the same account for the same id, and refuses a malformed id', async () => {
    const uuid = '0a1b2c3d-4e5f-6789-abcd-ef0123456789';
    const first = await post('/api/user/guestLogin', { uuid });
    const again = await post('/api/user/guestLogin', { uuid });
    expect(first).toMatchObject({ code: 1, result: { token_type: 'Bearer' } });
    // `expire` is a point in time in seconds, hence the division of the millisecond clock by 1000.
    expect(first.result.expire).toBeGreaterThan(Date.now() / 1000);
    expect(await info(first.result.access_token)).toBe(200);
    expect(again.result.access_token).not.toBe(first.result.access_token);
    expect((await post('/api/user/guestLogin', { uuid: 'not-an-id' })).code).toBe(400);
  });

  it('sends one code a minute per number, and the code signs in once', async () => {
    // A mobile number is 1, then a digit from 3 to 9, then nine more digits; 128... fails on its
    // second digit.
    expect((await post('/api/sms/send', { phone: '12800000000', type: 'login' })).code).toBe(400);
    expect((await post('/api/sms/send', { phone: '13800000000', type: 'login' })).code).toBe(1);
    expect((await post('/api/sms/send', { phone: '13800000000', type: 'login' })).code).toBe(429);
    // The limit is kept per number, so another number gets its code at once.
    expect((await post('/api/sms/send', { phone: '13900000000', type: 'login' })).code).toBe(1);

    const wrong = await post('/api/user/phoneLogin', { phone: '13800000000', code: '123456' });
    const unknownNumber = await post('/api/user/phoneLogin', { phone: '13700000000', code: '654321' });
    expect(wrong).toMatchObject({ code: 400 });
    // Both refusals must read the same, so that a caller can't learn which numbers were sent a
    // code.
    expect(unknownNumber.description).toBe(wrong.description);

    const signedIn = await post('/api/user/phoneLogin', { phone: '13800000000', code: '654321' });
    expect(signedIn).toMatchObject({ code: 1, result: { token_type: 'Bearer' }, user: { mobile: '13800000000' } });
    // Phone sign-in puts `expire` and `refresh_token` beside `result`, whereas the guest reply
    // carries `expire` inside it.
    expect(typeof signedIn.expire).toBe('number');
    expect(typeof signedIn.refresh_token).toBe('string');
    expect(await info(signedIn.result.access_token)).toBe(200);
    expect((await post('/api/user/phoneLogin', { phone: '13800000000', code: '654321' })).code).toBe(400);
  });

  it('spends a number\'s code after five wrong tries', async () => {
    await post('/api/sms/send', { phone: '13800000000', type: 'login' });
    for (let i = 0; i < 5; i++) await post('/api/user/phoneLogin', { phone: '13800000000', code: '000000' });
    // The code is the right one here, so the refusal can come only from the five tries before it.
    expect((await post('/api/user/phoneLogin', { phone: '13800000000', code: '654321' })).code).toBe(400);
  });

  it('binds a kit account through a live ticket only, once', async () => {
    const ticket = bindingTickets.issue('huawei:hw-open-1');
    await post('/api/sms/send', { phone: '13800000000', type: 'login' });
    // The ticket is checked before the code is redeemed, so this refusal leaves the code unspent
    // and the next call can still use it.
    expect((await post('/api/user/phoneLogin', { phone: '13800000000', code: '654321', huawei_openid: 'forged' })).code).toBe(400);
    const bound = await post('/api/user/phoneLogin', { phone: '13800000000', code: '654321', huawei_openid: ticket });
    expect(bound.code).toBe(1);
    expect(bindingTickets.peek(ticket)).toBeNull();
  });

  it('answers each signed-in user\'s info with the id and number it signed in with', async () => {
    const userInfo = async (token: string) =>
      ((await (await fetch(`${base}/api/user/info`, { headers: { authorization: `Bearer ${token}` } })).json()) as Record<string, any>).result; // eslint-disable-line @typescript-eslint/no-explicit-any
    const signIn = async (phone: string) => {
      // Each call needs a number not used before in the test, or the one-minute limit refuses the
      // second send.
      await post('/api/sms/send', { phone, type: 'login' });
      return post('/api/user/phoneLogin', { phone, code: '654321' });
    };
    const first = await signIn('13800138000');
    const second = await signIn('13912345678');
    const guest = await post('/api/user/guestLogin', { uuid: '0a1b2c3d-4e5f-6789-abcd-ef0123456789' });
    expect(first.user.id).not.toBe(second.user.id);
    for (const [reply, mobile] of [[first, '13800138000'], [second, '13912345678']] as const) {
      expect(await userInfo(reply.result.access_token)).toMatchObject({ id: reply.user.id, open_id: reply.user.open_id, mobile });
    }
    // A guest has given no number, and has an id of its own.
    const guestInfo = await userInfo(guest.result.access_token);
    expect(guestInfo.mobile).toBeNull();
    expect([first.user.id, second.user.id]).not.toContain(guestInfo.id);
  });
});
