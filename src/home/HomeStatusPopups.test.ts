/*
 * Checks two stages in turn: how a home status is turned into a choice of pop-up, and what the
 * view model then does with that choice. The first group calls the chooser as a plain function.
 * The second drives the view model through a fake host and a fake join call, so a test reads the
 * results from the spies and from `isVisible`. The delayed success pop-up is tested on fake time,
 * moved forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { chooseHomeStatusPopup } from './chooseHomeStatusPopup';
import { HomeStatusPopups, JOIN_FAILED_TOAST } from './HomeStatusPopups';
import { ActivityJoinResult } from './models/ActivityJoinResult';
import { HomeStatus } from './models/HomeStatus';

/**
 * The last two arguments are fixed, so a case differs from another by type and data alone.
 */
const status = (type: string, data: unknown) => new HomeStatus(type, data, true, 1);
const ad = (id: number, name: string) => ({ id, name, button_action: 'join' });

beforeEach(() => {
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});
afterEach(() => {
  // Runs after a failed test too, so fake timers switched on by one test cannot stall the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('chooseHomeStatusPopup', () => {
  // Besides the kinds that show, the rows pin that data of the wrong shape ends in 'none' and not
  // in a throw: a list where an object is expected, or the word 'two' as a count.
  it.each<[string, HomeStatus | null, string]>([
    ['no status', null, 'none'],
    ['no data', status('reward_reminder', null), 'none'],
    ['failed campaign', status('activity_failed_reminder', { activity_id: 5, reason: '连续3天未打卡' }), 'activityFailed'],
    ['make-up', status('makeup_reminder', { makeup_available_dates: ['2026-12-01'], remaining_makeup_chances: 2 }), 'makeUpReminder'],
    ['reward', status('reward_reminder', { reward_name: '贴纸' }), 'rewardReminder'],
    ['advertisement', status('activity_ad', { activities: [ad(1, 'A'), ad(2, 'B')] }), 'advertisement'],
    ['advertisement without activities', status('activity_ad', {}), 'none'],
    ['advertisement with an empty list', status('activity_ad', { activities: [] }), 'none'],
    ['an unknown type', status('lottery', {}), 'none'],
    ['data that is a list', status('reward_reminder', []), 'none'],
    ['unreadable data', status('makeup_reminder', { remaining_makeup_chances: 'two' }), 'none'],
  ])('%s → %s', (_label, s, kind) => {
    expect(chooseHomeStatusPopup(s).kind).toBe(kind);
  });

  it('keeps only the first advertisement and the reminder fields', () => {
    const choice = chooseHomeStatusPopup(status('activity_ad', { activities: [ad(1, 'A'), ad(2, 'B')] }));
    // The `&&` narrows the union for the type checker; with a wrong kind the expression is false,
    // which fails the comparison too.
    expect(choice.kind === 'advertisement' && choice.ad.name).toBe('A');
    // The number 3 among the dates is kept and comes out as the text '3'.
    const makeUp = chooseHomeStatusPopup(status('makeup_reminder', { makeup_available_dates: ['2026-12-01', 3], remaining_makeup_chances: 2 }));
    expect(makeUp.kind === 'makeUpReminder' && [makeUp.reminder.makeUpAvailableDates, makeUp.reminder.remainingMakeUpChances]).toEqual([['2026-12-01', '3'], 2]);
  });
});

describe('HomeStatusPopups', () => {
  function popups(join: () => Promise<ApiResponse<ActivityJoinResult>>) {
    const host = { openCheckIn: vi.fn(), showErrorToast: vi.fn() };
    const api = { joinActivity: vi.fn(join) };
    return { vm: new HomeStatusPopups(host, () => api), host, api };
  }

  it('a join hides the advertisement and shows the join success 300 ms later', async () => {
    // Must come before the join, because the view model calls `setTimeout` during it.
    vi.useFakeTimers();
    const { vm, api } = popups(async () => ApiResponse.success(ActivityJoinResult.empty()));
    vm.showFor(status('activity_ad', { activities: [ad(8, 'A')] }));
    expect(vm.isVisible('advertisement')).toBe(true);
    // Resolves under fake time, since the join awaits the reply and not the timer it starts.
    await vm.joinAdvertised();
    expect(api.joinActivity).toHaveBeenCalledWith(8);
    expect(vm.isVisible('advertisement')).toBe(false);
    // 299 + 1 reaches exactly `JOIN_SUCCESS_DELAY_MS`, so both sides of the limit are checked.
    vi.advanceTimersByTime(299);
    expect(vm.isVisible('joinSuccess')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.isVisible('joinSuccess')).toBe(true);
  });

  it('a page gone before the 300 ms shows nothing', async () => {
    vi.useFakeTimers();
    const { vm } = popups(async () => ApiResponse.success(ActivityJoinResult.empty()));
    vm.showFor(status('activity_failed_reminder', { activity_id: 5 }));
    await vm.rejoin();
    // The reply has already arrived and the timer is pending; `dispose` clears it, so moving on by
    // 300 ms finds nothing to run.
    vm.dispose();
    vi.advanceTimersByTime(300);
    expect(vm.isVisible('joinSuccess')).toBe(false);
  });

  it.each<[string, () => Promise<ApiResponse<ActivityJoinResult>>, string]>([
    ['a refusal shows the server message', async () => ApiResponse.error(0, '活动已结束'), '活动已结束'],
    ['a throw shows the fixed text', async () => Promise.reject(new Error('x')), JOIN_FAILED_TOAST],
  ])('%s and hides the pop-up', async (_label, join, toast) => {
    const { vm, host } = popups(join);
    vm.showFor(status('activity_failed_reminder', { activity_id: 5, reason: 'r' }));
    // Code 0 takes the branch after the 200 check, which passes on the server's message; the
    // rejected promise lands in the catch, which has no reply to quote.
    await vm.rejoin();
    expect(host.showErrorToast).toHaveBeenCalledWith(toast);
    expect(vm.isVisible('activityFailed')).toBe(false);
  });

  it('claim and make-up hide their pop-up and open the check-in page; nothing to join without data', async () => {
    const { vm, host, api } = popups(async () => ApiResponse.error(-1, ''));
    vm.showFor(status('reward_reminder', { reward_name: '贴纸' }));
    vm.claimReward();
    vm.showFor(status('makeup_reminder', {}));
    vm.makeUp();
    expect(host.openCheckIn).toHaveBeenCalledTimes(2);
    expect([vm.isVisible('rewardReminder'), vm.isVisible('makeUpReminder')]).toEqual([false, false]);
    // The reward and make-up statuses set neither `currentAd` nor `failedReminder`, so both joins
    // return before they reach the api.
    await vm.joinAdvertised();
    await vm.rejoin();
    expect(api.joinActivity).not.toHaveBeenCalled();
  });
});
