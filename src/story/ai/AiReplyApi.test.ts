/*
 * Runs the two AI calls against a hand-made transport, so no network is involved and each test
 * decides what the client answers. The chat tests drain the generator through collect and compare
 * either the text pieces or the error. The voice tests hand in a finished envelope or a promise
 * that stays pending, the latter to show that cancellation and the 30 s bound hold without the
 * client's help. Timers and spies are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient, StreamReply } from '../../app/ApiClient';
import { ApiResponse } from '../../app/ApiResponse';
import { RegionConfig } from '../../config/RegionConfig';
import { AiReplyApi, VOICE_TIMEOUT_MS, type ChatRequest } from './AiReplyApi';
import { RequestCancelledError } from './RequestCancelledError';

type Transport = Pick<ApiClient, 'get' | 'postStream'>;

/**
 * A call the test does not supply becomes a bare mock returning undefined, so a test names just
 * the one it cares about.
 */
function apiWith(t: Partial<Transport>): AiReplyApi {
  return new AiReplyApi({
    get: t.get ?? vi.fn(),
    postStream: t.postStream ?? vi.fn(),
  } as Transport);
}

/**
 * The body is closed right after its single chunk, so a reader gets the whole text and then the
 * end without waiting.
 */
const body = (text: string) =>
  new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode(text));
      c.close();
    },
  });

/**
 * An async generator runs nothing until it is iterated, so this loop is what sends the request; an
 * error thrown inside it becomes the rejection of this promise.
 */
async function collect(it: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const p of it) out.push(p);
  return out;
}

const base: ChatRequest = { bookCode: 'bk1', cate: 'speech', chatId: 'c1', language: 'zh' };

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AiReplyApi.chatStream', () => {
  // Empty texts are dropped from the body while questionId 0 is kept: the texts are tested for
  // truthiness, the id against null and undefined.
  it.each([
    ['only the four keys when nothing else is given', { ...base, question: '', answer: '', storyCode: '' }, { cate: 'speech', book_code: 'bk1', chat_id: 'c1', language: 'zh' }],
    [
      'the optional keys in order',
      { ...base, cate: 'no_qns' as const, question: '你猜？', answer: '小鼓', storyCode: 's1', questionId: 0 },
      { cate: 'no_qns', book_code: 'bk1', chat_id: 'c1', language: 'zh', story_code: 's1', ai_question: '你猜？', user_feedback: '小鼓', qns_id: 0 },
    ],
  ])('sends %s', async (_name, req, expected) => {
    const postStream = vi.fn(async (): Promise<StreamReply> => ({ ok: true, status: 200, stream: body('{"result":"好。","is_end":true}') }));
    expect(await collect(apiWith({ postStream }).chatStream(req))).toEqual(['好。']);
    const [path, sent, opts] = postStream.mock.calls[0] as unknown[];
    expect(path).toBe('/ai/chat');
    // Compared as JSON text because toEqual ignores key order, and the order is part of what is
    // expected here.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(expected));
    expect((opts as { headers?: Record<string, string> }).headers).toEqual({ Accept: 'text/plain', 'Content-Type': 'application/json' });
  });

  // In the last row 0xc3 opens a two-byte UTF-8 sequence and 0x28 cannot continue it, so decoding
  // fails after a successful status; just the prefix of the message is checked.
  it.each([
    ['a refused request', { ok: false, status: 500 }, 'AI流式对话失败: 流式请求失败，状态码: 500'],
    ['a network failure', { ok: false, status: -1000 }, 'AI流式对话失败: 流式请求失败，状态码: -1000'],
    ['bad UTF-8', { ok: true, status: 200, stream: new ReadableStream({ start: (c) => (c.enqueue(new Uint8Array([0xc3, 0x28])), c.close()) }) }, 'AI流式对话失败: '],
  ])('fails on %s', async (_name, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const postStream = vi.fn(async () => reply as StreamReply);
    await expect(collect(apiWith({ postStream }).chatStream(base))).rejects.toThrow(text);
  });

  it('reports an aborted chat as a cancellation', async () => {
    const abort = new AbortController();
    const postStream = vi.fn(async () => {
      // Aborting inside the transport call makes the reply look like an ordinary failure; the
      // signal is examined before the status, which turns it into a cancellation.
      abort.abort('翻页清理');
      return { ok: false, status: -1005 } as StreamReply;
    });
    await expect(collect(apiWith({ postStream }).chatStream(base, abort.signal))).rejects.toBeInstanceOf(RequestCancelledError);
  });
});

