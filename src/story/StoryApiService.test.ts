/*
 * Pins down how the story service turns server replies into results, with a stubbed `post` in
 * place of the network. `serviceAnswering` supplies the reply, and the tests check both the
 * request sent and the answer given. Fetching pages and starting a reading must report failures
 * with a code and a prefixed message. Exiting answers a plain boolean, and the score falls back to
 * a neutral summary.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { StoryApiService, UNUSABLE_REPLY } from './StoryApiService';

/** A service over a client that answers every POST with `reply` (a body, or a ready wrapper). */
function serviceAnswering(reply: unknown) {
  // A ready `ApiResponse` passes through untouched, which is how a transport failure is simulated;
  // other values become the body of a successful call.
  const post = vi.fn(async () => (reply instanceof ApiResponse ? reply : ApiResponse.success(reply)));
  return { service: new StoryApiService({ post } as never), post };
}

const offline = ApiResponse.error(-1001, '连接超时');

describe('StoryApiService.fetchStoryPages', () => {
  it('posts book code and language and reads the pages', async () => {
    const { service, post } = serviceAnswering({ code: 1, description: 'ok', properties: '', result: [{ page: 1, img_url: 'a.png' }] });
    const r = await service.fetchStoryPages('bk_rabbit_moon', 'zh');
    expect(post).toHaveBeenCalledWith('/book/story/list', { book_code: 'bk_rabbit_moon', language: 'zh' });
    expect(r.isOk).toBe(true);
    expect(r.data?.result.map((p) => p.imgUrl)).toEqual(['a.png']);
  });

  // Code 1 decides success here; a missing `result` alone is no failure.
  it('takes a body without result as an empty page list', async () => {
    const { service } = serviceAnswering({ code: 1 });
    const r = await service.fetchStoryPages('b', 'zh');
    expect(r.isOk).toBe(true);
    expect(r.data?.result).toEqual([]);
  });

  // Columns: case, reply, expected code, expected message. Transport and refusal codes are passed
  // on as they came, while a reply that arrived but can't be read gets `UNUSABLE_REPLY`. The
  // object as properties has code 1, so it fails in parsing and not as a refusal. Without a
  // description the message falls back to the code, as in "code=5".
  it.each([
    ['a transport failure', offline, -1001, '获取故事列表失败: 连接超时'],
    ['a refusal', { code: 0, description: '书籍不存在', result: [] }, 0, '获取故事列表失败: 书籍不存在'],
    ['a refusal without text', { code: 5 }, 5, '获取故事列表失败: code=5'],
    ['an object as properties', { code: 1, properties: { a: 1 } }, UNUSABLE_REPLY, '获取故事列表失败: StoryPageListResponse.properties: expected text, got object'],
    ['an empty body', null, UNUSABLE_REPLY, '获取故事列表失败: 返回内容为空'],
  ])('fails on %s', async (_case, reply, code, message) => {
    const r = await serviceAnswering(reply).service.fetchStoryPages('b', 'zh');
    expect(r.isOk).toBe(false);
    expect(r.code).toBe(code);
    expect(r.message).toBe(message);
    expect(r.data).toBeUndefined();
  });
});

