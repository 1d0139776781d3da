/*
 * Drives the lottery view model through load, draw, claim and reload against a mocked host and
 * API, under fake timers and a scripted random source. `setup` builds the parts, `loaded` also
 * starts the view model and lets the first request settle, and `drawn` goes on to run a whole
 * draw, so its tests begin with the result dialog open. The mocked dialog and form are pending
 * promises which a test settles by hand, and that decides when the view model moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import type { LotteryListResponse } from './LotteryListResponse';
import { LotteryPageViewModel, type LotteryPageHost } from './LotteryPageViewModel';
import type { RewardPlan } from './RewardPlan';

const plan = (planId: number): RewardPlan => ({ planId, rewardName: `奖品${planId}`, rewardImage: '' });

function lottery(over: Partial<LotteryListResponse> = {}): LotteryListResponse {
  return {
    progressInfo: { progressId: 1001 },
    rewardList: [1, 2, 3, 4, 5, 6, 7, 8].map(plan),
    availablePlans: [1, 2, 3, 4, 5, 6, 7, 8],
    canDraw: true,
    drawnRewards: [],
    ...over,
  };
}

/**
 * For the two ids, undefined means the usual value and null means the page was opened without one.
 */
interface Setup {
  reply?: LotteryListResponse;
  claim?: () => Promise<ApiResponse<unknown>>;
  random?: () => number;
  progressId?: number | null;
  dayNode?: number | null;
}

function setup(o: Setup = {}) {
  // Stays a no-op until `showResultDialog` runs; the promise executor then stores the real
  // resolver here at once. `closeResultDialog` settles the same promise, so the view model hears
  // of the dialog's going whether it closed the dialog itself or the back button did.
  let dialogGone: () => void = () => {};
  let formClosed: () => void = () => {};
  const host = {
    close: vi.fn(),
    showToast: vi.fn(),
    openRewardRecords: vi.fn(),
    showResultDialog: vi.fn(() => new Promise<void>((r) => (dialogGone = r))),
    closeResultDialog: vi.fn(() => dialogGone()),
    openAddressForm: vi.fn((_bind: () => number | null) => new Promise<void>((r) => (formClosed = r))),
  } satisfies LotteryPageHost;
  const api = {
    fetchLotteryList: vi.fn(async () => ApiResponse.success(o.reply ?? lottery())),
    claimReward: vi.fn(o.claim ?? (async () => ApiResponse.success<unknown>({}))),
  };
  // The ids are compared with undefined because `??` would turn a deliberate null into the default
  // and the missing-id cases would never be reached.
  const vm = new LotteryPageViewModel(
    o.progressId === undefined ? 1001 : o.progressId,
    o.dayNode === undefined ? 7 : o.dayNode,
    host,
    api,
    o.random,
  );
  // The arrows read the resolvers when called. Returning `dialogGone` itself would hand out the
  // initial no-op, since no dialog is open yet.
  return { vm, host, api, backButton: () => dialogGone(), closeForm: () => formClosed() };
}

/** A random source that returns these indexes of n candidates, in turn. */
const picks = (n: number, ...indexes: number[]) => {
  let i = 0;
  // The half puts the value mid-slot, so flooring `random() * n` gives the index back whatever the
  // rounding: index 4 of 5 gives 0.9, and 0.9 * 5 = 4.5 floors to 4. The list starts over when it
  // runs out.
  return () => (indexes[i++ % indexes.length] + 0.5) / n;
};

