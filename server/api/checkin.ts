import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokens } from '../auth';
import type { StandinFeature } from '../context';
import { fail, ok } from '../envelope';
import { Campaign, dayNumber, keyOfDay, todayKey, type CampaignConfig, type Progress } from './checkinCampaign';
import type { CheckinCampaigns } from './checkinCampaigns';
import { setCheckinSource, type CheckinMessage, type Reading } from './story';

/**
 * The reading check-in campaign: the calendar of a date range, make-ups, the
 * rules, the home status the campaign yields and (re)joining it. State is per
 * user; a new user has not joined. A scored reading checks today in, and a
 * second one on a day already read (or any one after the campaign's last day)
 * makes up the latest open missed day; its news names every missed day still
 * open to a make-up. A join while the campaign runs is
 * refused; a later one keeps the earlier progress, with its prizes, as past.
 *
 * Control (tests): POST /__standin/checkin with any of
 *   now       the clock, an ISO time or epoch ms (null: the real clock)
 *   timeZone  the zone whose calendar days count (null: the server's own)
 *   progress  the seed every user starts from, all users restarted:
 *             { joined, startDate, read: [date], madeUp: [date], claimed: [day node], makeupUsed } or null (not joined)
 *   sample    the name of a sample state of content/checkin.json, placed around today, all users restarted:
 *             "reading" (five days read), "missed-day" (day 7 missed and open), "reward-due" (day 7 read, its prize due)
 *   homeStatus a fixed home-status result for every user (null: derived from the campaign)
 */

interface Seed {
  joined: boolean;
  startDate?: string;
  startOffsetDays: number;
  read: { dates: string[]; offsets: number[] };
  madeUp: { dates: string[]; offsets: number[] };
  claimed: number[];
  makeupUsed: number;
}

interface SampleState {
  start_offset_days: number;
  read_offsets: number[];
  made_up_offsets: number[];
  claimed_nodes: number[];
  makeup_used: number;
}

interface Content {
  activity: CampaignConfig;
  samples: Record<string, SampleState>;
  rules: unknown;
}

const ANONYMOUS = '__anonymous__';
const BUILT_IN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'content', 'checkin.json');
const MAX_RANGE_DAYS = 100;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const ints = (v: unknown): number[] => (Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : []);

