import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { Preferences } from '../platform/Preferences';
import { NO_TOKEN_MESSAGE, NOT_STORED_MESSAGE, PHONE_REFUSED_MESSAGE, SMS_FAILED_MESSAGE, SignInApi } from './SignInApi';
import type { AuthService } from './AuthService';

const NOW_S = 1_750_000_000;
/**
 * The code here is the server's own, inside a reply whose transport succeeded; the two are checked
 * separately. Fields in extra come last and so override the defaults, description included.
 */
const body = (code: number, extra: Record<string, unknown> = {}) => ApiResponse.success({ code, description: code === 1 ? 'ok' : '出错了', properties: null, ...extra });

/** A saver that stores like the real one (the token and what came with it), or drops everything. */
function saver(stores = true) {
  const calls: unknown[][] = [];
  const s: Pick<AuthService, 'saveLoginData'> = {
    async saveLoginData(token, expire, type, opts) {
      // Recorded before the stores check, so a dropped save still shows up in calls. A missing
      // refresh token is recorded as null.
      calls.push([token, expire, type, opts?.refreshToken ?? null]);
      if (!stores) return;
      // Uses the key that SignInApi reads back after saving; under another key every sign-in would
      // count as not stored.
      await Preferences.instance.setString('auth_token', token);
      if (opts?.refreshToken) await Preferences.instance.setString('refresh_token', opts.refreshToken);
    },
  };
  return { s, calls };
}

