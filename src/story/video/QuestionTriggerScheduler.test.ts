/*
 * Drives the scheduler with a fake clock, a fake video and a host of spies, and checks which
 * points fire, get skipped or reopen, and when the score is asked for. `setup` leaves a playing
 * video with the poll running; tests then move the position through `at`, or notify the video
 * directly when the poll is not wanted. Scheduler fields are written by hand to reach a starting
 * state, above all `lastCheckedSecond`, since a first poll more than 2 s away from it counts as a
 * jump.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '../../platform/fakes/FakeVideoController';
import { QuestionTriggerPoint } from '../models/QuestionTriggerPoint';
import type { StoryQuestionModel } from '../models/StoryQuestionModel';
import { QuestionTriggerScheduler, type QuestionTriggerHost } from './QuestionTriggerScheduler';

const question = (id: number, t: number): StoryQuestionModel => ({ id, question: `q${id}`, sourceKey: '', voiceList: [], triggerTime: t });

/** A scheduler over a fake 60 s video that plays, with points at the given times. */
function setup(times: number[], durationMs = 60_000) {
  const host: QuestionTriggerHost & { exiting: boolean; restarting: boolean } = {
    playQuestion: vi.fn(),
    getScore: vi.fn(),
    notify: vi.fn(),
    exiting: false,
    restarting: false,
    // Reads the flag at call time, so a test can flip `host.exiting` after a timer has been armed
    // and still affect its callback.
    isExiting() {
      return this.exiting;
    },
    isRestarting() {
      return this.restarting;
    },
  };
  const video = new FakeVideoController('story.mp4');
  video.durationMs = durationMs;
  const s = new QuestionTriggerScheduler(host);
  s.triggers = times.map((t, i) => QuestionTriggerPoint.of(question(i + 1, t), t));
  s.durationMs = durationMs;
  s.isVideoReady = true;
  s.attachVideo(video);
  s.isPlaying = true;
  void video.play();
  s.startTriggerPolling();
  /** Moves the video to `ms` and lets one poll run. */
  const at = (ms: number) => {
    // The order mirrors two separate paths: `notify` runs the progress and end-of-video check at
    // once, then 100 ms lets the poll read the same position, cut to whole seconds (12_300 ms is
    // checked as 12). Those 100 ms also count towards a running lead-in or settle time.
    video.positionMs = ms;
    video.notify();
    vi.advanceTimersByTime(100);
  };
  // One letter per point in list order: T triggered, S skipped, o still open.
  const state = () => s.triggers.map((p) => (p.isTriggered ? 'T' : p.isSkipped ? 'S' : 'o')).join('');
  return { s, host, video, at, state };
}

