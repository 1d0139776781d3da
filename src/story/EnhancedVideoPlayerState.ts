import { resolveAsset } from '../config/resolveAsset';
import { createLogger } from '../platform/Logger';
import { VideoElement, type VideoController } from '../platform/VideoElement';
import { errorText } from '../speech/callSafely';

const log = createLogger('[EnhancedVideoPlayer]');

/** How long a video may take to become ready. */
export const VIDEO_INIT_TIMEOUT_MS = 15_000;

/** What the owner gives the player; read afresh at each use. */
export interface VideoPlayerConfig {
  /** A network address or a storage path ("fabloraWorkshop/..."). */
  url: string;
  showControls: boolean;
  /** Starts again at the end (the default); false plays it once. */
  looping?: boolean;
  volume: number;
  initTimeoutMs: number;
  onInitialized: () => void;
  onError?: (message: string) => void;
  onPlayingChanged?: (playing: boolean) => void;
}

/**
 * The state of one network video view: initialisation with its time limit and
 * checks, playback (looping unless told otherwise) at the owner's volume, and play/pause with timing
 * diagnostics. The view redraws when `redraw` is called.
 */
export class EnhancedVideoPlayerState {
  controller: VideoController | null = null;
  isInitialized = false;
  hasError = false;
  errorMessage: string | null = null;
  isLoading = true;

  private mounted = true;
  private positionTimer: ReturnType<typeof setInterval> | null = null;
  private initTimer: ReturnType<typeof setTimeout> | null = null;
  /** Timers and one-shot listeners of play(); they go with their controller. */
  private readonly playTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly config: () => VideoPlayerConfig,
    private readonly redraw: () => void,
  ) {}

  get isPlaying(): boolean {
    return this.controller?.isPlaying ?? false;
  }

  /** Creates and starts a fresh controller; also the retry of the error view. */
  async initialize(): Promise<void> {
    if (this.mounted) {
      this.isLoading = true;
      this.hasError = false;
      this.errorMessage = null;
      this.redraw();
    }
    try {
      this.stopPositionTimer();
      this.releaseController();
      await this.initController();
      if (this.isInitialized && this.mounted) {
        this.config().onInitialized();
        this.isLoading = false;
        this.redraw();
      }
    } catch (e) {
      // A view that has gone ignores the failure (its own disposal ends the load).
      if (!this.mounted) return;
      const text = errorText(e);
      log.error(`视频播放器初始化失败: ${text}`);
      this.fail(text);
    }
  }

  private async initController(): Promise<void> {
    const cfg = this.config();
    // Kept before initialising, so that a disposal meanwhile releases it.
    const c = VideoElement.create(resolveAsset(cfg.url));
    this.controller = c;
    await this.withinLimit(c.initialize(), cfg.initTimeoutMs);
    if (!c.isInitialized) throw new Error('视频控制器初始化失败');
    if (c.errorDescription) throw new Error(`视频初始化错误: ${c.errorDescription}`);
    if (c.width <= 0 || c.height <= 0) throw new Error('视频尺寸无效，可能是编码格式不支持');

    log.info(`视频初始化完成: size=${c.width}x${c.height}, aspectRatio=${c.aspectRatio}, duration=${c.durationMs}ms, url=${cfg.url}`);
    this.isInitialized = true;
    if (cfg.showControls) this.startPositionTimer();
    c.setLooping(cfg.looping ?? true);
    c.addListener(this.onControllerChange);
    c.setVolume(cfg.volume);
    log.info(`初始音量设置为: ${cfg.volume}`);
    log.info('Starting video playback...');
    await c.play();
    log.info(`Video playback started: ${c.isPlaying}`);
  }

  private withinLimit(init: Promise<void>, limitMs: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.initTimer = setTimeout(() => {
        this.initTimer = null;
        reject(new Error('视频初始化超时'));
      }, limitMs);
      init.then(
        () => {
          this.clearInitTimer();
          resolve();
        },
        (e: unknown) => {
          this.clearInitTimer();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  private clearInitTimer(): void {
    if (this.initTimer) clearTimeout(this.initTimer);
    this.initTimer = null;
  }

  private fail(text: string): void {
    this.hasError = true;
    this.errorMessage = text;
    this.isLoading = false;
    this.redraw();
    this.config().onError?.(text);
  }

  private readonly onControllerChange = (): void => {
    const c = this.controller;
    const cfg = this.config();
    cfg.onPlayingChanged?.(c?.isPlaying ?? false);
    // The platform may raise the volume (audio focus); a quieter video is kept quiet.
    if (this.isInitialized && c && cfg.volume < 1.0 && cfg.volume < c.volume) {
      c.setVolume(cfg.volume);
      log.info(`恢复音量: ${cfg.volume}`);
    }
  };

  private startPositionTimer(): void {
    this.stopPositionTimer();
    this.positionTimer = setInterval(() => {
      if (this.mounted && this.controller?.isInitialized) this.redraw();
    }, 100);
  }

  private stopPositionTimer(): void {
    if (this.positionTimer) clearInterval(this.positionTimer);
    this.positionTimer = null;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.playTimers.delete(t);
      fn();
    }, ms);
    this.playTimers.add(t);
  }

  play(): void {
    const c = this.controller;
    if (!c) {
      log.info('play() 被调用，但播放器尚未创建');
      return;
    }
    const startedAt = Date.now();
    const elapsed = () => Date.now() - startedAt;
    log.info('play() 被调用');
    log.info(`  - 视频尺寸: ${c.width}x${c.height}`);
    log.info(`  - 暂停前 isPlaying: ${c.isPlaying}`);
    log.info(`  - 暂停前 position: ${c.positionMs}`);

    const onFirstPlaying = () => {
      if (!c.isPlaying) return;
      c.removeListener(onFirstPlaying);
      log.info(`play() 解码器开始播放，耗时: ${elapsed()}ms`);
      this.later(100, () => {
        if (this.mounted && c.isPlaying) log.info(`play() 100ms后仍在播放，总耗时: ${elapsed()}ms`);
      });
    };
    c.addListener(onFirstPlaying);
    void c.play();
    this.later(50, () => {
      if (!c.isPlaying) return;
      c.removeListener(onFirstPlaying);
      log.info(`play() 50ms内恢复播放，总耗时: ${elapsed()}ms`);
    });
  }

  pause(): void {
    const c = this.controller;
    log.info('pause() 被调用');
    if (!c) return;
    log.info(`  - 暂停位置: ${c.positionMs}`);
    void c.pause();
  }

  private releaseController(): void {
    for (const t of this.playTimers) clearTimeout(t);
    this.playTimers.clear();
    this.clearInitTimer();
    const old = this.controller;
    this.controller = null;
    this.isInitialized = false;
    old?.dispose();
  }

  /** The view has gone: no more callbacks or redraws. */
  dispose(): void {
    this.mounted = false;
    this.stopPositionTimer();
    this.releaseController();
  }
}
