import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import type { CampaignHomeStatus } from '../activity/CheckInPopupViewModel';
import { createLogger } from '../platform/Logger';

const log = createLogger('[HomeStatus]');

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (...values: unknown[]): string | undefined => values.find((v): v is string => typeof v === 'string' && v !== '');

/**
 * The home status and the campaign join, as small calls of their own until the
 * home page's home-status service is wired in their place.
 */
export const checkInHomeStatus = {
  /** GET /activity/homeStatus: the status map of the envelope's result, or null for none. */
  async fetch(): Promise<CampaignHomeStatus | null> {
    try {
      const reply = await ApiClient.instance.get('/activity/homeStatus');
      const body = reply.data;
      if (!reply.isOk || !isMap(body) || body.code !== 1 || !isMap(body.result)) {
        log.info(`首页状态为空: code=${reply.code}`);
        return null;
      }
      const type = body.result.type;
      if (type !== undefined && type !== null && typeof type !== 'string') return null;
      return { type: type ?? '', data: body.result.data ?? undefined };
    } catch (e) {
      log.error(`获取首页状态失败: ${String(e)}`);
      return null;
    }
  },

  /** POST /activity/join {"activity_id": id}: code 200 with the join result, else the reply's code and text. */
  async join(activityId: number): Promise<ApiResponse<unknown>> {
    try {
      const reply = await ApiClient.instance.post('/activity/join', { activity_id: activityId });
      const body = reply.data;
      if (!reply.isOk || !isMap(body)) return ApiResponse.error(-1, '参与活动失败');
      if (body.code === 1 && isMap(body.data) && Object.keys(body.data).length > 0) {
        return ApiResponse.success(body.data, textOf(body.msg, body.description) ?? '参加活动成功');
      }
      const code = typeof body.code === 'number' ? body.code : -2;
      return ApiResponse.error(code, textOf(body.msg, body.description, body.message) ?? '参与活动失败');
    } catch (e) {
      return ApiResponse.error(-1, `参与活动失败: ${String(e)}`);
    }
  },
};
