/*
 * Answers the lottery, claim, address and record requests from memory, with state kept by user id.
 * Each route first resolves the caller, which takes the user and campaign from the check-in
 * feature and joins them to the rewards stored here by progress id. Claimed nodes are kept on the
 * campaign's progress, so a claim writes to both sides and the calendar sees it. A user's state is
 * built from the seed on first use and then reused, so a change of seed has to drop the users
 * already built. The check-in feature must be in place before this one registers, or the hook that
 * joins seeded rewards to new campaigns is not attached.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandinFeature } from '../context';
import { fail, ok } from '../envelope';
import type { Campaign } from './checkinCampaign';
import { dayNumber, keyOfDay } from './checkinCampaign';
import type { CheckinCampaigns } from './checkinCampaigns';

/**
 * The campaign's rewards: the lottery of a reward day, the claim of drawn
 * plans, the user's shipping addresses and their binding to a progress, and
 * the reward records with their shipments. Progress ids and reward nodes are
 * the check-in feature's; the server holds every rule, and a refusal is an
 * envelope with its own code.
 *
 * Control (tests): POST /__standin/rewards with any of (every user restarts)
 *   plans      the plan list (null: the sample one)
 *   current    { rewards: [{ plan_id, day_node, status }], logistics: [shipment] } added to each
 *              user's campaign progress (its reward nodes count as claimed)
 *   past       [{ startDate, endDate, rewards, logistics }] earlier progresses, newest first
 *   addresses  [{ recipient_name, recipient_phone, detail_address }] saved addresses, default first
 * where a shipment is { day_node, tracking_number, tracking_company, status ("pending", "shipped"), status_desc }.
 */

interface Plan {
  /**
   * Drawn entries store only this number. Name, type and image are looked up in the current plan
   * list for each reply, and come out as empty texts when the plan is not in it.
   */
  plan_id: number;
  reward_name: string;
  reward_description: string;
  reward_image: string;
  reward_type: string;
}

interface LotteryConfig {
  /**
   * The most plans one claim may select; the least is one.
   */
  draw_count_per_turn: number;
  /**
   * A turn is a day node with at least one drawn plan, so this limits the nodes, not the plans, of
   * one progress.
   */
  max_turns_per_progress: number;
  total_rewards_per_activity: number;
}

interface Address {
  id: number;
  recipient_name: string;
  recipient_phone: string;
  detail_address: string;
  /**
   * The default address is the first of the list: seeding marks the first entry, adding a new
   * default clears the others and puts it in front, and an update leaves the flag alone.
   */
  is_default: boolean;
}

interface Drawn {
  id: number;
  plan_id: number;
  /**
   * A seeded entry without a whole number here gets 0, which marks no node as claimed.
   */
  day_node: number;
  /**
   * An ISO time in UTC for a claim; for a seeded entry the text as given, or empty.
   */
  drawn_at: string;
  status: string;
}

interface Shipment {
  day_node: number;
  tracking_number: string;
  tracking_company: string;
  status: string;
  status_desc: string;
  /**
   * Null until an address is bound. A later change of the progress's address reaches this shipment
   * only while it is pending.
   */
  address_id: number | null;
}

interface ProgressRewards {
  drawn: Drawn[];
  shipments: Shipment[];
  /**
   * The address last bound to the progress. Each new claim copies it into its shipment.
   */
  addressId: number | null;
}

/**
 * A progress that exists only through seeding. The campaign knows nothing of it, so its rewards
 * are held right here and not in byProgress.
 */
interface PastProgress {
  progressId: number;
  startDate: string;
  endDate: string;
  rewards: ProgressRewards;
}

interface UserRewards {
  addresses: Address[];
  /** Rewards of the user's campaign progresses, by progress id. */
  byProgress: Map<number, ProgressRewards>;
  past: PastProgress[];
}

/**
 * The raw control input. It is turned into typed objects anew for each user, so users never share
 * an address or a drawn entry.
 */
interface Seed {
  current: { rewards: unknown[]; logistics: unknown[] };
  past: unknown[];
  addresses: unknown[];
}

