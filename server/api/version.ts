import type { StandinFeature } from '../context';
import { ok } from '../envelope';

/**
 * The update check (POST /api/version/check). By default the app is up to
 * date; tests set the answer with POST /__standin/version { result }.
 */
const UP_TO_DATE = {
  update_type: 0,
  title: '',
  description: '',
  download_url: '',
  version_name: '1.0.0',
  version_code: 109,
  release_date: '',
};

export const version: StandinFeature = (ctx) => {
  let result: Record<string, unknown> = UP_TO_DATE;
  ctx.onReset(() => {
    result = UP_TO_DATE;
  });

  ctx.app.post('/api/version/check', async () => ok(result, '版本检查成功', ''));

  ctx.control((app) => {
    app.post('/__standin/version', async (req) => {
      const given = ((req.body ?? {}) as Record<string, unknown>).result;
      result = given && typeof given === 'object' ? { ...UP_TO_DATE, ...(given as Record<string, unknown>) } : UP_TO_DATE;
      return { ok: true };
    });
  });
};
