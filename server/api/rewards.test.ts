/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in these tests */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

/**
 * One server is started for all the tests and shared by them, so whatever keeps a test apart from
 * the one before it is done in beforeEach.
 */
let s: Standin;
let base: string;
/**
 * Tokens are issued once at load and used again after each reset, so a reset has to leave them
 * valid. Two users are needed to show that one cannot reach the other's progress or addresses.
 */
const alice = tokens.issue('u_alice').accessToken;
const bob = tokens.issue('u_bob').accessToken;

/**
 * The token has three cases: left out or undefined it is Alice's, another string is sent as given,
 * and null sends no authorization header, as the control calls do. The HTTP status is not looked
 * at; the tests read the code inside the parsed reply.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = alice) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  // A body goes out with POST only, because fetch throws on a GET that has one.
  const r = await fetch(base + path, { method, headers, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined });
  return (await r.json()) as Record<string, any>;
}
/**
 * Progress ids are made by the server, so each test asks for its own through the calendar summary.
 * The token decides whose id comes back, and a one-day range is enough because only the summary is
 * read.
 */
const progressOf = async (token = alice) => (await call('GET', '/api/checkin/calendar?start_date=2025-03-08&end_date=2025-03-08', undefined, token)).result.summary.progress_id as number;
/**
 * Without a node the day_node parameter is left out altogether, which makes the server choose the
 * node itself.
 */
const lottery = (pid: number, node?: number, token = alice) => call('GET', `/api/reward/lotteryList?progress_id=${pid}${node === undefined ? '' : `&day_node=${node}`}`, undefined, token);
const claim = (body: unknown, token = alice) => call('POST', '/api/reward/claim', body, token);
const HOME = { recipient_name: '王小明', recipient_phone: '13812345678', detail_address: '上海市浦东新区1号' };

beforeAll(async () => {
  // The tests set up their state through the /__standin routes, so control has to be on.
  s = await createStandin({ control: true, distDir: '/nonexistent' });
  // Port 0 lets the system pick a free port. The real number is known only after listen resolves,
  // so base is built after it.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
});
afterAll(async () => {
  await s.app.close();
});
beforeEach(async () => {
  // The reset comes first: it drops the users' rewards and the seeds left by the previous test,
  // and the check-in state is then set on a clean server.
  await call('POST', '/__standin/reset', {}, null);
  // Day 7 (14 March) is read; day 14 lies ahead.
  const read = ['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14'];
  // 02:00 UTC is 10:00 on 15 March in Shanghai, day 8 of a progress that began on 8 March. All
  // seven days up to 14 March are read, so node 7 is reached, while node 14 falls on 21 March.
  await call('POST', '/__standin/checkin', { now: '2025-03-15T02:00:00Z', timeZone: 'Asia/Shanghai', progress: { startDate: '2025-03-08', read } }, null);
});

