import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { createLogger } from '../platform/Logger';
import { AiReplyApi, type ChatRequest } from './ai/AiReplyApi';
import { JsonRead } from '../app/JsonRead';
import { ScoreSummary } from './models/ScoreSummary';
import { StoryPageListResponse } from './models/StoryPageListResponse';
import { errorText } from '../speech/callSafely';

const log = createLogger('[StoryApiService]');

/** A reply that arrived but cannot be used (unreadable, or missing what the reading needs). */
export const UNUSABLE_REPLY = -2000;

type Poster = Pick<ApiClient, 'post'>;

/**
 * The server calls of one reading: its pages, opening it (the chat id that ties
 * the AI chat, the score and the exit to it), closing it, its score, and the AI
 * reply of each turn (built in ./ai/AiReplyApi).
 *
 * The two calls a reading cannot do without answer with an `ApiResponse`: code
 * 200 with the data, or a failure whose message the page can show. A server
 * refusal (`code` other than 1) is a failure, never an empty result.
 */
export class StoryApiService {
  private static current: StoryApiService | null = null;

  static get instance(): StoryApiService {
    if (!StoryApiService.current) StoryApiService.current = new StoryApiService();
    return StoryApiService.current;
  }

  constructor(
    private readonly api: Poster = ApiClient.instance,
    private readonly ai: () => AiReplyApi = () => AiReplyApi.instance,
  ) {}

  /** The book's pages in reading order. */
  async fetchStoryPages(bookCode: string, language: string): Promise<ApiResponse<StoryPageListResponse>> {
    const prefix = '获取故事列表失败: ';
    const reply = await this.api.post('/book/story/list', { book_code: bookCode, language });
    if (!reply.isOk) return ApiResponse.error(reply.code, prefix + reply.message);
    if (reply.data === null || reply.data === undefined) return ApiResponse.error(UNUSABLE_REPLY, prefix + '返回内容为空');
    let pages: StoryPageListResponse;
    try {
      pages = StoryPageListResponse.fromJson(reply.data);
    } catch (e) {
      log.error('故事列表解析失败:', errorText(e));
      return ApiResponse.error(UNUSABLE_REPLY, prefix + (e as Error).message);
    }
    if (pages.code !== 1) {
      log.warn(`故事列表被拒绝: code=${pages.code}`);
      return ApiResponse.error(pages.code, prefix + (pages.description || `code=${pages.code}`));
    }
    return ApiResponse.success(pages);
  }

  /** Opens a reading; the data is its chat id, never empty. */
  async startReading(bookCode: string): Promise<ApiResponse<string>> {
    const prefix = '获取对话ID失败: ';
    const reply = await this.api.post('/book/play', { book_code: bookCode });
    if (!reply.isOk) return ApiResponse.error(reply.code, prefix + reply.message);
    const body = reply.data;
    if (!JsonRead.isObject(body)) return ApiResponse.error(UNUSABLE_REPLY, prefix + '返回内容无法识别');
    if (body.code !== 1) {
      const code = typeof body.code === 'number' ? body.code : UNUSABLE_REPLY;
      const text = typeof body.description === 'string' && body.description ? body.description : `code=${String(body.code)}`;
      log.warn(`开始阅读被拒绝: code=${String(body.code)}`);
      return ApiResponse.error(code, prefix + text);
    }
    const chatId = textForm(body.result);
    if (chatId === '') return ApiResponse.error(UNUSABLE_REPLY, prefix + '未返回对话ID');
    return ApiResponse.success(chatId);
  }

  /** Closes a reading on the server. Never fails: false when it did not work. */
  async exitReading(chatId: string): Promise<boolean> {
    try {
      const reply = await this.api.post('/book/exit', { chat_id: chatId });
      if (reply.isOk && JsonRead.isObject(reply.data)) {
        if (reply.data.code === 1) {
          log.info('阅读退出接口调用成功');
          return true;
        }
        log.warn(`阅读退出接口返回失败: code=${String(reply.data.code)}`);
        return false;
      }
      log.warn(`阅读退出接口调用失败: ${reply.message}`);
      return false;
    } catch (e) {
      log.error(`阅读退出接口调用异常: ${errorText(e)}`);
      return false;
    }
  }

  /** The reading's score; the neutral summary whenever the server does not give one. */
  async fetchScore(chatId: string): Promise<ScoreSummary> {
    const reply = await this.api.post('/book/score', { chat_id: chatId });
    if (!reply.isOk || !JsonRead.isObject(reply.data) || reply.data.code !== 1) return ScoreSummary.neutral();
    try {
      return ScoreSummary.fromResult(reply.data.result);
    } catch (e) {
      log.error('评分结果解析失败:', errorText(e));
      return ScoreSummary.neutral();
    }
  }

  /** The streamed AI reply of a turn ("/ai/chat"); see AiReplyApi. */
  chatStream(req: ChatRequest, signal?: AbortSignal): AsyncGenerator<string> {
    return this.ai().chatStream(req, signal);
  }

  /** The MP3 address of one reply sentence ("/ai/voice"); see AiReplyApi. */
  synthesizeVoice(sentence: string, signal?: AbortSignal): Promise<string> {
    return this.ai().synthesizeVoice(sentence, signal);
  }
}

/** A JSON value as text: texts as they are, other values in their JSON form, absent as "". */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
