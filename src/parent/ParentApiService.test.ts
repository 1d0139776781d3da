/*
 * Checks the flower request over a fake client: how the server's result becomes a count, how
 * failures become code -1, and that a hanging request is ended. The service is built directly with
 * the fake, so the shared instance stays untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { ParentApiService } from './ParentApiService';
import { readingFlowerCount } from './readingFlowerCount';

const answering = (reply: () => Promise<ApiResponse<unknown>>) => {
  const get = vi.fn(reply);
  return { service: new ParentApiService({ get } as never), get };
};
/**
 * The HTTP envelope succeeds here whatever `code` says, so a body code of 0 tests the refusal
 * inside a 200 reply.
 */
const body = (result: unknown, code = 1) => ApiResponse.success({ code, description: 'ok', properties: null, result });

// The timeout case installs fake timers; they must not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading flowers', () => {
  it.each<[unknown, number]>([
    [7, 7],
    ['12', 12],
    ['3.9', 3],
    [2.7, 2],
    [null, 0],
    ['x', 0],
    ['', 0],
    [{ n: 1 }, 0],
  ])('%j counts %d', async (result, count) => {
    expect(readingFlowerCount(result)).toBe(count);
    const { service } = answering(async () => body(result));
    const r = await service.fetchReadingFlowers();
    expect([r.code, r.data, r.message]).toEqual([200, count, '阅读花朵数量获取成功']);
  });

  it.each<[string, () => Promise<ApiResponse<unknown>>, string]>([
    ['a body code other than 1', async () => body(5, 0), '获取阅读花朵数量失败'],
    ['an HTTP failure', async () => ApiResponse.error(500, 'HTTP 500'), '获取阅读花朵数量失败'],
    ['an exception', async () => Promise.reject(new Error('boom')), '获取阅读花朵数量失败: boom'],
  ])('%s answers -1', async (_label, reply, message) => {
    const r = await answering(reply).service.fetchReadingFlowers();
    expect([r.code, r.message, r.data]).toEqual([-1, message, undefined]);
  });

  it('gives up after 10 s and cancels the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const get = vi.fn((_p: string, o: { signal: AbortSignal }) => {
      signal = o.signal;
      // This promise never settles, so the timeout alone can end the call.
      return new Promise<never>(() => {});
    });
    const pending = new ParentApiService({ get } as never).fetchReadingFlowers();
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await pending).code).toBe(-1);
    expect(signal?.aborted).toBe(true);
    // A timer left behind would show as a count above 0.
    expect(vi.getTimerCount()).toBe(0);
  });
});
