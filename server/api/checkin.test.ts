/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in these tests */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app';
import { tokens } from '../auth';

let s: Standin;
let base: string;
/**
 * These two tokens serve every test below; what the resets and the control route change is the
 * campaign state behind them.
 */
const alice = tokens.issue('u_alice').accessToken;
const bob = tokens.issue('u_bob').accessToken;

/**
 * Acts as alice unless told otherwise; null leaves the authorization header out. A GET must go
 * without a body because fetch throws on one.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = alice) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await fetch(base + path, { method, headers, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined });
  return { status: r.status, body: (await r.json()) as Record<string, any> };
}
/**
 * Sent without a token. A progress set this way is not tied to one user: alice and bob each start
 * from it with a state of their own.
 */
const control = (body: unknown) => call('POST', '/__standin/checkin', body, null);
const calendar = async (start: string, end: string, token: string | null = alice) =>
  (await call('GET', `/api/checkin/calendar?start_date=${start}&end_date=${end}`, undefined, token)).body;
/**
 * The date is typed unknown so that tests can also send texts that are no date.
 */
const makeUp = async (date: unknown, type = 'extra_read', token: string | null = alice) =>
  (await call('POST', '/api/checkin/makeup', { target_date: date, makeup_type: type }, token)).body;
const homeStatus = async () => (await call('GET', '/api/activity/homeStatus')).body;
/**
 * Gives undefined when the calendar has no entry for the date, which is the case for days outside
 * a progress.
 */
const statusOf = (cal: Record<string, any>, date: string) => cal.result.calendar.find((d: { date: string }) => d.date === date);

beforeAll(async () => {
  s = await createStandin({ control: true, distDir: '/nonexistent' });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
});
afterAll(async () => {
  await s.app.close();
});
beforeEach(async () => {
  // Reset comes first and the clock after it, so each test starts without a progress and with the
  // fixed time. Every date below is counted from this today, 15 March.
  await call('POST', '/__standin/reset', {}, null);
  // 00:30 on 15 March in Shanghai is still 14 March in UTC: the zone decides the day.
  await control({ now: '2025-03-14T16:30:00Z', timeZone: 'Asia/Shanghai' });
});

