/*
 * Takes the view model through opening, picking, switching language, confirming and closing, with
 * a real intro player on top of a fake audio device. Server calls, storage, home refresh and
 * toasts are mocks, so a test can hold a reply back, refuse it or make it throw. Time is faked as
 * well: clips and the pause between introductions move on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fakes/FakeAudioPlayer';
import { ApiResponse } from '../ApiResponse';
import { UserSelection } from '../UserSelection';
import { VoiceChoiceDialogViewModel, type VoiceChoiceDialogDeps } from './VoiceChoiceDialogViewModel';
import type { VoiceIntroLine } from './VoiceIntroLine';
import { VoiceIntroPlayer } from './VoiceIntroPlayer';

/**
 * Two clips per voice and language, with voice, language and index in the path, so the fake
 * player's source list alone tells which introduction ran and how far it got.
 */
const clips = (voice: string, lang: string): VoiceIntroLine[] =>
  [1, 2].map((i) => ({ id: i, content: `${voice} ${i}`, voice: `fabloraWorkshop/voices/${voice}/${lang}_${i}.mp3` }));

/**
 * Acceptance is the inner code 1; the outer success only says that the request went through. The
 * refusal case further down has the same outer success with an inner 400.
 */
const accepted = () => ApiResponse.success({ code: 1, description: '选择成功', result: {} });

/**
 * Overrides are spread last and replace the defaults. The default setLanguage flips the flag
 * isChinese reads, so a test that passes its own setLanguage keeps the app in Chinese unless it
 * changes isChinese too.
 */
function setup(over: Partial<VoiceChoiceDialogDeps> = {}, stored = new UserSelection(4, 'lion-tavo', 'zh', '塔沃')) {
  const audio = new FakeAudioPlayer();
  const load = vi.fn(async (voice: string, lang: string) => ApiResponse.success(clips(voice, lang)));
  const player = new VoiceIntroPlayer(audio, load);
  let zh = true;
  const deps = {
    player,
    fetchUserSelection: vi.fn(async () => ApiResponse.success(stored)),
    currentSelection: () => null,
    isChinese: () => zh,
    setLanguage: vi.fn(async (v: boolean) => {
      zh = v;
      return true;
    }),
    selectVoiceLanguage: vi.fn(async () => accepted() as ApiResponse<unknown>),
    storeChoice: vi.fn(),
    refreshHome: vi.fn(async () => {}),
    toast: vi.fn(),
    ...over,
  };
  const vm = new VoiceChoiceDialogViewModel(deps);
  const close = vi.fn();
  return { vm, audio, load, player, deps, close };
}