describe('StoryApiService.startReading', () => {
  // The id is handed on as text, so the number 42 must come out as '42' for the later calls that
  // send it as `chat_id`.
  it.each([
    ['a text id', 'chat_abc', 'chat_abc'],
    ['a number id, in its text form', 42, '42'],
  ])('gives %s', async (_case, result, chatId) => {
    const { service, post } = serviceAnswering({ code: 1, result });
    const r = await service.startReading('bv_forest_party');
    expect(post).toHaveBeenCalledWith('/book/play', { book_code: 'bv_forest_party' });
    expect(r.data).toBe(chatId);
  });

  // The refusal carries an id on purpose: `code` is checked before `result` is read, so 'chat_x'
  // must not leak out. With code 1, an absent and an empty id both end as the same failure,
  // because absent values are turned into '' first.
  it.each([
    ['a transport failure', offline, -1001, '获取对话ID失败: 连接超时'],
    ['a refusal with an id', { code: 0, description: '未登录', result: 'chat_x' }, 0, '获取对话ID失败: 未登录'],
    ['a body without result', { code: 1 }, UNUSABLE_REPLY, '获取对话ID失败: 未返回对话ID'],
    ['an empty id', { code: 1, result: '' }, UNUSABLE_REPLY, '获取对话ID失败: 未返回对话ID'],
    ['a body that is not an object', 'chat_x', UNUSABLE_REPLY, '获取对话ID失败: 返回内容无法识别'],
  ])('fails on %s, with no chat id', async (_case, reply, code, message) => {
    const r = await serviceAnswering(reply).service.startReading('b');
    expect(r.isOk).toBe(false);
    expect(r.code).toBe(code);
    expect(r.message).toBe(message);
    expect(r.data).toBeUndefined();
  });
});

describe('StoryApiService.exitReading', () => {
  it.each([
    ['code 1', { code: 1 }, true, '阅读退出接口调用成功'],
    ['code 2', { code: 2 }, false, '阅读退出接口返回失败: code=2'],
    ['a transport failure', offline, false, '阅读退出接口调用失败: 连接超时'],
  ])('answers %s', async (_case, reply, result, line) => {
    const lines: string[] = [];
    // Collects three console levels in one list, so the check below is about the text and not the
    // level it was logged at.
    for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a) => void lines.push(a.join(' ')));
    const { service, post } = serviceAnswering(reply);
    expect(await service.exitReading('chat_1')).toBe(result);
    expect(post).toHaveBeenCalledWith('/book/exit', { chat_id: 'chat_1' });
    // A substring match leaves room for whatever the logger puts around the line.
    expect(lines.some((l) => l.includes(line))).toBe(true);
    vi.restoreAllMocks();
  });

  // Here `post` rejects instead of answering with an error wrapper, so this goes through the catch
  // branch of `exitReading`; the caller still gets false and no exception.
  it('answers false when the call throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = new StoryApiService({ post: vi.fn().mockRejectedValue(new Error('boom')) } as never);
    expect(await service.exitReading('c')).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('StoryApiService.fetchScore', () => {
  // The expected fallback, also spread into the first row so that the row states only what differs
  // from it.
  const neutral = { score: 0, voiceContent: '', voiceList: [], checkinMessages: [] };
  // A summary is taken whole or not at all: in the last row the rate of 3 is readable, but the
  // wrong-typed voice list makes parsing throw, so the score drops to 0 as well. A rate sent with
  // code 0 is ignored too.
  it.each([
    ['code 1 with only rate', { code: 1, result: { rate: 3 } }, { ...neutral, score: 3 }],
    [
      'code 1 with everything',
      { code: 1, result: { rate: 2, voice_content: '好', voice_list: [{ voice: 'v' }], checkin_messages: [{ status: 'checked' }] } },
      { score: 2, voiceContent: '好', voiceList: [{ voice: 'v' }], checkinMessages: [{ status: 'checked' }] },
    ],
    ['code 1 with a null result', { code: 1, result: null }, neutral],
    ['code 0', { code: 0, result: { rate: 3 } }, neutral],
    ['a transport failure', offline, neutral],
    ['a wrong-typed voice list', { code: 1, result: { rate: 3, voice_list: 'v' } }, neutral],
  ])('gives the summary for %s', async (_case, reply, summary) => {
    // The row that fails to parse logs an error, which is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, post } = serviceAnswering(reply);
    expect(await service.fetchScore('chat_1')).toEqual(summary);
    expect(post).toHaveBeenCalledWith('/book/score', { chat_id: 'chat_1' });
    vi.restoreAllMocks();
  });
});
