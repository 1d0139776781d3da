/*
 * Drives a `ReadingCore` over a fake page whose callbacks write short strings into one list, so a
 * test can check both what the core asked for and in which order. The score reply is held back
 * until the test releases it, and the fake clock lets the stop bounds and the exit's waiting time
 * pass at once. The cases cover the pause overlay's rules, the order and the time bound of the
 * exit clean-up, and the chat id left after a refused new reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../app/ApiResponse';
import { FakeAudioPlayer } from '../../platform/fakes/FakeAudioPlayer';
import type { PageClipFlow } from './PageClipFlow';
import { PLAYER_STOP_LIMIT_MS, ReadingCore, type ReadingCorePage } from './ReadingCore';

/** A core over a fake page that records what it was asked to do. */
function setup(kind: 'picture-book' | 'video', opts: { recording?: boolean; refuseReading?: boolean } = {}) {
  // Holds what the page callbacks push; the fake player keeps its own record, so a stop of the
  // voice player does not appear here.
  const calls: string[] = [];
  // Set once `fetchScore` runs, so `score()` may be called only after a request has got that far.
  let sendScore!: () => void;
  const player = new FakeAudioPlayer();
  const page: ReadingCorePage = {
    kind,
    logTag: '[Test]',
    api: {
      startReading: async () => (opts.refuseReading ? ApiResponse.error<string>(0, '书籍不存在') : ApiResponse.success('chat_2')),
      exitReading: async () => true,
      fetchScore: () => new Promise((r) => (sendScore = () => r({ score: 2, voiceContent: '', voiceList: [], checkinMessages: [] }))),
    },
    voicePlayer: player,
    recorder: { stop: async () => void calls.push('recorder stop') },
    clips: () => ({ reset: () => calls.push('clips reset'), stopClip: () => calls.push('clip stop') }) as unknown as PageClipFlow,
    isDisposed: () => false,
    // `core` is declared further down; the arrow reads it when called, which must not happen while
    // the core is still being constructed.
    isExiting: () => core.exit.running,
    isRecording: () => opts.recording ?? false,
    notify: () => undefined,
    pauseForScore: async () => void calls.push('pause'),
    resetInteraction: (reason) => void calls.push(`reset ${reason}`),
    stopForExit: async () => void calls.push('others stop'),
    disposeInteraction: () => void calls.push('dispose interaction'),
  };
  const core = new ReadingCore(page);
  return { core, calls, player, score: () => sendScore() };
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReadingCore', () => {
  it.each(['picture-book', 'video'] as const)('%s: the overlay opens once, never under the score dialog nor during the exit', async (kind) => {
    const t = setup(kind);
    expect(t.core.showPauseOverlay()).toBe(true);
    expect(t.core.showPauseOverlay()).toBe(false);
    expect(t.core.hidePauseOverlay()).toBe(true);
    expect(t.core.hidePauseOverlay()).toBe(false);

    // The clean-up never settles, so the exit counts as running until `exit.run` gives up waiting
    // after 2 s; afterwards the overlay may open again.
    const exit = t.core.exit.run(() => new Promise(() => undefined));
    expect(t.core.showPauseOverlay()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await exit;

    t.core.session.chatId = 'chat_1';
    const asked = t.core.scoring.getScore();
    // Zero milliseconds let the pending promises run until the request waits for its reply. An
    // overlay may still open in that gap, and the arriving score then takes it down.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.core.showPauseOverlay()).toBe(true);
    t.score();
    await asked;
    expect(t.core).toMatchObject({ pauseOverlayVisible: false, scoring: { showScoreDialog: true } });
    expect(t.calls).toContain('pause');
    expect(t.core.showPauseOverlay()).toBe(false);
  });

  it.each([
    ['without a recording', false, ['reset 页面退出', 'others stop', 'dispose interaction']],
    ['with a recording', true, ['reset 页面退出', 'others stop', 'recorder stop', 'dispose interaction']],
  ])('the exit clean-up %s: dialog and overlay go, the page lets go in order', async (_name, recording, order) => {
    const t = setup('video', { recording });
    t.core.pauseOverlayVisible = true;
    t.core.scoring.showScoreDialog = true;
    t.core.scoring.scoreVoiceText = '真棒';
    await t.core.releaseForExit();
    // Compares the whole list: `recorder stop` falls between the page's other stops and the final
    // dispose, and an additional call would fail the test too.
    expect(t.calls).toEqual(order);
    expect(t.core).toMatchObject({ pauseOverlayVisible: false, scoring: { showScoreDialog: false, scoreVoiceText: '' } });
  });

  it('a voice player that never stops holds the exit clean-up only for its bound', async () => {
    const t = setup('picture-book', { recording: true });
    t.player.stop = () => new Promise(() => undefined);
    let done = false;
    void t.core.releaseForExit().then(() => (done = true));
    // With the limit at 300 ms the clean-up is still waiting at 299 and done at 300; the
    // recorder's stop resolves at once and adds no time.
    await vi.advanceTimersByTimeAsync(PLAYER_STOP_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(t.calls).toContain('recorder stop');
  });

  it.each([
    ['picture-book', null],
    ['video', 'chat_1'],
  ] as const)('%s: a refused new reading leaves the chat id %s', async (kind, left) => {
    const t = setup(kind, { refuseReading: true });
    t.core.session.chatId = 'chat_1';
    // The picture-book page hands on the renewal's result and loses the old id; the video page
    // compares ids, finds `chat_1` unchanged and reports failure while keeping it.
    const renewed = await t.core.newReading('bk');
    expect(renewed.ok).toBe(false);
    expect(t.core.session.chatId).toBe(left);
  });
});
