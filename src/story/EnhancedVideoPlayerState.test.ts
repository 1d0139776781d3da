/*
 * Drives the playback state object without React: `setup` builds it with a config of spies, starts
 * it and hands back the pieces, and the fake controller plays the platform's part. The first group
 * covers the ways an initialisation can end, the second what happens once the video plays. Time is
 * faked, so limits are checked to the millisecond, and console output is collected in `lines`,
 * because several behaviours show only in the log. Tests that start a video must answer, time out
 * or dispose it before awaiting `done`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '../platform/fakes/FakeVideoController';
import { VideoElement } from '../platform/VideoElement';
import { EnhancedVideoPlayerState, type VideoPlayerConfig } from './EnhancedVideoPlayerState';

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  FakeVideoController.made = [];
  VideoElement.useForTests(FakeVideoController.factory);
  lines = [];
  // Joins the arguments with spaces, so a test can compare a whole log line as one string.
  for (const m of ['log', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => void lines.push(a.join(' ')));
});
afterEach(() => {
  VideoElement.useForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Initialisation has already begun when this returns, but `done` stays pending until the test lets
 * the fake controller answer, the limit pass or the state be disposed.
 */
function setup(over: Partial<VideoPlayerConfig> = {}) {
  const cfg: VideoPlayerConfig = {
    url: 'http://media/p1.mp4',
    showControls: false,
    volume: 1.0,
    initTimeoutMs: 15_000,
    onInitialized: vi.fn(),
    onError: vi.fn(),
    onPlayingChanged: vi.fn(),
    ...over,
  };
  const redraw = vi.fn();
  const state = new EnhancedVideoPlayerState(() => cfg, redraw);
  const done = state.initialize();
  // Looked up at each call, since a retry or a second `setup` makes another controller; keep the
  // result in a variable to hold on to an older one.
  const controller = () => FakeVideoController.made.at(-1) as FakeVideoController;
  return { cfg, redraw, state, done, controller };
}

