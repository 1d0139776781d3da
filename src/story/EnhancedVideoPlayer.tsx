/*
 * Plays a network video and shows one of three views: loading, error with a retry, or the picture
 * with an optional control bar. The playback logic lives in an `EnhancedVideoPlayerState`, created
 * in an effect for each url and disposed when the url changes or the player unmounts. That object
 * is mutable, so it calls `redraw` to make React read its fields again. Props flow to it through
 * `configRef`, and the owner's commands reach it through the `ref` handle.
 */
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type Ref } from 'react';
import { LanguageManager } from '../app/LanguageManager';
import { shownFailure } from '../app/shownFailure';
import { TransitionLoadingView } from '../app/TransitionLoadingView';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import type { VideoController } from '../platform/VideoElement';
import { EnhancedVideoPlayerState, VIDEO_INIT_TIMEOUT_MS, type VideoPlayerConfig } from './EnhancedVideoPlayerState';

/** What an owner can do with a mounted player (through `ref`). */
export interface EnhancedVideoPlayerHandle {
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  /** The current platform player, for owners that adjust it (volume). */
  readonly controller: VideoController | null;
}

export interface EnhancedVideoPlayerProps {
  url: string;
  /** Shows the control bar (play/pause, progress, time). */
  showControls?: boolean;
  /** Starts again at the end (the default); false plays it once. */
  looping?: boolean;
  /** Width / height on screens up to 600 wide; the video's own ratio when absent. */
  aspectRatio?: number;
  /**
   * Gets the raw message, while the error view passes it through `shownFailure` first.
   */
  onError?: (message: string) => void;
  /** Told once the video is ready and playing has been started. */
  onInitialized: () => void;
  onPlayingChanged?: (playing: boolean) => void;
  /** Set after initialisation; a quieter volume is kept when the platform raises it. */
  volume?: number;
  /** Limit for the video to become ready (ms). */
  initTimeoutMs?: number;
  ref?: Ref<EnhancedVideoPlayerHandle>;
}

/** The video's box on a W × H screen: full width at 16:9 on wide screens, else covering the screen. */
function videoBox(W: number, H: number, aspectRatio: number | undefined, videoRatio: number): { width: number; height: number } {
  // The test is strict, so a screen exactly 600 wide still uses the given or the video's own
  // ratio.
  const r = W > 600 ? 16 / 9 : (aspectRatio ?? videoRatio);
  // The larger fit is taken and the overflow is clipped by the parent: 400 x 300 at 16:9 becomes
  // 533.33 x 300 and loses its sides. Above 600 the width always wins, so 800 x 360 gives a box
  // 450 high, but on 800 x 600 the same 450 leaves space above and below.
  if (W > 600 || W / H > r) return { width: W, height: W / r };
  return { width: H * r, height: H };
}

