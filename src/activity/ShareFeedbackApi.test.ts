/*
 * Checks how reportShareFeedback turns a client's reply into a code, a message and data, with a
 * stub client in place of the network. The table covers replies that arrive; the last case covers
 * a call that rejects and one that never settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { reportShareFeedback } from './ShareFeedbackApi';

/**
 * The one mock is returned twice: as post, cast to fit the client's type, and as calls, still
 * typed so that its arguments can be read.
 */
const clientAnswering = (reply: () => Promise<ApiResponse<unknown>>) => {
  const post = vi.fn((_path: string, _body: unknown, _opts?: { signal?: AbortSignal }) => reply());
  return { post: post as never, calls: post };
};

describe('reportShareFeedback', () => {
  // Restores the clock even when an assertion fails, so fake timers cannot leak into another case.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['code 1 and result true', ApiResponse.success({ code: 1, result: true }), 200, '上报成功'],
    ['text code "1" and result "true"', ApiResponse.success({ code: '1', result: 'true' }), 200, '上报成功'],
    ['result false: the trimmed description', ApiResponse.success({ code: 1, result: false, description: ' 分享码已过期 ', message: 'm' }), 1, '分享码已过期'],
    ['result false, blank description: the trimmed message', ApiResponse.success({ code: 1, result: false, description: '  ', message: ' Code EXPIRED ' }), 1, 'Code EXPIRED'],
    ['result false, no texts', ApiResponse.success({ code: 1, result: false }), 1, '分享来源上报失败'],
    ['a refusal code', ApiResponse.success({ code: 4004, result: null, description: '分享码不存在' }), 4004, '分享码不存在'],
    ['a code that is no number', ApiResponse.success({ code: 'ok', result: true }), -1, '分享来源上报失败'],
    ['a transport failure', ApiResponse.error(-1001, '连接超时，请检查网络连接'), -1001, '连接超时，请检查网络连接'],
    ['an HTTP failure without a message', ApiResponse.error(500, ''), 500, '分享来源上报失败'],
    ['a body that is not an envelope', ApiResponse.success('ok'), -1, '分享来源上报失败'],
  ])('%s', async (_name, reply, code, message) => {
    const client = clientAnswering(async () => reply);
    const out = await reportShareFeedback('SC1', client);
    // Data is expected to be true only in the success rows; a missing value is turned into null so
    // both forms of "no data" compare equal.
    expect([out.code, out.message, out.data ?? null]).toEqual([code, message, code === 200 && message === '上报成功' ? true : null]);
    expect(client.calls).toHaveBeenCalledWith('/share/feedback', { code: 'SC1' }, expect.anything());
  });

  it('an exception, and no answer within 10 s, end as -1', async () => {
    const thrown = await reportShareFeedback('SC1', clientAnswering(async () => Promise.reject(new Error('boom'))));
    expect([thrown.code, thrown.message]).toEqual([-1, '分享来源上报异常: Error: boom']);

    // Must come before the call, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    const client = clientAnswering(() => new Promise(() => {}));
    const pending = reportShareFeedback('SC1', client);
    await vi.advanceTimersByTimeAsync(10_000);
    const out = await pending;
    expect(out.code).toBe(-1);
    expect(out.message).toMatch(/^分享来源上报异常: /);
    // The limit also aborts the request's signal, rather than just giving up the wait.
    expect(client.calls.mock.calls[0][2]?.signal?.aborted).toBe(true);
  });
});
