/*
 * Runs `ReadingScore` against a mocked host and a fake player: a request fetches a summary, the
 * reply opens the dialog, and the voice lines then play one after another. The host reads its
 * answers from a mutable state object, so a test can change the chat id or start an exit while a
 * request is under way. `getScore` resolves before the voice lines are through, which is why tests
 * flush before they look at the player. The fake clock moves requests across the 5 s limit, and
 * held replies can be answered late or out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fakes/FakeAudioPlayer';
import type { ScoreSummary } from '../models/ScoreSummary';
import { ReadingScore, type ReadingScorePageKind } from './ReadingScore';

/**
 * Runs pending promise callbacks without moving the clock, so it never uses up any of the 5 s
 * between two requests.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The overrides are spread last, so an explicit `undefined` replaces the default too: `{ score:
 * undefined }` really tests a missing score, not the default 2.
 */
const summary = (o: Partial<ScoreSummary> = {}): ScoreSummary => ({ score: 2, voiceContent: '', voiceList: [], checkinMessages: [], ...o });

function setup(kind: ReadingScorePageKind = 'picture-book', reply: ScoreSummary = summary()) {
  const player = new FakeAudioPlayer();
  // Read through closures at each call, so a change takes effect in the middle of a request.
  // `exiting` reaches the score on the video kind alone, as in `ReadingCore`.
  const state = { chatId: 'chat_1' as string | null, exiting: false, disposed: false };
  // Also serves as a switch: while it is null `waitForChatId` resolves at once; once it holds a
  // function, the next wait stays open and stores its own resolver here.
  let releaseChatId: (() => void) | null = null;
  const host = {
    chatId: () => state.chatId,
    waitForChatId: vi.fn(() => (releaseChatId ? new Promise<void>((res) => (releaseChatId = res)) : Promise.resolve())),
    fetchScore: vi.fn(async (_chat: string) => reply),
    isDisposed: () => state.disposed,
    isExiting: kind === 'video' ? () => state.exiting : undefined,
    onScoreShown: vi.fn(async () => {}),
    voicePlayer: player,
    releaseVoicePlayer: vi.fn(async () => {
      await player.stop();
    }),
    notify: vi.fn(),
  };
  const score = new ReadingScore(host, kind);
  // Call this before the request, and the returned release after the wait has begun; a release
  // that comes too early hits the empty function and the later wait never ends.
  const holdChatId = () => {
    releaseChatId = () => {};
    return () => releaseChatId?.();
  };
  return { score, host, player, state, holdChatId };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReadingScore getScore', () => {
  // Whole numbers pass, even -1 and 5, and so does numeric text. Everything else counts as 0
  // without rounding, and the dialog still opens. The list `[3]` shows that a bare `Number()`
  // would not do, since that turns it into 3.
  it.each([
    ['0', 0, 0],
    ['1', 1, 1],
    ['2', 2, 2],
    ['3', 3, 3],
    ['5 (three or more)', 5, 5],
    ['-1', -1, -1],
    ['3.0 sent as a real', 3.0, 3],
    ['"3" as a numeric text', '3', 3],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['2.5', 2.5, 0],
    ['"three"', 'three', 0],
    ['a list', [3], 0],
  ])('score %s shows the dialog with %s → %s flowers', async (_name, raw, flowers) => {
    const t = setup('picture-book', summary({ score: raw }));
    await t.score.getScore();
    expect(t.score.showScoreDialog).toBe(true);
    expect(t.score.score).toBe(flowers);
    expect(t.host.onScoreShown).toHaveBeenCalledTimes(1);
  });

  it('check-in entries that are no maps are left out; a missing list gives none', async () => {
    // An array is also an object to `typeof`, and so is null, so both need to be ruled out on
    // their own for just the first entry to stay.
    const t = setup('picture-book', summary({ checkinMessages: [{ date: 'd1', status: 'checked' }, 'x', null, [1]] }));
    await t.score.getScore();
    expect(t.score.checkinMessages).toEqual([{ date: 'd1', status: 'checked' }]);
    const u = setup('picture-book', summary({ checkinMessages: undefined as unknown as unknown[] }));
    await u.score.getScore();
    expect(u.score).toMatchObject({ showScoreDialog: true, checkinMessages: [] });
  });

  it('picture-book: manually hidden skips at once; otherwise it waits for a chat id on its way, and skips without one', async () => {
    const t = setup();
    t.score.hide();
    await t.score.getScore();
    expect(t.host.waitForChatId).not.toHaveBeenCalled();
    // Lifts the mark that `hide` left; without it the next request would be skipped as well.
    t.score.resetForReplay();

    const release = t.holdChatId();
    const pending = t.score.getScore();
    await flush();
    expect(t.host.fetchScore).not.toHaveBeenCalled();
    // The id changes before the wait ends, so fetching with `chat_2` proves that the id is read
    // after the wait and not before it.
    t.state.chatId = 'chat_2';
    release();
    await pending;
    expect(t.host.fetchScore).toHaveBeenCalledWith('chat_2');

    const u = setup();
    u.state.chatId = null;
    await u.score.getScore();
    expect(u.host.fetchScore).not.toHaveBeenCalled();
  });

  it('a second request within 5 s does nothing; 5 s later the picture-book page fetches and shows again', async () => {
    const t = setup();
    await t.score.getScore();
    // The flag is lowered by hand because `hide()` would block the later requests for another
    // reason than the time limit.
    t.score.showScoreDialog = false;
    // At 4999 ms the request is dropped, at 5000 ms it goes out; the dropped one does not start
    // the 5 s afresh.
    await vi.advanceTimersByTimeAsync(4999);
    await t.score.getScore();
    expect(t.host.fetchScore).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await t.score.getScore();
    expect(t.host.fetchScore).toHaveBeenCalledTimes(2);
    expect(t.score.showScoreDialog).toBe(true);
  });

  it('video page: no wait for a chat id, and nothing while the dialog is shown even after 5 s', async () => {
    const t = setup('video');
    await t.score.getScore();
    // Past the 5 s limit, so what holds the second request back here is the open dialog.
    await vi.advanceTimersByTimeAsync(6000);
    await t.score.getScore();
    expect(t.host.fetchScore).toHaveBeenCalledTimes(1);
    expect(t.host.waitForChatId).not.toHaveBeenCalled();
  });

  it('the dialog closed while the score was on its way is not shown', async () => {
    const t = setup();
    let answer!: (s: ScoreSummary) => void;
    t.host.fetchScore.mockImplementationOnce(() => new Promise((res) => (answer = res)));
    const pending = t.score.getScore();
    // `answer` is assigned when the fetch runs, so the request must get there before the dialog is
    // hidden and the reply sent.
    await flush();
    t.score.hide();
    answer(summary({ score: 3 }));
    await pending;
    expect(t.score.showScoreDialog).toBe(false);
    expect(t.host.onScoreShown).not.toHaveBeenCalled();
  });
});