describe('check-in stand-in', () => {
  it('counts days in the set zone and answers the asked range with the summary; envelopes carry no message', async () => {
    // Days 3 to 12 are unread, and most of them are too old to make up, so this progress has
    // failed although the last two days were read.
    const r = await control({ progress: { startDate: '2025-03-01', read: ['2025-03-01', '2025-03-02', '2025-03-13', '2025-03-14'] } });
    expect(r.body.today).toBe('2025-03-15');
    const cal = await calendar('2025-02-24', '2025-04-06');
    expect(cal.code).toBe(1);
    expect('message' in cal).toBe(false);
    // The asked range is wider than the campaign on both sides, and only the 21 campaign days, 1
    // to 21 March, come back.
    expect(cal.result.calendar.map((d: { date: string }) => d.date)).toEqual(
      Array.from({ length: 21 }, (_, i) => `2025-03-${String(i + 1).padStart(2, '0')}`),
    );
    // The streak is 13 and 14 March. Today is not read yet, and that does not break it.
    expect(cal.result.summary).toMatchObject({ current_streak: 2, progress_id: expect.any(Number) });
    expect(statusOf(cal, '2025-03-02')).toMatchObject({ status: 'checked', is_makeup: false, progress_status: 'failed' });
    // Day 7 is a reward day, but it was never read, so its prize is unclaimed and still cannot be
    // claimed.
    expect(statusOf(cal, '2025-03-07')).toMatchObject({ status: 'expired', reward_info: { day_node: 7, status: 'unclaimed', can_claim: false } });
    // The progress has failed: no missed day of it is offered for a make-up any more.
    expect(statusOf(cal, '2025-03-12')).toMatchObject({ status: 'missed' });
    // Today counts as future until a reading checks it in.
    expect(statusOf(cal, '2025-03-15')).toMatchObject({ status: 'future' });
  });

  it.each([
    ['a text that is no date', 'yesterday', 3001],
    ['a date that does not exist', '2025-02-30', 3001],
    ['today', '2025-03-15', 3001],
    ['a day outside the campaign', '2025-03-07', 3001],
    ['a day already read', '2025-03-10', 3004],
    ['a day past its window', '2025-03-11', 3002],
  ])('refuses a make-up of %s with %i', async (_n, date, code) => {
    // With today on the 15th, the 12th is the oldest day still in the make-up window, so the 11th
    // is one day too late. The 10th is older still but gets 3004, which shows that a read day is
    // recognised before the window is considered.
    await control({ progress: { startDate: '2025-03-08', read: ['2025-03-08', '2025-03-09', '2025-03-10'] } });
    const r = await makeUp(date);
    expect(r.code).toBe(code);
    expect(typeof r.description).toBe('string');
  });

  it('grants two make-ups, then refuses with 3003; the days show as made up', async () => {
    await control({ progress: { startDate: '2025-03-10', read: ['2025-03-10', '2025-03-11'] } });
    // The 12th is the oldest open day, three days before today. Both make-up types draw on the
    // same two chances: one share and one extra read use them up.
    expect((await makeUp('2025-03-12', 'share')).code).toBe(1);
    expect((await makeUp('2025-03-13')).code).toBe(1);
    // The 14th is unread and inside its window, so the missing chance is the only reason left to
    // refuse it.
    const third = await makeUp('2025-03-14');
    expect(third.code).toBe(3003);
    expect(statusOf(await calendar('2025-03-10', '2025-03-16'), '2025-03-13')).toMatchObject({ status: 'checked', is_makeup: true });
    // A day already made up answers 3004 even with no chances left, so that check comes before the
    // count of chances.
    expect((await makeUp('2025-03-13')).code).toBe(3004);
  });

  it('keeps users apart and answers 401 for a bad token', async () => {
    await control({ progress: { startDate: '2025-03-12', read: ['2025-03-12'] } });
    // Bob's make-up succeeds on his own state; the next line shows the same day still open for
    // alice.
    expect((await makeUp('2025-03-13', 'share', bob)).code).toBe(1);
    expect(statusOf(await calendar('2025-03-10', '2025-03-16'), '2025-03-13').status).toBe('makeup_available');
    expect((await call('GET', '/api/checkin/calendar?start_date=2025-03-10&end_date=2025-03-16', undefined, 'at_forged')).status).toBe(401);
  });

  it('a new user has not joined: the home status advertises the campaign and the calendar is empty', async () => {
    // With no progress set, the home status offers activity 21 to join, the id the join calls
    // below use.
    expect((await homeStatus()).result).toMatchObject({ type: 'activity_ad', data: { activities: [{ id: 21, button_action: 'join' }] } });
    const cal = await calendar('2025-03-01', '2025-03-31');
    expect(cal.result.calendar).toEqual([]);
    // The summary is still present for a user who never joined, with a zero streak and a null
    // progress id.
    expect(cal.result.summary).toMatchObject({ current_streak: 0, progress_id: null });
  });

  it.each([
    ['reading', '2025-03-10', 'checked', null],
    ['missed-day', '2025-03-13', 'makeup_available', 'makeup_reminder'],
    ['reward-due', '2025-03-14', 'checked', 'reward_reminder'],
  ])('the sample state %s is placed around today', async (sample, day, status, type) => {
    // A sample is a named state laid out relative to the set clock, which is why fixed dates can
    // be checked here.
    await control({ sample });
    expect(statusOf(await calendar(day, day), day)).toMatchObject({ status });
    // The home status may have no result at all, as in the plain reading state; that is folded
    // into null for the comparison.
    expect((await homeStatus()).result?.type ?? null).toBe(type);
    expect((await control({ sample: 'no-such' })).status).toBe(400);
  });

  it.each([
    ['no campaign', null, 'activity_ad'],
    ['a day past its window', { startDate: '2025-03-10', read: ['2025-03-10'] }, 'activity_failed_reminder'],
    ['an open missed day', { startDate: '2025-03-12', read: ['2025-03-12'] }, 'makeup_reminder'],
    ['a reward day read', { startDate: '2025-03-08', read: ['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14'] }, 'reward_reminder'],
  ])('the home status of %s is %s', async (_n, progress, type) => {
    // The cases differ by what is still open. From 10 March, the unread 11th is past its window
    // and fails the campaign. From 12 March, the 13th and 14th can still be made up. From 8 March,
    // seven read days reach day 7 on the 14th, whose prize then waits.
    await control({ progress });
    const r = await homeStatus();
    expect(r.result.type).toBe(type);
  });

  it('the make-up reminder lists the open dates and chances; a join while the campaign runs is refused and loses nothing', async () => {
    await control({ progress: { startDate: '2025-03-12', read: ['2025-03-12'] } });
    expect((await homeStatus()).result.data).toMatchObject({ makeup_available_dates: ['2025-03-13', '2025-03-14'], remaining_makeup_chances: 2 });
    // Activity 0 is not the one on offer, so this join is refused whatever the progress is.
    const refused = (await call('POST', '/api/activity/join', { activity_id: 0 })).body;
    expect(refused.code).not.toBe(1);
    const running = (await call('POST', '/api/activity/join', { activity_id: 21 })).body;
    // A join is answered in msg and data, not in the description and result used by the calendar
    // and the home status.
    expect(running).toMatchObject({ code: 2002, msg: expect.stringContaining('已参加'), data: null });
    const cal = await calendar('2025-03-12', '2025-03-12');
    expect(statusOf(cal, '2025-03-12')).toMatchObject({ status: 'checked' });
    // Together with the checked 12th, this shows that the refused join did not replace the running
    // progress with a new one.
    expect((await homeStatus()).result.type).toBe('makeup_reminder');
  });

  it('a scored reading checks today in and names the days still open; a second one makes up the latest open day', async () => {
    await control({ progress: { startDate: '2025-03-12', read: ['2025-03-12'] } });
    // One whole reading: play gives the chat id, and scoring it returns the check-in messages.
    const read = async () => {
      const chat = (await call('POST', '/api/book/play', { book_code: 'bk_rabbit_moon' })).body.result as string;
      return (await call('POST', '/api/book/score', { chat_id: chat })).body.result.checkin_messages;
    };
    // Today has to be checked in first, so this reading spends no make-up chance and only names
    // the 13th and 14th, oldest first.
    expect(await read()).toEqual([
      { date: '2025-03-15', status: 'checked' },
      { date: '2025-03-13', status: 'makeup_needed' },
      { date: '2025-03-14', status: 'makeup_needed' },
    ]);
    // Today is already checked, so the second reading goes to a missed day. It takes the 14th, the
    // latest open one, and leaves the 13th to be made up.
    expect(await read()).toEqual([
      { date: '2025-03-15', status: 'checked' },
      { date: '2025-03-14', status: 'makeup_success' },
      { date: '2025-03-13', status: 'makeup_needed' },
    ]);
    const cal = await calendar('2025-03-12', '2025-03-15');
    expect(cal.result.calendar.map((d: { status: string; is_makeup: boolean }) => [d.status, d.is_makeup])).toEqual([
      ['checked', false], ['makeup_available', false], ['checked', true], ['checked', false],
    ]);
    // The 14th and 15th count, the made-up day included; the open 13th ends the streak.
    expect(cal.result.summary.current_streak).toBe(2);
  });
});

