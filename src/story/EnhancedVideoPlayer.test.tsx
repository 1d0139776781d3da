/*
 * Renders the player over fake video controllers and a fake clock, and checks what the user sees
 * and what the owner is told. A test renders, lets the newest fake controller finish its
 * initialisation through `ready`, then reads the DOM or that controller. The controller list, the
 * factory and the stage size are shared static state, so the hooks around each test reset them.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../app/ScreenUtil';
import { FakeVideoController } from '../platform/fakes/FakeVideoController';
import { VideoElement } from '../platform/VideoElement';
import { EnhancedVideoPlayer, type EnhancedVideoPlayerHandle } from './EnhancedVideoPlayer';

beforeEach(() => {
  vi.useFakeTimers();
  FakeVideoController.made = [];
  VideoElement.useForTests(FakeVideoController.factory);
  for (const m of ['log', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});
afterEach(() => {
  VideoElement.useForTests(null);
  // The box cases resize the shared stage; without this the next test would inherit their size.
  ScreenUtil.setStageSize(812, 373);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const last = () => FakeVideoController.made.at(-1) as FakeVideoController;

/**
 * The async `act` lets the promise chain behind the initialisation run and React commit the result
 * before the test looks at the DOM.
 */
async function ready(video: Parameters<FakeVideoController['finishInit']>[0] = {}) {
  await act(async () => last().finishInit(video));
}

describe('EnhancedVideoPlayer', () => {
  // Above 600 wide the given ratio is ignored: 800 wide with ratio 1.0 still gives 800 / (16 / 9)
  // = 450. At 600 and below it counts: 500 x 300 is wider than 1.5, so the width is kept and the
  // height is 500 / 1.5 = 333.33; 400 x 300 is narrower than 16:9, so the height is kept and the
  // width is 533.33.
  it.each([
    [800, 360, undefined, 1280, 720, 800, 450],
    [800, 360, 1.0, 1280, 720, 800, 450],
    [600, 300, 16 / 9, 1280, 720, 600, 337.5],
    [600, 300, 1.5, 1280, 720, 600, 400],
    [600, 300, undefined, 300, 300, 600, 600],
    [400, 300, 1.0, 1280, 720, 400, 400],
    [500, 300, 1.5, 1280, 720, 500, 333.33],
    [400, 300, 16 / 9, 1280, 720, 533.33, 300],
  ])('on a %i x %i screen with ratio %s and a %i x %i video the box is %f x %f', async (W, H, aspectRatio, vw, vh, bw, bh) => {
    ScreenUtil.setStageSize(W, H);
    render(<EnhancedVideoPlayer url="v.mp4" aspectRatio={aspectRatio} onInitialized={() => {}} />);
    await ready({ width: vw, height: vh });
    const box = screen.getByTestId('video-box');
    expect(parseFloat(box.style.width)).toBeCloseTo(bw, 1);
    expect(parseFloat(box.style.height)).toBeCloseTo(bh, 1);
    expect(last().box).toBe(box);
  });

  it('shows the loading view, then the video; the time label drops the hours', async () => {
    render(<EnhancedVideoPlayer url="v.mp4" showControls onInitialized={() => {}} />);
    expect(screen.getByTestId('transition-loading')).toBeTruthy();
    // 3,725 s is 1 h 2 min 5 s, shown as 02:05.
    await ready({ durationMs: 3_725_000 });
    act(() => {
      last().positionMs = 65_900;
    });
    // Setting the position by hand is followed by one 100 ms tick, which redraws the label. 65.9 s
    // is rounded down to 01:05.
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('video-time').textContent).toBe('01:05 / 02:05');
    fireEvent.click(screen.getByRole('button', { name: 'pause' }));
    expect(last().isPlaying).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('button', { name: 'play' })).toBeTruthy();
  });

  it('has no control bar unless asked', async () => {
    render(<EnhancedVideoPlayer url="v.mp4" onInitialized={() => {}} />);
    await ready();
    expect(screen.queryByTestId('video-controls')).toBeNull();
  });

  it('shows the time-out with "重新加载", which starts a fresh video', async () => {
    const onError = vi.fn();
    const onInitialized = vi.fn();
    render(<EnhancedVideoPlayer url="v.mp4" initTimeoutMs={2000} onError={onError} onInitialized={onInitialized} />);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('video-error').textContent).toContain('视频初始化超时');
    expect(onError).toHaveBeenCalledWith('视频初始化超时');
    const first = last();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByTestId('transition-loading')).toBeTruthy();
    // The retry releases the timed-out controller and makes another, which `ready` then finishes.
    expect(first.disposed).toBe(true);
    await ready();
    expect(screen.getByTestId('video-player')).toBeTruthy();
    // One call in all: the attempt that timed out must not report readiness.
    expect(onInitialized).toHaveBeenCalledTimes(1);
  });

  it('lets the owner play and pause through its handle, and releases the video when it goes', async () => {
    const ref = createRef<EnhancedVideoPlayerHandle>();
    const { unmount } = render(<EnhancedVideoPlayer ref={ref} url="v.mp4" onInitialized={() => {}} />);
    await ready();
    act(() => ref.current?.pause());
    expect(ref.current?.isPlaying).toBe(false);
    act(() => ref.current?.play());
    expect(ref.current?.isPlaying).toBe(true);
    expect(ref.current?.controller).toBe(last());
    unmount();
    expect(last().disposed).toBe(true);
    // A timer left here would go on redrawing a player that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
