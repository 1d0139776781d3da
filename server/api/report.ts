import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokens } from '../auth';
import type { StandinFeature } from '../context';
import { fail, ok } from '../envelope';

/**
 * The growth report: the six-ability radar (the child's scores against the
 * average of the same age), the ability descriptions and the reading time per
 * day (minutes), week and month (hours).
 *
 * Sample: five abilities scored (one over the scale at 7), "叙事与描述能力"
 * (id 3) without a score; averages for all six. A test can empty every list
 * with POST /__standin/report { empty: true }.
 */

const ABILITIES: { id: number; title_zh: string; desc: string }[] = [
  { id: 1, title_zh: '表达清晰度', desc: '能否把想说的话说得完整、清楚，让别人听懂。' },
  { id: 2, title_zh: '词汇量与丰富度', desc: '说话时用到的词语多不多，会不会用新学的词。' },
  { id: 3, title_zh: '叙事与描述能力', desc: '能否按顺序讲一件事，描述人物和场景。' },
  { id: 4, title_zh: '问答有效性', desc: '回答问题是否切题，能否说出自己的理由。' },
  { id: 5, title_zh: '好奇心与探索欲', desc: '是否主动提问，愿意猜想故事接下来会发生什么。' },
  { id: 6, title_zh: '逻辑思维能力', desc: '能否说出事情的先后和因果，把道理讲通。' },
];

interface PersonalSample {
  index: number;
  score: number;
  title: string;
  explaination: string;
  suggestion: string;
}

const PERSONAL: PersonalSample[] = [
  { index: 1, score: 4, title: '表达清楚完整', explaination: '孩子能用完整的句子回答书童的问题，偶尔停顿。', suggestion: '读完一页后请孩子用一句话说说发生了什么。' },
  { index: 2, score: 7, title: '词汇非常丰富', explaination: '孩子用到了很多故事里的新词，还会自己组词。', suggestion: '继续保持，可以一起玩词语接龙。' },
  { index: 4, score: 3, title: '回答基本切题', explaination: '大部分回答和问题有关，有时会说到别的事情上。', suggestion: '回答前先复述一遍问题，再说自己的想法。' },
  { index: 5, score: 2, title: '好奇心有待激发', explaination: '孩子很少主动提问，更多是听故事。', suggestion: '读到关键处停一停，请孩子猜猜接下来会怎样。' },
  { index: 6, score: 5, title: '逻辑清晰有条理', explaination: '孩子能说出事情的先后顺序，还会用“因为……所以……”。', suggestion: '多和孩子聊聊“为什么”，鼓励他把理由说完整。' },
];

const AVERAGES: Record<number, number> = { 1: 3, 2: 3, 3: 3, 4: 4, 5: 3, 6: 2 };

const DAYS: [string, number][] = [
  ['周一', 20],
  ['周二', 35],
  ['周三', 0],
  ['周四', 60],
  ['周五', 45],
  ['周六', 90],
  ['周日', 30],
];
const MONTHS: [string, number][] = [
  ['1月', 120],
  ['2月', 260],
  ['3月', 80],
  ['4月', 340],
  ['5月', 410],
  ['6月', 200],
];

function radarMap() {
  return {
    message: '本月孩子在词汇和逻辑上进步明显。',
    score_personal: PERSONAL.map((p, i) => ({
      id: 100 + i,
      r_radar_map_result_id: 7,
      r_radar_map_index_id: p.index,
      title: p.title,
      score: p.score,
      explaination: p.explaination,
      suggestion: p.suggestion,
    })),
    score_avg: ABILITIES.map((a, i) => ({ id: 200 + i, r_radar_map_index_id: a.id, age_start: 5, age_end: 8, score: AVERAGES[a.id] })),
  };
}

/** A bad token is refused with 401; no token reads the sample as anyone may. */
function refused(req: FastifyRequest, reply: FastifyReply): boolean {
  const header = req.headers.authorization;
  if (!header || tokens.verifyHeader(header)) return false;
  reply.code(401).send(fail(401, '登录已过期，请重新登录'));
  return true;
}

export const report: StandinFeature = (ctx) => {
  let empty = false;
  ctx.onReset(() => {
    empty = false;
  });

  const answer = (path: string, result: () => unknown) =>
    ctx.app.get(path, async (req, reply) => {
      if (refused(req, reply)) return reply;
      return ok(result());
    });

  answer('/api/report/radarmap', () => (empty ? { message: '暂无测评数据，多读几本书吧', score_personal: [], score_avg: [] } : radarMap()));
  answer('/api/report/ability/list', () => (empty ? [] : ABILITIES));
  answer('/api/read/duration/day', () => (empty ? [] : DAYS.map(([name, m]) => ({ name, duration: m, desc: `${name}阅读${m}分钟` }))));
  answer('/api/read/duration/week', () => (empty ? [] : [{ name: '本周', duration: 3.25, desc: '本周阅读3.25小时' }]));
  answer('/api/read/duration/month', () => (empty ? [] : MONTHS.map(([name, h]) => ({ name, duration: h, desc: `${name}阅读${h}小时` }))));

  ctx.control((app) => {
    /** Body: { empty: true } answers every report list empty until reset (or { empty: false }). */
    app.post('/__standin/report', async (req) => {
      empty = (req.body as { empty?: unknown } | null)?.empty === true;
      return { ok: true, empty };
    });
  });
};
