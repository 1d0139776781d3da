/*
 * Runs the home server calls against a fake client, so each test decides what the server answers.
 * The cache tests move a fake clock, while the tables pair one server body with the code and
 * message the caller must get. Two codes are in play: the ApiResponse around a body, and the
 * body's own `code` field, where 1 means success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { HomeApiService, TRACK_CACHE_TTL_MS } from './HomeApiService';

const summary = { finish_story_cnt: 0, total_story_cnt: 2, finish_rate_cnt: 0, total_rate_cnt: 6 };
const trackBody = (rate: number) => ({
  code: 1,
  description: 'success',
  properties: null,
  result: { book_list: [{ id: 1, tag_cust: 't', book_code: 'bk_a', status: 0, rate, type: 'book' }], summary },
});

/**
 * Builds a service over a client that has just `get` and `post`, the two methods the service uses.
 * The client comes back too, so that a test can inspect the recorded calls.
 */
function serviceWith(get: (path: string, opts?: unknown) => Promise<ApiResponse<unknown>>, post = vi.fn()) {
  const client = { get: vi.fn(get), post };
  return { service: new HomeApiService(client as never), client };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeApiService track cache', () => {
  it('serves a cached list for 600 s, asks again after, and forceRefresh always asks', async () => {
    // The service reads Date.now() at each check, so the fake clock controls the age of a cache
    // entry.
    vi.useFakeTimers();
    let rate = 1;
    // Each request answers with the next rate, so the rate tells which request a list came from: 1
    // for the first, 2 for the forced one, 3 after expiry.
    const { service, client } = serviceWith(async () => ApiResponse.success(trackBody(rate++)));
    expect((await service.fetchTrackList(7)).data?.bookList[0].rate).toBe(1);
    // The age is now exactly 600000 ms, which still counts as valid; the limit is inclusive.
    vi.advanceTimersByTime(TRACK_CACHE_TTL_MS);
    const hit = await service.fetchTrackList(7);
    expect([hit.message, hit.data?.bookList[0].rate]).toEqual(['Track列表获取成功（缓存）', 1]);
    expect(client.get).toHaveBeenCalledTimes(1);
    expect(client.get.mock.calls[0][1]).toMatchObject({ query: { tag_id: '7' } });

    expect((await service.fetchTrackList(7, true)).data?.bookList[0].rate).toBe(2);
    expect(service.getCachedTrackList(7)?.bookList[0].rate).toBe(2);

    // The forced refresh stored its list at 600000 ms, so the age is counted from there: 600001 ms
    // is one past the limit, and the check drops the entry.
    vi.advanceTimersByTime(TRACK_CACHE_TTL_MS + 1);
    expect(service.isTrackCacheValid(7)).toBe(false);
    expect(service.getCachedTrackList(7)).toBeNull();
    expect((await service.fetchTrackList(7)).data?.bookList[0].rate).toBe(3);
  });

  it('keeps the old entry when a refresh fails, and clearTrackCache forgets every tag', async () => {
    let fail = false;
    const { service } = serviceWith(async () => (fail ? ApiResponse.error(-1001, '连接超时') : ApiResponse.success(trackBody(1))));
    await service.fetchTrackList(1);
    await service.fetchTrackList(2);
    fail = true;
    // The client's own code -1001 does not reach the caller; a failed track request is reported as
    // -1.
    expect((await service.fetchTrackList(1, true)).code).toBe(-1);
    expect(service.getCachedTrackList(1)).not.toBeNull();
    service.clearTrackCache();
    expect([service.getCachedTrackList(1), service.getCachedTrackList(2)]).toEqual([null, null]);
  });

  // A server code is passed on even when it is 1 but the result is missing, so code 1 here is
  // still an error. For the broken book just the start of the message is compared, because the
  // rest is the parser's text.
  it.each<[string, unknown, number, string]>([
    ['envelope code 0', { code: 0, description: '没有这个主题' }, 0, '没有这个主题'],
    ['code 1 without result', { code: 1, description: null }, 1, '获取Track列表失败'],
    ['a broken book', { ...trackBody(1), result: { book_list: [{}], summary } }, -1, '数据解析失败: '],
  ])('answers an error for %s', async (_label, body, code, message) => {
    const { service } = serviceWith(async () => ApiResponse.success(body));
    const reply = await service.fetchTrackList(3);
    expect(reply.code).toBe(code);
    expect(reply.message.startsWith(message)).toBe(true);
    expect(service.getCachedTrackList(3)).toBeNull();
  });
});

