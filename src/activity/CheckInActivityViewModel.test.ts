/*
 * Drives the view model of the check-in page without rendering it, using a fake API, a fake host
 * and a fixed clock. The first group covers the streak, the offer of a make-up, both make-up
 * methods, refusals, late answers and the rules dialog. The second lets calendar loads fail and
 * checks that an unknown streak is not passed off as 0 and that a later load recovers. Tests act
 * on the view model, let the pending promises run, then look at its public state and at the calls
 * the fakes have recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { Preferences } from '../platform/Preferences';
import { CheckInActivityViewModel, type CheckInActivityHost } from './CheckInActivityViewModel';
import type { CheckInDayRecord } from './CheckInDayRecord';
import type { JsonMap } from './CheckInJson';

/**
 * The make-up and rules replies can be replaced per test; the calendar replies with an empty month
 * and a streak of 3. The view model comes back already started, so one calendar request has been
 * made before the test body goes on.
 */
function setup(api: { makeUp?: () => Promise<ApiResponse<JsonMap>>; rules?: () => Promise<ApiResponse<JsonMap>> } = {}) {
  const fake = {
    fetchCheckInCalendar: vi.fn(async () => ApiResponse.success<JsonMap>({ calendar: [], summary: { current_streak: 3 } })),
    makeUpCheckIn: vi.fn(api.makeUp ?? (async () => ApiResponse.success<JsonMap>({}, '补卡成功'))),
    fetchCheckinRules: vi.fn(api.rules ?? (async () => ApiResponse.success<JsonMap>({ rules: [] }))),
  };
  const host: CheckInActivityHost = { goHome: vi.fn(), openMyGifts: vi.fn(), openLottery: vi.fn(async () => {}), showSnackBar: vi.fn() };
  // Months count from 0 in Date, so this is 15 March 2025, and the calendar opens on March.
  const vm = new CheckInActivityViewModel(host, fake, () => new Date(2025, 2, 15));
  vm.start();
  return { vm, host, api: fake };
}

/**
 * A zero timer fires after the promise callbacks already queued, and the fakes answer through such
 * callbacks, so one flush carries a load through to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The defaults describe a day that can be made up: missed, in an active campaign, without a
 * reward. A row below overrides just the field that matters to its case.
 */
const record = (over: Partial<CheckInDayRecord> = {}): CheckInDayRecord => ({
  date: '2025-03-10',
  status: 'makeup_available',
  isMakeup: false,
  progressStatus: 'active',
  rewardInfo: null,
  progressId: 1,
  ...over,
});