/**
 * Two playable lines around an entry that is no line and one with text but no voice, so the
 * expected sources are `a.mp3` and `c.mp3`.
 */
const LINES = [
  { voice: 'a.mp3', content: '第一句' },
  'not a line',
  { voice: '', content: '只有文字' },
  { voice: 'c.mp3', content: '第三句' },
];

describe('ReadingScore voice lines', () => {
  it('play one after another with their subtitles; a silent line shows until the next; the subtitle empties at the end', async () => {
    const t = setup('picture-book', summary({ voiceList: LINES }));
    await t.score.getScore();
    await flush();
    expect(t.host.releaseVoicePlayer).toHaveBeenCalledTimes(1);
    expect(t.player.sources).toEqual(['a.mp3']);
    expect(t.score.scoreVoiceText).toBe('第一句');
    // One completion carries the sequence past the second and third entries to `c.mp3` within a
    // single flush, so the silent line's text is already replaced when the test looks.
    t.player.complete();
    await flush();
    expect(t.player.sources).toEqual(['a.mp3', 'c.mp3']);
    expect(t.score.scoreVoiceText).toBe('第三句');
    t.player.complete();
    await flush();
    expect(t.score.scoreVoiceText).toBe('');
  });

  it('a line that fails is skipped and the next one plays', async () => {
    const t = setup('picture-book', summary({ voiceList: LINES }));
    t.player.failSource('a.mp3');
    await t.score.getScore();
    await flush();
    // The failed source is still listed because the player was asked for it; the third line
    // follows without any `complete()`.
    expect(t.player.sources).toEqual(['a.mp3', 'c.mp3']);
    expect(t.score.scoreVoiceText).toBe('第三句');
  });

  it('stop for good when the dialog is hidden: no further line, the player is not touched again', async () => {
    const t = setup('picture-book', summary({ voiceList: LINES }));
    await t.score.getScore();
    await flush();
    t.score.hide();
    // Counted after `hide()`, so calls made by hiding itself do not matter and just later ones
    // would show up in the slice.
    const calls = t.player.calls.length;
    t.player.complete();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.player.calls.slice(calls)).toEqual([]);
    expect(t.player.sources).toEqual(['a.mp3']);
  });

  it('video page: an exit during a line ends the sequence with an empty subtitle and the player stopped', async () => {
    const t = setup('video', summary({ voiceList: LINES }));
    await t.score.getScore();
    await flush();
    expect(t.score.scoreVoiceText).toBe('第一句');
    t.state.exiting = true;
    // The line never completes here, so this call has to end the wait for it; the exit clean-up in
    // `ReadingCore` makes the same call first.
    t.score.voice.exitStarted();
    await flush();
    expect(t.score.scoreVoiceText).toBe('');
    expect(t.player.calls.at(-1)).toBe('stop');
    expect(t.player.sources).toEqual(['a.mp3']);
  });

  it('a voice list that is no list leaves the dialog without voice', async () => {
    const t = setup('picture-book', summary({ voiceList: 'x' as unknown as unknown[] }));
    await t.score.getScore();
    await flush();
    expect(t.score.showScoreDialog).toBe(true);
    expect(t.player.sources).toEqual([]);
  });
});

