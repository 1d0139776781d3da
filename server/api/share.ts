import type { StandinFeature } from '../context';
import { tokens } from '../auth';
import { fail, ok } from '../envelope';

/** What the download page answers when the app asks it for the fingerprint information. */
interface PageSettings {
  /** The key it answers; null: it stays silent; undefined: it computes one from the browser. */
  webKey?: string | null;
  /** The information as an object, or as its JSON text. */
  resultForm: 'object' | 'json';
}

interface FeedbackReport {
  userId: string;
  code: string;
  at: number;
}

const NO_CODE = '分享码不存在或已过期';

/** The web site's download page: it answers the app's hidden frame with the fingerprint information. */
function downloadPage(settings: PageSettings): string {
  const config = JSON.stringify({ key: settings.webKey, silent: settings.webKey === null, form: settings.resultForm }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh">
<head><meta charset="utf-8"><title>下载 Yarnlit</title></head>
<body>
<h1>Yarnlit 绘本阅读</h1>
<p>下载 App，和小狮子一起读绘本。</p>
<script>
(function () {
  var config = ${config};
  // The key a browser gets from this page: a short digest of what any page can see of it.
  function computedKey() {
    var zone = '';
    try { zone = Intl.DateTimeFormat().resolvedOptions().timeZone || ''; } catch (e) {}
    var text = navigator.userAgent + '|' + screen.width + 'x' + screen.height + '|' + zone;
    var h = 0x811c9dc5;
    for (var i = 0; i < text.length; i++) { h ^= text.charCodeAt(i); h = Math.imul(h, 0x01000193) >>> 0; }
    return 'wk_' + ('0000000' + h.toString(16)).slice(-8);
  }
  window.getDeviceFingerprintInfo = function () {
    return { key: typeof config.key === 'string' ? config.key : computedKey(), platform: 'web' };
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.type !== 'getDeviceFingerprintInfo' || typeof data.nonce !== 'string') return;
    if (config.silent) return;
    var info = window.getDeviceFingerprintInfo();
    window.parent.postMessage({ type: 'fingerprintInfo', nonce: data.nonce, result: config.form === 'json' ? JSON.stringify(info) : info }, '*');
  });
})();
</script>
</body>
</html>
`;
}

/**
 * Install attribution and share feedback: the share code held under a device
 * fingerprint key (GET /api/share/temp/get), the report of an installation by
 * share code (POST /api/share/feedback, signed in), and the web site's
 * /download.html. Control: POST /__standin/share sets the page's key (or its
 * silence) and form, maps keys to codes, and queues feedback refusals; GET
 * /__standin/share reads the reports and page loads back.
 */
export const share: StandinFeature = (ctx) => {
  const codes = new Map<string, string>();
  const refusals: string[] = [];
  const reports: FeedbackReport[] = [];
  let page: PageSettings = { resultForm: 'object' };
  let pageLoads = 0;
  ctx.onReset(() => {
    codes.clear();
    refusals.length = 0;
    reports.length = 0;
    page = { resultForm: 'object' };
    pageLoads = 0;
  });

  ctx.app.get('/api/share/temp/get', async (req) => {
    const key = (req.query as Record<string, unknown>).key;
    const code = typeof key === 'string' ? codes.get(key) : undefined;
    return code ? ok(code, '获取成功') : fail(0, NO_CODE, null);
  });

  ctx.app.post('/api/share/feedback', async (req, reply) => {
    const session = tokens.verifyHeader(req.headers.authorization);
    if (!session) return reply.code(401).send(fail(401, '登录已过期，请重新登录'));
    const code = ((req.body ?? {}) as Record<string, unknown>).code;
    if (typeof code !== 'string' || code.trim() === '') return fail(400, '分享码不能为空', false);
    const refusal = refusals.shift();
    if (refusal !== undefined) return fail(4004, refusal, false);
    if (![...codes.values()].includes(code)) return fail(4004, '分享码不存在', false);
    reports.push({ userId: session.userId, code, at: Date.now() });
    return ok(true, '上报成功');
  });

  ctx.app.get('/download.html', async (_req, reply) => {
    pageLoads++;
    return reply
      .header('cache-control', 'no-store')
      // Whoever opens it, the page runs sandboxed: an opaque origin with scripts only.
      .header('content-security-policy', "sandbox allow-scripts; default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(downloadPage(page));
  });

  ctx.control((app) => {
    app.post('/__standin/share', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if ('webKey' in body) {
        if (body.webKey !== null && typeof body.webKey !== 'string') return reply.code(400).send({ ok: false, error: 'webKey: text or null' });
        page = { ...page, webKey: body.webKey };
      }
      if (body.resultForm !== undefined) {
        if (body.resultForm !== 'object' && body.resultForm !== 'json') return reply.code(400).send({ ok: false, error: 'resultForm: object or json' });
        page = { ...page, resultForm: body.resultForm };
      }
      if (body.codes !== undefined) {
        if (typeof body.codes !== 'object' || body.codes === null) return reply.code(400).send({ ok: false, error: 'codes: key → code' });
        for (const [k, v] of Object.entries(body.codes as Record<string, unknown>)) {
          if (typeof v === 'string' && v) codes.set(k, v);
          else codes.delete(k);
        }
      }
      if (body.refuse !== undefined) {
        const list = Array.isArray(body.refuse) ? body.refuse : [body.refuse];
        for (const m of list) if (typeof m === 'string') refusals.push(m);
      }
      return { ok: true };
    });
    app.get('/__standin/share', async () => ({ reports, pageLoads, pendingRefusals: refusals.length }));
  });
};
