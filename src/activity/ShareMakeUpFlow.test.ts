/*
 * Plays the make-up by sharing through the view model, a real WeChatShareListener and a fake
 * WeChat kit, with the page host and the API mocked. Choosing "share" stores a pending share in
 * Preferences, picking a scene starts the share, and kit.answer delivers WeChat's result, which
 * leads to a make-up request or to the removal of the pending share. A page opening is the other
 * way to send it. Fake timers drive the waits, and advancing them by 0 lets the promise chains in
 * between run on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { Preferences } from '../platform/Preferences';
import { FakeWeChatShareKit } from '../platform/fakes/FakeWeChatShareKit';
import { CheckInActivityViewModel, type CheckInActivityHost } from './CheckInActivityViewModel';
import type { JsonMap } from './CheckInJson';
import { PENDING_SHARE_STATE_KEY } from './PendingShareState';
import { SHARE_LISTEN_LIMIT_MS, WeChatShareListener } from './WeChatShareListener';

const NOW = Date.parse('2025-03-15T10:00:00+08:00');
const DAY = '2025-03-13';

/**
 * Each call builds its own kit, listener, API mock and view model. Preferences and the flow's
 * module-wide submit flag stay shared, so two setups in one test act like two pages of the same
 * app.
 */
function setup(opts: { makeUp?: () => Promise<ApiResponse<JsonMap>>; now?: number } = {}) {
  const kit = new FakeWeChatShareKit();
  const listener = new WeChatShareListener({
    kit: () => kit,
    createShareLink: async () => ApiResponse.success({ page_path: 'https://s.example/p', page_param: 'c=1' }),
    generatePoster: async () => 'tmp/share_poster_1.png',
    deletePoster: async () => {},
    isDomestic: true,
    appId: 'wx5a3f0c2e9b71d846',
    universalLink: 'https://s.example/wechat-auth/',
    campaignPage: () => 'https://s.example/activity/punch-in',
  });
  const api = {
    fetchCheckInCalendar: vi.fn(async () => ApiResponse.success<JsonMap>({ calendar: [], summary: null })),
    makeUpCheckIn: vi.fn(opts.makeUp ?? (async () => ApiResponse.success<JsonMap>({}, '补卡成功'))),
    fetchCheckinRules: vi.fn(async () => ApiResponse.success<JsonMap>({})),
  };
  const host: CheckInActivityHost = { goHome: vi.fn(), openMyGifts: vi.fn(), openLottery: vi.fn(async () => {}), showSnackBar: vi.fn() };
  const clock = { now: opts.now ?? NOW };
  // Date counts months from 0, so month 2 is March. The clock is handed in apart from the fake
  // timers: advancing them does not change what now() answers.
  const vm = new CheckInActivityViewModel(host, api, () => new Date(2025, 2, 15), { listener: () => listener, now: () => clock.now });
  // The style comes first, so an expected entry reads like "success:补卡成功" and checks colour and
  // text together.
  const snacks = () => vi.mocked(host.showSnackBar).mock.calls.map(([m, style]) => `${style}:${m}`);
  return { vm, kit, listener, api, host, snacks, clock };
}

const stored = () => Preferences.instance.getString(PENDING_SHARE_STATE_KEY);
/**
 * Text is stored as it is, which lets the "{oops" row reach the reader as broken JSON. Other
 * values are encoded first.
 */
const store = (value: unknown) => Preferences.instance.setString(PENDING_SHARE_STATE_KEY, typeof value === 'string' ? value : JSON.stringify(value));

/** Through the method dialog and the chat scene to the moment WeChat shows the poster. */
async function shareToChat(t: ReturnType<typeof setup>) {
  t.vm.showMakeUpDialog(DAY);
  t.vm.onMakeUpMethodChosen('share');
  // Lets the pending share be saved and the WeChat check finish before a scene is picked. The
  // second advance below lets the poster reach the kit.
  await vi.advanceTimersByTimeAsync(0);
  t.vm.closeShareChoice('session');
  await vi.advanceTimersByTimeAsync(0);
}