const BUILT_IN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'content', 'rewards.json');
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13812345678 passes, 12345678901 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Both limits are compared with the string's length after trimming, and also appear in the refusal
 * texts, so a change here carries over to the messages.
 */
const MAX_NAME = 50;
const MAX_ADDRESS = 200;

/**
 * Arrays are ruled out by hand because typeof reports them as objects too.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A number in text form such as "101" fails, as do fractions and NaN, so ids in a JSON body must
 * be real numbers.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
/** A whole number in a query value ("12"), or null. */
const queryInt = (v: unknown): number | null => (typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : null);

/**
 * Clients and tests tell refusals apart by these codes. The const assertion keeps each entry a
 * pair of number and text, which is the form refuse accepts.
 */
const REFUSED = {
  progress: [4001, '活动进度不存在'],
  node: [4002, '奖励节点无效'],
  notReached: [4003, '尚未达到奖励节点'],
  claimed: [4004, '该奖励已领取'],
  cannotDraw: [4005, '当前不可抽奖'],
  plans: [4006, '所选奖品无效'],
  turns: [4007, '抽奖次数已用完'],
  address: [4101, '地址不存在'],
  incomplete: [4102, '收货信息不完整'],
  phone: [4103, '手机号格式不正确'],
  nameTooLong: [4104, `收货人姓名过长，最多${MAX_NAME}个字`],
  addressTooLong: [4105, `收货地址过长，最多${MAX_ADDRESS}个字`],
} as const;
const refuse = (r: readonly [number, string]) => fail(r[0], r[1]);

