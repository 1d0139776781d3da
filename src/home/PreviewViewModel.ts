import type { ApiResponse } from '../app/ApiResponse';
import { BaseViewModel } from '../app/BaseViewModel';
import type { ExtraMap } from '../app/RouteInput';
import { LanguageManager } from '../app/LanguageManager';
import { routePath } from '../app/routePath';
import type { AppLifecycleContract, LifecycleState } from '../platform/AppLifecycle';
import type { AudioPlayerContract } from '../platform/AudioPlayer';
import { createLogger } from '../platform/Logger';
import type { BookPreview } from './models/BookPreview';

const log = createLogger('[PreviewViewModel]');

/** With no voice lines the story starts this long after the video is ready. */
export const EMPTY_VOICE_LIST_DELAY_MS = 3000;
/** Leaving waits at most this long for the players to let go. */
export const SAFE_EXIT_LIMIT_MS = 2000;
export const PREVIEW_MUSIC_VOLUME = 0.3;

/** What the preview needs around it; the page hands in the real ones. */
export interface PreviewDeps {
  fetchBookPreview(bookCode: string): Promise<ApiResponse<BookPreview>>;
  createPlayer(): AudioPlayerContract;
  /** Replaces the preview's own entry in the history. */
  replace(path: string, extras: ExtraMap): void;
  /** Keeps a picture ready for the screen. */
  precacheImage(address: string): Promise<unknown>;
  /** Background and foreground of the app; followed from construction to dispose. */
  lifecycle?: AppLifecycleContract;
  /** The app's reading language, handed to the story page (default: the language flag's). */
  languageCode?: () => 'zh' | 'en';
}

/** The story pages read in "zh" unless their address names another language. */
const ROUTE_DEFAULT_LANGUAGE = 'zh';

/** Where the preview was opened from; handed on unchanged to the story page. */
export interface PreviewSource {
  sourceTagId?: number;
  sourceTrackTitle?: string;
  sourceTagIcon?: string;
  sourceCardData?: ExtraMap;
}

/** Pauses and resumes the preview's video (the page's player). */
export interface PreviewVideoHandle {
  readonly isInitialized: boolean;
  play(): void;
  pause(): void;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The preview of a book: loads it, plays its music and the mascot's lines in
 * order with their subtitles, then replaces itself with the story page.
 */
export class PreviewViewModel extends BaseViewModel {
  preview: BookPreview | null = null;
  isLoading = false;
  currentVoiceIndex = 0;
  errorMessage: string | null = null;
  bookCode = '';
  source: PreviewSource = {};
  /** Media released: every media step is skipped from here on. */
  mediaDisposed = false;

  private readonly voice: AudioPlayerContract;
  private readonly music: AudioPlayerContract;
  private exiting = false;
  private left = false;
  private voiceListening = false;
  private stopVoiceListener: (() => void) | null = null;
  private emptyListTimer: ReturnType<typeof setTimeout> | null = null;
  private video: PreviewVideoHandle | null = null;
  private readonly stopLifecycle: (() => void) | undefined;

  constructor(private readonly deps: PreviewDeps) {
    super();
    this.voice = deps.createPlayer();
    this.music = deps.createPlayer();
    this.stopLifecycle = deps.lifecycle?.subscribe((state) => this.onLifecycle(state));
  }

  /** The line shown as subtitle, if any. */
  get currentLine() {
    return this.preview?.voiceList[this.currentVoiceIndex] ?? null;
  }

  get hasVoiceLines(): boolean {
    return (this.preview?.voiceList.length ?? 0) > 0;
  }

  /** The page's arguments, copied in before `initialize`. */
  setArguments(bookCode: string, source: PreviewSource): void {
    this.bookCode = bookCode;
    this.source = { ...source };
  }

