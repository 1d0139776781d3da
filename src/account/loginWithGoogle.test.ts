/*
 * Checks which replies to the Google sign-in lead to stored tokens. The reply, good or bad, is
 * handed back to the caller, while storing needs a successful transport, the body's code 1 and an
 * access token all at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { loginWithGoogle } from './loginWithGoogle';
import type { AuthService } from './AuthService';

/**
 * An `Error` makes the request throw, which drives the catch branch; a reply is returned as it is.
 */
function deps(reply: ApiResponse<unknown> | Error) {
  const post = vi.fn(async (..._args: unknown[]) => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const saved: unknown[][] = [];
  const saver: Pick<AuthService, 'saveLoginData'> = { saveLoginData: async (...args) => void saved.push(args) };
  return { post, saved, deps: { client: () => ({ post }) as never, saver: () => saver } };
}

describe('loginWithGoogle', () => {
  it('sends the Firebase ID token with 25 s to send and 20 s to answer, and stores the tokens of the result', async () => {
    const reply = ApiResponse.success({ code: 1, result: { access_token: 'at', expire: 1900000000, token_type: 'T', refresh_token: 'rt' } });
    const d = deps(reply);
    // `toBe` compares identity: the caller gets the very object the client returned, not a copy.
    expect(await loginWithGoogle('fid', d.deps)).toBe(reply);
    expect(d.post.mock.calls[0]).toEqual(['/user/googleLogin', { code: 'fid' }, { sendTimeoutMs: 25_000, receiveTimeoutMs: 20_000 }]);
    expect(d.saved).toEqual([['at', 1900000000, 'T', { refreshToken: 'rt' }]]);
  });

  it.each<[string, ApiResponse<unknown> | Error, unknown[][]]>([
    ['no expiry or type: the store gives the expiry, the type is Bearer', ApiResponse.success({ code: 1, result: { access_token: 'at' } }), [['at', null, 'Bearer', { refreshToken: null }]]],
    ['no token: nothing stored', ApiResponse.success({ code: 1, result: {} }), []],
    ['a transport failure: nothing stored', ApiResponse.error(-1001, '连接超时'), []],
    ['a refused sign-in with tokens: nothing stored', ApiResponse.success({ code: 0, description: 'account banned', result: { access_token: 'T1' } }), []],
    ['a body that is not an envelope: nothing stored', ApiResponse.success('<html>'), []],
  ])('%s', async (_label, reply, saved) => {
    const d = deps(reply);
    expect(await loginWithGoogle('fid', d.deps)).toBe(reply);
    expect(d.saved).toEqual(saved);
  });

  it('a thrown error answers code -1 with its text', async () => {
    const r = await loginWithGoogle('fid', deps(new Error('offline')).deps);
    // The error's text follows a fixed prefix, so 'offline' stays readable in the message.
    expect([r.code, r.message]).toEqual([-1, 'Google登录失败: offline']);
  });
});