describe('check-in page', () => {
  it('shows the streak of each load; a summary without a streak shows 0', async () => {
    const { vm } = setup();
    await flush();
    expect(vm.currentStreak).toBe(3);
    vm.onSummaryLoaded({ currentStreak: 0, progressId: null });
    expect(vm.currentStreak).toBe(0);
    // A missing summary is ignored and leaves the last streak standing; it neither resets the
    // value nor turns it back to null.
    vm.onSummaryLoaded(null);
    expect(vm.currentStreak).toBe(0);
  });

  it.each([
    ['a missed day of an active campaign', record(), true],
    ['a missed day of a completed campaign', record({ progressStatus: 'completed' }), true],
    ['a missed reward day, not yet claimable', record({ rewardInfo: { status: 'unclaimed', canClaim: false, dayNode: 7 } }), true],
    ['no record', null, false],
    ['a read day', record({ status: 'checked' }), false],
    ['a future day', record({ status: 'future' }), false],
    ['a failed campaign', record({ progressStatus: 'failed' }), false],
    ['an expired campaign', record({ progressStatus: 'expired' }), false],
    ['a claimable reward', record({ rewardInfo: { status: 'unclaimed', canClaim: true, dayNode: 7 } }), false],
    ['a claimed reward', record({ rewardInfo: { status: 'claimed', canClaim: false, dayNode: 7 } }), false],
  ])('%s: make-up dialog %s', (_n, rec, shown) => {
    const { vm } = setup();
    // The day number plays no part in the decision. The target date comes from the record, which
    // is why '2025-03-10' is expected below.
    vm.onDayTapped(10, rec);
    expect(vm.makeUpDialogVisible).toBe(shown);
    expect(vm.makeUpTargetDate).toBe(shown ? '2025-03-10' : null);
  });

  it('reading as the make-up sends nothing and goes home with the blue note', async () => {
    const { vm, host, api } = setup();
    vm.showMakeUpDialog('2025-03-10');
    vm.onMakeUpMethodChosen('extra_read');
    // The handler does not return its promise, and the pending share is cleared asynchronously
    // before the note and the way home, so the test has to wait here.
    await flush();
    expect(api.makeUpCheckIn).not.toHaveBeenCalled();
    expect(vm.makeUpDialogVisible).toBe(false);
    expect(host.showSnackBar).toHaveBeenCalledWith('请完成一次阅读来补卡', 'info');
    expect(host.goHome).toHaveBeenCalledTimes(1);
  });

  it('sharing keeps the day as the pending share and, with WeChat there, offers the scenes', async () => {
    const fake = {
      fetchCheckInCalendar: vi.fn(async () => ApiResponse.success<JsonMap>({ calendar: [], summary: null })),
      makeUpCheckIn: vi.fn(async () => ApiResponse.success<JsonMap>({})),
      fetchCheckinRules: vi.fn(async () => ApiResponse.success<JsonMap>({})),
    };
    const host: CheckInActivityHost = { goHome: vi.fn(), openMyGifts: vi.fn(), openLottery: vi.fn(async () => {}), showSnackBar: vi.fn() };
    const listener = { isWeChatInstalled: vi.fn(async () => true), listen: vi.fn(), sharePoster: vi.fn() };
    // Built by hand because setup passes no share dependencies. It is not started either, so no
    // check for an earlier pending share runs alongside. The injected clock supplies the timestamp
    // of 1000 expected in the stored state.
    const vm = new CheckInActivityViewModel(host, fake, () => new Date(2025, 2, 15), { listener: () => listener, now: () => 1_000 });
    vm.showMakeUpDialog('2025-03-10');
    vm.onMakeUpMethodChosen('share');
    await flush();
    expect(vm.makeUpDialogVisible).toBe(false);
    expect(vm.shareChoiceVisible).toBe(true);
    expect(JSON.parse((await Preferences.instance.getString('pending_share_state')) ?? 'null')).toEqual({
      target_date: '2025-03-10',
      makeup_type: 'share',
      timestamp: 1_000,
    });
    // Offering the scenes must not yet send the make-up; at this point the day is only remembered.
    expect(fake.makeUpCheckIn).not.toHaveBeenCalled();
    vm.closeShareChoice(null);
    expect(vm.shareChoiceVisible).toBe(false);
    expect(listener.sharePoster).not.toHaveBeenCalled();
    // Backing out without a scene keeps the stored day, since closeShareChoice then just hides the
    // choice.
    expect(await Preferences.instance.containsKey('pending_share_state')).toBe(true);
  });

  it('a granted make-up shows the server text in green and reloads the month', async () => {
    const { vm, host, api } = setup();
    // Lets the first load finish, so that the count of 2 at the end stands for the load at the
    // start plus the refresh after the make-up.
    await flush();
    vm.showMakeUpDialog('2025-03-10');
    await vm.submitMakeUp('share');
    expect(api.makeUpCheckIn).toHaveBeenCalledWith('share', '2025-03-10');
    expect(host.showSnackBar).toHaveBeenCalledWith('补卡成功', 'success');
    expect(api.fetchCheckInCalendar).toHaveBeenCalledTimes(2);
  });

  // The codes 3001 to 3004 have fixed texts that win over the server's message. 5000 has none, so
  // the message of the reply itself is shown.
  it.each([
    [3001, '补卡日期无效'],
    [3002, '补卡已过期'],
    [3003, '没有剩余补卡次数'],
    [3004, '该日期已打卡'],
    [5000, '服务器说不行'],
  ])('a make-up refused with %i shows "%s" in red and keeps the calendar', async (code, text) => {
    const { vm, host, api } = setup({ makeUp: async () => ApiResponse.error(code, '服务器说不行') });
    await flush();
    await vm.submitMakeUp('share', '2025-03-10');
    expect(host.showSnackBar).toHaveBeenCalledWith(text, 'error');
    // The single call is the load at the start; a refusal changes nothing on the server, so no
    // refresh follows.
    expect(api.fetchCheckInCalendar).toHaveBeenCalledTimes(1);
  });

  it('without a target day nothing is sent', async () => {
    const { vm, api } = setup();
    // No dialog was opened and no date is passed, so submitMakeUp finds no day and returns before
    // it reaches the API.
    await vm.submitMakeUp('share');
    expect(api.makeUpCheckIn).not.toHaveBeenCalled();
  });

  it('an answer after the page has gone shows nothing', async () => {
    let answer: (r: ApiResponse<JsonMap>) => void = () => {};
    // The executor hands out its resolve function, which lets the test choose when the answer
    // comes. submitMakeUp runs up to the API call without waiting, so answer is already the real
    // resolver when it is called below.
    const { vm, host } = setup({ makeUp: () => new Promise((r) => (answer = r)) });
    const done = vm.submitMakeUp('share', '2025-03-10');
    // The page goes while the request is still in flight. The refusal then arrives at a disposed
    // view model, which has to drop its message.
    vm.dispose();
    answer(ApiResponse.error(3003, 'x'));
    await done;
    expect(host.showSnackBar).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed fetch: the reply text in red, dialog closed', async () => ApiResponse.error<JsonMap>(-1, '获取打卡规则失败'), false, '获取打卡规则失败'],
    ['a fetch that throws', async () => Promise.reject(new Error('断网')), false, '获取规则失败: 断网'],
    ['rules', async () => ApiResponse.success<JsonMap>({ rules: [{ title: 'a' }] }), true, null],
  ])('rules: %s', async (_n, rules, visible, message) => {
    const { vm, host } = setup({ rules: rules as () => Promise<ApiResponse<JsonMap>> });
    const opening = vm.openRules();
    // openRules raises the flag before its first await, so it can be checked without waiting. The
    // test keeps the promise and awaits it only after that.
    expect(vm.rulesLoading).toBe(true);
    await opening;
    expect([vm.rulesLoading, vm.rulesVisible]).toEqual([false, visible]);
    if (message) expect(host.showSnackBar).toHaveBeenCalledWith(message, 'error');
    else expect(vm.rulesData).toEqual({ rules: [{ title: 'a' }] });
    vm.closeRules();
    // Closing also drops the data, so the next opening cannot show old rules; after a failed fetch
    // the call changes nothing visible.
    expect([vm.rulesVisible, vm.rulesData]).toEqual([false, null]);
  });
});

