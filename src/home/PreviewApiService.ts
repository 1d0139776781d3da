/*
 * Fetches the preview of one book and turns every outcome, good or bad, into an `ApiResponse`. The
 * request races a timer; the reply then passes the transport check, the body's own code, the
 * required fields and the parser, and the first check that fails decides the code and message.
 * Callers share one lazily built service over the app's `ApiClient`, while tests can construct
 * their own with a substitute client.
 */
import { ApiClient } from '../app/ApiClient';
import { ApiResponse, redactForLog } from '../app/ApiResponse';
import { createLogger } from '../platform/Logger';
import { BookPreview } from './models/BookPreview';

const log = createLogger('[ApiService]');

/** A preview request is given up after this long. */
export const BOOK_PREVIEW_TIMEOUT_MS = 10_000;

/**
 * Used alone when a failure brings no text of its own, and as the prefix for exceptions.
 */
const FAILED = '获取预告信息失败';

/**
 * Only `get` is needed, so a substitute client can be that small.
 */
type Client = Pick<ApiClient, 'get'>;

/**
 * Null and arrays also have `typeof` "object", so both are ruled out explicitly.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
/**
 * Only undefined and null count as missing; an empty string or empty list passes.
 */
const present = (m: Record<string, unknown>, key: string): boolean => m[key] !== undefined && m[key] !== null;

class TimeoutError extends Error {
  constructor() {
    super(`TimeoutException after ${BOOK_PREVIEW_TIMEOUT_MS / 1000} s`);
    this.name = 'TimeoutException';
  }
}

/** The book preview call (`/book/info`); it answers with an `ApiResponse` and never throws. */
export class PreviewApiService {
  private static current: PreviewApiService | null = null;

  static get instance(): PreviewApiService {
    if (!PreviewApiService.current) PreviewApiService.current = new PreviewApiService(ApiClient.instance);
    return PreviewApiService.current;
  }

  /** Installs a service over another client (tests); null forgets it. */
  static installForTests(service: PreviewApiService | null): void {
    PreviewApiService.current = service;
  }

  constructor(private readonly client: Client) {}

  async fetchBookPreview(bookCode: string): Promise<ApiResponse<BookPreview>> {
    log.info(`📖 获取书籍预告信息: /book/info, book_code: ${bookCode}`);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // This promise can only reject, so it never wins the race with a value.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          // Losing the race would not stop the request by itself; the signal tells the client to
          // drop it.
          abort.abort();
          reject(new TimeoutError());
        }, BOOK_PREVIEW_TIMEOUT_MS);
      });
      const reply = await Promise.race([this.client.get('/book/info', { query: { book_code: bookCode }, signal: abort.signal }), timeout]);
      log.info(`📥 预告接口响应: code=${reply.code}, message=${reply.message}`);
      // The client's own code is not passed on: -1001 with a text comes back as -1 with that text.
      if (reply.code !== 200 || reply.data === undefined || reply.data === null) {
        return ApiResponse.error(-1, reply.message || FAILED);
      }
      const body = reply.data;
      if (!isMap(body) || body.code !== 1) {
        // A numeric body code such as 0 is kept; -2 means the body had no readable code.
        const code = isMap(body) && typeof body.code === 'number' ? body.code : -2;
        const description = isMap(body) && typeof body.description === 'string' && body.description !== '' ? body.description : FAILED;
        return ApiResponse.error(code, description);
      }
      const result = body.result;
      if (!isMap(result)) return ApiResponse.error(-1, 'result字段为空或类型错误');
      // Checked before parsing so that a missing field gets its own message. With several missing,
      // the first in this order is reported.
      if (!present(result, 'book_cover')) return ApiResponse.error(-1, '预告数据缺少封面字段');
      if (!present(result, 'book_name')) return ApiResponse.error(-1, '预告数据缺少书名字段');
      if (!present(result, 'voice_list')) return ApiResponse.error(-1, '预告数据缺少语音列表字段');
      let preview: BookPreview;
      try {
        // Has its own catch so that bad field values are reported as parse errors, not as request
        // failures.
        preview = BookPreview.fromJson(result);
      } catch (e) {
        return ApiResponse.error(-1, `预告数据解析失败: ${errorText(e)}`);
      }
      log.info(`✅ 预告解析完成: ${redactForLog(preview.toJson())}`);
      return ApiResponse.success(preview, '预告信息获取成功');
    } catch (e) {
      log.warn(`❌ 获取预告信息异常: ${errorText(e)}`);
      return ApiResponse.error(-1, `${FAILED}: ${errorText(e)}`);
    } finally {
      // Runs on every way out, so a finished call leaves no timer that would later fire the abort.
      clearTimeout(timer);
    }
  }
}
