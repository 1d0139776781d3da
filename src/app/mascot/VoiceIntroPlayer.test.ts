/*
 * Drives the player with a fake audio player, fake timers and fetches that stay open until a case
 * answers them, so each case decides when lines arrive, when a clip ends and when a pause runs
 * out. `setup` builds a separate player for each case instead of using the shared instance. Most
 * cases start `playIntro` without awaiting it, because its promise cannot settle before `answer`
 * does, and then check the addresses handed to the audio player and the sequence state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fakes/FakeAudioPlayer';
import { ApiResponse } from '../ApiResponse';
import type { VoiceIntroLine } from './VoiceIntroLine';
import { VoiceIntroPlayer } from './VoiceIntroPlayer';

/**
 * Ids and file names count from 1 while `currentIndex` counts from 0, so index 1 plays "zh_2.mp3".
 * The addresses have no scheme, which `isPlayable` accepts as storage paths.
 */
const linesOf = (voice: string, n = 2): VoiceIntroLine[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, content: `line ${i + 1}`, voice: `fabloraWorkshop/voices/${voice}/zh_${i + 1}.mp3` }));

function setup() {
  const audio = new FakeAudioPlayer();
  const pending: { voice: string; resolve: (r: ApiResponse<VoiceIntroLine[]>) => void }[] = [];
  const load = vi.fn(
    (voice: string) =>
      new Promise<ApiResponse<VoiceIntroLine[]>>((resolve) => {
        // Keeping the resolver leaves the fetch open, so a case can stop or switch voices while it
        // is still under way.
        pending.push({ voice, resolve });
      }),
  );
  const player = new VoiceIntroPlayer(audio, load);
  // Completions reach `playNextSegment` only through these subscriptions; without them each
  // sequence would stay on its first clip.
  player.attachPlayerListeners();
  /** Answers the oldest open fetch with these lines (or a failure). */
  const answer = async (lines: VoiceIntroLine[] | null) => {
    // A fetch must already be open: calling `answer` before the loader has run finds an empty
    // queue and throws on the next line.
    const p = pending.shift()!;
    p.resolve(lines ? ApiResponse.success(lines) : ApiResponse.error(-1, '语音介绍获取失败'));
    // Advancing by 0 ms runs the waiting promise continuations, so the lines are stored and the
    // first clip has reached the audio player before the case goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { audio, load, player, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VoiceIntroPlayer', () => {
  it('plays the clips in sequence and goes idle after the last', async () => {
    const { audio, player, answer } = setup();
    void player.playIntro('lion-fenn', 'zh');
    expect(player.currentVoice).toBe('lion-fenn');
    await answer(linesOf('lion-fenn'));
    expect(audio.sources).toEqual(['fabloraWorkshop/voices/lion-fenn/zh_1.mp3']);
    expect(player).toMatchObject({ isPlayingSequence: true, currentIndex: 0, isPlaying: true });
    audio.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.sources.at(-1)).toBe('fabloraWorkshop/voices/lion-fenn/zh_2.mp3');
    expect(player.currentIndex).toBe(1);
    audio.complete();
    await vi.advanceTimersByTimeAsync(0);
    // The second completion raises the index from 1 to 2, which is no longer below the two lines,
    // so the sequence ends and the index returns to -1.
    expect(player).toMatchObject({ isPlayingSequence: false, currentIndex: -1, isPlaying: false });
    expect(audio.sources).toHaveLength(2);
  });

  it('the same voice while it plays is not restarted', async () => {
    const { audio, load, player, answer } = setup();
    void player.playIntro('lion-tavo', 'zh');
    await answer(linesOf('lion-tavo'));
    // Awaiting is fine here because the call returns before it loads anything; a restart would
    // wait on a fetch nobody answers.
    await player.playIntro('lion-tavo', 'zh');
    expect(load).toHaveBeenCalledTimes(1);
    expect(audio.sources).toHaveLength(1);
    expect(audio.calls).not.toContain('stop');
  });

  it('another voice stops the running one, waits 100 ms, then starts', async () => {
    const { audio, load, player, answer } = setup();
    void player.playIntro('lion-tavo', 'zh');
    await answer(linesOf('lion-tavo'));
    void player.playIntro('lion-mimu', 'en');
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.calls.at(-1)).toBe('stop');
    expect(player.isPlayingSequence).toBe(false);
    // 99 ms is one short of `SWITCH_PAUSE_MS`, so the second fetch must not have begun; the next
    // single millisecond releases it.
    await vi.advanceTimersByTimeAsync(99);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenLastCalledWith('lion-mimu', 'en');
    await answer(linesOf('lion-mimu'));
    expect(audio.sources.at(-1)).toBe('fabloraWorkshop/voices/lion-mimu/zh_1.mp3');
    expect(player).toMatchObject({ currentVoice: 'lion-mimu', isPlayingSequence: true });
  });

  it('a clip that fails to play, or has no playable address, is skipped', async () => {
    const { audio, player, answer } = setup();
    // The first clip's failure lands in the catch of `playClip`, which moves on to index 1 by
    // itself.
    audio.failSource(/zh_1\.mp3$/);
    const lines = [...linesOf('lion-zizi', 2), { id: 3, content: 'bad', voice: 'javascript:alert(1)' }, { id: 4, content: 'last', voice: 'https://cdn.example/z4.mp3' }];
    void player.playIntro('lion-zizi', 'zh');
    await answer(lines);
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.sources).toEqual(['fabloraWorkshop/voices/lion-zizi/zh_1.mp3', 'fabloraWorkshop/voices/lion-zizi/zh_2.mp3']);
    expect(player.currentIndex).toBe(1);
    // Completing index 1 leads to index 2, whose scheme `isPlayable` refuses before `setSource`;
    // that address therefore never appears in `sources`, and index 3 plays.
    audio.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.sources.at(-1)).toBe('https://cdn.example/z4.mp3');
    expect(player.currentIndex).toBe(3);
  });

  it('a clip that breaks off while playing moves the sequence on', async () => {
    const { audio, player, answer } = setup();
    void player.playIntro('lion-roko', 'zh');
    await answer(linesOf('lion-roko'));
    // The clip has started, so `clipRunning` is true and the listener acts on the error. Before
    // that point it leaves errors to the catch in `playClip`, or one failure could skip two clips.
    audio.fail('network error');
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.sources.at(-1)).toBe('fabloraWorkshop/voices/lion-roko/zh_2.mp3');
  });

  it('after a stop, a late completion or a late fetch starts nothing', async () => {
    const { audio, player, answer } = setup();
    void player.playIntro('lion-tavo', 'zh');
    await answer(linesOf('lion-tavo'));
    await player.stop();
    // `stop` has already cleared `isPlayingSequence`, so the listener returns without touching the
    // index.
    audio.complete(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.sources).toHaveLength(1);

    void player.playIntro('lion-fenn', 'zh');
    await player.stop(); // the dialog closed while the lines were on their way
    // Two starts and two stops have raised `run` to 4, while this fetch belongs to run 3, so its
    // lines are dropped.
    await answer(linesOf('lion-fenn'));
    expect(audio.sources).toHaveLength(1);
    expect(player).toMatchObject({ isPlayingSequence: false, currentIndex: -1 });
  });

  it('a failed fetch leaves it idle with no lines', async () => {
    const { audio, player, answer } = setup();
    void player.playIntro('lion-tavo', 'zh');
    await answer(null);
    expect(player).toMatchObject({ lines: [], isPlayingSequence: false });
    expect(audio.sources).toHaveLength(0);
  });

  it('attaching the listeners again replaces them; dispose releases the player', () => {
    const { audio, player } = setup();
    player.attachPlayerListeners();
    player.attachPlayerListeners();
    // One listener follows completion and errors, the other the playing flag. Three attachments,
    // counting the one in `setup`, would leave six if the old ones were kept.
    expect(audio.listenerCount).toBe(2);
    player.dispose();
    expect(audio.listenerCount).toBe(0);
    expect(audio.disposed).toBe(true);
  });
});