describe('rewards stand-in', () => {
  it('the lottery of a reached node of the campaign progress: eight plans, all available, drawable', async () => {
    const pid = await progressOf();
    const r = await lottery(pid, 7);
    expect(r.code).toBe(1);
    expect(r.result).toMatchObject({ progress_info: { progress_id: pid, status: 'active' }, day_node: 7, can_draw: true, drawn_rewards: [] });
    expect(r.result.reward_list).toHaveLength(8);
    expect(r.result.available_plans).toEqual([101, 102, 103, 104, 105, 106, 107, 108]);
    // A node that is known but not reached still gets a normal lottery reply; only can_draw turns
    // false.
    expect((await lottery(pid, 14)).result.can_draw).toBe(false);
    // With no node asked for, the server takes the first one that can be drawn, here 7.
    expect((await lottery(pid)).result.day_node).toBe(7);
  });

  it.each([
    ["another user's progress", async () => lottery(await progressOf(bob), 7), 4001],
    ['an unknown day node', async (pid: number) => lottery(pid, 5), 4002],
    ['a day node that is not a number', async (pid: number) => call('GET', `/api/reward/lotteryList?progress_id=${pid}&day_node=7;drop`), 4002],
  ])('the lottery of %s is refused', async (_n, run, code) => {
    // The cases are functions because progress ids exist only once the test runs. The odd node
    // text is sent through call directly, since lottery accepts only a number.
    const r = await run(await progressOf());
    expect(r.code).toBe(code);
  });

  it.each([
    ["another user's progress", (pid: number, bobPid: number) => ({ progress_id: bobPid, day_node: 7, selected_plan_ids: [101] }), 4001],
    ['a node not reached', (pid: number) => ({ progress_id: pid, day_node: 14, selected_plan_ids: [101] }), 4003],
    ['an unknown node', (pid: number) => ({ progress_id: pid, day_node: 8, selected_plan_ids: [101] }), 4002],
    ['no plan', (pid: number) => ({ progress_id: pid, day_node: 7, selected_plan_ids: [] }), 4006],
    ['four plans', (pid: number) => ({ progress_id: pid, day_node: 7, selected_plan_ids: [101, 102, 103, 104] }), 4006],
    ['a plan twice', (pid: number) => ({ progress_id: pid, day_node: 7, selected_plan_ids: [101, 101] }), 4006],
    ['an unknown plan among good ones', (pid: number) => ({ progress_id: pid, day_node: 7, selected_plan_ids: [101, 999] }), 4006],
    ['plan ids as texts', (pid: number) => ({ progress_id: pid, day_node: 7, selected_plan_ids: ['101'] }), 4006],
  ])('a claim with %s is refused and changes nothing', async (_n, body, code) => {
    // Both ids are fetched before the claim, so that the first case can send Bob's progress under
    // Alice's token.
    const pid = await progressOf();
    const bobPid = await progressOf(bob);
    const r = await claim(body(pid, bobPid));
    expect(r).toMatchObject({ code, result: null });
    expect(typeof r.description).toBe('string');
    // The state is read back through two routes: the lottery must still offer all eight plans on
    // node 7, and the records must hold no reward. This catches a claim that stores part of its
    // plans before it is refused, such as 101 out of [101, 999].
    const after = await lottery(pid, 7);
    expect(after.result.can_draw).toBe(true);
    expect(after.result.available_plans).toHaveLength(8);
    expect((await call('GET', '/api/reward/records')).result.progresses[0].rewards).toEqual([]);
  });

  it('a good claim takes the plans, claims the node on the calendar, opens a pending shipment; a second one is refused', async () => {
    const pid = await progressOf();
    const r = await claim({ progress_id: pid, day_node: 7, selected_plan_ids: [105, 102] });
    expect(r.code).toBe(1);
    // The rewards come back in the order the plans were asked for, 105 before 102, not in the
    // order of the plan list.
    expect(r.result.rewards.map((x: any) => x.reward_name)).toEqual(['紫色彩蛋', '蓝色小皮球']);
    // Plan 101 is still free, so this refusal can only come from node 7 being claimed already.
    expect((await claim({ progress_id: pid, day_node: 7, selected_plan_ids: [101] })).code).toBe(4004);
    const l = await lottery(pid, 7);
    expect(l.result.can_draw).toBe(false);
    // Eight plans less 102 and 105 leave six, in plan list order.
    expect(l.result.available_plans).toEqual([101, 103, 104, 106, 107, 108]);
    expect(l.result.drawn_rewards.map((x: any) => x.reward_name)).toEqual(['紫色彩蛋', '蓝色小皮球']);
    // 14 March is the date of node 7, and asking for that one day makes it the first calendar
    // entry.
    const day = (await call('GET', '/api/checkin/calendar?start_date=2025-03-14&end_date=2025-03-14')).result.calendar[0];
    expect(day.reward_info).toMatchObject({ status: 'claimed', can_claim: false });
    const records = (await call('GET', '/api/reward/records')).result.progresses;
    // The end date counts the first day: 21 days from 8 March end on 28 March.
    expect(records[0]).toMatchObject({ progress_id: pid, start_date: '2025-03-08', end_date: '2025-03-28' });
    // toEqual is exact here, so the day node and address id kept with a shipment must not show up
    // in the reply.
    expect(records[0].logistics).toEqual([{ tracking_number: '', tracking_company: '', status: 'pending', status_desc: '待发货' }]);
  });

  it("addresses: add as default, update and bind only the user's own; bad input is refused", async () => {
    const pid = await progressOf();
    const added = await call('POST', '/api/address/add', { ...HOME, is_default: true });
    expect(added.code).toBe(1);
    const id = added.result.address.id;
    // The exact match also shows that no field beyond these is sent for an address.
    expect((await call('GET', '/api/address/list')).result.addresses).toEqual([{ id, ...HOME, is_default: true }]);
    expect((await call('GET', '/api/address/list', undefined, bob)).result.addresses).toEqual([]);
    // Bob gets the same code as for an id that does not exist, because only his own list is
    // searched.
    expect((await call('POST', '/api/address/update', { address_id: id, ...HOME, detail_address: '北京' }, bob)).code).toBe(4101);
    expect((await call('POST', '/api/address/update', { address_id: id, ...HOME, detail_address: '北京' })).code).toBe(1);
    expect((await call('GET', '/api/address/list')).result.addresses[0].detail_address).toBe('北京');
    // The address id is good here, so the refusal is about the progress; the next call turns this
    // round, with a good progress and an unknown address.
    expect((await call('POST', '/api/address/batchUpdateAddress', { progress_id: await progressOf(bob), address_id: id })).code).toBe(4001);
    expect((await call('POST', '/api/address/batchUpdateAddress', { progress_id: pid, address_id: id + 1000 })).code).toBe(4101);
    expect((await call('POST', '/api/address/batchUpdateAddress', { progress_id: pid, address_id: id })).code).toBe(1);
    // The number has eleven digits but its second digit is 2, outside the allowed 3 to 9.
    expect((await call('POST', '/api/address/add', { ...HOME, recipient_phone: '12345678901' })).code).toBe(4103);
    // Blanks are trimmed first, so a name of two spaces counts as missing.
    expect((await call('POST', '/api/address/add', { ...HOME, recipient_name: '  ' })).code).toBe(4102);
  });

  it.each([
    ['a name of 51 characters', { recipient_name: '王'.repeat(51) }, 4104, '收货人姓名'],
    ['an address of 201 characters', { detail_address: '路'.repeat(201) }, 4105, '收货地址'],
  ])('%s is refused naming that field, by add and by update', async (_n, over, code, field) => {
    const added = await call('POST', '/api/address/add', { ...HOME, ...over });
    expect(added).toMatchObject({ code, description: expect.stringContaining(field) });
    expect((await call('GET', '/api/address/list')).result.addresses).toEqual([]);
    // The same values are then tried on an address that exists, because update looks up the
    // address before it checks the texts.
    const id = (await call('POST', '/api/address/add', HOME)).result.address.id;
    expect((await call('POST', '/api/address/update', { address_id: id, ...HOME, ...over })).code).toBe(code);
    // 50 and 200 characters are kept.
    expect((await call('POST', '/api/address/update', { address_id: id, ...HOME, recipient_name: '王'.repeat(50), detail_address: '路'.repeat(200) })).code).toBe(1);
  });

  it('records: the campaign progress first, then the seeded earlier ones, with seeded shipments and addresses', async () => {
    // Posting seeds drops the users built so far, so the next request builds Alice's rewards, past
    // progress and addresses from these values.
    await call('POST', '/__standin/rewards', {
      current: { rewards: [{ plan_id: 101, day_node: 7 }], logistics: [{ day_node: 7, status: 'pending', status_desc: '待发货' }] },
      past: [{ startDate: '2025-01-01', endDate: '2025-01-21', rewards: [{ plan_id: 108, day_node: 21 }], logistics: [{ tracking_number: 'SF123', tracking_company: '顺丰', status: 'shipped', status_desc: '已发货' }] }],
      addresses: [HOME],
    }, null);
    const pid = await progressOf();
    const records = (await call('GET', '/api/reward/records')).result.progresses;
    // Ids of seeded past progresses are made up by the server, so each row is compared by whether
    // its id is the campaign's, not by a fixed number.
    expect(records.map((p: any) => [p.progress_id === pid, p.start_date, p.rewards.map((r: any) => r.reward_name)])).toEqual([
      [true, '2025-03-08', ['闪亮星星贴纸']],
      [false, '2025-01-01', ['精装绘本礼盒']],
    ]);
    expect(records[1].logistics[0]).toMatchObject({ tracking_number: 'SF123', status: 'shipped' });
    // The seeded reward of node 7 has marked that node as claimed, so it cannot be drawn again.
    expect((await lottery(pid, 7)).result.can_draw).toBe(false);
    expect((await call('GET', '/api/address/list')).result.addresses[0]).toMatchObject(HOME);
  });

  it('seeded rewards count their node as claimed from the first call: the calendar and the home status offer no prize for it', async () => {
    await call('POST', '/__standin/rewards', { current: { rewards: [{ plan_id: 101, day_node: 7 }] } }, null);
    // The calendar is the first call after seeding and no reward route has run yet, so the claimed
    // state must have been set when the campaign was created.
    const day7 = (await call('GET', '/api/checkin/calendar?start_date=2025-03-14&end_date=2025-03-14')).result.calendar[0];
    expect(day7.reward_info).toMatchObject({ day_node: 7, status: 'claimed', can_claim: false });
    expect((await call('GET', '/api/activity/homeStatus')).result?.type).not.toBe('reward_reminder');
  });
});