export const checkin: StandinFeature = (ctx) => {
  // A content folder without a campaign of its own (tests) uses the sample one.
  const own = path.join(ctx.contentDir, 'checkin.json');
  const content = JSON.parse(readFileSync(existsSync(own) ? own : BUILT_IN, 'utf8')) as Content;
  const config = content.activity;
  const notJoined = (): Seed => ({ joined: false, startOffsetDays: 0, read: { dates: [], offsets: [] }, madeUp: { dates: [], offsets: [] }, claimed: [], makeupUsed: 0 });
  const sampleSeed = (s: SampleState): Seed => ({
    joined: true,
    startOffsetDays: s.start_offset_days,
    read: { dates: [], offsets: s.read_offsets },
    madeUp: { dates: [], offsets: s.made_up_offsets },
    claimed: s.claimed_nodes,
    makeupUsed: s.makeup_used,
  });

  let clock: number | null = null;
  let timeZone: string | undefined;
  let seed = notJoined();
  let fixedHomeStatus: unknown = null;
  let nextProgressId = 1000;
  const users = new Map<string, Campaign>();

  const now = () => clock ?? Date.now();
  const today = () => dayNumber(todayKey(now(), timeZone)) as number;

  const newProgress = (startDate: string): Progress => ({
    progressId: ++nextProgressId,
    startDate,
    read: new Set(),
    madeUp: new Set(),
    claimedNodes: new Set(),
    makeupUsed: 0,
  });

  const seeded = (): Progress | null => {
    if (!seed.joined) return null;
    const t = today();
    const at = (offsets: number[], dates: string[]) => new Set([...dates, ...offsets.map((o) => keyOfDay(t + o))]);
    const p = newProgress(seed.startDate ?? keyOfDay(t + seed.startOffsetDays));
    p.read = at(seed.read.offsets, seed.read.dates);
    p.madeUp = at(seed.madeUp.offsets, seed.madeUp.dates);
    p.claimedNodes = new Set(seed.claimed);
    p.makeupUsed = seed.makeupUsed;
    return p;
  };

  const created: ((userId: string, campaign: Campaign) => void)[] = [];
  const campaignOf = (userId: string): Campaign => {
    let c = users.get(userId);
    if (!c) {
      c = new Campaign(config, seeded());
      users.set(userId, c);
      for (const listener of created) listener(userId, c);
    }
    return c;
  };

  /**
   * A reading scored: today is read; on a day already read, or after the
   * campaign's last day, the latest missed day that may still be made up is.
   * A failed campaign checks nothing in: its later days earn no prize.
   */
  const onReadingScored = (reading: Reading) => {
    const c = campaignOf(reading.userId);
    const t = today();
    const key = keyOfDay(t);
    const messages: CheckinMessage[] = [];
    if (c.progress && c.progressStatus(t) === 'failed') return [{ date: key, status: c.isChecked(key) ? 'checked' : 'no_activity' }];
    if (c.progress && c.dayIndex(t) !== null && !c.isChecked(key)) c.progress.read.add(key);
    else if (c.progress) {
      const open = c.missedDays(t).filter((d) => c.makeUpRefusal(keyOfDay(d), t) === 0).pop();
      if (open !== undefined) {
        c.makeUp(keyOfDay(open));
        messages.push({ date: keyOfDay(open), status: 'makeup_success' });
      }
    }
    // The missed days still open to a make-up are named, so the child can go and make them up.
    if (c.progress) for (const d of c.missedDays(t)) if (c.makeUpRefusal(keyOfDay(d), t) === 0) messages.push({ date: keyOfDay(d), status: 'makeup_needed' });
    return [{ date: key, status: c.isChecked(key) ? 'checked' : 'no_activity' }, ...messages];
  };
  setCheckinSource(onReadingScored);

  ctx.onReset(() => {
    users.clear();
    clock = null;
    timeZone = undefined;
    seed = notJoined();
    fixedHomeStatus = null;
    setCheckinSource(onReadingScored);
  });

  const userOf = (req: FastifyRequest, reply: FastifyReply): string | null => {
    if (!req.headers.authorization) return ANONYMOUS;
    const session = tokens.verifyHeader(req.headers.authorization);
    if (!session) {
      reply.code(401).send(fail(401, '登录已过期，请重新登录'));
      return null;
    }
    return session.userId;
  };

  const onCreated = (listener: (userId: string, campaign: Campaign) => void) => void created.push(listener);
  ctx.app.decorate('checkinCampaigns', { config, campaignOf, today, now, userOf, onCreated } satisfies CheckinCampaigns);

  ctx.app.get('/api/checkin/calendar', async (req, reply) => {
    const userId = userOf(req, reply);
    if (!userId) return reply;
    const q = req.query as Record<string, unknown>;
    const from = dayNumber(q.start_date);
    const to = dayNumber(q.end_date);
    if (from === null || to === null || to < from || to - from > MAX_RANGE_DAYS) return fail(3001, '日期范围无效');
    const c = campaignOf(userId);
    const t = today();
    const calendar: Record<string, unknown>[] = [];
    for (let d = from; d <= to; d++) {
      const r = c.dayRecord(d, t);
      if (r) calendar.push(r);
    }
    const p = c.progress;
    return ok(
      {
        calendar,
        summary: {
          current_streak: c.currentStreak(t),
          progress_id: p?.progressId ?? null,
          checked_days: p ? p.read.size + p.madeUp.size : 0,
          total_days: config.total_days,
        },
        reward_config: { nodes: config.reward_nodes },
        activity_info: { id: config.id, name: config.name, total_days: config.total_days },
        user_progress: p
          ? { progress_id: p.progressId, start_date: p.startDate, status: c.progressStatus(t) }
          : { progress_id: null, status: 'not_joined' },
        makeup_info: { total_chances: config.makeup_chances, remaining_chances: c.remainingChances, window_days: config.makeup_window_days },
      },
      '打卡日历获取成功',
    );
  });

  const REFUSED: Record<number, string> = {
    3001: '补卡日期无效',
    3002: '补卡期限已过',
    3003: '补卡次数已用完',
    3004: '该日期已打卡',
  };

  ctx.app.post('/api/checkin/makeup', async (req, reply) => {
    const userId = userOf(req, reply);
    if (!userId) return reply;
    const body = isMap(req.body) ? req.body : {};
    if (body.makeup_type !== 'share' && body.makeup_type !== 'extra_read') return fail(3001, '补卡方式无效');
    const c = campaignOf(userId);
    const refusal = c.makeUpRefusal(body.target_date, today());
    if (refusal) return fail(refusal, REFUSED[refusal]);
    const key = body.target_date as string;
    c.makeUp(key);
    return ok({ target_date: key, makeup_type: body.makeup_type, remaining_makeup_chances: c.remainingChances }, '补卡成功');
  });

  ctx.app.get('/api/config/checkinRules', async () => ok(content.rules, '打卡规则获取成功'));

  const advertisement = () => {
    const ad = { id: config.id, name: config.name, description: config.description, activity_image: config.activity_image, target_days: config.total_days, button_text: '立即参加', button_action: 'join' };
    return { type: 'activity_ad', data: { activities: [ad] }, has_reminder: true, priority: 1 };
  };

  /** The campaign message the home page should show, or null for none; a completed campaign offers a new one. */
  const homeStatusOf = (c: Campaign): Record<string, unknown> | null => {
    const t = today();
    const p = c.progress;
    if (!p) return advertisement();
    const status = c.progressStatus(t);
    const missed = c.missedDays(t);
    if (status === 'failed') {
      return {
        type: 'activity_failed_reminder',
        has_reminder: true,
        priority: 3,
        data: {
          progress_id: p.progressId,
          activity_id: config.id,
          activity_name: config.name,
          reason: `您有一天超过${config.makeup_window_days}天未补卡，本期打卡失败`,
          consecutive_missed_days: missed.length,
          suggested_action: '重新参与活动',
          button_text: '重新参与',
          button_action: 'rejoin',
        },
      };
    }
    const open = missed.filter((d) => c.makeUpRefusal(keyOfDay(d), t) === 0);
    if (open.length > 0) {
      return {
        type: 'makeup_reminder',
        has_reminder: true,
        priority: 2,
        data: {
          missed_dates: missed.map(keyOfDay),
          makeup_available_dates: open.map(keyOfDay),
          makeup_expired_dates: missed.filter((d) => !c.isOpen(d, t)).map(keyOfDay),
          remaining_makeup_chances: c.remainingChances,
          makeup_options: [
            { type: 'extra_read', name: '阅读补卡', description: '阅读一本新故事即可补卡' },
            { type: 'share', name: '分享补卡', description: '分享活动海报给好友即可补卡' },
          ],
          hint: `漏打卡${config.makeup_window_days}天内可以补卡`,
        },
      };
    }
    const start = dayNumber(p.startDate) as number;
    const node = config.reward_nodes.find((r) => {
      const key = keyOfDay(start + r.day_node - 1);
      return c.isChecked(key) && !p.claimedNodes.has(r.day_node);
    });
    if (!node && status === 'completed') return advertisement();
    if (node) {
      return {
        type: 'reward_reminder',
        has_reminder: true,
        priority: 1,
        data: {
          reward_node: node.day_node,
          reward_name: node.reward_name,
          reward_type: node.reward_type,
          reward_image: '',
          reward_description: node.reward_description,
          can_draw: true,
        },
      };
    }
    return null;
  };

  // The home status and joining belong to the home page; another stand-in module may answer them first.
  if (!ctx.app.hasRoute({ method: 'GET', url: '/api/activity/homeStatus' })) {
    ctx.app.get('/api/activity/homeStatus', async (req, reply) => {
      const userId = userOf(req, reply);
      if (!userId) return reply;
      const status = fixedHomeStatus ?? homeStatusOf(campaignOf(userId));
      return status ? ok(status, '获取首页状态成功') : ok(null, '暂无提醒');
    });
  }

  if (!ctx.app.hasRoute({ method: 'POST', url: '/api/activity/join' })) {
    ctx.app.post('/api/activity/join', async (req, reply) => {
      const userId = userOf(req, reply);
      if (!userId) return reply;
      const id = isMap(req.body) ? req.body.activity_id : undefined;
      if (id !== config.id) return { code: 2001, msg: '活动不存在', data: null };
      const c = campaignOf(userId);
      if (c.isRunning(today())) return { code: 2002, msg: '您已参加本期活动，请坚持完成后再参加新一期', data: null };
      const p = newProgress(keyOfDay(today()));
      c.join(p);
      fixedHomeStatus = null;
      return { code: 1, msg: '参加活动成功', data: { progress_id: p.progressId, start_date: p.startDate, activity_name: config.name } };
    });
  }

  ctx.control((app) => {
    app.post('/__standin/checkin', async (req, reply) => {
      const body = isMap(req.body) ? req.body : {};
      if ('now' in body) {
        const t = body.now === null ? null : typeof body.now === 'number' ? body.now : Date.parse(String(body.now));
        if (t !== null && !Number.isFinite(t)) return reply.code(400).send({ ok: false, error: 'now is not a time' });
        clock = t;
      }
      if ('timeZone' in body) {
        const zone = body.timeZone === null ? undefined : String(body.timeZone);
        try {
          todayKey(0, zone);
        } catch {
          return reply.code(400).send({ ok: false, error: 'unknown time zone' });
        }
        timeZone = zone;
      }
      if ('progress' in body) {
        const p = body.progress;
        seed = isMap(p)
          ? {
              joined: p.joined !== false,
              startDate: typeof p.startDate === 'string' ? p.startDate : undefined,
              startOffsetDays: 0,
              read: { dates: texts(p.read), offsets: [] },
              madeUp: { dates: texts(p.madeUp), offsets: [] },
              claimed: ints(p.claimed),
              makeupUsed: Number.isInteger(p.makeupUsed) ? (p.makeupUsed as number) : 0,
            }
          : notJoined();
        users.clear();
      }
      if ('sample' in body) {
        const sample = typeof body.sample === 'string' && Object.hasOwn(content.samples, body.sample) ? content.samples[body.sample] : null;
        if (!sample) return reply.code(400).send({ ok: false, error: `unknown sample; one of ${Object.keys(content.samples).join(', ')}` });
        seed = sampleSeed(sample);
        users.clear();
      }
      if ('homeStatus' in body) fixedHomeStatus = body.homeStatus ?? null;
      return { ok: true, today: keyOfDay(today()) };
    });
  });
};
