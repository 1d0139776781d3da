/*
 * Drives the home page view model through a fake host, with Vitest's fake clock standing in for
 * real delays, and checks the menu entries on their own at the end. Most cases build a host,
 * replace one of its replies, run the entry sequence through a shared helper, then step the clock
 * to just before and onto a deadline. What the view model did is read from its public fields and
 * from the calls the host recorded. The refresh hook is a single shared instance, so it is emptied
 * after each view model case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { HomeRefreshHook } from '../app/HomeRefreshHook';
import type { HomeCard, HomeCardTag } from './HomeCard';
import { homeMenuEntries } from './homeMenuEntries';
import { GUEST_USER, HomePageViewModel, type HomePageHost, type HomeUser } from './HomePageViewModel';

/**
 * Leaving out the second argument gives a description made from the id, while an explicit null is
 * kept, because a default parameter replaces just undefined. That is how a tag without a
 * description is made.
 */
const tag = (id: number, shortDesc: string | null = `desc ${id}`): HomeCardTag => ({
  id,
  topic: `topic ${id}`,
  tagName: `tag ${id}`,
  icon: `tags/tag_${id}_1.png`,
  summary: { finishStoryCnt: 1, totalStoryCnt: 2, finishRateCnt: 3, totalRateCnt: 6 },
  shortDesc,
});

/**
 * The two name fields differ on purpose, so a test can tell which one the greeting took. With an
 * age group set, loading this user does not schedule the child info form.
 */
const child: HomeUser = { nickName: '小明', nickname: 'xm', ageGroup: '5_to_8' };

/**
 * The defaults describe a signed-in user of the domestic edition in Chinese, with three tags.
 * Overrides are spread last, so they replace a default of the same name.
 */
function fakeHost(over: Partial<HomePageHost> = {}) {
  const host = {
    isDomestic: true,
    isChinese: () => true,
    ensureSignedIn: vi.fn(async () => true),
    fetchUserInfo: vi.fn(async () => ApiResponse.success(child)),
    fetchTagList: vi.fn(async () => ApiResponse.success([tag(1), tag(2, null), tag(11)])),
    refreshHomeStatus: vi.fn(async () => {}),
    showHomeStatusPopup: vi.fn(),
    loadUserSelection: vi.fn(async () => {}),
    hasFreshTrackList: vi.fn(() => false),
    prefetchTrackList: vi.fn(async () => ApiResponse.success(null)),
    push: vi.fn(),
    openUserGuide: vi.fn(),
    openCheckIn: vi.fn(),
    openChildInfoForm: vi.fn(async () => {}),
    toast: vi.fn(),
    ...over,
  };
  return host;
}

/**
 * Runs the entry sequence in its required order. The initial load is started but not awaited by
 * the view model, so advancing by 0 ms lets the replies settle and the zero-delay timer fire. The
 * clock still stands at 0 afterwards, with the 100 ms and 300 ms pop-up timers pending.
 */
async function opened(host: HomePageHost) {
  const vm = new HomePageViewModel(host);
  vm.start();
  await vm.afterFirstFrame();
  await vi.advanceTimersByTimeAsync(0);
  return vm;
}