describe('make-up by sharing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The age limit is inclusive: 300 000 ms is still sent, 301 000 ms is not. A timestamp ahead of
  // the clock is refused as well, and 2025-02-30 fails because that February has 28 days.
  it.each([
    ['299 s old', { target_date: DAY, makeup_type: 'share', timestamp: NOW - 299_000 }, true],
    ['300 s old', { target_date: DAY, makeup_type: 'share', timestamp: NOW - 300_000 }, true],
    ['301 s old', { target_date: DAY, makeup_type: 'share', timestamp: NOW - 301_000 }, false],
    ['1 s in the future', { target_date: DAY, makeup_type: 'share', timestamp: NOW + 1_000 }, false],
    ['not JSON', '{oops', false],
    ['a timestamp that is text', { target_date: DAY, makeup_type: 'share', timestamp: String(NOW) }, false],
    ['not a real date', { target_date: '2025-02-30', makeup_type: 'share', timestamp: NOW }, false],
    ['another make-up type', { target_date: DAY, makeup_type: 'extra_read', timestamp: NOW }, false],
  ])('a pending share %s on opening: sent 500 ms later (%#) or removed', async (_name, value, sent) => {
    await store(value);
    const t = setup();
    t.vm.start();
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.api.makeUpCheckIn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    if (sent) expect(t.api.makeUpCheckIn).toHaveBeenCalledExactlyOnceWith('share', DAY);
    else expect(t.api.makeUpCheckIn).not.toHaveBeenCalled();
    // Holds for both outcomes: a sent share is removed once the server has answered, an invalid
    // one without a request.
    expect(await stored()).toBeNull();
  });

  // Code -1 means no answer came from the server, so the make-up may still be owed and is kept.
  // Code 3003 is the server's own decision, and trying again on the next opening would serve
  // nothing.
  it.each([
    ['a failed transport keeps it for the next opening', async () => ApiResponse.error<JsonMap>(-1, '补卡失败'), true],
    ['a refusal of the server settles it', async () => ApiResponse.error<JsonMap>(3003, '次数已用完'), false],
  ])('%s', async (_name, makeUp, kept) => {
    await store({ target_date: DAY, makeup_type: 'share', timestamp: NOW });
    const t = setup({ makeUp });
    t.vm.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.api.makeUpCheckIn).toHaveBeenCalledTimes(1);
    expect((await stored()) !== null).toBe(kept);
  });

  it('WeChat sent: the make-up of the saved day, green, and the wait for WeChat ends', async () => {
    const t = setup();
    await shareToChat(t);
    expect(t.kit.shares).toEqual([expect.objectContaining({ path: 'tmp/share_poster_1.png', scene: 'session' })]);
    expect(t.kit.subscribers).toBe(1);
    t.kit.answer(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.makeUpCheckIn).toHaveBeenCalledExactlyOnceWith('share', DAY);
    // The poster message appears twice because startShareMakeUp shows it when the method is chosen
    // and shareToWeChat shows it again when the scene is picked.
    expect(t.snacks()).toEqual(['plain:正在生成分享海报...', 'plain:正在生成分享海报...', 'success:分享成功！正在为您补卡...', 'success:补卡成功']);
    expect(await stored()).toBeNull();
    expect(t.kit.subscribers).toBe(0);
    expect(t.vm.shareMakeUp.shareSubscription).toBeNull();
  });

  // Only -2 has the wording for a cancelled share. Other non-zero codes, such as -3 here, get the
  // general failure text.
  it.each([
    [-2, 'warning:您取消了分享'],
    [-3, 'warning:分享失败'],
  ])('WeChat answers %i: "%s", the pending share goes and nothing is sent', async (code, snack) => {
    const t = setup();
    await shareToChat(t);
    t.kit.answer(code);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.snacks().at(-1)).toBe(snack);
    expect(t.api.makeUpCheckIn).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  it('takes only its own transaction, at most one result, and ends by itself after 180 s keeping the pending share', async () => {
    const t = setup();
    await shareToChat(t);
    // The first answer has a foreign transaction, the second the right transaction but another
    // kind. Neither may end the wait, so the subscriber is still there afterwards.
    t.kit.answer(0, 'someone-else');
    t.kit.answer(0, t.kit.shares[0].transaction, 'auth');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.makeUpCheckIn).not.toHaveBeenCalled();
    expect(t.kit.subscribers).toBe(1);
    await vi.advanceTimersByTimeAsync(SHARE_LISTEN_LIMIT_MS);
    expect(t.kit.subscribers).toBe(0);
    expect(t.vm.shareMakeUp.shareSubscription).toBeNull();
    t.kit.answer(0, t.kit.shares[0].transaction);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.makeUpCheckIn).not.toHaveBeenCalled();
    // Running out of time ends the wait through onShareListenDone, which leaves the pending share
    // stored. The error path would have cleared it.
    expect(await stored()).not.toBeNull();
  });

  it('a second share removes the first one’s subscriber; a result of the first is then ignored', async () => {
    const t = setup();
    await shareToChat(t);
    const first = t.kit.shares[0].transaction;
    // Picking a scene again calls shareToWeChat, which cancels the old subscription before it
    // listens anew. No time passes between the two shares, so the transaction needs more than the
    // clock reading to tell them apart.
    t.vm.closeShareChoice('timeline');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.kit.shares).toHaveLength(2);
    expect(t.kit.subscribers).toBe(1);
    t.kit.answer(0, first);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.makeUpCheckIn).not.toHaveBeenCalled();
    t.kit.answer(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.makeUpCheckIn).toHaveBeenCalledTimes(1);
  });

  it('a share result and a page opening never both send the pending share', async () => {
    let answer: (r: ApiResponse<JsonMap>) => void = () => {};
    // The request stays open until answer is called, which keeps the submit flag set while the
    // second page opens.
    const t = setup({ makeUp: () => new Promise((resolve) => (answer = resolve)) });
    await shareToChat(t);
    t.kit.answer(0);
    await vi.advanceTimersByTimeAsync(0);
    const other = setup();
    other.vm.start();
    await vi.advanceTimersByTimeAsync(500);
    // Finishing the request also resets the module-wide flag. Left hanging, it would block the
    // pending share in the cases that follow.
    answer(ApiResponse.success<JsonMap>({}, '补卡成功'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.makeUpCheckIn).toHaveBeenCalledTimes(1);
    expect(other.api.makeUpCheckIn).not.toHaveBeenCalled();
  });

  // A failed registration is reported to the user like a missing WeChat, so both rows expect the
  // same text.
  it.each([
    ['WeChat is not installed', (t: ReturnType<typeof setup>) => (t.kit.installed = false), 'error:未安装微信应用，请先安装微信'],
    ['the registration fails', (t: ReturnType<typeof setup>) => (t.kit.registerFailure = new Error('down')), 'error:未安装微信应用，请先安装微信'],
  ])('%s: no choice, the pending share goes', async (_name, arrange, snack) => {
    const t = setup();
    arrange(t);
    t.vm.showMakeUpDialog(DAY);
    t.vm.onMakeUpMethodChosen('share');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.vm.shareChoiceVisible).toBe(false);
    expect(t.snacks().at(-1)).toBe(snack);
    expect(await stored()).toBeNull();
  });

  // The failed call comes back from sharePoster as false, not as an exception. Had it thrown, the
  // message would start with "分享失败: " and carry the error text.
  it('a failing share call says "分享调用失败，请重试" and drops the wait and the pending share', async () => {
    const t = setup();
    t.kit.shareFailure = new Error('kit gone');
    await shareToChat(t);
    expect(t.snacks().at(-1)).toBe('error:分享调用失败，请重试');
    expect(t.kit.subscribers).toBe(0);
    expect(await stored()).toBeNull();
  });

  it('a result after the page has gone changes nothing; the pending share waits for the next opening', async () => {
    const t = setup();
    await shareToChat(t);
    // With the page closed, onShareResult returns before it clears or submits anything, even
    // though WeChat reported success.
    t.vm.dispose();
    t.kit.answer(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.makeUpCheckIn).not.toHaveBeenCalled();
    expect(await stored()).not.toBeNull();
  });
});
