import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { timedCall } from '../app/timedCall';
import { createLogger } from '../platform/Logger';
import { textForm } from './ShareLink';

const log = createLogger('[ShareApi]');

const CALL_LIMIT_MS = 10_000;

type Client = Pick<ApiClient, 'post'>;
type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The share link of `/share/create`. */
export interface ShareLinkData {
  page_path: string;
  page_param: string;
}

/**
 * The share calls: the share link (`/share/create`) and the user's own share
 * code (`/coupon/my-share-code`). Each is given 10 s, answers with an
 * `ApiResponse` and never throws.
 */
export class ShareApiService {
  private static current: ShareApiService | null = null;

  static get instance(): ShareApiService {
    if (!ShareApiService.current) ShareApiService.current = new ShareApiService();
    return ShareApiService.current;
  }

  static installForTests(service: ShareApiService | null): void {
    ShareApiService.current = service;
  }

  constructor(
    private readonly client: () => Client = () => ApiClient.instance,
    private readonly limitMs = CALL_LIMIT_MS,
  ) {}

  /** The user's share code and whether the server lets them see it: the `result` map. */
  async fetchMyShareCode(): Promise<ApiResponse<JsonMap>> {
    const failed = '获取分享码失败';
    try {
      const reply = await timedCall((signal) => this.client().post('/coupon/my-share-code', {}, { signal }), this.limitMs);
      const body = reply.data;
      if (reply.code !== 200 || !isMap(body) || body.code !== 1) return ApiResponse.error(-1, failed);
      const result = body.result ?? {};
      if (!isMap(result)) return ApiResponse.error(-1, `${failed}: result is not an object`);
      return ApiResponse.success(result, '获取分享码成功');
    } catch (e) {
      log.warn(`获取分享码异常: ${errorText(e)}`);
      return ApiResponse.error(-1, `${failed}: ${errorText(e)}`);
    }
  }

  /** A share link; the overseas edition asks for the international page (`envir` "int"). */
  async createShareLink(isDomestic: boolean): Promise<ApiResponse<ShareLinkData>> {
    const failed = '创建分享链接失败';
    try {
      const request = isDomestic ? {} : { envir: 'int' };
      const reply = await timedCall((signal) => this.client().post('/share/create', request, { signal }), this.limitMs);
      const body = reply.data;
      if (reply.code !== 200 || !isMap(body) || body.code !== 1) return ApiResponse.error(-1, failed);
      const result = body.result ?? {};
      if (!isMap(result)) return ApiResponse.error(-1, failed);
      const link = { page_path: textForm(result.page_path), page_param: textForm(result.page_param) };
      if (link.page_path === '') return ApiResponse.error(-1, failed);
      return ApiResponse.success(link, '分享链接创建成功');
    } catch (e) {
      log.warn(`创建分享链接异常: ${errorText(e)}`);
      return ApiResponse.error(-1, `${failed}: ${errorText(e)}`);
    }
  }
}