describe('lottery page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function loaded(o: Setup = {}) {
    const t = setup(o);
    t.vm.start();
    // Advancing by 0 ms fires no tick but lets pending promises settle, so the reply is stored
    // before a test taps.
    await vi.advanceTimersByTimeAsync(0);
    return t;
  }

  it.each([
    ['eight plans', lottery()],
    ['four plans', lottery({ rewardList: [1, 2, 3, 4].map(plan), availablePlans: [1, 2, 3, 4] })],
  ])('with %s the highlight moves every 200 ms over all six cells; a tap mid-run changes nothing; the draw ends at tick 25', async (_n, reply) => {
    const { vm, host } = await loaded({ reply });
    vm.onDrawTap();
    expect(vm.drawing).toBe(true);
    expect(vm.highlightIndex).toBe(0);
    const seen: number[] = [];
    // Tick 24 is at 4800 ms, still short of the 5000 ms limit, so the loop stops one tick before
    // the end. The highlight wraps by the cell count and not by the number of plans, which is why
    // four plans give the same sequence.
    for (let tick = 1; tick <= 24; tick++) {
      await vi.advanceTimersByTimeAsync(200);
      seen.push(vm.highlightIndex);
      // At tick 10 the highlight is on cell 4. A tap that restarted the draw would put it back to
      // 0 and break the sequence expected below.
      if (tick === 10) vm.onDrawTap();
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5, 0]);
    expect(vm.drawing).toBe(true);
    expect(host.showResultDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(vm.drawing).toBe(false);
    expect(host.showResultDialog).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A repeated index is skipped and the next value is tried. In the five-candidate row the indexes
  // 4, 4, 0, 4, 2 over plans 1, 3, 4, 6, 8 yield 8, then 1, then 4. Plan 8 lies outside the six
  // cells shown but can be drawn, as candidates come from the whole reward list.
  it.each([
    ['one candidate', [5], picks(1, 0), [5]],
    ['two candidates', [2, 7], picks(2, 1, 1, 0), [7, 2]],
    ['five candidates, one of them a hidden eighth plan', [1, 3, 4, 6, 8], picks(5, 4, 4, 0, 4, 2), [8, 1, 4]],
  ])('%s: distinct plans in the order drawn', async (_n, available, random, drawn) => {
    const { vm, host } = await loaded({ reply: lottery({ availablePlans: available }), random });
    vm.onDrawTap();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.selectedPlans?.map((p) => p.planId)).toEqual(drawn);
    expect(host.showResultDialog).toHaveBeenCalledWith(vm.selectedPlans);
  });

  it('no available plan: "暂无可抽取的礼物" and no dialog', async () => {
    // Plan 99 is not in the reward list, so no candidate is left. The lottery still says it can be
    // drawn, so the highlight runs its five seconds before the toast.
    const { vm, host } = await loaded({ reply: lottery({ availablePlans: [99] }) });
    vm.onDrawTap();
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.showToast).toHaveBeenCalledWith('暂无可抽取的礼物');
    expect(host.showResultDialog).not.toHaveBeenCalled();
    expect(vm.drawing).toBe(false);
  });

  it('a lottery that cannot be drawn says so and runs no highlight', async () => {
    const { vm, host } = await loaded({ reply: lottery({ canDraw: false }) });
    vm.onDrawTap();
    expect(host.showToast).toHaveBeenCalledWith('当前不可抽奖！');
    expect(vm.drawing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving during a draw stops it: nothing is shown afterwards', async () => {
    const { vm, host } = await loaded();
    vm.onDrawTap();
    await vi.advanceTimersByTimeAsync(1000);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.showResultDialog).not.toHaveBeenCalled();
    expect(host.showToast).not.toHaveBeenCalled();
  });

  // The last column is the number of requests expected: a missing progress id ends the load before
  // the API is called.
  it.each([
    ['no progress id', { progressId: null }, '缺少进度ID参数', 0],
    ['a failed reply', {}, '服务器内部错误', 1],
    ['a thrown request', {}, '加载失败：boom', 1],
  ])('%s shows the error view', async (name, o, message, requests) => {
    // The one-time replies must be set before `start`, which sends the request synchronously.
    const t = setup(o);
    if (name === 'a failed reply') t.api.fetchLotteryList.mockResolvedValueOnce(ApiResponse.error(500, '服务器内部错误'));
    if (name === 'a thrown request') t.api.fetchLotteryList.mockRejectedValueOnce(new Error('boom'));
    t.vm.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.vm.loading).toBe(false);
    expect(t.vm.errorMessage).toBe(message);
    expect(t.api.fetchLotteryList).toHaveBeenCalledTimes(requests);
  });

  async function drawn(o: Setup = {}) {
    // With two candidates the eighths still select both: 4.5 / 8 * 2 = 1.125 gives index 1, plan
    // 5, and 1.5 / 8 * 2 = 0.375 gives index 0, plan 2. Hence the claims of [5, 2] below.
    const t = await loaded({ random: picks(8, 4, 1), reply: lottery({ availablePlans: [2, 5] }), ...o });
    t.vm.onDrawTap();
    await vi.advanceTimersByTimeAsync(5000);
    return t;
  }

  it('closing the result claims the plans in drawn order, says so, opens the form and loads again once it closes', async () => {
    const { vm, host, api, closeForm } = await drawn();
    void vm.claimDrawnPlans();
    // The first call sets `claiming` before it first awaits, so this second one returns without a
    // request.
    void vm.claimDrawnPlans();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.claimReward).toHaveBeenCalledTimes(1);
    expect(api.claimReward).toHaveBeenCalledWith(1001, 7, [5, 2]);
    expect(host.closeResultDialog).toHaveBeenCalledTimes(1);
    expect(host.showToast).toHaveBeenCalledWith('领取奖品成功！');
    expect(host.openAddressForm).toHaveBeenCalledTimes(1);
    // The form receives a function, not an id; it reads the progress id from the reply held at the
    // moment it is called.
    expect(host.openAddressForm.mock.calls[0][0]()).toBe(1001);
    expect(vm.selectedPlans).toBeNull();
    // Still only the first load: after a good claim the reload waits for the form to close.
    expect(api.fetchLotteryList).toHaveBeenCalledTimes(1);
    // While the form is on its way (its address list loading) the lottery offers no second draw.
    expect(vm.canDraw).toBe(false);
    vm.onDrawTap();
    expect(vm.drawing).toBe(false);
    expect(host.showToast).toHaveBeenLastCalledWith('当前不可抽奖！');
    closeForm();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.fetchLotteryList).toHaveBeenCalledTimes(2);
  });

  it('the back button on the result dialog claims as its close control does', async () => {
    const { host, api, backButton } = await drawn();
    // Settles the dialog's promise with no call to the view model. Its open flag is still set,
    // which tells it that the dialog went by another path and the claim is still due.
    backButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.claimReward).toHaveBeenCalledWith(1001, 7, [5, 2]);
    // The flag was cleared before the claim began, so the host is not asked to close a dialog that
    // has already gone.
    expect(host.closeResultDialog).not.toHaveBeenCalled();
    expect(host.openAddressForm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', async () => ApiResponse.error(4004, '该奖励已领取'), '领取失败：该奖励已领取'],
    ['thrown', async () => Promise.reject(new Error('socket closed')), '领取失败：socket closed'],
    ['failed with HTTP 500', async () => ApiResponse.error(500, 'Internal Server Error'), '领取失败：Internal Server Error'],
  ])('a %s claim closes the result with its reason, opens no form and loads the lottery again', async (_n, claim, toast) => {
    const { vm, host, api } = await drawn({ claim });
    // The first load is already done, so this changes only the reload that follows the failed
    // claim.
    api.fetchLotteryList.mockImplementation(async () => ApiResponse.success(lottery({ canDraw: false, availablePlans: [] })));
    // On failure the claim awaits the reload too, so the new reply is in place when this returns
    // and no timer has to advance.
    await vm.claimDrawnPlans();
    expect(host.closeResultDialog).toHaveBeenCalledTimes(1);
    expect(host.showToast).toHaveBeenCalledWith(toast);
    expect(host.openAddressForm).not.toHaveBeenCalled();
    expect(vm.selectedPlans).toBeNull();
    expect(api.fetchLotteryList).toHaveBeenCalledTimes(2);
    expect(vm.reply?.canDraw).toBe(false);
    // The fresh reply holds: a tap now draws nothing.
    vm.onDrawTap();
    expect(vm.drawing).toBe(false);
    expect(host.showToast).toHaveBeenLastCalledWith('当前不可抽奖！');
  });

  it('without a day node the result closes without a claim', async () => {
    // The lottery loads and draws without a day node; only the claim needs one.
    const { vm, host, api } = await drawn({ dayNode: null });
    await vm.claimDrawnPlans();
    expect(api.claimReward).not.toHaveBeenCalled();
    expect(host.closeResultDialog).toHaveBeenCalledTimes(1);
    expect(host.showToast).toHaveBeenCalledWith('缺少奖励节点，无法领取');
  });

  it('a reply without progress info binds nothing; the gifts page gets the drawn rewards, or none before a reply', async () => {
    const { vm, host } = await drawn({ reply: lottery({ availablePlans: [2, 5], progressInfo: { progressId: 0 }, drawnRewards: [{ rewardName: 'A', rewardImage: '' }] }) });
    // Resolves although the form stays open, because the claim starts the form without awaiting
    // it.
    await vm.claimDrawnPlans();
    // A progress id of 0 counts as none, since only ids above zero are bound. The claim itself
    // used the 1001 given to the constructor.
    expect(host.openAddressForm.mock.calls[0][0]()).toBeNull();
    vm.openMyGifts();
    expect(host.openRewardRecords).toHaveBeenCalledWith([{ rewardName: 'A', rewardImage: '' }]);
    // This view model is never started, so it holds no reply and the gifts page gets an empty
    // list.
    const empty = setup({ progressId: null });
    empty.vm.openMyGifts();
    expect(empty.host.openRewardRecords).toHaveBeenCalledWith([]);
  });
});
