import { createLogger } from './Logger';

const log = createLogger('VideoElement');

export type VideoListener = () => void;

/**
 * One network video. Request headers cannot be set on media elements, so
 * none are sent; the browser asks for ranges by itself. Media elements mix
 * with the app's other audio on their own.
 */
export interface VideoController {
  readonly url: string;
  /** Frames and size are known. */
  readonly isInitialized: boolean;
  /** The element's media error, if any. */
  readonly errorDescription: string | null;
  readonly width: number;
  readonly height: number;
  /** width / height when known and positive, else 1. */
  readonly aspectRatio: number;
  /** 0 while unknown. */
  readonly durationMs: number;
  readonly positionMs: number;
  readonly isPlaying: boolean;
  readonly volume: number;
  /** Resolves once the first frame is ready; rejects on a media error or on dispose. Never times out by itself. */
  initialize(): Promise<void>;
  /** Called on every change of the player (state, position, volume, size). */
  addListener(listener: VideoListener): void;
  removeListener(listener: VideoListener): void;
  /** Starts playback; a refusal by the browser is logged, not thrown. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): void;
  setLooping(looping: boolean): void;
  /** Clamped to 0..1. */
  setVolume(volume: number): void;
  /** Shows the frames inside the given box (null takes them out). */
  attachTo(box: HTMLElement | null): void;
  dispose(): void;
}

export type VideoControllerFactory = (url: string) => VideoController;

const EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeked',
  'timeupdate',
  'durationchange',
  'volumechange',
  'ratechange',
  'resize',
  'ended',
  'error',
] as const;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

const describe = (e: MediaError | null): string | null =>
  e ? `${MEDIA_ERRORS[e.code] ?? `code ${e.code}`}${e.message ? `: ${e.message}` : ''}` : null;

class BrowserVideoController implements VideoController {
  private readonly el: HTMLVideoElement;
  private readonly listeners = new Set<VideoListener>();
  private disposed = false;
  private ready = false;
  private rejectInit: ((e: Error) => void) | null = null;

  constructor(readonly url: string) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    el.style.objectFit = 'fill';
    this.el = el;
    for (const name of EVENTS) el.addEventListener(name, this.onEvent);
    el.src = url;
  }

  private readonly onEvent = () => {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  };

  get isInitialized(): boolean {
    return this.ready && !this.disposed;
  }
  get errorDescription(): string | null {
    return describe(this.el.error);
  }
  get width(): number {
    return this.el.videoWidth;
  }
  get height(): number {
    return this.el.videoHeight;
  }
  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.el;
    return this.ready && w > 0 && h > 0 ? w / h : 1;
  }
  get durationMs(): number {
    const d = this.el.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }
  get positionMs(): number {
    return Math.round(this.el.currentTime * 1000);
  }
  get isPlaying(): boolean {
    return !this.el.paused && !this.el.ended;
  }
  get volume(): number {
    return this.el.volume;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('video disposed'));
    if (this.el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      this.ready = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        this.el.removeEventListener('loadeddata', onData);
        this.el.removeEventListener('error', onError);
        this.rejectInit = null;
      };
      const onData = () => {
        done();
        this.ready = true;
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(describe(this.el.error) ?? 'video load failed'));
      };
      this.rejectInit = (e) => {
        done();
        reject(e);
      };
      this.el.addEventListener('loadeddata', onData);
      this.el.addEventListener('error', onError);
    });
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.el.play();
    } catch (e) {
      // Autoplay refusals and a pause during the start land here; the state stays paused.
      log.warn('play refused:', (e as Error).name || String(e));
    }
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.el.pause();
  }

  seekTo(positionMs: number): void {
    if (!this.disposed) this.el.currentTime = Math.max(0, positionMs) / 1000;
  }

  setLooping(looping: boolean): void {
    this.el.loop = looping;
  }

  setVolume(volume: number): void {
    this.el.volume = Math.min(1, Math.max(0, volume));
  }

  attachTo(box: HTMLElement | null): void {
    if (this.disposed) return;
    if (box) {
      if (this.el.parentElement !== box) box.appendChild(this.el);
    } else {
      this.el.remove();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const name of EVENTS) this.el.removeEventListener(name, this.onEvent);
    this.rejectInit?.(new Error('video disposed'));
    this.el.pause();
    this.el.remove();
    // Dropping the source ends its download.
    this.el.removeAttribute('src');
    this.el.load();
  }
}

const browserFactory: VideoControllerFactory = (url) => new BrowserVideoController(url);
let factory: VideoControllerFactory = browserFactory;

export const VideoElement = {
  create(url: string): VideoController {
    return factory(url);
  },
  /** Tests hand in a fake factory; null restores the browser one. */
  useForTests(f: VideoControllerFactory | null): void {
    factory = f ?? browserFactory;
  },
};