/** fetchScore answers only when told; each call gets its own answer. */
function holdFetches(t: ReturnType<typeof setup>) {
  // Resolvers are kept in request order, and an entry exists only once its fetch has run, hence
  // the flush before `answers[n]` is used.
  const answers: ((s: ScoreSummary) => void)[] = [];
  t.host.fetchScore.mockImplementation(() => new Promise<ScoreSummary>((res) => answers.push(res)));
  return answers;
}
/**
 * Differs from `EMPTY` in score and voice, so a wrongly accepted late reply would show as score 0.
 */
const GOOD = summary({ score: 3, voiceList: [{ voice: 'rate_3.mp3', content: '真棒' }] });
const EMPTY = summary({ score: 0 });

describe('ReadingScore: one score per reading', () => {
  it.each<ReadingScorePageKind>(['picture-book', 'video'])(
    '%s: while a request is on its way no second one goes, even past 5 s; its reply shows the dialog and plays the voice once',
    async (kind) => {
      const t = setup(kind);
      const answers = holdFetches(t);
      const first = t.score.getScore();
      await flush();
      // Beyond the 5 s limit, so the two further requests are held back by the one still
      // unanswered.
      await vi.advanceTimersByTimeAsync(6000);
      void t.score.getScore();
      void t.score.getScore();
      await flush();
      expect(t.host.fetchScore).toHaveBeenCalledTimes(1);
      answers[0](GOOD);
      await first;
      await flush();
      expect(t.score).toMatchObject({ showScoreDialog: true, score: 3 });
      expect(t.host.onScoreShown).toHaveBeenCalledTimes(1);
      expect(t.player.sources).toEqual(['rate_3.mp3']);
    },
  );

  it('a late reply for a reading whose dialog is already up is dropped: the score stays, the voice does not start again', async () => {
    const t = setup();
    const answers = holdFetches(t);
    const first = t.score.getScore();
    await flush();
    answers[0](GOOD);
    await first;
    await flush();
    // On the picture-book page a second fetch does go out after 5 s although the dialog is up; it
    // is the reply that gets dropped.
    await vi.advanceTimersByTimeAsync(5000);
    const second = t.score.getScore();
    await flush();
    answers[1](EMPTY);
    await second;
    await flush();
    expect(t.score).toMatchObject({ showScoreDialog: true, score: 3 });
    expect(t.host.onScoreShown).toHaveBeenCalledTimes(1);
    expect(t.player.sources).toEqual(['rate_3.mp3']);
  });

  // Both rows run on a picture-book score; the second adds `clearResult` between hiding and the
  // reset.
  it.each([
    ['a replay', (t: ReturnType<typeof setup>) => { t.score.hide(); t.score.resetForReplay(); }],
    ['the video page replay', (t: ReturnType<typeof setup>) => { t.score.hide(); t.score.clearResult(); t.score.resetForReplay(); }],
  ])('after %s the old reading\'s late reply neither blocks the new request nor overwrites its score', async (_name, replay) => {
    const t = setup();
    const answers = holdFetches(t);
    const old = t.score.getScore();
    await flush();
    replay(t);
    t.state.chatId = 'chat_2';
    // The clock has not moved since the old request, so the reset must lift the 5 s limit as well
    // as the block by the unanswered request.
    const fresh = t.score.getScore();
    await flush();
    expect(t.host.fetchScore.mock.calls.map((c) => c[0])).toEqual(['chat_1', 'chat_2']);
    // Answered in reverse: the new reading's score 3 arrives first, then the old reading's 0,
    // which must change nothing.
    answers[1](GOOD);
    await fresh;
    answers[0](EMPTY);
    await old;
    await flush();
    expect(t.score).toMatchObject({ showScoreDialog: true, score: 3 });
    expect(t.host.onScoreShown).toHaveBeenCalledTimes(1);
    expect(t.player.sources).toEqual(['rate_3.mp3']);
  });

  it('a reply that comes after the exit took the dialog away shows nothing', async () => {
    const t = setup('video');
    const answers = holdFetches(t);
    const pending = t.score.getScore();
    await flush();
    t.state.exiting = true;
    // Taken away while the reply is still open, so the late score must neither show the dialog,
    // pause the page nor start the voice.
    t.score.dismiss();
    answers[0](GOOD);
    await pending;
    expect(t.score.showScoreDialog).toBe(false);
    expect(t.host.onScoreShown).not.toHaveBeenCalled();
    expect(t.player.sources).toEqual([]);
  });
});
