import type { BackgroundMusic } from './BackgroundMusic';
import type { PageClipFlow } from './PageClipFlow';

/** Volume of a page video once the narration plays over it. */
export const PAGE_VIDEO_VOLUME = 0.7;

/** What the picture-book page gives of the current page's video view. */
export interface StoryPageVideo {
  play(): void;
  pause(): void;
  setVolume(volume: number): void;
}

/** What the page video asks of its page. */
export interface PageVideoHost {
  readonly clips: PageClipFlow;
  readonly music: BackgroundMusic;
  /** The key of the current page's video view (renewed at every page change). */
  videoKey(): number;
  isDisposed(): boolean;
  /** False while the pause overlay covers the page: play-state reports then redraw nothing. */
  mayRedraw(): boolean;
  notify(): void;
}

/**
 * The short video of a picture-book page: each page's view registers under
 * its key and only the current one is reached; its ready report starts the
 * page's narration, and its play/pause button pauses and plays the video, the
 * clip and the music together.
 */
export class PageVideo {
  isPlaying = false;
  private slot: { key: number; handle: StoryPageVideo } | null = null;

  constructor(private readonly host: PageVideoHost) {}

  /** A view registers (null: it goes). */
  attach(key: number, handle: StoryPageVideo | null): void {
    if (handle) this.slot = { key, handle };
    else if (this.slot?.key === key) this.slot = null;
  }

  /** The current page's view, when it is mounted. */
  get current(): StoryPageVideo | null {
    return this.slot && this.slot.key === this.host.videoKey() ? this.slot.handle : null;
  }

  /** The video finished initialising (it plays by itself): the narration starts over it. */
  onReady(): void {
    if (this.host.isDisposed()) return;
    this.isPlaying = true;
    const video = this.current;
    video?.setVolume(PAGE_VIDEO_VOLUME);
    if (this.host.clips.paused) video?.pause();
    void this.host.clips.playNarration();
  }

  onPlayStateChanged(isPlaying: boolean): void {
    this.isPlaying = isPlaying;
    if (this.host.mayRedraw()) this.host.notify();
  }

  /** The play/pause button; does nothing without a mounted video. */
  toggle(): void {
    const video = this.current;
    if (!video) return;
    const { clips, music } = this.host;
    if (this.isPlaying) {
      video.pause();
      clips.pauseWithVideo();
      music.pause();
    } else {
      video.play();
      clips.playWithVideo();
      music.play();
    }
    this.isPlaying = !this.isPlaying;
    this.host.notify();
  }

  clear(): void {
    this.slot = null;
  }
}