/** mm:ss, hours left out. */
function clock(ms: number): string {
  // Negative times count as 0 and part seconds are dropped: 65,900 ms gives 01:05. Minutes wrap at
  // 60, so 3,725,000 ms gives 02:05.
  const total = Math.floor(Math.max(0, ms) / 1000);
  const mm = Math.floor(total / 60) % 60;
  const ss = total % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

/** A network video that plays (looping unless told otherwise) at the given volume, with a loading view and an error view with retry. */
export function EnhancedVideoPlayer(props: EnhancedVideoPlayerProps) {
  const { url, showControls = false, aspectRatio, ref } = props;
  const screen = useScreenUtil();
  // The counter's value is never read; raising it forces a render after a change inside the state
  // object, whose identity stays the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<EnhancedVideoPlayerState | null>(null);

  const configRef = useRef<VideoPlayerConfig | null>(null);
  // Without a dependency list this runs after every commit, so callbacks and settings are those of
  // the latest render. It has to be a layout effect: those run before the passive effect below,
  // which therefore finds the config filled even on the first mount.
  useLayoutEffect(() => {
    configRef.current = {
      url: props.url,
      showControls: props.showControls ?? false,
      looping: props.looping ?? true,
      volume: props.volume ?? 1.0,
      initTimeoutMs: props.initTimeoutMs ?? VIDEO_INIT_TIMEOUT_MS,
      onInitialized: props.onInitialized,
      onError: props.onError,
      onPlayingChanged: props.onPlayingChanged,
    };
  });

  // Keyed on the url alone. A new callback or volume must not restart the video; it is picked up
  // through `configRef` instead.
  useEffect(() => {
    const s = new EnhancedVideoPlayerState(() => configRef.current as VideoPlayerConfig, redraw);
    setState(s);
    void s.initialize();
    // Also ends an initialisation that is still running, so a player that has gone reports
    // nothing.
    return () => s.dispose();
  }, [url]);

  // The handle is rebuilt when the state object changes. Its getters read at call time, so an
  // owner that keeps the handle sees the present controller even after a retry has replaced it.
  // Before the state exists, play and pause do nothing, `isPlaying` is false and the controller is
  // null.
  useImperativeHandle(
    ref,
    () => ({
      play: () => state?.play(),
      pause: () => state?.pause(),
      get isPlaying() {
        return state?.isPlaying ?? false;
      },
      get controller() {
        return state?.controller ?? null;
      },
    }),
    [state],
  );

  const controller = state?.controller ?? null;
  // The callback must stay the same between renders: React calls a changed ref callback again, so
  // an inline function would detach and reattach the video at each redraw, several times a second
  // with the control bar. A new controller gives a new callback and so gets the box.
  const attach = useCallback((box: HTMLDivElement | null) => controller?.attachTo(box), [controller]);

  if (!state || state.isLoading) return <TransitionLoadingView />;
  // The retry runs on the same state object, so the url effect isn't repeated and the change of
  // view comes from `redraw`.
  if (state.hasError) return <ErrorView message={state.errorMessage ?? '视频加载失败'} onRetry={() => void state.initialize()} />;
  // Guards the code below, which needs a controller that knows its size: `videoBox` divides by its
  // ratio.
  if (!state.isInitialized || !controller?.isInitialized) return <TransitionLoadingView />;

  const W = screen.width;
  const H = screen.height;
  const box = videoBox(W, H, aspectRatio, controller.aspectRatio);
  return (
    <div
      data-testid="video-player"
      style={{ position: 'relative', width: W, height: H, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div data-testid="video-box" ref={attach} style={{ flex: 'none', width: box.width, height: box.height, overflow: 'hidden' }} />
      {showControls && <ControlBar controller={controller} onToggle={redraw} />}
    </div>
  );
}

const VIDEO_FAILED = { zh: '视频加载失败', en: 'The video could not be loaded' };

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const zh = useListenable(LanguageManager.instance).isChinese;
  return (
    <div
      data-testid="video-error"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="#E53935" />
        <rect x="11" y="6" width="2" height="8" fill="#fff" />
        <rect x="11" y="16" width="2" height="2" fill="#fff" />
      </svg>
      <div style={{ height: 16 }} />
      <div style={{ color: '#fff', textAlign: 'center' }}>{shownFailure(message, VIDEO_FAILED, zh)}</div>
      <div style={{ height: 16 }} />
      <button type="button" onClick={onRetry} style={{ padding: '8px 20px', borderRadius: 20, border: 'none', background: '#B05F00', color: '#fff' }}>
        {zh ? '重新加载' : 'Reload'}
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: position, duration and playing flag are read from the controller at
 * render time, so the bar moves only as often as the parent redraws. The slider's value is capped
 * at the duration, in case the position runs past it.
 */
function ControlBar({ controller, onToggle }: { controller: VideoController; onToggle: () => void }) {
  const playing = controller.isPlaying;
  const toggle = () => {
    onToggle();
    // Asks the controller again instead of using `playing`, which is as old as the last render.
    void (controller.isPlaying ? controller.pause() : controller.play());
  };
  return (
    <div
      data-testid="video-controls"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.7))',
      }}
    >
      <button
        type="button"
        aria-label={playing ? 'pause' : 'play'}
        onClick={toggle}
        style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: '#fff', fontSize: 20 }}
      >
        {playing ? '❚❚' : '▶'}
      </button>
      <input
        type="range"
        aria-label="progress"
        min={0}
        max={controller.durationMs}
        value={Math.min(controller.positionMs, controller.durationMs)}
        onChange={(e) => controller.seekTo(Number(e.currentTarget.value))}
        style={{ flex: 1, marginTop: 5, accentColor: '#FFB347' }}
      />
      <span data-testid="video-time" style={{ color: '#fff', fontSize: 12, padding: '0 8px' }}>
        {clock(controller.positionMs)} / {clock(controller.durationMs)}
      </span>
    </div>
  );
}
