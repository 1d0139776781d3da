/*
 * Drives the clip flow with a fake player and a fake clock through a question of two clips and no
 * narration. The tests follow the phases up to the answer and the reply, then check that pauses
 * and resets hold or drop scheduled steps, and that loads which never answer run into the time
 * limit. The player, timers and host made by `setup` are shared within one test, so the order of
 * calls and clock steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fakes/FakeAudioPlayer';
import type { StoryQuestionModel } from '../models/StoryQuestionModel';
import { CLIP_LOAD_LIMIT_MS, PageClipFlow, type ClipPhase, type PageClipFlowHost } from './PageClipFlow';
import { ReadingTimers } from './ReadingTimers';

const question: StoryQuestionModel = {
  id: 1,
  question: 'q',
  sourceKey: '',
  voiceList: [1, 2].map((id) => ({ id, content: `c${id}`, voice: `q${id}.mp3` })),
  triggerTime: null,
};

/** The flow as the story video page uses it: no narration, a question, the hand-over. */
function setup() {
  const player = new FakeAudioPlayer();
  const timers = new ReadingTimers();
  const host = {
    narrationLines: () => [],
    question: () => question,
    isDisposed: () => false,
    isExiting: () => false,
    notify: vi.fn(),
    onNarrationLine: vi.fn(),
    onNarrationDone: vi.fn(),
    onQuestionStart: vi.fn(),
    onQuestionClipsStart: vi.fn(),
    onAnswerPhase: vi.fn(),
  } satisfies PageClipFlowHost;
  const flow = new PageClipFlow(player, timers, host);
  // Ends the playing clip and lets the gap pass. The default of 100 ms equals the gap after a clip
  // that played, so on return the next clip has started or, after the last one, the phase is
  // `answer`.
  const finishClip = async (gapMs = 100) => {
    player.complete();
    await vi.advanceTimersByTimeAsync(gapMs);
  };
  return { player, timers, host, flow, finishClip };
}

// The flow's gaps and limits run on timers, so the fake clock must be in place before `setup`
// starts anything.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageClipFlow without narration', () => {
  it('question clips in order, one phase at a time, then the answer phase 300 ms after the last', async () => {
    const t = setup();
    const phases: ClipPhase[] = [t.flow.phase];
    await t.flow.playQuestion();
    phases.push(t.flow.phase);
    expect(t.host.onQuestionClipsStart).toHaveBeenCalledTimes(1);
    await t.finishClip();
    await t.finishClip();
    phases.push(t.flow.phase);
    expect(t.player.sources).toEqual(['q1.mp3', 'q2.mp3']);
    // The 300 ms count from the end of the last gap, which `finishClip` has already passed, so the
    // hand-over comes 400 ms after the last clip ended.
    await vi.advanceTimersByTimeAsync(299);
    expect(t.host.onAnswerPhase).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.host.onAnswerPhase).toHaveBeenCalledTimes(1);
    t.flow.claimForReply();
    phases.push(t.flow.phase);
    // Ending a reply goes back to `answer`, not to `idle`, so the child can answer again and
    // `isQuestionPhase` stays true.
    t.flow.replyActive = false;
    phases.push(t.flow.phase);
    expect(phases).toEqual(['idle', 'question', 'answer', 'reply', 'answer']);
    expect(t.flow.isQuestionPhase).toBe(true);
  });

  // The last column is the number of hand-overs expected after the resume: a reset drops the step
  // for good, a pause only defers it.
  it.each([
    ['a reset', (f: PageClipFlow): void => f.reset(), 0],
    ['a pause (until the resume)', (f: PageClipFlow): void => void f.pause(), 1],
  ] as const)('the hand-over does nothing after %s', async (_name, act, afterResume) => {
    const t = setup();
    await t.flow.playQuestion();
    await t.finishClip();
    await t.finishClip();
    act(t.flow);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.host.onAnswerPhase).not.toHaveBeenCalled();
    // `resume` returns the deferred step instead of running it, so the caller has to invoke it;
    // after the reset it returns null.
    t.flow.resume()?.();
    expect(t.host.onAnswerPhase).toHaveBeenCalledTimes(afterResume);
  });

  it('a reply clip started under a pause waits for the resume; a reset keeps the resume from replaying it', async () => {
    const t = setup();
    await t.flow.pause();
    await t.flow.replyPlayer.setSource('r1.mp3');
    // Under a pause, `play` only notes that audio is due; the real start comes 100 ms after the
    // resume.
    await t.flow.replyPlayer.play();
    expect(t.player.playing).toBe(false);
    t.flow.resume();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.player.playing).toBe(true);

    // This pause catches a playing clip and so marks it for resuming; the reset must clear that
    // mark, or the resume would play the old clip.
    await t.flow.pause();
    t.flow.reset();
    t.flow.resume();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.player.playing).toBe(false);
  });

  it('a question clip whose load never answers is skipped after the load limit; the answer phase still comes', async () => {
    const t = setup();
    t.player.holdLoads = true;
    // Not awaited: the promise stays pending until the load limit passes, and the fake clock only
    // moves further down.
    void t.flow.playQuestion();
    await vi.advanceTimersByTimeAsync(CLIP_LOAD_LIMIT_MS - 1);
    expect(t.player.sources).toEqual(['q1.mp3']);
    await vi.advanceTimersByTimeAsync(1 + 200); // the limit, then the gap after a failed clip
    expect(t.player.sources).toEqual(['q1.mp3', 'q2.mp3']);
    t.player.finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.player.playing).toBe(true);
    t.player.holdLoads = false;
    await t.finishClip();
    await vi.advanceTimersByTimeAsync(300);
    expect(t.host.onAnswerPhase).toHaveBeenCalledTimes(1);
  });

  it('a reply clip whose load never answers fails after the load limit, so the reply can skip it', async () => {
    const t = setup();
    t.player.holdLoads = true;
    // The reply's clips go through the same limited load as the flow's own, so a stalled one
    // rejects instead of hanging.
    const load = t.flow.replyPlayer.setSource('r1.mp3');
    const failed = vi.fn();
    // The handler is attached before the clock moves, so the rejection is caught when it comes.
    load.catch(failed);
    await vi.advanceTimersByTimeAsync(CLIP_LOAD_LIMIT_MS - 1);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