// The fake clock has to be in place before `setup` starts the poll, or advancing it would not run
// the interval.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('QuestionTriggerScheduler: firing', () => {
  it.each([
    // point time, polled seconds, the second it fires at (null: never)
    [12.3, [10, 11, 12, 13], 12],
    [12.7, [10, 11, 12, 13], 13],
    [12.5, [10, 11, 12, 13], 12],
    [0.4, [0, 1], 0],
    [13, [12, 14], null], // 12 → 14 is exactly 2 s: no jump, and 13 is never polled
  ])('a point at %s s polled at %j fires at %s s', (time, seconds, expected) => {
    const { s, host, at } = setup([time]);
    // Starts at the first polled second; left at 0, a first poll at 10 would be a jump and go
    // through `handleSeek`.
    s.lastCheckedSecond = seconds[0];
    let firedAt: number | null = null;
    for (const sec of seconds) {
      // The extra 400 ms is cut off by the poll, so whole seconds are compared with the window of
      // 0.5 s either side, both edges included. For 12.7 the window is 12.2 to 13.2: 12 is too
      // early and 13 fires. For 12.5 it starts at 12.0, so 12 fires.
      at(sec * 1000 + 400);
      if (firedAt === null && s.triggers[0].isTriggered) firedAt = sec;
    }
    expect(firedAt).toBe(expected);
    expect(s.triggers[0].isSkipped).toBe(false);
    expect(host.playQuestion).not.toHaveBeenCalled(); // the lead-in has not run out yet
  });

  it('fires once: pauses the video, runs the 1 s lead-in, then the question; nothing more fires while it is asked', () => {
    // Second 12 lies in both windows, yet a check stops after firing one point, so the second
    // stays open.
    const { s, host, video, at, state } = setup([12, 12.2]);
    s.lastCheckedSecond = 11;
    at(12_300);
    expect(state()).toBe('To');
    expect(video.isPlaying).toBe(false);
    expect(s).toMatchObject({ isPlaying: false, isQuestionPending: true, isInQuestionPhase: false, currentQuestionId: 1 });
    vi.advanceTimersByTime(999);
    expect(host.playQuestion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.playQuestion).toHaveBeenCalledTimes(1);
    expect(host.playQuestion).toHaveBeenCalledWith(s.triggers[0].question);
    expect(s).toMatchObject({ isQuestionPending: false, isInQuestionPhase: true });
    // Paused: polls do nothing; a check in the question phase changes nothing.
    vi.advanceTimersByTime(2000);
    s.checkTriggers(12);
    expect(state()).toBe('To');

    // The question ends: the point at the same second is closed with it.
    s.currentQuestion = question(1, 12.2);
    s.closeCurrentTrigger();
    expect(state()).toBe('TS');
    // With the fired question back, its own point matches the time but is no longer open, so it
    // stays T instead of turning S.
    s.currentQuestion = s.triggers[0].question;
    s.closeCurrentTrigger();
    expect(state()).toBe('TS');
  });

  it('two points with the same time: the first fires, closing the question closes the second', () => {
    const { s, at, state } = setup([20, 20]);
    s.lastCheckedSecond = 19;
    at(20_000);
    expect(state()).toBe('To');
    vi.advanceTimersByTime(1000);
    s.closeCurrentTrigger();
    // Closing a trigger does not leave the question phase or resume play, so both are set by hand;
    // otherwise the poll would return early and the next check would prove nothing about the
    // second point.
    s.isInQuestionPhase = false;
    s.isPlaying = true;
    at(20_500);
    expect(state()).toBe('TS');
  });

  it('a lead-in that ends while the page leaves starts no question', () => {
    const { s, host, at } = setup([5]);
    s.lastCheckedSecond = 4;
    at(5000);
    host.exiting = true;
    vi.advanceTimersByTime(1000);
    expect(host.playQuestion).not.toHaveBeenCalled();
    expect(s.isInQuestionPhase).toBe(false);
  });
});

