import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandinFeature } from '../context';
import { tokens } from '../auth';
import { fail, ok } from '../envelope';

interface KitShare {
  scene: string;
  transaction: string;
  width: number;
  height: number;
  png: Buffer;
  at: number;
}

interface Settings {
  installed: boolean;
  /** The user's share code as the server sends it (any JSON value). */
  shareCode: unknown;
  /** `show_share_code` as the server sends it (any JSON value). */
  showShareCode: unknown;
  /** `/share/create` answers an empty `page_path`. */
  emptyPagePath: boolean;
}

const defaults = (): Settings => ({ installed: true, shareCode: 'YL8K2Q', showShareCode: 1, emptyPagePath: false });

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header chunk; null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Share links and share codes, and the fake WeChat kit.
 * - POST /api/share/create ({} or {"envir":"int"}): the share page address as `page_path` and `page_param`;
 * - POST /api/coupon/my-share-code: the user's share code and whether they may see it;
 * - POST /kit/wechat/register, GET /kit/wechat/status, POST /kit/wechat/share (the PNG, with scene and
 *   transaction in the query; kept for tests).
 * Control: POST /__standin/wechat sets installed, shareCode, showShareCode (any JSON value) and
 * emptyPagePath; GET /__standin/wechat reads the registrations and shares back (PNG as base64).
 */
export const shareLink: StandinFeature = (ctx) => {
  let settings = defaults();
  const registrations: { appId: string; universalLink: string }[] = [];
  const shares: KitShare[] = [];
  ctx.onReset(() => {
    settings = defaults();
    registrations.length = 0;
    shares.length = 0;
  });

  /** A request with a bearer token must carry a valid one; without one it is the guest reader. */
  const signedInOrGuest = (req: FastifyRequest, reply: FastifyReply): boolean => {
    if (!req.headers.authorization || tokens.verifyHeader(req.headers.authorization)) return true;
    reply.code(401).send(fail(401, '登录已过期，请重新登录'));
    return false;
  };

  const siteOf = (req: FastifyRequest): string => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

  ctx.app.post('/api/share/create', async (req, reply) => {
    if (!signedInOrGuest(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const international = body.envir === 'int';
    const code = typeof settings.shareCode === 'string' ? settings.shareCode : JSON.stringify(settings.shareCode);
    return ok(
      {
        page_path: settings.emptyPagePath ? '' : `${siteOf(req)}/share/${international ? 'invite-int' : 'invite'}`,
        page_param: `code=${encodeURIComponent(code)}&from=app`,
      },
      '分享链接创建成功',
    );
  });

  ctx.app.post('/api/coupon/my-share-code', async (req, reply) => {
    if (!signedInOrGuest(req, reply)) return reply;
    return ok({ code: settings.shareCode, show_share_code: settings.showShareCode }, '获取成功');
  });

  ctx.app.post('/kit/wechat/register', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.app_id !== 'string' || !/^wx[0-9a-f]{16}$/.test(body.app_id)) return reply.code(400).send({ ok: false, error: 'app_id: wx and 16 hex digits' });
    if (typeof body.universal_link !== 'string' || !/^https?:\/\/[^/]+\/wechat-auth\/$/.test(body.universal_link)) {
      return reply.code(400).send({ ok: false, error: 'universal_link: an address whose path is /wechat-auth/' });
    }
    registrations.push({ appId: body.app_id, universalLink: body.universal_link });
    return { ok: true };
  });

  ctx.app.get('/kit/wechat/status', async () => ({ installed: settings.installed }));

  ctx.app.post('/kit/wechat/share', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    if (!settings.installed) return reply.code(409).send({ ok: false, error: 'WeChat is not installed' });
    if (q.scene !== 'session' && q.scene !== 'timeline') return reply.code(400).send({ ok: false, error: 'scene: session or timeline' });
    if (typeof q.transaction !== 'string' || q.transaction === '') return reply.code(400).send({ ok: false, error: 'transaction missing' });
    const png = Buffer.isBuffer(req.body) ? req.body : null;
    const size = png ? pngSize(png) : null;
    if (!png || !size) return reply.code(400).send({ ok: false, error: 'body: a PNG image' });
    shares.push({ scene: q.scene, transaction: q.transaction, ...size, png, at: Date.now() });
    return { ok: true };
  });

  ctx.control((app) => {
    app.post('/__standin/wechat', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (body.installed !== undefined) {
        if (typeof body.installed !== 'boolean') return reply.code(400).send({ ok: false, error: 'installed: true or false' });
        settings.installed = body.installed;
      }
      if ('shareCode' in body) settings.shareCode = body.shareCode;
      if ('showShareCode' in body) settings.showShareCode = body.showShareCode;
      if (body.emptyPagePath !== undefined) settings.emptyPagePath = body.emptyPagePath === true;
      return { ok: true };
    });
    app.get('/__standin/wechat', async () => ({
      registrations,
      shares: shares.map((s) => ({ scene: s.scene, transaction: s.transaction, width: s.width, height: s.height, at: s.at, png: s.png.toString('base64') })),
    }));
  });
};