describe('EnhancedVideoPlayerState initialisation', () => {
  it('plays in a loop at the volume and reports ready', async () => {
    const { cfg, state, done, controller } = setup({ volume: 0.7 });
    expect(state.isLoading).toBe(true);
    controller().finishInit({ width: 1280, height: 720 });
    await done;
    expect(state).toMatchObject({ isInitialized: true, isLoading: false, hasError: false });
    expect(controller()).toMatchObject({ looping: true, volume: 0.7, isPlaying: true });
    // The order matters: the volume is set before playing starts, so no sound comes out at another
    // level.
    expect(controller().calls).toEqual(['initialize', 'volume:0.7', 'play']);
    expect(cfg.onInitialized).toHaveBeenCalledTimes(1);
    expect(lines).toContain('[EnhancedVideoPlayer] 初始音量设置为: 0.7');
  });

  it('plays once when told not to loop', async () => {
    const { done, controller } = setup({ looping: false });
    controller().finishInit({ width: 1280, height: 720 });
    await done;
    expect(controller()).toMatchObject({ looping: false, isPlaying: true });
  });

  // Each row ends the attempt in its own way, and the message tells the causes apart. The first
  // leaves the controller silent. The next three finish the platform's initialisation but with an
  // unusable result, which must count as a failure too. The last rejects, and its text is passed
  // on without a prefix.
  it.each([
    ['no answer within the limit', (c: FakeVideoController) => void c, '视频初始化超时'],
    ['a size of 0 x 0', (c: FakeVideoController) => c.finishInit({ width: 0, height: 0 }), '视频尺寸无效，可能是编码格式不支持'],
    ['a controller that is not initialised', (c: FakeVideoController) => c.finishInit({ initialized: false }), '视频控制器初始化失败'],
    ['a reported error', (c: FakeVideoController) => c.finishInit({ error: 'MEDIA_ERR_DECODE' }), '视频初始化错误: MEDIA_ERR_DECODE'],
    ['a network failure', (c: FakeVideoController) => c.failInit('MEDIA_ERR_NETWORK'), 'MEDIA_ERR_NETWORK'],
  ])('shows the error for %s', async (_case, act, message) => {
    const { cfg, state, done, controller } = setup();
    act(controller());
    // Needed for the silent controller; the other rows have failed by then, and the same message
    // afterwards shows that the time-out doesn't overwrite theirs.
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    expect(state).toMatchObject({ hasError: true, errorMessage: message, isLoading: false });
    expect(cfg.onError).toHaveBeenCalledWith(message);
    expect(cfg.onInitialized).not.toHaveBeenCalled();
    expect(lines).toContain(`[EnhancedVideoPlayer] 视频播放器初始化失败: ${message}`);
  });

  it('times out at the limit, not before, and the retry starts a fresh controller', async () => {
    const { state, done, controller } = setup();
    const first = controller();
    // One millisecond short of the 15,000 limit, then the last one.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(state.hasError).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(state.errorMessage).toBe('视频初始化超时');
    // A failure alone keeps the old controller; it is the next `initialize` that releases it.
    expect(first.disposed).toBe(false);

    const retry = state.initialize();
    // Checked before the retry is awaited: the old error must go at once, or the error view would
    // stay up while loading.
    expect(state).toMatchObject({ isLoading: true, hasError: false, errorMessage: null });
    expect(first.disposed).toBe(true);
    expect(controller()).not.toBe(first);
    controller().finishInit();
    await retry;
    expect(state).toMatchObject({ isInitialized: true, hasError: false, isLoading: false });
  });

  it('reports nothing when the view goes during initialisation, and leaves no timer', async () => {
    const { cfg, redraw, state, done, controller } = setup();
    // Redraws made while loading began don't count, just those after disposal.
    redraw.mockClear();
    state.dispose();
    // The controller never answers here, so this line also proves that disposal settles the
    // pending initialisation; otherwise the test would hang.
    await done;
    expect(controller().disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(cfg.onError).not.toHaveBeenCalled();
    expect(cfg.onInitialized).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('EnhancedVideoPlayerState while playing', () => {
  // Brings a player to the playing state, with the fake's default video size of 1280x720.
  async function ready(over: Partial<VideoPlayerConfig> = {}) {
    const s = setup(over);
    s.controller().finishInit();
    await s.done;
    return s;
  }

  // The configured volume acts as a ceiling: the result is the smaller of the two, so 1.0 is
  // pulled back to 0.7 while 0.5 is left as it is.
  it.each([
    [0.7, 1.0, 0.7],
    [0.7, 0.5, 0.5],
    [1.0, 0.7, 0.7],
  ])('with volume %f, a platform volume of %f becomes %f', async (volume, raised, expected) => {
    const { controller } = await ready({ volume });
    controller().platformSetsVolume(raised);
    expect(controller().volume).toBe(expected);
  });

  it('tells the owner the playing flag at each change', async () => {
    const { cfg, controller } = await ready();
    vi.mocked(cfg.onPlayingChanged!).mockClear();
    controller().setPlaying(false);
    controller().notify();
    // The second `false` comes from a notification without a change: the flag is passed on each
    // time, so an owner has to accept repeats.
    expect(vi.mocked(cfg.onPlayingChanged!).mock.calls).toEqual([[false], [false]]);
  });

  it('redraws every 100 ms only with the control bar, and stops on disposal', async () => {
    const plain = await ready();
    plain.redraw.mockClear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(plain.redraw).not.toHaveBeenCalled();

    const withBar = await ready({ showControls: true });
    withBar.redraw.mockClear();
    await vi.advanceTimersByTimeAsync(1000);
    // 1000 ms at one redraw per 100 ms.
    expect(withBar.redraw).toHaveBeenCalledTimes(10);
    withBar.state.dispose();
    // Both players share the fake clock, so both must be disposed before the count can reach 0.
    plain.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs when play() resumes within 50 ms', async () => {
    const { state, controller } = await ready();
    // Stops the fake first, so that the play below is a real resume, and the log is then emptied
    // of the start-up lines.
    controller().setPlaying(false);
    lines.length = 0;
    state.play();
    await vi.advanceTimersByTimeAsync(200);
    // Compared by position, since these four lines describe the state before playing and must come
    // first; the timing lines are looked for anywhere.
    expect(lines.slice(0, 4)).toEqual([
      '[EnhancedVideoPlayer] play() 被调用',
      '[EnhancedVideoPlayer]   - 视频尺寸: 1280x720',
      '[EnhancedVideoPlayer]   - 暂停前 isPlaying: false',
      '[EnhancedVideoPlayer]   - 暂停前 position: 0',
    ]);
    expect(lines).toContain('[EnhancedVideoPlayer] play() 解码器开始播放，耗时: 0ms');
    expect(lines).toContain('[EnhancedVideoPlayer] play() 50ms内恢复播放，总耗时: 50ms');
    expect(lines).toContain('[EnhancedVideoPlayer] play() 100ms后仍在播放，总耗时: 100ms');
  });

  it('keeps the one-shot listener of a slow start until the decoder plays', async () => {
    const { state, controller } = await ready();
    controller().setPlaying(false);
    // From here `play()` no longer sets the playing flag by itself, like a decoder that needs
    // time.
    controller().playStartsAtOnce = false;
    const listeners = controller().listenerCount;
    state.play();
    // 80 ms is past the 50 ms check, which finds the video still not playing and must leave the
    // listener in place.
    await vi.advanceTimersByTimeAsync(80);
    expect(controller().listenerCount).toBe(listeners + 1);
    // A notification without playing must not use up the listener; the real start does, and the
    // time logged is the full 80 ms.
    controller().notify();
    expect(controller().listenerCount).toBe(listeners + 1);
    controller().setPlaying(true);
    expect(controller().listenerCount).toBe(listeners);
    expect(lines).toContain('[EnhancedVideoPlayer] play() 解码器开始播放，耗时: 80ms');
    expect(lines.some((l) => l.includes('50ms内恢复播放'))).toBe(false);
  });

  it('pauses with the position logged; without a controller it only logs', async () => {
    const { state, controller } = await ready();
    controller().positionMs = 4200;
    state.pause();
    expect(controller().isPlaying).toBe(false);
    expect(lines).toContain('[EnhancedVideoPlayer]   - 暂停位置: 4200');
    // Disposal drops the controller, so both calls must get by without one.
    state.dispose();
    expect(() => {
      state.play();
      state.pause();
    }).not.toThrow();
  });
});