describe('HomeApiService.fetchTagList', () => {
  // Code 1 without an array counts as an empty list, not as a failure. The other failures share
  // the -1 code and differ in their text; a failed host lookup gets the offline message instead of
  // its inner detail.
  it.each<[string, () => Promise<ApiResponse<unknown>>, number, string, number]>([
    ['a good list', async () => ApiResponse.success({ code: 1, result: [{ id: 1, topic: 'a', tag_name: 'b', incon: 'i' }] }), 200, '标签列表获取成功', 1],
    ['code 1 without result', async () => ApiResponse.success({ code: 1 }), 200, '标签列表为空', 0],
    ['a result that is a map', async () => ApiResponse.success({ code: 1, result: {} }), 200, '标签列表为空', 0],
    ['a business error', async () => ApiResponse.success({ code: 5, description: '维护中' }), -1, '经过 1 次重试后仍然失败: API错误: 维护中 (code: 5)', 0],
    ['no code field', async () => ApiResponse.success({ result: [] }), -1, '经过 1 次重试后仍然失败: API响应缺少code字段: {"result":[]}', 0],
    ['a transport failure', async () => ApiResponse.error(-1000, '未知网络错误：x'), -1, '经过 1 次重试后仍然失败: API调用失败: 未知网络错误：x', 0],
    ['a thrown host lookup', async () => Promise.reject(new Error('Failed host lookup: api')), -1, '网络连接失败，请检查网络设置或稍后重试', 0],
  ])('%s', async (_label, get, code, message, count) => {
    const { service } = serviceWith(get);
    const reply = await service.fetchTagList();
    expect([reply.code, reply.message, reply.data?.length ?? 0]).toEqual([code, message, count]);
  });

  it('gives up after 8 s with the time-out message and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { service } = serviceWith((_p, opts) => {
      signal = (opts as { signal: AbortSignal }).signal;
      // This promise never settles, so the time limit alone can end the call.
      return new Promise(() => {});
    });
    // Not awaited yet: the reply cannot arrive until the clock has been moved.
    const reply = service.fetchTagList();
    await vi.advanceTimersByTimeAsync(8000);
    expect((await reply).message).toBe('API调用超时，请检查网络连接或稍后重试');
    expect(signal?.aborted).toBe(true);
  });
});

describe('HomeApiService home status, join and version check', () => {
  // A numeric server code is kept, as with 3, while a body without one gives -2. An empty list
  // counts as no status, but a text is a format error.
  it.each<[string, unknown, number, string]>([
    ['a map result', { code: 1, result: { type: 'activity_ad', data: {} } }, 200, 'success'],
    ['an empty list result', { code: 1, result: [] }, -1, '首页状态为空'],
    ['no result', { code: 1 }, -1, '首页状态为空'],
    ['a text result', { code: 1, result: 'x' }, -1, 'result 格式错误'],
    ['a business error', { code: 3, message: '未开始' }, 3, '未开始'],
    ['a body without code', { message: 'x' }, -2, 'x'],
  ])('fetchHomeStatus with %s', async (_label, body, code, message) => {
    const { service } = serviceWith(async () => ApiResponse.success(body));
    const reply = await service.fetchHomeStatus();
    expect([reply.code, reply.message]).toEqual([code, message]);
  });

  it.each<[string, unknown, number, string]>([
    ['a join result', { code: 1, msg: '参加成功', data: { progress_id: 9, start_date: '2026-01-01', activity_name: '21天' } }, 200, '参加成功'],
    ['code 1 with empty data', { code: 1, msg: '', data: {} }, 200, '参加活动成功'],
    ['code 1 without data', { code: 1 }, 200, '参加活动成功'],
    ['a refusal', { code: 0, msg: '活动已结束' }, 0, '活动已结束'],
    ['a refusal without code', { description: '不行' }, -2, '不行'],
  ])('joinActivity with %s', async (_label, body, code, message) => {
    const post = vi.fn(async (_p: string, _b: unknown, _o?: unknown) => ApiResponse.success(body));
    // The fake `get` answers 404, so a join sent through it would fail the success cases.
    const { service } = serviceWith(async () => ApiResponse.error(404, ''), post);
    const reply = await service.joinActivity(12);
    expect([reply.code, reply.message]).toEqual([code, message]);
    expect(post.mock.calls[0]).toEqual(['/activity/join', { activity_id: 12 }, expect.anything()]);
  });

  it('checkVersion leaves an empty channel out and reads the result', async () => {
    const post = vi.fn(async (_p: string, _b: unknown, _o?: unknown): Promise<ApiResponse<unknown>> =>
      ApiResponse.success({ code: 1, result: { update_type: '2', version_name: '1.2.0' } }),
    );
    const { service } = serviceWith(async () => ApiResponse.error(404, ''), post);
    const reply = await service.checkVersion('');
    expect(post.mock.calls[0][1]).toEqual({ platform: 'android', version_code: 109 });
    // The server sent the update type as the text '2'; it must arrive as the number 2 and count as
    // forced.
    expect([reply.code, reply.data?.updateType, reply.data?.isForced]).toEqual([200, 2, true]);
    await service.checkVersion('vivo');
    expect(post.mock.calls[1][1]).toEqual({ platform: 'android', version_code: 109, channel: 'vivo' });
    // Replaces the answer for the next call alone; later calls fall back to the default one.
    post.mockResolvedValueOnce(ApiResponse.success({ code: 1 }));
    expect((await service.checkVersion('x')).message).toBe('版本信息为空');
    post.mockResolvedValueOnce(ApiResponse.success({ code: 0, description: '无更新' }));
    expect((await service.checkVersion('x')).message).toBe('无更新');
  });
});
