/*
 * Drives the rendered progress bar with pointer events and checks what reaches the question
 * scheduler and the fake video behind it. Each case builds its own setup, presses the knob at 98
 * px, moves, releases, then lets a second of fake time pass before asserting. The two groups sit
 * on either side of the drag threshold: below it nothing may change, beyond it the video must
 * seek.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '../../platform/fakes/FakeVideoController';
import { QuestionTriggerPoint } from '../models/QuestionTriggerPoint';
import { QuestionTriggerScheduler } from './QuestionTriggerScheduler';
import { DRAG_SLOP_PX, StoryVideoProgressBar } from './StoryVideoProgressBar';

const DURATION_MS = 40_000;
/** The track's box in the test: 400 px wide from x = 0, so 1 px is 100 ms. */
const TRACK = { left: 0, top: 0, width: 400, height: 50, right: 400, bottom: 50, x: 0, y: 0, toJSON: () => ({}) };

/** The bar wired to a real scheduler over a playing fake video at 9.8 s, with an open point at 10 s. */
function setup() {
  const video = new FakeVideoController('story.mp4');
  video.durationMs = DURATION_MS;
  const s = new QuestionTriggerScheduler({
    playQuestion: vi.fn(),
    getScore: vi.fn(),
    notify: vi.fn(),
    isExiting: () => false,
    isRestarting: () => false,
  });
  s.triggers = [QuestionTriggerPoint.of({ id: 1, question: 'q', sourceKey: '', voiceList: [], triggerTime: 10 }, 10)];
  s.durationMs = DURATION_MS;
  s.isVideoReady = true;
  s.attachVideo(video);
  void video.play();
  s.isPlaying = true;
  video.positionMs = 9_800;
  s.positionMs = 9_800;
  // Counted in seconds, unlike the two positions above: 9.8 here is the same moment as 9,800 ms,
  // 0.2 s short of the point at 10 s.
  s.lastCheckedSecond = 9.8;
  render(
    <StoryVideoProgressBar
      shownMs={9_800}
      durationMs={DURATION_MS}
      markers={[{ at: 10, open: true }]}
      label="进度"
      onDragStart={(ms) => s.onDragStart(ms)}
      onDragUpdate={(ms) => s.onDragUpdate(ms)}
      onDragEnd={() => s.onDragEnd()}
    />,
  );
  const knob = screen.getByTestId('video-knob');
  // The knob's parent is the element the bar measures. Without layout its width would be 0, and
  // the bar would then report shownMs for every pointer position, so no drag could move.
  (knob.parentElement as HTMLElement).getBoundingClientRect = () => TRACK as DOMRect;
  const settle = () => act(() => void vi.advanceTimersByTime(1000));
  return { s, video, knob, settle };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StoryVideoProgressBar: knob pointer', () => {
  it.each([
    ['a tap', []],
    ['a press that trembles within the slop', [DRAG_SLOP_PX - 1, -DRAG_SLOP_PX + 2]],
  ])('%s neither pauses, seeks nor skips the coming question', (_name, moves) => {
    const { s, video, knob, settle } = setup();
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 98, clientY: 25 });
    // Each offset counts from the press at 98, not from the previous move: 103 and then 94 px lie
    // 5 and 4 px away, both within the slop of 6.
    for (const dx of moves) fireEvent.pointerMove(knob, { pointerId: 1, clientX: 98 + dx, clientY: 25 });
    fireEvent.pointerUp(knob, { pointerId: 1, clientX: 98, clientY: 25 });
    settle();
    expect(video.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(video.isPlaying).toBe(true);
    expect(s.isDragging).toBe(false);
    expect(s.triggers[0]).toMatchObject({ isSkipped: false, isTriggered: false });
  });

  it('a drag past the point seeks there and marks the point passed', () => {
    const { s, video, knob, settle } = setup();
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 98, clientY: 25 });
    // 42 px from the press exceeds the slop, so this one move both starts the drag at 9,800 ms and
    // updates it to 14,000 ms.
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 140, clientY: 25 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 150, clientY: 25 });
    expect(s.isDragging).toBe(true);
    // 150 of 400 px is 0.375 of 40,000 ms, which gives 15,000.
    expect(s.dragPositionMs).toBe(15_000);
    fireEvent.pointerUp(knob, { pointerId: 1, clientX: 150, clientY: 25 });
    settle();
    expect(video.calls).toContain('seek:15000');
    expect(video.isPlaying).toBe(true);
    expect(s.triggers[0].isSkipped).toBe(true);
  });
});
