/*
 * Answers the request for splash media with a fixed set of paths, an empty result or a 503,
 * depending on one mode variable. The control route changes that mode, it stays in force for later
 * requests, and a reset brings back the normal answer.
 */
import type { StandinFeature } from '../context';
import { fail, ok } from '../envelope';

/**
 * The splash page's pictures and sound per edition (GET /api/config/splash-assets),
 * made by scripts/make-startup-media.sh. Tests make it refuse (HTTP 503) or
 * answer an empty result with POST /__standin/splash { mode }.
 */
type SplashMode = 'normal' | 'refuse' | 'empty';
/**
 * Used both to check a requested mode and to list the accepted ones in the 400 reply.
 */
const MODES = new Set<SplashMode>(['normal', 'refuse', 'empty']);

const ASSETS = {
  gif: { domestic: 'fabloraWorkshop/splash/splash_cn.gif', overseas: 'fabloraWorkshop/splash/splash_en.gif' },
  static_image: { domestic: 'fabloraWorkshop/splash/splash_static_cn.jpg', overseas: 'fabloraWorkshop/splash/splash_static_en.jpg' },
  audio: { domestic: 'fabloraWorkshop/splash/splash_sound.wav', overseas: 'fabloraWorkshop/splash/splash_sound.wav' },
};

export const splash: StandinFeature = (ctx) => {
  let mode: SplashMode = 'normal';
  ctx.onReset(() => {
    mode = 'normal';
  });

  ctx.app.get('/api/config/splash-assets', async (_req, reply) => {
    if (mode === 'refuse') return reply.code(503).send(fail(503, '服务不可用'));
    return ok(mode === 'empty' ? {} : ASSETS, 'success', '');
  });

  ctx.control((app) => {
    app.post('/__standin/splash', async (req, reply) => {
      // The cast checks nothing at run time; a missing or unknown mode is caught by the lookup
      // below, before the current mode changes.
      const next = ((req.body ?? {}) as Record<string, unknown>).mode as SplashMode;
      if (!MODES.has(next)) return reply.code(400).send({ ok: false, modes: [...MODES] });
      mode = next;
      return { ok: true, mode };
    });
  });
};
