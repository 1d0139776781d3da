import type { StandinFeature } from '../context';
import { ok } from '../envelope';

/**
 * The home status (GET /api/activity/homeStatus) and joining a campaign
 * (POST /api/activity/join). By default there is nothing to pop up; tests set
 * the status with POST /__standin/home/status { result } (any `result` value,
 * null for none).
 */

interface Campaign {
  id: number;
  name: string;
  target_days: number;
}

const CAMPAIGNS: Campaign[] = [{ id: 1, name: '21天阅读打卡', target_days: 21 }];

const today = (): string => new Date().toISOString().slice(0, 10);

export const homeStatus: StandinFeature = (ctx) => {
  let result: unknown = null;
  ctx.onReset(() => {
    result = null;
  });

  ctx.app.get('/api/activity/homeStatus', async () => ok(result, 'success', ''));

  // This endpoint's envelope carries `msg` and `data`.
  ctx.app.post('/api/activity/join', async (req) => {
    const id = ((req.body ?? {}) as Record<string, unknown>).activity_id;
    const campaign = CAMPAIGNS.find((c) => c.id === id);
    if (!campaign) return { code: 0, msg: '活动不存在', data: null };
    return { code: 1, msg: '参加活动成功', data: { progress_id: 100 + campaign.id, start_date: today(), activity_name: campaign.name } };
  });

  ctx.control((app) => {
    app.post('/__standin/home/status', async (req) => {
      result = ((req.body ?? {}) as Record<string, unknown>).result ?? null;
      return { ok: true };
    });
  });
};
