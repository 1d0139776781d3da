/*
 * Serves the growth report from fixed samples, one per edition, chosen once when the feature is
 * set up. Each GET route passes through `answer`, which checks the request's token and then builds
 * the reply from the sample at that moment. The routes share one switch, `empty`, which the
 * control route sets and a reset turns off.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokens } from '../auth';
import type { StandinFeature } from '../context';
import type { Edition } from '../edition';
import { fail, ok } from '../envelope';

/**
 * The growth report: the six-ability radar (the child's scores against the
 * average of the same age), the ability descriptions and the reading time per
 * day (minutes), week and month (hours).
 *
 * Sample, in the language of the edition's server: five abilities scored
 * (one over the scale at 7), narration and description (id 3) without a score; averages for all six. A test can empty every list
 * with POST /__standin/report { empty: true }.
 */

interface Ability {
  /**
   * Links the ability to its average in `AVERAGES` and to a personal score through that score's
   * `index`.
   */
  id: number;
  /**
   * Holds the title in the edition's language, so English text for the overseas sample, whatever
   * the key says.
   */
  title_zh: string;
  desc: string;
}

interface PersonalSample {
  /**
   * The id of the ability scored, not a position in the list: the samples go 1, 2, 4, 5, 6.
   */
  index: number;
  score: number;
  title: string;
  /**
   * `radarMap` sends this key with the same spelling, so a new spelling there would change the
   * reply.
   */
  explaination: string;
  suggestion: string;
}

/** The sample of one edition's server, in its language. */
interface ReportSample {
  abilities: Ability[];
  personal: PersonalSample[];
  message: string;
  /**
   * Takes the place of `message` in the radar reply when the report is emptied; the other routes
   * then answer a bare empty list.
   */
  emptyMessage: string;
  days: [string, number][];
  /**
   * The number stands in both `duration` and `desc`, so the two must be changed together. It is
   * set by itself and not added up from the days.
   */
  week: { name: string; duration: number; desc: string };
  months: [string, number][];
  dayDesc(name: string, minutes: number): string;
  monthDesc(name: string, hours: number): string;
}

/**
 * Keyed by ability id. An ability without an entry here would go out with no score, since JSON
 * drops undefined values.
 */
const AVERAGES: Record<number, number> = { 1: 3, 2: 3, 3: 3, 4: 4, 5: 3, 6: 2 };
/**
 * Matched by position with the seven day names of both editions, so the length and order must stay
 * in step. The 0 gives a day that is listed with no reading.
 */
const DAY_MINUTES = [20, 35, 0, 60, 45, 90, 30];
/**
 * Matched by position with the six month names, in hours where the days are in minutes.
 */
const MONTH_HOURS = [120, 260, 80, 340, 410, 200];

