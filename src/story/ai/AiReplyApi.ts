import { ApiClient } from '../../app/ApiClient';
import { resolveAsset } from '../../config/resolveAsset';
import { createLogger } from '../../platform/Logger';
import { readReplyStream } from './readReplyStream';
import { RequestCancelledError } from './RequestCancelledError';
import { errorText } from '../../speech/callSafely';

const log = createLogger('[StoryApiService]');

/** The voice request's bound, from sending to the address (ms). */
export const VOICE_TIMEOUT_MS = 30_000;

export type ChatCategory = 'speech' | 'no_qns';

export interface ChatRequest {
  /** The question as the mascot asked it; left out when empty. */
  question?: string;
  bookCode: string;
  cate: ChatCategory;
  chatId: string;
  language: string;
  /** The child's answer; left out when empty. */
  answer?: string;
  storyCode?: string;
  questionId?: number | null;
}

type Transport = Pick<ApiClient, 'get' | 'postStream'>;

/**
 * The two AI calls of a reading: the streamed chat reply ("/ai/chat") and the
 * MP3 clip of one sentence ("/ai/voice"). Both go through the API client, so
 * the token, the channel header and the sign-in handling apply.
 */
export class AiReplyApi {
  private static current: AiReplyApi | null = null;

  static get instance(): AiReplyApi {
    if (!AiReplyApi.current) AiReplyApi.current = new AiReplyApi();
    return AiReplyApi.current;
  }

  constructor(private readonly transport: Transport = ApiClient.instance) {}

  /**
   * The reply's text pieces in arrival order. Fails with "AI流式对话失败: …";
   * when `signal` is aborted it fails with a `RequestCancelledError` instead.
   */
  async *chatStream(req: ChatRequest, signal?: AbortSignal): AsyncGenerator<string> {
    try {
      const reply = await this.transport.postStream('/ai/chat', chatBody(req), {
        signal,
        headers: { Accept: 'text/plain', 'Content-Type': 'application/json' },
      });
      if (signal?.aborted) throw new RequestCancelledError(RequestCancelledError.reasonOf(signal));
      if (!reply.ok || !reply.stream) throw new Error(`流式请求失败，状态码: ${reply.status}`);
      yield* readReplyStream(reply.stream);
    } catch (e) {
      if (e instanceof RequestCancelledError) throw e;
      if (signal?.aborted) throw new RequestCancelledError(RequestCancelledError.reasonOf(signal));
      const text = errorText(e);
      log.error(`流式请求异常: ${text}`);
      throw new Error(`AI流式对话失败: ${text}`, { cause: e });
    }
  }

  /**
   * The address of an MP3 clip speaking the sentence, ready for the player.
   * Fails with "获取AI语音失败: " and the reply status (-1003 after 30 s);
   * an aborted `signal` fails with a `RequestCancelledError`.
   */
  async synthesizeVoice(sentence: string, signal?: AbortSignal): Promise<string> {
    if (signal?.aborted) throw new RequestCancelledError(RequestCancelledError.reasonOf(signal));
    const own = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    // The client is asked to stop too, but the bound and the cancellation hold even if it answers late.
    const stopped = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        own.abort('timeout');
        reject(new Error('获取AI语音失败: -1003'));
      }, VOICE_TIMEOUT_MS);
      onAbort = () => {
        own.abort(signal?.reason);
        reject(new RequestCancelledError(RequestCancelledError.reasonOf(signal!)));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      const reply = await Promise.race([
        this.transport.get('/ai/voice', { query: { content: sentence }, signal: own.signal }),
        stopped,
      ]);
      if (reply.code !== 200) throw new Error(`获取AI语音失败: ${reply.code}`);
      const body = reply.data;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('获取AI语音失败: 200');
      const { code, result } = body as Record<string, unknown>;
      const address = code === 1 ? textForm(result).trim() : '';
      if (!address) throw new Error('获取AI语音失败: 200');
      const url = playableAddress(address);
      if (!url) throw new Error('获取AI语音失败: 200（语音地址不可播放）');
      return url;
    } finally {
      clearTimeout(timer);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    }
  }
}

function chatBody(req: ChatRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    cate: req.cate,
    book_code: req.bookCode,
    chat_id: req.chatId,
    language: req.language,
  };
  if (req.storyCode) body.story_code = req.storyCode;
  if (req.question) body.ai_question = req.question;
  if (req.answer) body.user_feedback = req.answer;
  if (req.questionId !== undefined && req.questionId !== null) body.qns_id = req.questionId;
  return body;
}

/**
 * Only web addresses reach the player: an http(s) address as it is, a storage
 * path resolved against the media base; any other scheme is refused.
 */
function playableAddress(address: string): string | null {
  if (/^https?:\/\//i.test(address)) return address;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return null;
  const url = resolveAsset(address);
  return /^https?:\/\//i.test(url) ? url : null;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
