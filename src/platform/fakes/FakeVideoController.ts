import type { VideoController, VideoListener } from '../VideoElement';

/** A video controller driven by the test: it initialises, fails and plays when told. */
export class FakeVideoController implements VideoController {
  /** Every fake made through `factory`, newest last. */
  static made: FakeVideoController[] = [];

  static factory = (url: string): VideoController => {
    const c = new FakeVideoController(url);
    FakeVideoController.made.push(c);
    return c;
  };

  isInitialized = false;
  errorDescription: string | null = null;
  width = 0;
  height = 0;
  durationMs = 0;
  positionMs = 0;
  isPlaying = false;
  volume = 1;
  looping = false;
  disposed = false;
  box: HTMLElement | null = null;
  /** When false, play() does not start playback by itself (a slow decoder). */
  playStartsAtOnce = true;
  /** When true, play() is refused as a browser refuses it without a user gesture: it resolves and nothing plays. */
  refusesPlay = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<VideoListener>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly url: string) {}

  get aspectRatio(): number {
    return this.isInitialized && this.width > 0 && this.height > 0 ? this.width / this.height : 1;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Ends the initialisation successfully with this video. */
  finishInit(video: { width?: number; height?: number; durationMs?: number; initialized?: boolean; error?: string } = {}): void {
    this.width = video.width ?? 1280;
    this.height = video.height ?? 720;
    this.durationMs = video.durationMs ?? 10_000;
    this.isInitialized = video.initialized ?? true;
    this.errorDescription = video.error ?? null;
    this.settle?.resolve();
    this.settle = null;
  }

  failInit(message: string): void {
    this.settle?.reject(new Error(message));
    this.settle = null;
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  /** A change notification, as the platform sends them. */
  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refusesPlay) return;
    if (this.playStartsAtOnce) this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.notify();
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seek:${positionMs}`);
    this.positionMs = positionMs;
    this.notify();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  setVolume(volume: number): void {
    this.calls.push(`volume:${volume}`);
    this.volume = Math.min(1, Math.max(0, volume));
    this.notify();
  }

  /** The platform changing the volume by itself. */
  platformSetsVolume(volume: number): void {
    this.volume = volume;
    this.notify();
  }

  attachTo(box: HTMLElement | null): void {
    this.box = box;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.settle?.reject(new Error('video disposed'));
    this.settle = null;
  }
}