// Under fake timers, advancing by 0 ms serves to let pending promise callbacks run without letting
// the 100 ms pause elapse.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VoiceChoiceDialogViewModel', () => {
  it('opens on the stored choice and plays its introduction in the app language, clip after clip', async () => {
    const { vm, audio, deps } = setup({}, new UserSelection(4, 'lion-fenn', 'zh', '芬恩'));
    await vm.setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.fetchUserSelection).toHaveBeenCalledTimes(1);
    expect(vm.selectedVoice).toBe('lion-fenn');
    expect(audio.sources).toEqual(['fabloraWorkshop/voices/lion-fenn/zh_1.mp3']);
    audio.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.sources.at(-1)).toBe('fabloraWorkshop/voices/lion-fenn/zh_2.mp3');
  });

  it('the playing option tapped again does not restart; another stops it, waits 100 ms, then starts', async () => {
    const { vm, audio, load } = setup();
    await vm.setUp();
    await vi.advanceTimersByTimeAsync(0);
    vm.pick('lion-tavo');
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(audio.sources).toHaveLength(1);

    vm.pick('lion-mimu');
    expect(vm.selectedVoice).toBe('lion-mimu');
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.playing).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    // Pins the pause from both sides: at 99 ms the new clips are still not requested, and one more
    // millisecond requests them.
    await vi.advanceTimersByTimeAsync(99);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenLastCalledWith('lion-mimu', 'zh');
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.sources.at(-1)).toBe('fabloraWorkshop/voices/lion-mimu/zh_1.mp3');
  });

  it('the language switch sets the app language and starts the introduction again in it; confirm sends it', async () => {
    const { vm, audio, deps, close } = setup();
    await vm.setUp();
    await vi.advanceTimersByTimeAsync(0);
    await vm.switchLanguage('en');
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.setLanguage).toHaveBeenCalledWith(false);
    expect(audio.sources.at(-1)).toBe('fabloraWorkshop/voices/lion-tavo/en_1.mp3');
    await vm.confirm(close);
    expect(deps.selectVoiceLanguage).toHaveBeenCalledWith('lion-tavo', 'en');
  });

  it('a switch the server refuses (or that throws) leaves the language and the introduction and says so once; a second tap meanwhile sends nothing', async () => {
    // A false answer and a rejection must look the same to the child: one toast, the old language,
    // and the first clip still playing.
    for (const refuse of [async () => false, async () => Promise.reject(new Error('offline'))]) {
      const setLanguage = vi.fn(refuse);
      const toast = vi.fn();
      const { vm, audio, close, deps } = setup({ setLanguage, toast });
      await vm.setUp();
      await vi.advanceTimersByTimeAsync(0);
      const first = vm.switchLanguage('en');
      // Sent while the first switch is still unanswered and deliberately not awaited; the single
      // setLanguage call below shows that it was dropped.
      void vm.switchLanguage('en');
      await first;
      await vi.advanceTimersByTimeAsync(0);
      expect(setLanguage).toHaveBeenCalledTimes(1);
      expect(vm.languageCode).toBe('zh');
      expect(audio.sources).toEqual(['fabloraWorkshop/voices/lion-tavo/zh_1.mp3']);
      expect(audio.playing).toBe(true);
      expect(toast.mock.calls).toEqual([['语言切换失败，请稍后重试']]);
      await vm.confirm(close);
      expect(deps.selectVoiceLanguage).toHaveBeenCalledWith('lion-tavo', 'zh');
    }
  });

  it('a refused switch from English says so in English; one that ends after the dialog closed says nothing', async () => {
    let answer: (ok: boolean) => void = () => {};
    const setLanguage = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const toast = vi.fn();
    const { vm } = setup({ setLanguage, toast, isChinese: () => false });
    await vm.setUp();
    const switching = vm.switchLanguage('zh');
    answer(false);
    await switching;
    expect(toast.mock.calls).toEqual([['Could not switch the language. Please try again later.']]);

    // Each call replaces answer with its own resolver, so the answer below belongs to this second
    // switch. The toast count stays at 1, left over from the first refusal.
    const late = vm.switchLanguage('zh');
    vm.tearDown();
    answer(false);
    await late;
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('an accepted choice is fetched again, stored with its name, the home refreshed, the introduction stopped', async () => {
    const order: string[] = [];
    // The first reply serves the opening, the second the fetch after acceptance. The second
    // carries a name that differs from the mascot table's 芬恩, so the stored name can only have
    // come from that reply.
    const fetchUserSelection = vi
      .fn()
      .mockResolvedValueOnce(ApiResponse.success(new UserSelection(4, 'lion-tavo', 'zh', '塔沃')))
      .mockImplementationOnce(async () => {
        order.push('selected');
        return ApiResponse.success(new UserSelection(4, 'lion-fenn', 'zh', '芬恩 ip'));
      });
    const { vm, audio, deps, close } = setup({
      fetchUserSelection,
      storeChoice: vi.fn((v: string, n: string) => void order.push(`store ${v} ${n}`)),
      refreshHome: vi.fn(async () => void order.push('refresh')),
    });
    close.mockImplementation((v: string) => order.push(`close ${v}`));
    await vm.setUp();
    vm.pick('lion-fenn');
    // 200 ms is past the 100 ms pause, so confirm meets the newly picked introduction rather than
    // one still waiting to start.
    await vi.advanceTimersByTimeAsync(200);
    const confirming = vm.confirm(close);
    // Read before confirming is awaited: busy has to be set synchronously, or a quick second tap
    // could get through.
    expect(vm.busy).toBe(true);
    await confirming;
    expect(deps.selectVoiceLanguage).toHaveBeenCalledWith('lion-fenn', 'zh');
    expect(order).toEqual(['selected', 'store lion-fenn 芬恩 ip', 'refresh', 'close lion-fenn']);
    expect(audio.playing).toBe(false);
  });

  it('takes the option’s own name when the selection cannot be fetched again', async () => {
    const fetchUserSelection = vi
      .fn()
      .mockResolvedValueOnce(ApiResponse.success(new UserSelection(4, 'lion-tavo', 'zh', '塔沃')))
      .mockResolvedValueOnce(ApiResponse.success(UserSelection.defaults(true)));
    // The second reply is the marked default, which is no real answer, so its name must not be
    // stored. No time is advanced after the pick, so confirm also has to finish without waiting
    // for the pause.
    const { vm, deps, close } = setup({ fetchUserSelection });
    await vm.setUp();
    vm.pick('lion-roko');
    await vm.confirm(close);
    expect(deps.storeChoice).toHaveBeenCalledWith('lion-roko', '若可');
  });

  // Only the first case has a good outer status, so it fails if acceptance is judged by that
  // alone. In all three the dialog still closes with the picked voice instead of trapping the
  // child.
  it.each([
    ['a refusal in a 200 reply', async () => ApiResponse.success({ code: 400, description: '未知的语音形象' }) as ApiResponse<unknown>],
    ['status 500', async () => ApiResponse.error<unknown>(500, '服务器错误')],
    ['an exception', async () => Promise.reject<ApiResponse<unknown>>(new Error('offline'))],
  ])('%s closes with the voice and stores nothing', async (_name, select) => {
    const { vm, audio, deps, close } = setup({ selectVoiceLanguage: vi.fn(select) });
    await vm.setUp();
    vm.pick('lion-zizi');
    await vi.advanceTimersByTimeAsync(200);
    await vm.confirm(close);
    expect(close).toHaveBeenCalledWith('lion-zizi');
    expect(deps.storeChoice).not.toHaveBeenCalled();
    expect(deps.refreshHome).not.toHaveBeenCalled();
    expect(audio.playing).toBe(false);
  });

  it('a second confirm while the first is on its way sends nothing', async () => {
    let answer!: () => void;
    const { vm, deps, close } = setup({
      selectVoiceLanguage: vi.fn(() => new Promise<ApiResponse<unknown>>((r) => (answer = () => r(accepted())))),
    });
    await vm.setUp();
    const first = vm.confirm(close);
    void vm.confirm(close);
    // Checked before the answer is released, while the first request is certainly still open.
    expect(deps.selectVoiceLanguage).toHaveBeenCalledTimes(1);
    answer();
    await first;
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Both view models share one player, so listeners added on each opening without replacing the
  // old ones would count 4 instead of 2.
  it('opened twice leaves one listener on the player; closing stops the clip', async () => {
    const { vm, audio, player } = setup();
    await vm.setUp();
    await vi.advanceTimersByTimeAsync(0);
    vm.tearDown();
    // tearDown does not wait for the stop, so pending callbacks run before the playing flag is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.playing).toBe(false);
    const again = new VoiceChoiceDialogViewModel({ player, fetchUserSelection: async () => ApiResponse.success(UserSelection.defaults()) });
    await again.setUp();
    // One subscription for clip completion and one for the playing flag.
    expect(audio.listenerCount).toBe(2);
    again.tearDown();
  });
});