export const rewards: StandinFeature = (ctx) => {
  // A rewards.json in the content directory wins over the built-in one. It is read once at
  // registration, so an edit takes effect after a restart, and broken JSON stops the registration.
  const own = path.join(ctx.contentDir, 'rewards.json');
  const content = JSON.parse(readFileSync(existsSync(own) ? own : BUILT_IN, 'utf8')) as { plans: Plan[]; lottery_config: LotteryConfig };
  // A function and not a constant, so each reset gets fresh arrays.
  const emptySeed = (): Seed => ({ current: { rewards: [], logistics: [] }, past: [], addresses: [] });

  let plans: Plan[] = content.plans;
  let seed = emptySeed();
  // One counter serves drawn rewards, addresses and seeded past progresses. It is not set back on
  // a reset, so an id from before a reset is not given out again.
  let nextId = 0;
  const users = new Map<string, UserRewards>();
  const config = content.lottery_config;

  ctx.onReset(() => {
    // Users go together with the seed; one left in the map would keep rewards built from the old
    // seed.
    users.clear();
    plans = content.plans;
    seed = emptySeed();
  });

  // Looked up on each use, so a missing check-in feature shows as an error when a request needs
  // it.
  const campaigns = (): CheckinCampaigns => {
    const c = ctx.app.checkinCampaigns;
    if (!c) throw new Error('the rewards need the check-in campaign');
    return c;
  };

  const drawnOf = (v: unknown, fallbackNode: number): Drawn | null => {
    // An entry without a whole plan id becomes null and is filtered out by seededRewards, without
    // using up an id.
    if (!isMap(v) || !isInt(v.plan_id)) return null;
    return { id: ++nextId, plan_id: v.plan_id, day_node: isInt(v.day_node) ? v.day_node : fallbackNode, drawn_at: text(v.drawn_at), status: text(v.status, 'pending') };
  };
  // Unlike a drawn reward, a shipment has no field it must have: any object is kept and its gaps
  // are filled. An address id in the seed is ignored.
  const shipmentOf = (v: unknown): Shipment | null =>
    isMap(v)
      ? {
          day_node: isInt(v.day_node) ? v.day_node : 0,
          tracking_number: text(v.tracking_number),
          tracking_company: text(v.tracking_company),
          status: text(v.status, 'pending'),
          status_desc: text(v.status_desc),
          address_id: null,
        }
      : null;
  const seededRewards = (v: { rewards?: unknown; logistics?: unknown }): ProgressRewards => ({
    drawn: list(v.rewards).map((r) => drawnOf(r, 0)).filter((r): r is Drawn => r !== null),
    shipments: list(v.logistics).map(shipmentOf).filter((r): r is Shipment => r !== null),
    addressId: null,
  });

  // Builds the user's state on the first call and returns the same object afterwards, so routes
  // may change it in place.
  const userOf = (userId: string): UserRewards => {
    let u = users.get(userId);
    if (!u) {
      const addresses = list(seed.addresses)
        .filter(isMap)
        .map((a, i) => ({ id: ++nextId, recipient_name: text(a.recipient_name), recipient_phone: text(a.recipient_phone), detail_address: text(a.detail_address), is_default: i === 0 }));
      // The counter runs on from the addresses. On a fresh server with one seeded address, that
      // address gets 1, the first past progress 5002 and its first reward 3.
      const past = list(seed.past)
        .filter(isMap)
        .map((p) => ({ progressId: 5000 + ++nextId, startDate: text(p.startDate), endDate: text(p.endDate), rewards: seededRewards(p) }));
      u = { addresses, byProgress: new Map(), past };
      users.set(userId, u);
    }
    return u;
  };

  /**
   * The rewards of one progress of the user; the seeded current ones join the
   * first progress the user's rewards are asked for (not a later rejoin).
   */
  const rewardsOf = (u: UserRewards, c: Campaign, seeded = false): ProgressRewards | null => {
    // Before the user has joined there is no progress to attach rewards to. Nothing is stored
    // then, so the seed stays waiting for the first progress.
    const p = c.progress;
    if (!p) return null;
    // An entry that exists is returned as it is, whatever the seeded flag says, so the seed cannot
    // be added twice.
    let r = u.byProgress.get(p.progressId);
    if (!r) {
      r = seeded ? seededRewards(seed.current) : { drawn: [], shipments: [], addressId: null };
      // The nodes are marked on the campaign's own progress, where drawRefusal checks them. Node 0
      // stands for an entry without a node and is skipped.
      for (const d of r.drawn) if (d.day_node > 0) p.claimedNodes.add(d.day_node);
      u.byProgress.set(p.progressId, r);
    }
    return r;
  };

  // The seeded rewards join a campaign as it is created, so its calendar and home status know them claimed from the first call.
  ctx.app.checkinCampaigns?.onCreated((userId, c) => {
    const u = userOf(userId);
    // An empty map means that no progress of this user has had rewards yet. After a rejoin it
    // holds the earlier progress, so the new one starts without the seed.
    rewardsOf(u, c, u.byProgress.size === 0);
  });

  // The common first step of the user routes. A null result means no user was found for the
  // request, and the route then has to stop and hand back the reply object.
  const caller = (req: FastifyRequest, reply: FastifyReply) => {
    const userId = campaigns().userOf(req, reply);
    if (!userId) return null;
    const campaign = campaigns().campaignOf(userId);
    const u = userOf(userId);
    // The same test as in the creation hook, for a user whose progress began after the campaign
    // was created. It runs before progressOf can be used, because that one joins rewards without
    // the seed.
    const current = rewardsOf(u, campaign, u.byProgress.size === 0);
    /** One of the user's progresses, current or past, with its rewards; null for another's. */
    const progressOf = (id: unknown): { c: Campaign; r: ProgressRewards } | null => {
      const c = campaign.of(id);
      const r = c ? rewardsOf(u, c) : null;
      return c && r ? { c, r } : null;
    };
    return { userId, campaign, u, current, progressOf };
  };

  const endDateOf = (startDate: string): string => {
    const start = dayNumber(startDate);
    // The start day counts as day 1, hence the minus one: 21 days from 2025-03-08 end on
    // 2025-03-28. A start date that cannot be read gives an empty text.
    return start === null ? '' : keyOfDay(start + campaigns().config.total_days - 1);
  };

  /** Why the user's campaign progress cannot draw on this node now; null when it can. */
  const drawRefusal = (c: Campaign, r: ProgressRewards, node: number): readonly [number, string] | null => {
    const p = c.progress;
    if (!p) return REFUSED.progress;
    // A prize earned on a reached day stays claimable when the progress fails later.
    const start = dayNumber(p.startDate) as number;
    // Node n is the nth day of the progress, so node 7 of a start on 8 March needs 14 March to be
    // checked.
    if (!c.isChecked(keyOfDay(start + node - 1))) return REFUSED.notReached;
    // Tested before the turns, so a repeated claim is told that the node is claimed even when the
    // turns have run out as well.
    if (p.claimedNodes.has(node)) return REFUSED.claimed;
    // Plans drawn on the same node make one turn: 105 and 102, both on node 7, count once.
    const turns = new Set(r.drawn.map((d) => d.day_node)).size;
    if (turns >= config.max_turns_per_progress) return REFUSED.turns;
    return null;
  };

  // A plan drawn on one node is gone for the other nodes of the same progress, but not for another
  // progress. The result keeps the order of the plan list.
  const availableOf = (r: ProgressRewards): number[] => {
    const drawn = new Set(r.drawn.map((d) => d.plan_id));
    return plans.filter((p) => !drawn.has(p.plan_id)).map((p) => p.plan_id);
  };

  const drawnReward = (d: Drawn) => {
    const plan = plans.find((p) => p.plan_id === d.plan_id);
    return { reward_id: d.id, reward_name: plan?.reward_name ?? '', reward_type: plan?.reward_type ?? '', reward_image: plan?.reward_image ?? '', drawn_at: d.drawn_at, status: d.status, day_node: d.day_node };
  };

  ctx.app.get('/api/reward/lotteryList', async (req, reply) => {
    const who = caller(req, reply);
    // caller has dealt with the reply when it returns null; returning the reply object tells
    // Fastify not to send a result of its own.
    if (!who) return reply;
    const q = req.query as Record<string, unknown>;
    const found = who.progressOf(queryInt(q.progress_id));
    if (!found || !found.c.progress) return refuse(REFUSED.progress);
    const { c, r } = found;
    const p = found.c.progress;
    const nodes = campaigns().config.reward_nodes;
    let node: number | null;
    if (q.day_node !== undefined) {
      node = queryInt(q.day_node);
      // Text that is not purely digits, such as "7;drop", becomes null and is refused like an
      // unknown node.
      if (node === null || !nodes.some((n) => n.day_node === node)) return refuse(REFUSED.node);
    } else {
      // The first node that can be drawn now, or else the first configured one, so a user with
      // nothing to draw still gets a lottery page. Null is left only when no nodes are configured.
      node = (nodes.find((n) => drawRefusal(c, r, n.day_node) === null) ?? nodes[0])?.day_node ?? null;
      if (node === null) return refuse(REFUSED.node);
    }
    // Taken once, so the streak and the status in one reply refer to the same day.
    const t = campaigns().today();
    const available = availableOf(r);
    return ok(
      {
        progress_info: {
          progress_id: p.progressId,
          activity_id: campaigns().config.id,
          total_checkin_days: p.read.size + p.madeUp.size,
          current_streak_days: c.currentStreak(t),
          status: c.progressStatus(t),
        },
        day_node: node,
        reward_list: plans,
        available_plans: available,
        can_draw: drawRefusal(c, r, node) === null && available.length > 0,
        drawn_rewards: r.drawn.map(drawnReward),
        lottery_config: config,
      },
      '获取抽奖信息成功',
    );
  });

  ctx.app.post('/api/reward/claim', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = isMap(req.body) ? req.body : {};
    // The id must be a number here, while the lottery route reads it from query text.
    const found = isInt(body.progress_id) ? who.progressOf(body.progress_id) : null;
    if (!found || !found.c.progress) return refuse(REFUSED.progress);
    const { c, r } = found;
    const p = found.c.progress;
    const node = body.day_node;
    if (!isInt(node) || !campaigns().config.reward_nodes.some((n) => n.day_node === node)) return refuse(REFUSED.node);
    const ids = body.selected_plan_ids;
    // Checks the form of the selection before any state: one plan up to the limit, whole numbers,
    // none twice. For [101, 101] the set has one entry against two ids, so it is refused. A
    // malformed selection is therefore reported even when the node is not reached.
    if (!Array.isArray(ids) || ids.length < 1 || ids.length > config.draw_count_per_turn || !ids.every(isInt) || new Set(ids).size !== ids.length) {
      return refuse(REFUSED.plans);
    }
    const refusal = drawRefusal(c, r, node);
    if (refusal) return refuse(refusal);
    const available = new Set(availableOf(r));
    // One plan that is unknown or already drawn refuses the whole selection: [101, 999] does not
    // take 101.
    if (!ids.every((id) => available.has(id))) return refuse(REFUSED.plans);
    // Every rule has passed: the claim happens as a whole.
    const at = new Date(campaigns().now()).toISOString();
    // Each plan becomes its own entry, in the order asked for, and all share one time from the
    // campaign clock, which tests can set.
    const added = ids.map((id) => ({ id: ++nextId, plan_id: id, day_node: node, drawn_at: at, status: 'pending' }));
    // There is no await between the checks and these writes, so another request cannot claim the
    // same node in between.
    r.drawn.push(...added);
    // One shipment per claim, however many plans it holds. It starts with the address already
    // bound to the progress, or null.
    r.shipments.push({ day_node: node, tracking_number: '', tracking_company: '', status: 'pending', status_desc: '待发货', address_id: r.addressId });
    // This closes the node. Without it the same node could be claimed again with other plans as
    // long as turns were left.
    p.claimedNodes.add(node);
    return ok({ progress_id: p.progressId, day_node: node, rewards: added.map(drawnReward) }, '领取成功');
  });

  ctx.app.get('/api/reward/records', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const t = campaigns().today();
    // Shipments are copied field by field, which keeps their day node and address id out of the
    // reply.
    const record = (progressId: number, startDate: string, endDate: string, r: ProgressRewards, status: string) => ({
      progress_id: progressId,
      activity_name: campaigns().config.name,
      start_date: startDate,
      end_date: endDate,
      status,
      logistics: r.shipments.map((s) => ({ tracking_number: s.tracking_number, tracking_company: s.tracking_company, status: s.status, status_desc: s.status_desc })),
      rewards: r.drawn.map((d) => {
        const plan = plans.find((x) => x.plan_id === d.plan_id);
        return { id: d.id, plan_id: d.plan_id, reward_name: plan?.reward_name ?? '', reward_type: plan?.reward_type ?? '', reward_image: plan?.reward_image ?? '', status: d.status, drawn_at: d.drawn_at };
      }),
    });
    // The campaign progress first, then the earlier ones, newest first.
    const p = who.campaign.progress;
    const earlier = who.campaign.past.map((x) => {
      // The ids come from the campaign's own list of past progresses, so progressOf is expected to
      // find each one; the cast rests on that.
      const found = who.progressOf(x.progressId) as { c: Campaign; r: ProgressRewards };
      return record(x.progressId, x.startDate, endDateOf(x.startDate), found.r, found.c.progressStatus(t));
    });
    // Nothing is sorted here: the order is that of the three sources, so seeds have to be given
    // newest first. A user without a progress gets no first entry, and seeded past progresses
    // always show as completed.
    const progresses = [
      ...(p && who.current ? [record(p.progressId, p.startDate, endDateOf(p.startDate), who.current, who.campaign.progressStatus(t))] : []),
      ...earlier,
      ...who.u.past.map((x) => record(x.progressId, x.startDate, x.endDate, x.rewards, 'completed')),
    ];
    return ok({ progresses }, '获取奖励记录成功');
  });

  /** The three texts of an address body, or why they are refused. */
  type Fields = Omit<Address, 'id' | 'is_default'>;
  // Used by both add and update, so they share the same rules. Callers tell the two results apart
  // by the refused key and must check it before they touch fields.
  const fieldsOf = (body: Record<string, unknown>): { fields: Fields } | { refused: readonly [number, string] } => {
    const name = text(body.recipient_name).trim();
    const phone = text(body.recipient_phone).trim();
    const detail = text(body.detail_address).trim();
    // The first rule broken decides the code, in the order missing, name length, address length,
    // phone form. A long name with a bad phone is reported as a long name.
    if (!name || !phone || !detail) return { refused: REFUSED.incomplete };
    // A text too long is not a missing one: the refusal names the field.
    if (name.length > MAX_NAME) return { refused: REFUSED.nameTooLong };
    if (detail.length > MAX_ADDRESS) return { refused: REFUSED.addressTooLong };
    if (!MOBILE.test(phone)) return { refused: REFUSED.phone };
    return { fields: { recipient_name: name, recipient_phone: phone, detail_address: detail } };
  };
  // A copy, so the reply is not the stored object itself. The fields are all plain values, so one
  // level is enough.
  const shown = (a: Address) => ({ ...a });

  ctx.app.get('/api/address/list', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    return ok({ addresses: who.u.addresses.map(shown) }, '获取地址列表成功');
  });

  ctx.app.post('/api/address/add', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = isMap(req.body) ? req.body : {};
    const read = fieldsOf(body);
    if ('refused' in read) return refuse(read.refused);
    // Only a real true counts as a request. The first address becomes the default even if the body
    // says false, so a list that is not empty has a default.
    const makeDefault = body.is_default === true || who.u.addresses.length === 0;
    const address: Address = { id: ++nextId, ...read.fields, is_default: makeDefault };
    if (makeDefault) {
      // The old default is cleared before the new address goes in front, which leaves exactly one.
      for (const a of who.u.addresses) a.is_default = false;
      who.u.addresses.unshift(address);
    } else {
      who.u.addresses.push(address);
    }
    return ok({ address: shown(address) }, '地址添加成功');
  });

  ctx.app.post('/api/address/update', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = isMap(req.body) ? req.body : {};
    // Only the caller's own list is searched, and with strict equality, so an id sent as text
    // finds nothing.
    const address = who.u.addresses.find((a) => a.id === body.address_id);
    if (!address) return refuse(REFUSED.address);
    const read = fieldsOf(body);
    if ('refused' in read) return refuse(read.refused);
    // Changes the stored object in place, so its id, default flag and position stay, and shipments
    // bound to that id need no change.
    Object.assign(address, read.fields);
    return ok({ address: shown(address) }, '地址更新成功');
  });

  ctx.app.post('/api/address/batchUpdateAddress', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = isMap(req.body) ? req.body : {};
    // Campaign progresses are tried first, then the seeded past ones, which only this module
    // knows.
    const target = who.progressOf(body.progress_id)?.r ?? who.u.past.find((x) => x.progressId === body.progress_id)?.rewards;
    if (!target) return refuse(REFUSED.progress);
    const address = who.u.addresses.find((a) => a.id === body.address_id);
    if (!address) return refuse(REFUSED.address);
    // Set even when there is no shipment yet, so that a claim made later starts with this address.
    target.addressId = address.id;
    let updated = 0;
    for (const s of target.shipments) {
      // A shipment that has left the pending state keeps the address it had. With one pending and
      // one shipped, updated_count is 1; with none pending the call still succeeds with 0.
      if (s.status !== 'pending') continue;
      s.address_id = address.id;
      updated++;
    }
    return ok({ progress_id: body.progress_id, address_id: address.id, updated_count: updated }, '绑定成功');
  });

  ctx.control((app) => {
    app.post('/__standin/rewards', async (req) => {
      const body = isMap(req.body) ? req.body : {};
      // A body without plans leaves the list alone, while null or any other value that is not an
      // array brings back the content file's list.
      if ('plans' in body) plans = Array.isArray(body.plans) ? (body.plans as Plan[]) : content.plans;
      const current = isMap(body.current) ? body.current : seed.current;
      // Parts left out keep their earlier seed, so several calls can build up one setup. A null
      // differs by part: past and addresses become empty, current stays as it was.
      seed = {
        current: { rewards: list(current.rewards), logistics: list(current.logistics) },
        past: 'past' in body ? list(body.past) : seed.past,
        addresses: 'addresses' in body ? list(body.addresses) : seed.addresses,
      };
      // Existing users were built from the old seed. Dropping them makes the next request build
      // each one from the new seed, and claims and addresses made so far are lost.
      users.clear();
      return { ok: true };
    });
  });
};