describe('AiReplyApi.synthesizeVoice', () => {
  const voiceReply = (reply: ApiResponse<unknown>) => vi.fn(async () => reply) as unknown as Transport['get'] & ReturnType<typeof vi.fn>;

  it('asks for the sentence and answers an http(s) address as it is', async () => {
    const get = voiceReply(ApiResponse.success({ code: 1, result: 'https://cdn.example/a.mp3' }));
    expect(await apiWith({ get }).synthesizeVoice('你好。')).toBe('https://cdn.example/a.mp3');
    expect(get.mock.calls[0]).toEqual(['/ai/voice', expect.objectContaining({ query: { content: '你好。' } })]);
  });

  it('resolves a storage path against the media base', async () => {
    const get = voiceReply(ApiResponse.success({ code: 1, result: 'fabloraWorkshop/ai/r1.mp3' }));
    expect(await apiWith({ get }).synthesizeVoice('a')).toBe(`${RegionConfig.mediaBase}/fabloraWorkshop/ai/r1.mp3`);
  });

  // The rows ending in 200 had a good HTTP status but an unusable envelope, while 502 is passed
  // through. The last three have a result that is refused as an address.
  it.each([
    ['code 1 without a result', ApiResponse.success({ code: 1 }), '获取AI语音失败: 200'],
    ['a null result', ApiResponse.success({ code: 1, result: null }), '获取AI语音失败: 200'],
    ['an empty result', ApiResponse.success({ code: 1, result: '  ' }), '获取AI语音失败: 200'],
    ['another code', ApiResponse.success({ code: 0, result: 'x.mp3' }), '获取AI语音失败: 200'],
    ['a body that is no object', ApiResponse.success('x.mp3'), '获取AI语音失败: 200'],
    ['an HTTP failure', ApiResponse.error(502, 'Bad Gateway'), '获取AI语音失败: 502'],
    ['a script address', ApiResponse.success({ code: 1, result: 'javascript:alert(1)' }), '语音地址不可播放'],
    ['a data address', ApiResponse.success({ code: 1, result: 'data:audio/mpeg;base64,AAAA' }), '语音地址不可播放'],
    ['an address on another host without scheme', ApiResponse.success({ code: 1, result: '//evil.example/a.mp3' }), '语音地址不可播放'],
  ])('fails on %s', async (_name, reply, text) => {
    await expect(apiWith({ get: voiceReply(reply) }).synthesizeVoice('a')).rejects.toThrow(text);
  });

  it('reports a cancelled request as a cancellation, at once', async () => {
    const abort = new AbortController();
    let seen: AbortSignal | undefined;
    const get = vi.fn((_p: string, o?: { signal?: AbortSignal }) => {
      seen = o?.signal;
      return new Promise<ApiResponse<unknown>>(() => undefined); // a client slow to notice
    });
    const pending = apiWith({ get: get as Transport['get'] }).synthesizeVoice('a', abort.signal);
    abort.abort('页面退出');
    await expect(pending).rejects.toMatchObject({ name: 'RequestCancelledError', reason: '页面退出' });
    expect(seen?.aborted).toBe(true);
    // The signal is already aborted here, so the call must fail up front; its abort event has
    // fired and would not come again.
    await expect(apiWith({ get: get as Transport['get'] }).synthesizeVoice('a', abort.signal)).rejects.toBeInstanceOf(RequestCancelledError);
  });

  it('gives up after 30 s with the receive time-out code', async () => {
    vi.useFakeTimers();
    const get = vi.fn(() => new Promise<ApiResponse<unknown>>(() => undefined));
    const pending = apiWith({ get: get as Transport['get'] }).synthesizeVoice('a');
    // The expectation is attached before the clock moves, otherwise the promise would reject with
    // nobody listening and count as an unhandled rejection.
    const outcome = expect(pending).rejects.toThrow('获取AI语音失败: -1003');
    await vi.advanceTimersByTimeAsync(VOICE_TIMEOUT_MS - 1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });
});