describe('QuestionTriggerScheduler: jumps and drags', () => {
  it('a jump over 2 s forward skips the points passed and the one landed on', () => {
    const { s, host, at, state } = setup([12, 15, 15.4, 16]);
    s.lastCheckedSecond = 10;
    // Checked as 15, a jump of 5 s from 10. A point is skipped when its window has been reached:
    // 15.4 opens at 14.9 and is skipped, 16 opens at 15.5 and stays open to fire on the next poll.
    at(15_200);
    expect(state()).toBe('SSSo');
    expect(host.playQuestion).not.toHaveBeenCalled();
    at(16_100);
    expect(state()).toBe('SSST');
  });

  it('a jump back reopens the points after the landing position; a point at it keeps its state', () => {
    const { s, at, state } = setup([5, 10, 20, 25]);
    s.triggers[0].isTriggered = true;
    s.triggers[1].isSkipped = true;
    s.triggers[2].isTriggered = true;
    s.triggers[3].isSkipped = true;
    s.lastCheckedSecond = 30;
    // Going back reopens points strictly later than the target, so the one at 5 s keeps its T.
    s.handleSeek(30, 5);
    expect(state()).toBe('Tooo');
    // Through the poll: 30 s → 7 s reopens what lies after 7 s.
    s.triggers[1].isSkipped = true;
    s.triggers[2].isTriggered = true;
    s.lastCheckedSecond = 30;
    at(7_000);
    expect(state()).toBe('Tooo');
  });

  it('a drag is always a seek: pause, 300 ms settle, then seek, repair and play', () => {
    // The drag covers 1.2 s, too little for the poll to treat as a jump, yet the point at 13 s
    // must still be skipped because the end of a drag calls `handleSeek` itself.
    const { s, host, video, state } = setup([13, 40]);
    s.lastCheckedSecond = 12;
    s.onDragStart(12_000);
    expect(video.isPlaying).toBe(false);
    expect(s).toMatchObject({ isDragging: true, isPlaying: false });
    s.onDragUpdate(13_200);
    s.onDragEnd();
    vi.advanceTimersByTime(299);
    expect(video.calls).not.toContain('seek:13200');
    // Polls during the drag do nothing.
    expect(state()).toBe('oo');
    vi.advanceTimersByTime(1);
    expect(video.calls).toContain('seek:13200');
    expect(state()).toBe('So');
    expect(s).toMatchObject({ isDragging: false, isPlaying: true, lastCheckedSecond: 13.2, isVideoCompleted: false });
    expect(video.isPlaying).toBe(true);
    expect(host.getScore).not.toHaveBeenCalled();
  });

  it('a drag that ends in the last 5 s asks for the score and does not seek', () => {
    const { s, host, video } = setup([30], 60_000);
    s.onDragStart(20_000);
    // The last 5 s of a 60 s video begin at 55_000 ms, so 56_000 takes the score branch, which
    // returns before the seek and the play.
    s.onDragUpdate(56_000);
    s.onDragEnd();
    vi.advanceTimersByTime(300);
    expect(host.getScore).toHaveBeenCalledTimes(1);
    expect(video.calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(video.isPlaying).toBe(false);
    expect(s.isDragging).toBe(false);
  });

  it('a drag that starts in the question phase is ignored', () => {
    const { s, host, video } = setup([30]);
    s.isInQuestionPhase = true;
    // The start is refused, so `isDragging` stays false and the update and end return on it; no
    // settle timer is armed.
    s.onDragStart(10_000);
    s.onDragUpdate(20_000);
    s.onDragEnd();
    vi.advanceTimersByTime(300);
    expect(s.isDragging).toBe(false);
    expect(video.calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(host.getScore).not.toHaveBeenCalled();
  });
});

describe('QuestionTriggerScheduler: end of the video', () => {
  it('reports the end once near it, again only after the position went back to the start', () => {
    const { s, host, video } = setup([], 40_000);
    // Does not advance the clock, so the listener alone is under test and no poll runs.
    const move = (ms: number) => {
      video.positionMs = ms;
      video.notify();
    };
    move(39_400);
    expect(host.getScore).not.toHaveBeenCalled();
    move(39_500);
    expect(host.getScore).toHaveBeenCalledTimes(1);
    expect(s).toMatchObject({ isVideoCompleted: true, isPlaying: false, positionMs: 39_500 });
    // Reporting the end cleared `isPlaying`; setting it again leaves the completed flag as the one
    // thing holding back a second report.
    s.isPlaying = true;
    move(39_900);
    expect(host.getScore).toHaveBeenCalledTimes(1);
    // The flag clears because the new position is under 1 s while the last recorded one, 39_900,
    // was beyond 35_000.
    move(500); // back to the start from the last 5 s
    expect(s.isVideoCompleted).toBe(false);
    move(39_600);
    expect(host.getScore).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['paused', (s: QuestionTriggerScheduler) => (s.isPlaying = false)],
    ['restarting', (_s: QuestionTriggerScheduler, h: { restarting: boolean }) => (h.restarting = true)],
    ['dragging', (s: QuestionTriggerScheduler) => s.onDragStart(30_000)],
    ['not ready', (s: QuestionTriggerScheduler) => (s.isVideoReady = false)],
  ])('is not reported while %s', (_name, arrange) => {
    const { s, host, video } = setup([], 40_000);
    arrange(s, host);
    // Past the 39_500 ms threshold, so the position alone would report the end and the arranged
    // condition must be what stops it.
    video.positionMs = 39_800;
    video.notify();
    expect(host.getScore).not.toHaveBeenCalled();
    expect(s.isVideoCompleted).toBe(false);
  });

  it('dispose stops the poll, the settle timer and the listener', () => {
    const { s, video, at, state } = setup([5]);
    s.onDragStart(1000);
    s.onDragEnd();
    s.dispose();
    expect(video.listenerCount).toBe(0);
    // Long enough for the 300 ms settle time and several poll periods, had either timer survived.
    vi.advanceTimersByTime(1000);
    expect(video.calls.some((c) => c.startsWith('seek'))).toBe(false);
    // Undoes the drag state and puts the point at 5 s within reach, so a surviving poll would fire
    // it rather than return early.
    s.isDragging = false;
    s.isPlaying = true;
    s.lastCheckedSecond = 4;
    at(5000);
    expect(state()).toBe('o');
    expect(vi.getTimerCount()).toBe(0);
  });
});
