import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { readingFlowerCount } from './readingFlowerCount';

export const PARENT_CALL_TIMEOUT_MS = 10_000;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The parent home's own server calls; they never throw. */
export class ParentApiService {
  private static current: ParentApiService | null = null;

  static get instance(): ParentApiService {
    if (!ParentApiService.current) ParentApiService.current = new ParentApiService(ApiClient.instance);
    return ParentApiService.current;
  }

  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  /** The child's reading flowers (GET /read/rate, 10 s). */
  async fetchReadingFlowers(): Promise<ApiResponse<number>> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error(`TimeoutException after ${PARENT_CALL_TIMEOUT_MS / 1000} s`));
        }, PARENT_CALL_TIMEOUT_MS);
      });
      const reply = await Promise.race([this.client.get('/read/rate', { signal: abort.signal }), timeout]);
      const body = reply.data;
      if (reply.code !== 200 || !isMap(body) || body.code !== 1) return ApiResponse.error(-1, '获取阅读花朵数量失败');
      return ApiResponse.success(readingFlowerCount(body.result), '阅读花朵数量获取成功');
    } catch (e) {
      return ApiResponse.error(-1, `获取阅读花朵数量失败: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