const SAMPLES: Record<Edition, ReportSample> = {
  domestic: {
    abilities: [
      { id: 1, title_zh: '表达清晰度', desc: '能否把想说的话说得完整、清楚，让别人听懂。' },
      { id: 2, title_zh: '词汇量与丰富度', desc: '说话时用到的词语多不多，会不会用新学的词。' },
      { id: 3, title_zh: '叙事与描述能力', desc: '能否按顺序讲一件事，描述人物和场景。' },
      { id: 4, title_zh: '问答有效性', desc: '回答问题是否切题，能否说出自己的理由。' },
      { id: 5, title_zh: '好奇心与探索欲', desc: '是否主动提问，愿意猜想故事接下来会发生什么。' },
      { id: 6, title_zh: '逻辑思维能力', desc: '能否说出事情的先后和因果，把道理讲通。' },
    ],
    personal: [
      { index: 1, score: 4, title: '表达清楚完整', explaination: '孩子能用完整的句子回答书童的问题，偶尔停顿。', suggestion: '读完一页后请孩子用一句话说说发生了什么。' },
      { index: 2, score: 7, title: '词汇非常丰富', explaination: '孩子用到了很多故事里的新词，还会自己组词。', suggestion: '继续保持，可以一起玩词语接龙。' },
      { index: 4, score: 3, title: '回答基本切题', explaination: '大部分回答和问题有关，有时会说到别的事情上。', suggestion: '回答前先复述一遍问题，再说自己的想法。' },
      { index: 5, score: 2, title: '好奇心有待激发', explaination: '孩子很少主动提问，更多是听故事。', suggestion: '读到关键处停一停，请孩子猜猜接下来会怎样。' },
      { index: 6, score: 5, title: '逻辑清晰有条理', explaination: '孩子能说出事情的先后顺序，还会用“因为……所以……”。', suggestion: '多和孩子聊聊“为什么”，鼓励他把理由说完整。' },
    ],
    message: '本月孩子在词汇和逻辑上进步明显。',
    emptyMessage: '暂无测评数据，多读几本书吧',
    days: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((d, i) => [d, DAY_MINUTES[i]]),
    week: { name: '本周', duration: 3.25, desc: '本周阅读3.25小时' },
    months: ['1月', '2月', '3月', '4月', '5月', '6月'].map((m, i) => [m, MONTH_HOURS[i]]),
    dayDesc: (name, m) => `${name}阅读${m}分钟`,
    monthDesc: (name, h) => `${name}阅读${h}小时`,
  },
  overseas: {
    abilities: [
      { id: 1, title_zh: 'Clarity of Expression', desc: 'Can the child say what they mean fully and clearly, so that others understand?' },
      { id: 2, title_zh: 'Vocabulary & Richness', desc: 'How many words the child uses, and whether newly learnt words come up.' },
      { id: 3, title_zh: 'Narration & Description', desc: 'Can the child tell events in order and describe characters and places?' },
      { id: 4, title_zh: 'Q&A Effectiveness', desc: 'Do the answers fit the question, and can the child give reasons?' },
      { id: 5, title_zh: 'Curiosity & Exploration', desc: 'Does the child ask questions and guess what happens next in the story?' },
      { id: 6, title_zh: 'Logical Thinking', desc: 'Can the child explain what came first and why things happen?' },
    ],
    personal: [
      { index: 1, score: 4, title: 'Clear and complete', explaination: "Your child answers the mascot's questions in full sentences, with a pause now and then.", suggestion: 'After each page, ask your child to say in one sentence what happened.' },
      { index: 2, score: 7, title: 'A very rich vocabulary', explaination: 'Your child uses many new words from the stories and even makes up word pairs.', suggestion: 'Keep it up: try a word-chain game together.' },
      { index: 4, score: 3, title: 'Mostly on topic', explaination: 'Most answers fit the question; sometimes they drift to other things.', suggestion: 'Before answering, repeat the question once, then share your own idea.' },
      { index: 5, score: 2, title: 'Curiosity to be sparked', explaination: 'Your child rarely asks questions and mostly listens.', suggestion: 'Pause at exciting moments and ask your child to guess what comes next.' },
      { index: 6, score: 5, title: 'Logical and well ordered', explaination: 'Your child tells what happened in order and uses "because ... so ...".', suggestion: 'Talk about "why" often and encourage your child to finish their reasons.' },
    ],
    message: 'This month your child made clear progress in vocabulary and logic.',
    emptyMessage: 'No assessment yet: read a few more books',
    days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d, i) => [d, DAY_MINUTES[i]]),
    week: { name: 'This week', duration: 3.25, desc: 'Read 3.25 hours this week' },
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'].map((m, i) => [m, MONTH_HOURS[i]]),
    dayDesc: (name, m) => `${name}: read ${m} minutes`,
    monthDesc: (name, h) => `${name}: read ${h} hours`,
  },
};

/**
 * Builds the radar reply. Record ids come from the position in the list and ability ids from the
 * sample, so they drift apart after the gap at 3: ability 4 is third among the personal scores and
 * gets id 102, but fourth among the averages and gets id 203 with score 4.
 */
function radarMap(sample: ReportSample) {
  return {
    message: sample.message,
    score_personal: sample.personal.map((p, i) => ({
      id: 100 + i,
      r_radar_map_result_id: 7,
      r_radar_map_index_id: p.index,
      title: p.title,
      score: p.score,
      explaination: p.explaination,
      suggestion: p.suggestion,
    })),
    score_avg: sample.abilities.map((a, i) => ({ id: 200 + i, r_radar_map_index_id: a.id, age_start: 5, age_end: 8, score: AVERAGES[a.id] })),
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

  // Takes a function rather than a value, so that `empty` is read on each request; a ready-made
  // result would freeze the state at set-up.
  const answer = (path: string, result: () => unknown) =>
    ctx.app.get(path, async (req, reply) => {
      // The 401 has already been sent when this is true; returning `reply` tells Fastify that the
      // answer is taken care of.
      if (refused(req, reply)) return reply;
      return ok(result());
    });

  const sample = SAMPLES[ctx.edition];
  // Emptied, the radar keeps its object form with both lists present, so a client can read the
  // same keys either way.
  answer('/api/report/radarmap', () => (empty ? { message: sample.emptyMessage, score_personal: [], score_avg: [] } : radarMap(sample)));
  answer('/api/report/ability/list', () => (empty ? [] : sample.abilities));
  // The pair ['Mon', 20] becomes name `Mon`, duration 20 and the text `Mon: read 20 minutes`.
  answer('/api/read/duration/day', () => (empty ? [] : sample.days.map(([name, m]) => ({ name, duration: m, desc: sample.dayDesc(name, m) }))));
  // Wrapped in a list so that the week has the same form as the days and months, with a single
  // record.
  answer('/api/read/duration/week', () => (empty ? [] : [sample.week]));
  answer('/api/read/duration/month', () => (empty ? [] : sample.months.map(([name, h]) => ({ name, duration: h, desc: sample.monthDesc(name, h) }))));

  ctx.control((app) => {
    /** Body: { empty: true } answers every report list empty until reset (or { empty: false }). */
    app.post('/__standin/report', async (req) => {
      // Only the value true itself empties the report; a missing body, a missing key or the string
      // "true" fills it again.
      empty = (req.body as { empty?: unknown } | null)?.empty === true;
      return { ok: true, empty };
    });
  });
};
