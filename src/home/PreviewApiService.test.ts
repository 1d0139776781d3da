/*
 * Checks `PreviewApiService.fetchBookPreview` against a fake client whose `get` gives a prepared
 * reply, so no network is involved. The cases follow the reply inwards: transport result, body
 * code, required fields, then parsing of the field values. The last case uses fake timers to reach
 * the time limit without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { BOOK_PREVIEW_TIMEOUT_MS, PreviewApiService } from './PreviewApiService';

/**
 * The .mp4 ending is what the first test relies on when it expects the media kind "video".
 */
const COVER = 'fabloraWorkshop/books/b1/preview.mp4';
/**
 * Code 1 marks success inside the body, while the surrounding `ApiResponse` uses 200.
 */
const okBody = (result: unknown) => ({ code: 1, description: 'success', properties: '', result });
/**
 * A complete result that passes every check. `over` is spread last, so a test can replace one
 * field, or blank it with undefined, and leave the rest valid.
 */
const goodResult = (over: Record<string, unknown> = {}) => ({
  book_cover: COVER,
  book_name: '小兔子',
  voice_list: [{ content: '你好', voice: 'v1.mp3' }],
  bgm_music: 'm.mp3',
  tag_info: { tag_id: 2.7, type: 'theme', avatar_urls: { speaking: 's.gif' } },
  ...over,
});

/**
 * Takes a finished reply or a promise; one that never settles plays a hanging request. `get` is
 * returned too, so tests can inspect its arguments.
 */
function serviceAnswering(reply: ApiResponse<unknown> | Promise<ApiResponse<unknown>>) {
  const get = vi.fn((_path: string, _opts?: unknown) => Promise.resolve(reply));
  return { service: new PreviewApiService({ get } as never), get };
}

// Runs after every test, so fake timers do not leak into the next one even when an assertion
// fails.
afterEach(() => vi.useRealTimers());

describe('PreviewApiService.fetchBookPreview', () => {
  it('asks /book/info for the book and reads the preview', async () => {
    const { service, get } = serviceAnswering(ApiResponse.success(okBody(goodResult())));
    const r = await service.fetchBookPreview('b 1&x');
    // The code goes in as a plain query value, with its space and ampersand unescaped at this
    // level.
    expect(get).toHaveBeenCalledWith('/book/info', expect.objectContaining({ query: { book_code: 'b 1&x' } }));
    expect(r.code).toBe(200);
    expect(r.message).toBe('预告信息获取成功');
    const p = r.data!;
    expect(p.mediaKind).toBe('video');
    expect(p.voiceList.map((v) => v.content)).toEqual(['你好']);
    // The fixture's 2.7 is cut down to 2, not rounded to 3.
    expect(p.tagInfo?.tagId).toBe(2);
    expect(p.tagInfo?.isTheme).toBe(true);
    // Avatar pictures the reply leaves out are written as null.
    expect(p.tagInfo?.avatarUrls?.toJson()).toEqual({ thinking: null, listening: null, speaking: 's.gif' });
  });

  // Each row gives the reply, then the expected code and message. Transport failures all become -1
  // whatever their own code, a numeric body code is passed on, and a body without a usable code
  // gives -2.
  it.each([
    ['transport failure', ApiResponse.error(-1001, '连接超时'), -1, '连接超时'],
    ['transport failure without text', ApiResponse.error(500, ''), -1, '获取预告信息失败'],
    ['body code 0 without description', ApiResponse.success({ code: 0 }), 0, '获取预告信息失败'],
    ['body code 0 with description', ApiResponse.success({ code: 0, description: '书籍不存在' }), 0, '书籍不存在'],
    ['body not an object', ApiResponse.success('oops'), -2, '获取预告信息失败'],
    ['body without code', ApiResponse.success({ result: {} }), -2, '获取预告信息失败'],
    ['result not an object', ApiResponse.success(okBody([])), -1, 'result字段为空或类型错误'],
    ['no cover', ApiResponse.success(okBody(goodResult({ book_cover: undefined }))), -1, '预告数据缺少封面字段'],
    ['no name', ApiResponse.success(okBody(goodResult({ book_name: undefined }))), -1, '预告数据缺少书名字段'],
    ['no voice list', ApiResponse.success(okBody(goodResult({ voice_list: undefined }))), -1, '预告数据缺少语音列表字段'],
    ['null voice list', ApiResponse.success(okBody(goodResult({ voice_list: null }))), -1, '预告数据缺少语音列表字段'],
  ])('%s', async (_name, reply, code, message) => {
    const r = await serviceAnswering(reply).service.fetchBookPreview('b1');
    expect({ code: r.code, message: r.message, data: r.data }).toEqual({ code, message, data: undefined });
  });

  // These fields are present, so they pass the presence checks and fail only while being parsed.
  it.each([
    ['a voice line without its recording', { voice_list: [{ content: 'x' }] }],
    ['a name of the wrong type', { book_name: 3 }],
    ['a tag id of the wrong type', { tag_info: { tag_id: '2' } }],
  ])('a field that cannot be read fails as a parse error: %s', async (_name, over) => {
    const r = await serviceAnswering(ApiResponse.success(okBody(goodResult(over)))).service.fetchBookPreview('b1');
    expect(r.code).toBe(-1);
    // Only the prefix is fixed; the rest is the parser's own error text.
    expect(r.message).toMatch(/^预告数据解析失败: /);
  });

  it('an empty voice list and an empty avatar list are fine', async () => {
    const r = await serviceAnswering(
      ApiResponse.success(okBody(goodResult({ voice_list: [], tag_info: { avatar_urls: [] } }))),
    ).service.fetchBookPreview('b1');
    expect(r.code).toBe(200);
    expect(r.data!.voiceList).toEqual([]);
    // An empty array in place of the avatar object reads as no avatars, not as an error.
    expect(r.data!.tagInfo?.avatarUrls).toBeNull();
    expect(r.data!.tagInfo?.isTheme).toBe(false);
  });

  it('gives up after 10 s and aborts the request', async () => {
    vi.useFakeTimers();
    const { service, get } = serviceAnswering(new Promise(() => {}));
    const pending = service.fetchBookPreview('b1');
    // Stops at 9,999 ms, one millisecond short of the limit.
    await vi.advanceTimersByTimeAsync(BOOK_PREVIEW_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above a turn to run; otherwise the flag would be false even for a settled
    // request.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await pending;
    expect(r.code).toBe(-1);
    expect(r.message).toMatch(/^获取预告信息失败: /);
    // The second argument of the first call holds the signal, which shows the request itself was
    // cancelled and not merely ignored.
    expect((get.mock.calls[0][1] as { signal: AbortSignal }).signal.aborted).toBe(true);
  });
});
