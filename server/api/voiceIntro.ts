import { loadContent, type Mascots } from '../content';
import type { StandinFeature } from '../context';
import { tokens } from '../auth';
import { fail, ok } from '../envelope';

/**
 * GET /api/user/voice?voice_name_en=…&language_code=…: a mascot's
 * self-introduction clips in a language, from the intros of mascots.json.
 * An unknown voice or language is refused in the envelope (code 400).
 */
export const voiceIntro: StandinFeature = (ctx) => {
  let mascots: Mascots | null = null;
  const getMascots = (): Mascots => (mascots ??= loadContent(ctx.contentDir).mascots);

  ctx.app.get('/api/user/voice', async (req, reply) => {
    const header = req.headers.authorization;
    if (header && !tokens.verifyHeader(header)) return reply.code(401).send(fail(401, '登录已过期，请重新登录'));
    const q = req.query as Record<string, string | undefined>;
    const option = getMascots().options.find((o) => o.voice_name_en === q.voice_name_en);
    if (!option) return fail(400, '未知的语音形象');
    const lang = q.language_code;
    if (lang !== 'zh' && lang !== 'en') return fail(400, '不支持的语言');
    return ok(option.intro[lang].map(({ id, content, voice }) => ({ id, content, voice })), '获取成功');
  });
};