describe('home page view model', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Starting a view model registers its reload here, and most cases never dispose theirs, so the
    // callback would otherwise carry over into the next case.
    HomeRefreshHook.instance.clearCallback();
  });

  it('shows placeholders, then the topics with the first one greeting, the user, and the pop-up', async () => {
    // A no-op until the tag list is requested; the promise executor then swaps in the real
    // resolver. It must therefore be called after the first frame step, or the list never arrives.
    let release: () => void = () => {};
    const host = fakeHost({
      fetchTagList: vi.fn(
        () => new Promise<ApiResponse<HomeCardTag[]>>((r) => (release = () => r(ApiResponse.success([tag(1), tag(2)])))),
      ),
    });
    const vm = new HomePageViewModel(host);
    vm.start();
    expect(vm.loading).toBe(true);
    // The load runs synchronously up to its first await, so the placeholders are already set when
    // this returns, although the tag list is still outstanding.
    await vm.afterFirstFrame();
    expect(vm.loading).toBe(false);
    expect(vm.cards.map((c) => c.isShimmer)).toEqual([true, true, true]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.cards.map((c) => c.id)).toEqual([1, 2]);
    expect(vm.greeting).toBe('desc 1');
    expect(vm.greetingName).toBe('小明');
    expect(vm.updateOfferReady).toBe(true);
    expect(host.loadUserSelection).toHaveBeenCalledTimes(1);
    expect(host.showHomeStatusPopup).not.toHaveBeenCalled();
    // Two timers were started at time 0: one for 100 ms once all the data was in, one for 300 ms
    // after the home status refresh. The first fires here, the second after the further 200 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(host.showHomeStatusPopup).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(host.showHomeStatusPopup).toHaveBeenCalledTimes(2);
    expect(HomeRefreshHook.instance.hasCallback).toBe(true);
  });

  it('loads nothing when the sign-in is gone', async () => {
    const host = fakeHost({ ensureSignedIn: vi.fn(async () => false) });
    await opened(host);
    expect(host.fetchTagList).not.toHaveBeenCalled();
    expect(host.fetchUserInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused list', async () => ApiResponse.error<HomeCardTag[]>(-1, '网络连接失败，请检查网络设置或稍后重试'), '网络连接失败，请检查网络设置或稍后重试'],
    ['a thrown error', async () => Promise.reject<ApiResponse<HomeCardTag[]>>(new Error('boom')), 'boom'],
  ])('shows the error of %s with a retry that loads again', async (_name, fail, message) => {
    const host = fakeHost({ fetchTagList: vi.fn(fail) });
    const vm = await opened(host);
    expect(vm.cards).toEqual([]);
    expect(vm.tagListError).toBe(message);
    // The new reply has to be in place before the retry, which calls the fetch synchronously.
    vi.mocked(host.fetchTagList).mockImplementation(async () => ApiResponse.success([tag(3)]));
    vm.retryTagList();
    expect(vm.cards.every((c) => c.isShimmer)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.cards.map((c) => c.id)).toEqual([3]);
    expect(vm.tagListError).toBeNull();
  });

  it('shows the empty text, not placeholders forever, for an empty list', async () => {
    // An empty array is still truthy, so it takes the success branch: the placeholders are
    // replaced by no cards and no error is set.
    const vm = await opened(fakeHost({ fetchTagList: vi.fn(async () => ApiResponse.success([])) }));
    expect(vm.cards).toEqual([]);
    expect(vm.tagListError).toBeNull();
  });

  it('greets a guest when the user cannot be loaded, silently', async () => {
    const host = fakeHost({ fetchUserInfo: vi.fn(async () => ApiResponse.error<HomeUser>(-1, 'x')) });
    const vm = await opened(host);
    expect(vm.user).toEqual(GUEST_USER);
    // The guest has a null nickName, so the name falls through to the nickname.
    expect(vm.greetingName).toBe('游客');
    expect(host.toast).not.toHaveBeenCalled();
  });

  it('asks for the age group 500 ms after a user without one arrives, once while the form is open', async () => {
    let close: () => void = () => {};
    const host = fakeHost({
      fetchUserInfo: vi.fn(async () => ApiResponse.success({ ...child, ageGroup: null })),
      openChildInfoForm: vi.fn((_u: HomeUser, onSaved: (a: string, n: string) => void) => {
        // Reports a save without closing the form: the returned promise never resolves, so the
        // view model goes on treating the form as open.
        close = () => onSaved('above_8', '小红');
        return new Promise<void>(() => {});
      }),
    });
    const vm = await opened(host);
    await vi.advanceTimersByTimeAsync(499);
    expect(host.openChildInfoForm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.openChildInfoForm).toHaveBeenCalledTimes(1);
    // Coming back to home while the form is up does not stack a second one.
    vm.uncovered();
    // The return fetched a user without an age group again, but no new prompt is scheduled while
    // the form is open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.openChildInfoForm).toHaveBeenCalledTimes(1);
    vi.mocked(host.fetchTagList).mockClear();
    close();
    expect(vm.user).toMatchObject({ nickname: '小红', ageGroup: 'above_8' });
    // Saving reloads the tags, and the fetch is reached synchronously, so the clock need not move
    // first.
    expect(host.fetchTagList).toHaveBeenCalledTimes(1);
  });

  describe('one dialog at a time: the child info form and the campaign pop-up', () => {
    const newChild = { ...child, ageGroup: null };
    /** A host whose form stays open until `close()`. */
    function formHost(over: Partial<HomePageHost> = {}) {
      // The resolver sits in an object because it is assigned only when the form opens. A
      // destructured function would stay the initial no-op.
      const form = { close: () => {} };
      const host = fakeHost({
        fetchUserInfo: vi.fn(async () => ApiResponse.success(newChild)),
        openChildInfoForm: vi.fn(() => new Promise<void>((r) => (form.close = r))),
        ...over,
      });
      return { host, form };
    }

    it('a user without an age group gets the form first; the pop-up is chosen 100 ms after it closes, once', async () => {
      const { host, form } = formHost();
      await opened(host);
      await vi.advanceTimersByTimeAsync(500);
      expect(host.openChildInfoForm).toHaveBeenCalledTimes(1);
      expect(host.showHomeStatusPopup).not.toHaveBeenCalled();
      // The choices due at 100 ms and 300 ms were both held back, but they set one flag, so
      // closing the form releases a single pop-up.
      await vi.advanceTimersByTimeAsync(2000);
      expect(host.showHomeStatusPopup).not.toHaveBeenCalled();
      form.close();
      await vi.advanceTimersByTimeAsync(99);
      expect(host.showHomeStatusPopup).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(host.showHomeStatusPopup).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.showHomeStatusPopup).toHaveBeenCalledTimes(1);
    });

    it('a pop-up already on screen when the form is due: the form waits until 500 ms after it has closed, and the pop-up is not chosen again', async () => {
      // The home status comes at once, the user 400 ms later: the pop-up is up first.
      const { host, form } = formHost({
        fetchUserInfo: vi.fn(() => new Promise<ApiResponse<HomeUser>>((r) => setTimeout(() => r(ApiResponse.success(newChild)), 400))),
      });
      // The callback names vm before its declaration has run. This works because the pop-up is
      // first chosen at 300 ms, long after the assignment below.
      vi.mocked(host.showHomeStatusPopup).mockImplementation(() => vm.popupsChanged(true));
      const vm = await opened(host);
      await vi.advanceTimersByTimeAsync(300);
      expect(host.showHomeStatusPopup).toHaveBeenCalledTimes(1);
      // The user arrives at 400 ms, making the form due at 900 ms. The second pop-up choice, at
      // 500 ms, finds one on screen and is dropped rather than held; at 900 ms the form starts
      // waiting for that pop-up to close.
      await vi.advanceTimersByTimeAsync(3000);
      expect(host.openChildInfoForm).not.toHaveBeenCalled();
      vm.popupsChanged(false);
      await vi.advanceTimersByTimeAsync(499);
      expect(host.openChildInfoForm).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(host.openChildInfoForm).toHaveBeenCalledTimes(1);
      form.close();
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.showHomeStatusPopup).toHaveBeenCalledTimes(1);
    });

    it('the form opened from the greeting card holds the pop-up of a return to home until it closes', async () => {
      const { host, form } = formHost({ fetchUserInfo: vi.fn(async () => ApiResponse.success(child)) });
      const vm = await opened(host);
      await vi.advanceTimersByTimeAsync(300);
      vi.mocked(host.showHomeStatusPopup).mockClear();
      vm.openChildInfoForm();
      // This user has an age group, so the form is open but was never due. Being open is enough to
      // hold the choice that the refresh makes 300 ms later.
      vm.uncovered();
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.showHomeStatusPopup).not.toHaveBeenCalled();
      form.close();
      await vi.advanceTimersByTimeAsync(100);
      expect(host.showHomeStatusPopup).toHaveBeenCalledTimes(1);
    });

    it('a page opened before the form lets the held pop-up go', async () => {
      const { host } = formHost();
      const vm = await opened(host);
      vm.covered();
      // At 500 ms the prompt finds home covered, drops the form and releases the held pop-up,
      // which shows 100 ms later, at 600 ms.
      await vi.advanceTimersByTimeAsync(600);
      expect(host.openChildInfoForm).not.toHaveBeenCalled();
      expect(host.showHomeStatusPopup).toHaveBeenCalledTimes(1);
    });
  });

  it('a page opened before the 500 ms keeps the age-group prompt off it; coming back asks again', async () => {
    const host = fakeHost({ fetchUserInfo: vi.fn(async () => ApiResponse.success({ ...child, ageGroup: null })) });
    const vm = await opened(host);
    await vi.advanceTimersByTimeAsync(200);
    vm.covered();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.openChildInfoForm).not.toHaveBeenCalled();
    vm.uncovered();
    // The dropped prompt is not remembered; the return fetches the user again, and the missing age
    // group starts a new 500 ms wait.
    await vi.advanceTimersByTimeAsync(500);
    expect(host.openChildInfoForm).toHaveBeenCalledTimes(1);
  });

  it('coming back to home asks for the user and the home status again, not the tags', async () => {
    const host = fakeHost();
    const vm = await opened(host);
    vi.mocked(host.fetchTagList).mockClear();
    vm.uncovered();
    await vi.advanceTimersByTimeAsync(300);
    // One call came from the entry load and one from the return.
    expect(host.fetchUserInfo).toHaveBeenCalledTimes(2);
    expect(host.refreshHomeStatus).toHaveBeenCalledTimes(2);
    expect(host.fetchTagList).not.toHaveBeenCalled();
  });

  it('the overseas edition neither refreshes the home status nor shows a pop-up', async () => {
    const host = fakeHost({ isDomestic: false });
    const vm = await opened(host);
    // Closing the update dialog is a separate route to the pop-up, with its own edition check.
    vm.updateDialogClosed();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.refreshHomeStatus).not.toHaveBeenCalled();
    expect(host.showHomeStatusPopup).not.toHaveBeenCalled();
  });

  it.each<[HomeCard, string | null, string | null]>([
    [{ id: 11, topic: 'x' }, '即将上线，敬请期待', null],
    [{ tag_name: 'x' }, '无效的卡片数据', null],
    [{ id: '7', topic: '好/奇', tagIcon: 'i_2.png' }, null, '/track_map/7/%E5%A5%BD%2F%E5%A5%87'],
    [{ tag_id: 4, name: 'n' }, null, '/track_map/4/n'],
  ])('a tap on %j toasts %s or opens %s', async (card, toast, path) => {
    const host = fakeHost();
    const vm = await opened(host);
    vm.tapCard(card);
    if (toast) expect(host.toast).toHaveBeenCalledWith(toast);
    else expect(host.toast).not.toHaveBeenCalled();
    if (!path) return expect(host.push).not.toHaveBeenCalled();
    // The title is percent-encoded, so the slash in 好/奇 becomes %2F and stays inside one path
    // segment. A card without an icon passes an empty string.
    expect(host.push).toHaveBeenCalledWith(path, { tagIcon: card.tagIcon ?? '', cardData: card });
    // The prefetch waits behind a zero-delay timer, so the page is pushed first.
    expect(host.prefetchTrackList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.prefetchTrackList).toHaveBeenCalledTimes(1);
  });

  it('a double tap opens one page; once home is back in view a tap opens again', async () => {
    const host = fakeHost();
    const vm = await opened(host);
    vm.tapCard({ id: 2 });
    vm.tapCard({ id: 2 });
    // Card taps and the parent entry share the covered flag, which the first push sets at once, so
    // this is ignored as well until home is uncovered.
    vm.runMenu('parent');
    expect(host.push).toHaveBeenCalledTimes(1);
    vm.uncovered();
    vm.runMenu('parent');
    vm.runMenu('parent');
    expect(host.push).toHaveBeenCalledTimes(2);
    vm.uncovered();
    vm.tapCard({ id: 2 });
    expect(host.push).toHaveBeenCalledTimes(3);
  });

  it('does not fetch the track list behind a tap when a fresh one is cached', async () => {
    const host = fakeHost({ hasFreshTrackList: vi.fn(() => true) });
    const vm = await opened(host);
    vm.tapCard({ id: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.prefetchTrackList).not.toHaveBeenCalled();
  });

  it('a page change greets with that card’s short description, keeping the last one when it has none', async () => {
    const vm = await opened(fakeHost());
    // Index 2 is visited first so that the greeting differs from the initial "desc 1". Index 1 has
    // no description, which shows the last greeting is kept rather than reset.
    vm.pageChanged(2);
    expect(vm.greeting).toBe('desc 11');
    vm.pageChanged(1);
    expect([vm.pageIndex, vm.greeting]).toEqual([1, 'desc 11']);
  });

  it('leaves no timer or reload behind when it goes', async () => {
    const host = fakeHost();
    const vm = await opened(host);
    // Both pop-up timers are still pending here, so the zero count below depends on dispose
    // cancelling them.
    vm.dispose();
    expect(HomeRefreshHook.instance.hasCallback).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('home menu', () => {
  it.each([
    [true, true, ['使用教程', '家长页', '21天打卡']],
    [true, false, ['User Guide', 'Parent']],
    [false, true, ['使用教程', '家长页']],
    [false, false, ['User Guide', 'Parent']],
  ])('domestic %s, Chinese %s: %j', (domestic, zh, names) => {
    // Names follow the language flag alone, whereas the check-in entry needs both flags: domestic
    // in English and overseas in Chinese each give two entries.
    expect(homeMenuEntries(domestic, zh).map((e) => e.name)).toEqual(names);
  });
});
