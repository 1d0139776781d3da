/*
 * Covers the home pop-ups from the server's status to the dialog, and from a dialog's button to
 * the host. `showHomeStatusPopup` fills `shown`, a button method then hides the dialog and calls a
 * host spy. Joining is the asynchronous path: it ends in a joined dialog after a short delay or in
 * a toast, and it gives up after `JOIN_GIVE_UP_MS`. Tests of that path use fake timers, installed
 * before the join so that its timers are fake too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { CheckInPopupViewModel, JOIN_GIVE_UP_MS, type CheckInPopupHost } from './CheckInPopupViewModel';
import { PunchInDialogType as T } from './PunchInDialogType';

/**
 * By default a join succeeds at once and the home page counts as shown; a test replaces only the
 * part it is about.
 */
function setup(join: CheckInPopupHost['joinActivity'] = async () => ApiResponse.success({ progress_id: 1 })) {
  const host = { joinActivity: vi.fn(join), openCheckIn: vi.fn(), showToast: vi.fn(), isShown: vi.fn(() => true) };
  return { vm: new CheckInPopupViewModel(host), host };
}

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('home pop-ups of the campaign', () => {
  // Whatever cannot be read must end in an empty list and not in an exception:
  // `remaining_makeup_chances` as the text '1' shows no dialog at all, not one with a default
  // number.
  it.each([
    ['no status', null, []],
    ['no data', { type: 'makeup_reminder' }, []],
    ['an unknown type', { type: 'lottery', data: {} }, []],
    ['data that is not a map', { type: 'makeup_reminder', data: [1] }, []],
    ['a make-up reminder', { type: 'makeup_reminder', data: {} }, [T.makeUpReminder]],
    ['a make-up reminder it cannot read', { type: 'makeup_reminder', data: { remaining_makeup_chances: '1' } }, []],
    ['a failed campaign', { type: 'activity_failed_reminder', data: {} }, [T.activityFailed]],
    ['a reward', { type: 'reward_reminder', data: { reward_name: '贴纸' } }, [T.rewardReminder]],
    ['a reward it cannot read', { type: 'reward_reminder', data: { can_draw: 1 } }, []],
    ['a poster', { type: 'activity_ad', data: { activities: [{ id: 21 }] } }, [T.advertisement]],
    ['a poster of no campaign', { type: 'activity_ad', data: { activities: [] } }, []],
  ])('%s shows %j', (_n, status, shown) => {
    const { vm } = setup();
    vm.showHomeStatusPopup(status);
    expect(vm.shown).toEqual(shown);
  });

  it.each([
    ['make-up', 'makeup_reminder', T.makeUpReminder, (vm: CheckInPopupViewModel) => vm.openCheckInForMakeUp()],
    ['reward', 'reward_reminder', T.rewardReminder, (vm: CheckInPopupViewModel) => vm.openCheckInForReward()],
  ])('the %s reminder button hides it and opens the check-in page while home is shown', (_n, type, dialog, tap) => {
    const { vm, host } = setup();
    vm.showHomeStatusPopup({ type, data: {} });
    tap(vm);
    // `vm.isShown` asks about a dialog, `host.isShown` about the home page; the two are unrelated.
    expect(vm.isShown(dialog)).toBe(false);
    expect(host.openCheckIn).toHaveBeenCalledTimes(1);
    host.isShown.mockReturnValue(false);
    vm.showHomeStatusPopup({ type, data: {} });
    tap(vm);
    // Still the one call from the first tap: with the home page out of sight, the second tap opens
    // nothing.
    expect(host.openCheckIn).toHaveBeenCalledTimes(1);
  });

  it('rejoins the failed campaign by its id (0 when the server sent none), then shows the joined dialog 300 ms later', async () => {
    vi.useFakeTimers();
    const { vm, host } = setup();
    vm.showHomeStatusPopup({ type: 'activity_failed_reminder', data: { reason: '' } });
    await vm.rejoinFailedActivity();
    // The status data has a reason but no `activity_id`, hence 0.
    expect(host.joinActivity).toHaveBeenCalledWith(0);
    expect(vm.shown).toEqual([]);
    // 299 ms and then 1 more pin the delay to exactly 300; a shorter one would already show the
    // dialog at the check between them.
    await vi.advanceTimersByTimeAsync(299);
    expect(vm.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.shown).toEqual([T.successJoin]);
  });

  // A refusal resolves with the server's message, which is shown as it came; a rejected promise
  // has no such message, so the fixed text stands in.
  it.each([
    ['a refusal: its message for 4 s', async () => ApiResponse.error(2001, '活动不存在'), '活动不存在'],
    ['an exception', async () => Promise.reject(new Error('x')), '参与活动失败，请稍后重试'],
  ])('joining from the poster with %s', async (_n, join, toast) => {
    vi.useFakeTimers();
    const { vm, host } = setup(join as CheckInPopupHost['joinActivity']);
    vm.showHomeStatusPopup({ type: 'activity_ad', data: { activities: [{ id: 21, button_action: 'join' }] } });
    await vm.joinAdvertisedActivity();
    expect(host.joinActivity).toHaveBeenCalledWith(21);
    expect(host.showToast).toHaveBeenCalledWith(toast, 4);
    // Longer than the 300 ms delay, so a joined dialog scheduled by mistake would have appeared.
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.shown).toEqual([]);
  });

  it('shows no joined dialog when the page has gone meanwhile, and leaves no timer', async () => {
    vi.useFakeTimers();
    const { vm } = setup();
    vm.showHomeStatusPopup({ type: 'activity_ad', data: { activities: [{ id: 21 }] } });
    await vm.joinAdvertisedActivity();
    vm.dispose();
    // The join has succeeded, so its delayed dialog is still waiting when the page goes; `dispose`
    // has to clear that timer, not just ignore it when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('one join at a time', () => {
    const POSTER = { type: 'activity_ad', data: { activities: [{ id: 21 }] } };
    const FAILED = { type: 'activity_failed_reminder', data: { activity_id: 21 } };
    const pending = <T,>() => {
      // The executor of a promise runs at once, so `resolve` is set before it is returned; the `!`
      // tells the compiler so.
      let resolve!: (v: T) => void;
      const promise = new Promise<T>((r) => (resolve = r));
      return { promise, resolve };
    };

    it.each([
      ['poster', POSTER, (vm: CheckInPopupViewModel) => vm.joinAdvertisedActivity()],
      ['failed campaign', FAILED, (vm: CheckInPopupViewModel) => vm.rejoinFailedActivity()],
    ])('two quick taps on the %s send one join, busy until it answers, and end in one joined dialog', async (_n, status, tap) => {
      vi.useFakeTimers();
      const answer = pending<ApiResponse<unknown>>();
      const { vm, host } = setup(() => answer.promise);
      vm.showHomeStatusPopup(status);
      // Not awaited, because the answer is still open; `joining` must be true as soon as the call
      // returns, or a second tap could slip in.
      const first = tap(vm);
      expect(vm.joining).toBe(true);
      // Awaiting this works only because the second tap returns without waiting for the first
      // join; otherwise the test would hang here.
      await tap(vm);
      expect(host.joinActivity).toHaveBeenCalledTimes(1);
      answer.resolve(ApiResponse.success({ progress_id: 1 }));
      await first;
      expect(vm.joining).toBe(false);
      // Goes beyond both the 300 ms delay and the give-up time, so a give-up timer left running
      // after the answer would show up as a toast.
      await vi.advanceTimersByTimeAsync(JOIN_GIVE_UP_MS + 1000);
      expect(vm.shown).toEqual([T.successJoin]);
      expect(host.showToast).not.toHaveBeenCalled();
    });

    it('a join that never answers ends once, in the failure toast; a late answer changes nothing and the button works again', async () => {
      vi.useFakeTimers();
      const answer = pending<ApiResponse<unknown>>();
      const { vm, host } = setup(() => answer.promise);
      vm.showHomeStatusPopup(POSTER);
      const join = vm.joinAdvertisedActivity();
      // One millisecond short of the limit, the join is still busy and the poster still stands.
      await vi.advanceTimersByTimeAsync(JOIN_GIVE_UP_MS - 1);
      expect(vm.joining).toBe(true);
      expect(vm.shown).toEqual([T.advertisement]);
      await vi.advanceTimersByTimeAsync(1);
      await join;
      expect(host.showToast).toHaveBeenCalledTimes(1);
      expect(host.showToast).toHaveBeenCalledWith('参与活动失败，请稍后重试', 4);
      expect(vm.shown).toEqual([]);
      expect(vm.joining).toBe(false);

      // The host's promise cannot be cancelled, so it may still succeed after the give-up. The
      // 1000 ms that follow would reveal a joined dialog or a second toast.
      answer.resolve(ApiResponse.success({ progress_id: 1 }));
      await vi.advanceTimersByTimeAsync(1000);
      expect(vm.shown).toEqual([]);
      expect(host.showToast).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);

      vm.showHomeStatusPopup(POSTER);
      host.joinActivity.mockImplementation(async () => ApiResponse.success({ progress_id: 2 }));
      await vm.joinAdvertisedActivity();
      // The second call proves that giving up also released the guard against double joins.
      expect(host.joinActivity).toHaveBeenCalledTimes(2);
    });
  });
});