function api(reply: ApiResponse<unknown> | Error, stores = true) {
  const post = vi.fn(async (_path: string, _body: unknown) => {
    // An Error as the reply stands for a post that rejects, not for an error answer from the
    // server.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const { s, calls } = saver(stores);
  // No prefs are passed, so SignInApi falls back to Preferences.instance, the same store the saver
  // writes to. Without that the read-back could not find the token.
  return { api: new SignInApi({ client: () => ({ post }) as never, saver: () => s }), post, calls };
}

beforeEach(() => {
  // Only Date is faked; timers stay real, so awaited work that relies on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_S * 1000);
});
afterEach(() => vi.useRealTimers());

describe('SignInApi.loginAsGuest', () => {
  it.each<[string, ApiResponse<unknown> | Error, boolean, { ok: boolean; message?: string }]>([
    ['tokens stored', body(1, { result: { access_token: 'at', expire: NOW_S + 60, refresh_token: 'rt' } }), true, { ok: true }],
    ['a reply without a token', body(400, { result: null }), true, { ok: false, message: '出错了' }],
    ['a transport failure', ApiResponse.error(-1001, '连接超时，请检查网络连接'), true, { ok: false, message: '连接超时，请检查网络连接' }],
    ['a token the store did not keep', body(1, { result: { access_token: 'at' } }), false, { ok: false, message: NOT_STORED_MESSAGE }],
    ['a thrown error', new Error('boom'), true, { ok: false, message: '游客登录失败: boom' }],
  ])('%s', async (_label, reply, stores, expected) => {
    const { api: a, post } = api(reply, stores);
    // A partial match, because a success also carries the token, its type and the body.
    expect(await a.loginAsGuest('uuid-1')).toMatchObject(expected);
    expect(post).toHaveBeenCalledWith('/user/guestLogin', { uuid: 'uuid-1' });
  });

  it('defaults the type to Bearer and a missing expiry to 7 days', async () => {
    const { api: a, calls } = api(body(1, { result: { access_token: 'at' } }));
    await a.loginAsGuest('u');
    // 604,800 seconds is 7 × 86,400, counted from the frozen time.
    expect(calls).toEqual([['at', NOW_S + 604_800, 'Bearer', null]]);
  });
});

describe('SignInApi.sendSmsCode', () => {
  // The 429 row is a refusal inside a successful transport, so its description is used; the 503
  // row failed in transport, so the reply's own message is. Without either text the fixed message
  // stands in.
  it.each<[string, ApiResponse<unknown>, { ok: boolean; message?: string }]>([
    ['accepted', body(1), { ok: true }],
    ['refused by the server', body(429, { description: '发送过于频繁' }), { ok: false, message: '发送过于频繁' }],
    ['refused without a text', ApiResponse.success({ code: 500 }), { ok: false, message: SMS_FAILED_MESSAGE }],
    ['a transport failure', ApiResponse.error(503, '服务不可用'), { ok: false, message: '服务不可用' }],
  ])('%s', async (_label, reply, expected) => {
    const { api: a, post } = api(reply);
    expect(await a.sendSmsCode('13812345678')).toEqual(expected);
    expect(post).toHaveBeenCalledWith('/sms/send', { phone: '13812345678', type: 'login' });
  });
});

describe('SignInApi.phoneLogin', () => {
  // For the phone sign-in the token sits in result, but expire, refresh_token and user are read
  // from the top level of the body, so extra is spread beside result. The guest reply has its
  // expiry and refresh token inside result.
  const good = (extra: Record<string, unknown> = {}) => body(1, { result: { access_token: 'at', token_type: 'Bearer' }, ...extra });

  // The first row has body code 1 and a token, yet the transport code 500 outranks them. A
  // description of "Success" explains no refusal, so it is replaced by the fixed text.
  it.each<[string, ApiResponse<unknown>, string]>([
    ['body code 1 over a transport failure', new ApiResponse(500, '服务器内部错误', { code: 1, result: { access_token: 'at' } }), '服务器内部错误'],
    ['a refusal with its description', body(400, { description: '验证码错误或已失效' }), '验证码错误或已失效'],
    ['a refusal described as "Success"', body(400, { description: 'Success' }), PHONE_REFUSED_MESSAGE],
    ['a refusal without any text', new ApiResponse(500, '', undefined), PHONE_REFUSED_MESSAGE],
  ])('fails on %s', async (_label, reply, message) => {
    const { api: a, calls } = api(reply);
    expect(await a.phoneLogin('13812345678', '123456')).toEqual({ ok: false, message });
    // A refused reply never gets as far as the saver.
    expect(calls).toEqual([]);
  });

  // The server's expiry is an absolute time in seconds and is stored as it is; a text of digits is
  // parsed to the same kind of number.
  it.each<[string, unknown, number]>([
    ['an integer expiry', NOW_S + 100, NOW_S + 100],
    ['an expiry in a text', String(NOW_S + 200), NOW_S + 200],
    ['no expiry', undefined, NOW_S + 604_800],
  ])('stores the sign-in with %s, and the user', async (_label, expire, stored) => {
    const user = { id: 7, mobile: '13812345678' };
    const { api: a, calls } = api(good({ expire, refresh_token: 'rt', user }));
    expect(await a.phoneLogin('13812345678', '123456')).toMatchObject({ ok: true, accessToken: 'at', tokenType: 'Bearer' });
    expect(calls).toEqual([['at', stored, 'Bearer', 'rt']]);
    // The 'null' fallback turns a missing entry into a failed comparison instead of a type error
    // in JSON.parse.
    expect(JSON.parse((await Preferences.instance.getString('user_info')) ?? 'null')).toEqual(user);
  });

  // The user is written only after the token has been read back, so neither a missing token nor a
  // dropped one may leave a user behind.
  it.each<[string, ApiResponse<unknown>, boolean, string]>([
    ['a success without a token', body(1, { result: {}, user: { id: 7 } }), true, NO_TOKEN_MESSAGE],
    ['a token the store did not keep', good({ user: { id: 7 } }), false, NOT_STORED_MESSAGE],
  ])('is no sign-in on %s, and keeps no user', async (_label, reply, stores, message) => {
    const { api: a } = api(reply, stores);
    expect(await a.phoneLogin('13812345678', '123456')).toEqual({ ok: false, message });
    expect(await Preferences.instance.getString('user_info')).toBeNull();
  });

  it('keeps the stored refresh token when the reply has none, and sends the binding ticket only when given', async () => {
    await Preferences.instance.setString('refresh_token', 'rt_old');
    const { api: a, post } = api(good());
    await a.phoneLogin('13812345678', '123456');
    await a.phoneLogin('13812345678', '123456', 'ticket-1');
    // Neither reply carried a refresh token, so the saver was handed null and left the earlier one
    // alone.
    expect(await Preferences.instance.getString('refresh_token')).toBe('rt_old');
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { phone: '13812345678', code: '123456' },
      { phone: '13812345678', code: '123456', huawei_openid: 'ticket-1' },
    ]);
  });
});
