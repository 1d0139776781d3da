/*
 * Asks the server for the child's flower count and turns the outcome into an `ApiResponse`. A
 * request passes through `timedCall`, then a check of both status codes, then
 * `readingFlowerCount`, and anything thrown on the way becomes a -1 response. The shared instance
 * is built on first use over the app's client.
 */
import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { timedCall } from '../app/timedCall';
import { readingFlowerCount } from './readingFlowerCount';

export const PARENT_CALL_TIMEOUT_MS = 10_000;

/**
 * `typeof` also answers 'object' for null and arrays, so both are excluded before a field is read.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The parent home's own server calls; they never throw. */
export class ParentApiService {
  private static current: ParentApiService | null = null;

  static get instance(): ParentApiService {
    if (!ParentApiService.current) ParentApiService.current = new ParentApiService(ApiClient.instance);
    return ParentApiService.current;
  }

  /** Installs a service over another client (tests); null forgets it. */
  static installForTests(service: ParentApiService | null): void {
    ParentApiService.current = service;
  }

  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  /** The child's reading flowers (GET /read/rate, 10 s). */
  async fetchReadingFlowers(): Promise<ApiResponse<number>> {
    try {
      // Passing the signal on lets the time limit cancel the request itself, not just stop waiting
      // for it.
      const reply = await timedCall((signal) => this.client.get('/read/rate', { signal }), PARENT_CALL_TIMEOUT_MS);
      const body = reply.data;
      // Two codes must agree: an HTTP 200 whose body says `code: 0` still answers -1.
      if (reply.code !== 200 || !isMap(body) || body.code !== 1) return ApiResponse.error(-1, '获取阅读花朵数量失败');
      return ApiResponse.success(readingFlowerCount(body.result), '阅读花朵数量获取成功');
    } catch (e) {
      return ApiResponse.error(-1, `获取阅读花朵数量失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