  async initialize(bookCode: string): Promise<void> {
    this.bookCode = bookCode;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const r = await this.deps.fetchBookPreview(bookCode);
      if (this.disposed) return;
      if (r.code === 200 && r.data) {
        this.preview = r.data;
        this.isLoading = false;
        this.notifyListeners();
        if (r.data.bgmMusic) void this.startMusic(r.data.bgmMusic);
      } else {
        this.errorMessage = r.message;
        this.isLoading = false;
        this.notifyListeners();
      }
    } catch (e) {
      this.errorMessage = `加载预告失败: ${errorText(e)}`;
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** After the load: keeps the mascot's speaking picture ready. */
  async preloadSpeakingPicture(): Promise<void> {
    const speaking = this.preview?.tagInfo?.avatarUrls?.speaking;
    if (!speaking) {
      createLogger('[PreviewPage]').info('接口未返回 speaking URL，跳过预加载');
      return;
    }
    try {
      await this.deps.precacheImage(speaking);
    } catch (e) {
      log.warn(`speaking 图片预加载失败: ${errorText(e)}`);
    }
  }

  private async startMusic(address: string): Promise<void> {
    if (this.mediaDisposed) return;
    try {
      await this.music.setSource(address);
      if (this.mediaDisposed) return;
      this.music.setVolume(PREVIEW_MUSIC_VOLUME);
      this.music.setLoop(true);
      await this.music.play();
      log.info(`预告页面背景音乐开始播放: ${address}`);
    } catch (e) {
      if (!this.mediaDisposed) log.warn(`预告页面背景音乐播放失败: ${errorText(e)}`);
    }
  }

  /** The video is ready: the lines start, but only over a video (a picture plays none). */
  onVideoInitialized(video?: PreviewVideoHandle): void {
    if (video) this.video = video;
    if (this.preview?.mediaKind === 'video') void this.playCurrentVoice();
  }

  async playCurrentVoice(): Promise<void> {
    if (this.mediaDisposed) return;
    const lines = this.preview?.voiceList ?? [];
    if (lines.length === 0) {
      log.info('voice_list 为空，跳过语音播放');
      if (this.emptyListTimer) return;
      this.emptyListTimer = setTimeout(() => {
        this.emptyListTimer = null;
        if (!this.preview) return;
        log.info('voice_list 为空，3秒后自动跳转');
        this.goToStory();
      }, EMPTY_VOICE_LIST_DELAY_MS);
      return;
    }
    if (this.currentVoiceIndex >= lines.length) {
      log.info('currentVoiceIndex 超出范围');
      return;
    }
    // One listener for all lines: attached with the first, so no line ever advances twice.
    if (!this.voiceListening) {
      this.voiceListening = true;
      this.stopVoiceListener = this.voice.subscribe((state) => {
        if (state === 'completed') this.onLineCompleted();
        // A recording that cannot be loaded or breaks off counts as said, so the preview never
        // stops on it (after the failing call has returned).
        else if (state === 'error' && this.voice.error?.code === 'load') queueMicrotask(() => this.onLineCompleted());
      });
    }
    const line = lines[this.currentVoiceIndex];
    try {
      await this.voice.setSource(line.voice);
      if (this.mediaDisposed) return;
      await this.voice.play();
    } catch (e) {
      if (!this.mediaDisposed) log.warn(`预告语音播放失败: ${errorText(e)}`);
    }
  }

  private onLineCompleted(): void {
    if (this.mediaDisposed || this.left) return;
    const last = (this.preview?.voiceList.length ?? 0) - 1;
    if (this.currentVoiceIndex < last) {
      this.currentVoiceIndex += 1;
      this.notifyListeners();
      void this.playCurrentVoice();
    } else {
      this.goToStory();
    }
  }

  /** Leaves for the story page in place of the preview; only once. */
  goToStory(): void {
    if (this.mediaDisposed || this.left) return;
    const preview = this.preview;
    if (!preview || !this.bookCode) {
      log.info('预告信息或书籍代码为空，无法跳转');
      return;
    }
    this.left = true;
    void this.voice.pause();
    void this.music.pause();
    const tag = preview.tagInfo;
    const avatars = tag?.avatarUrls;
    const common = {
      sourceTagId: this.source.sourceTagId,
      sourceTrackTitle: this.source.sourceTrackTitle,
      sourceTagIcon: this.source.sourceTagIcon,
      sourceCardData: this.source.sourceCardData,
      avatarThinkingUrl: avatars?.thinking ?? undefined,
      avatarListeningUrl: avatars?.listening ?? undefined,
      avatarSpeakingUrl: avatars?.speaking ?? undefined,
    };
    // The story reads in the app's language; the address names it unless it is the pages' default,
    // so it also holds after a reload.
    const language = this.deps.languageCode?.() ?? (LanguageManager.instance.isChinese ? 'zh' : 'en');
    const query = { language: language === ROUTE_DEFAULT_LANGUAGE ? undefined : language };
    if (tag?.isTheme) {
      log.info(`跳转到故事视频页: ${this.bookCode}`);
      this.deps.replace(routePath('story_video', { bookCode: this.bookCode }, query), { language, ...common });
    } else {
      log.info(`跳转到故事详情页: ${this.bookCode}`);
      this.deps.replace(routePath('story_detail', { bookCode: this.bookCode }, query), { backgroundMusicUrl: preview.bgmMusic ?? undefined, ...common });
    }
  }

  /** Releases the media, waiting at most 2 s; a second call during an exit returns at once. */
  async safeExit(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const limit = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SAFE_EXIT_LIMIT_MS);
      });
      await Promise.race([this.releaseMedia(), limit]);
    } finally {
      clearTimeout(timer);
      this.exiting = false;
    }
  }

  private async releaseMedia(): Promise<void> {
    this.mediaDisposed = true;
    this.clearTimers();
    await Promise.all([this.voice.pause(), this.music.pause()]);
    this.voice.dispose();
    this.music.dispose();
    log.info('safeExit: 媒体资源已清理');
  }

  /** The app went to the background or came back. */
  onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.video?.pause();
      if (this.mediaDisposed) return;
      void this.music.pause();
      log.info('预告页面背景音乐已停止');
      void this.voice.pause();
      log.info('预告页面语音已停止');
      return;
    }
    if (this.video?.isInitialized) this.video.play();
    if (this.mediaDisposed || this.left) return;
    if (this.music.source) {
      void this.music.resume();
      log.info('预告页面背景音乐已恢复');
    }
    if (this.voice.state === 'paused') {
      void this.voice.resume();
      log.info('预告页面语音已恢复');
    }
  }

  private clearTimers(): void {
    if (this.emptyListTimer) clearTimeout(this.emptyListTimer);
    this.emptyListTimer = null;
    this.stopVoiceListener?.();
    this.stopVoiceListener = null;
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.clearTimers();
    this.video = null;
    if (!this.mediaDisposed) void this.safeExit();
    super.dispose();
  }
}