/** The date keys of `n` days from `start` on. */
const days = (start: string, n: number) =>
  Array.from({ length: n }, (_, i) => new Date(Date.parse(`${start}T00:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10));
const join = async () => (await call('POST', '/api/activity/join', { activity_id: 21 })).body;
/**
 * Returns the progresses of alice, the newest first; the tests below rely on that order when they
 * take an entry by index.
 */
const records = async () => (await call('GET', '/api/reward/records')).body.result.progresses as Record<string, any>[];
/**
 * A claim names the progress as well as the day node, since a user may hold several progresses
 * that each have a day 7.
 */
const claim = async (progressId: number, node: number, plans: number[]) =>
  (await call('POST', '/api/reward/claim', { progress_id: progressId, day_node: node, selected_plan_ids: plans })).body;

describe('check-in campaign life cycle (today is 15 March 2025 in Shanghai)', () => {
  it.each([
    ['both chances used', { startDate: '2025-03-12', read: ['2025-03-12'], makeupUsed: 2 }, '2025-03-13', 3003],
    ['a progress already failed', { startDate: '2025-03-10', read: ['2025-03-10'] }, '2025-03-13', 3002],
  ])('with %s a missed day in its window is not offered and a make-up of it is refused', async (_n, progress, day, code) => {
    // The 13th is inside its window in both cases, so the refusal must come from the progress: no
    // chances left gives 3003. In the other case the unread 11th has failed the campaign, which
    // gives 3002.
    await control({ progress });
    expect(statusOf(await calendar(day, day), day).status).toBe('missed');
    expect((await homeStatus()).result?.type).not.toBe('makeup_reminder');
    expect((await makeUp(day, 'share')).code).toBe(code);
  });

  it('a missed day 21 is open the day after the campaign ends, and one reading then makes it up', async () => {
    // Day 1 is 22 February, day 21 is 14 March; days 1 to 20 are read.
    await control({ progress: { startDate: '2025-02-22', read: days('2025-02-22', 20) } });
    // Today, 15 March, is already day 22, yet day 21 keeps its own make-up window after the
    // campaign's last day.
    expect(statusOf(await calendar('2025-03-14', '2025-03-15'), '2025-03-14')).toMatchObject({ status: 'makeup_available', reward_info: { day_node: 21, can_claim: false } });
    const chat = (await call('POST', '/api/book/play', { book_code: 'bk_rabbit_moon' })).body.result as string;
    const messages = (await call('POST', '/api/book/score', { chat_id: chat })).body.result.checkin_messages;
    // Checks only that this message is among those returned, as today itself lies outside the
    // campaign.
    expect(messages).toContainEqual({ date: '2025-03-14', status: 'makeup_success' });
    const cal = await calendar('2025-03-14', '2025-03-14');
    // Making up the last day turns all 21 days to checked, which completes the progress and opens
    // the prize of day 21.
    expect(statusOf(cal, '2025-03-14')).toMatchObject({ status: 'checked', is_makeup: true, progress_status: 'completed', reward_info: { can_claim: true } });
    // Days 7, 14 and 21 all have unclaimed prizes now, and the reminder names the earliest.
    expect((await homeStatus()).result).toMatchObject({ type: 'reward_reminder', data: { reward_node: 7 } });
  });

  it.each([
    ['no make-up chance left', { startDate: '2025-03-12', read: ['2025-03-12', '2025-03-14'], makeupUsed: 2 }],
    ['a progress already failed', { startDate: '2025-03-10', read: ['2025-03-10', '2025-03-14'] }],
  ])('a scored reading with %s names no day to make up', async (_n, progress) => {
    await control({ progress });
    const chat = (await call('POST', '/api/book/play', { book_code: 'bk_rabbit_moon' })).body.result as string;
    // Both cases have an unread 13 March inside its window, so an empty list means that chances
    // and failure are taken into account, not just the date.
    const messages = (await call('POST', '/api/book/score', { chat_id: chat })).body.result.checkin_messages as { status: string }[];
    expect(messages.filter((m) => m.status === 'makeup_needed')).toEqual([]);
  });

  it('a reading after the campaign has failed checks nothing in, so a reward day reached by it earns no prize', async () => {
    // Day 1 is 9 March; the 10th missed past its window: failed. Today, 15 March, is day 7, a reward day.
    await control({ progress: { startDate: '2025-03-09', read: ['2025-03-09', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14'] } });
    const chat = (await call('POST', '/api/book/play', { book_code: 'bk_rabbit_moon' })).body.result as string;
    // The reading is still scored, but its only check-in message says that no activity took it.
    expect((await call('POST', '/api/book/score', { chat_id: chat })).body.result.checkin_messages).toEqual([{ date: '2025-03-15', status: 'no_activity' }]);
    const day7 = statusOf(await calendar('2025-03-15', '2025-03-15'), '2025-03-15');
    // Today stays future instead of checked although a reading was scored, so day 7 is not reached
    // and its claim is refused with 4003.
    expect(day7).toMatchObject({ status: 'future', progress_status: 'failed', reward_info: { day_node: 7, can_claim: false } });
    expect((await claim(day7.progress_id, 7, [101])).code).toBe(4003);
  });

  it('a prize earned before the campaign failed stays claimable, and a rejoin keeps that progress with its prizes as past', async () => {
    // Days 1 to 7 read from 1 March, then 8 March missed past its window: the campaign has failed.
    await control({ progress: { startDate: '2025-03-01', read: days('2025-03-01', 7) } });
    // The 8th is the first missed day and long past its window on the 15th, so the campaign has
    // failed with day 7 already earned.
    expect((await homeStatus()).result.type).toBe('activity_failed_reminder');
    const old = (await calendar('2025-03-07', '2025-03-07')).result.calendar[0];
    expect(old).toMatchObject({ progress_status: 'failed', reward_info: { day_node: 7, status: 'unclaimed', can_claim: true } });
    // Three plans are taken in one claim, which later shows as three rewards but a single
    // logistics entry.
    expect((await claim(old.progress_id, 7, [101, 102, 103])).code).toBe(1);

    const joined = await join();
    expect(joined).toMatchObject({ code: 1, data: { start_date: '2025-03-15' } });
    // A rejoin must open a progress with an id of its own, or the claim on the old one would be
    // mixed up with the new campaign.
    expect(joined.data.progress_id).not.toBe(old.progress_id);
    // The new progress from today; the earlier days still show the failed one, its prize claimed.
    const cal = await calendar('2025-03-07', '2025-03-15');
    expect(statusOf(cal, '2025-03-15')).toMatchObject({ status: 'future', progress_id: joined.data.progress_id, progress_status: 'active' });
    expect(statusOf(cal, '2025-03-07')).toMatchObject({ progress_id: old.progress_id, progress_status: 'failed', reward_info: { status: 'claimed' } });
    const list = await records();
    // The new progress starts with no rewards; the prizes stay with the failed one they were
    // earned in.
    expect(list.map((p) => [p.progress_id, p.status, p.rewards.length, p.logistics.length])).toEqual([
      [joined.data.progress_id, 'active', 0, 0],
      [old.progress_id, 'failed', 3, 1],
    ]);
    // The new progress is running, so joining once more is refused just as it was for the first
    // campaign.
    expect((await join()).code).toBe(2002);
  });

  it('an unclaimed prize of an earlier progress can still be claimed after a rejoin', async () => {
    await control({ progress: { startDate: '2025-03-01', read: days('2025-03-01', 7) } });
    const old = (await calendar('2025-03-07', '2025-03-07')).result.calendar[0];
    expect((await join()).code).toBe(1);
    // The claim carries the old progress id, so it reaches the failed progress although a newer
    // one is now active.
    expect((await claim(old.progress_id, 7, [104])).code).toBe(1);
    // Index 1 is the old progress, as the one just joined comes first.
    expect((await records())[1].rewards.map((r: any) => r.plan_id)).toEqual([104]);
  });

  it('a completed campaign with every prize claimed offers a new one, which keeps the completed one', async () => {
    // Day 1 is 23 February, which puts day 21 on today, 15 March. All days are read and all three
    // reward nodes claimed, so nothing is left open.
    await control({ progress: { startDate: '2025-02-23', read: days('2025-02-23', 21), claimed: [7, 14, 21] } });
    const before = (await calendar('2025-03-15', '2025-03-15')).result.calendar[0];
    expect(before.progress_status).toBe('completed');
    // With no prize left to remind of, the home status goes back to offering the campaign.
    expect((await homeStatus()).result.type).toBe('activity_ad');
    const joined = await join();
    expect(joined.code).toBe(1);
    // The completed progress keeps its status in the records and moves behind the new active one.
    expect((await records()).map((p) => [p.progress_id, p.status])).toEqual([
      [joined.data.progress_id, 'active'],
      [before.progress_id, 'completed'],
    ]);
  });
});