describe('check-in page when the calendar cannot be loaded', () => {
  type Reply = ApiResponse<JsonMap>;
  /** A page whose calendar calls answer with the queued replies, then with a good month. */
  function failing(...replies: (() => Promise<Reply>)[]) {
    const good = async (): Promise<Reply> =>
      ApiResponse.success<JsonMap>({ calendar: [{ date: '2025-03-10', status: 'checked' }], summary: { current_streak: 7 } });
    // Each request takes the next queued reply, and an empty queue yields the good month with a
    // streak of 7. The replies array is returned as well, so a test can push a failure later and
    // hit exactly the next load.
    const api = {
      fetchCheckInCalendar: vi.fn((_start: string, _end: string) => (replies.shift() ?? good)()),
      makeUpCheckIn: vi.fn(),
      fetchCheckinRules: vi.fn(),
    };
    const host: CheckInActivityHost = { goHome: vi.fn(), openMyGifts: vi.fn(), openLottery: vi.fn(async () => {}), showSnackBar: vi.fn() };
    const vm = new CheckInActivityViewModel(host, api, () => new Date(2025, 2, 15));
    vm.start();
    return { vm, api, replies };
  }

  // The malformed reply does carry a streak of 0 beside its unusable calendar. The null expected
  // below shows that a summary is not taken from a reply that fails as a whole.
  it.each<[string, () => Promise<ApiResponse<JsonMap>>]>([
    ['a server error', async () => ApiResponse.error(500, '服务器错误')],
    ['a time-out', async () => ApiResponse.error(-1, '获取打卡日历失败: TimeoutError')],
    ['a thrown error', async () => Promise.reject(new Error('offline'))],
    ['a malformed reply', async () => ApiResponse.success<JsonMap>({ calendar: 'x', summary: { current_streak: 0 } })],
  ])('%s: the streak stays unknown, not 0, the calendar says it failed, and its retry loads the month', async (_n, reply) => {
    const { vm, api } = failing(reply);
    expect(vm.currentStreak).toBeNull();
    await flush();
    expect([vm.calendar.isLoading, vm.calendar.loadFailed, vm.currentStreak]).toEqual([false, true, null]);

    const retry = vm.calendar.refresh();
    // Checked before the await: a retry clears the failure at once and shows loading instead, so
    // the two states do not appear together.
    expect([vm.calendar.isLoading, vm.calendar.loadFailed]).toEqual([true, false]);
    await retry;
    expect(api.fetchCheckInCalendar).toHaveBeenCalledTimes(2);
    // The request covers the whole six-week grid and not just the month. 1 March 2025 is a
    // Saturday, so the grid begins on Monday 24 February, and 42 days from there end on 6 April.
    expect(api.fetchCheckInCalendar.mock.calls[1]).toEqual(['2025-02-24', '2025-04-06']);
    expect([vm.calendar.loadFailed, vm.currentStreak, vm.calendar.dayRecords.has('2025-03-10')]).toEqual([false, 7, true]);
  });

  it('a known streak outlives a failed load of another month; coming back to a good month clears the failure', async () => {
    const { vm, replies } = failing();
    await flush();
    expect(vm.currentStreak).toBe(7);
    // Queued only after March has loaded, so the failure meets the request for April.
    replies.push(async () => ApiResponse.error(500, 'x'));
    vm.calendar.showNextMonth();
    await flush();
    expect([vm.calendar.title, vm.calendar.loadFailed, vm.currentStreak]).toEqual(['2025年4月', true, 7]);
    vm.calendar.showPreviousMonth();
    await flush();
    // The queue is empty again, so going back to March gets the good reply, which clears the
    // failure.
    expect([vm.calendar.title, vm.calendar.loadFailed, vm.currentStreak]).toEqual(['2025年3月', false, 7]);
  });
});
