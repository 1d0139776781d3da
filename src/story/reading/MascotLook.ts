import { createLogger, type Logger } from '../../platform/Logger';
import { HOLD_TO_TALK_IMAGES } from '../mascot/holdToTalkImages';
import { errorText } from '../../speech/callSafely';
import { loadMascotAvatarUrls, type MascotAvatarLoader } from '../MascotAvatarUrls';
import { isUsableImageAddress } from '../mascot/mascotLook';
import type { MascotViewSource } from '../mascot/MascotViewSource';

/** The child's stored mascot choice, as the app holds it (`UserSelectionManager`). */
export interface MascotChoiceSource {
  readonly selection: unknown;
  load(): Promise<void>;
}

export interface MascotLookDeps {
  /** Tag of the log lines; the picture-book page's by default. */
  logTag?: string;
  loadMascotAvatarUrls?: MascotAvatarLoader;
  /** Fetches images ahead of display; must not throw. Without it nothing is fetched ahead. */
  precacheImages?: (urls: string[]) => void;
  /**
   * The app's mascot choice: loaded when the reading starts and nothing is
   * loaded yet (a page opened without the home page before it). Without it
   * nothing is loaded.
   */
  mascotChoice?: MascotChoiceSource;
}

/**
 * The mascot's state images of the book being read (thinking, listening,
 * speaking), loaded from the book's information and fetched ahead of the first
 * question. Addresses stay null when the book has none; the mascot view then
 * falls back to the route's images or the default mascot.
 */
export class MascotLook {
  thinkingUrl: string | null = null;
  listeningUrl: string | null = null;
  speakingUrl: string | null = null;

  private readonly log: Logger;
  private readonly load: MascotAvatarLoader;
  private readonly precache: (urls: string[]) => void;
  private readonly mascotChoice: MascotChoiceSource | null;

  constructor(deps: MascotLookDeps = {}) {
    this.log = createLogger(deps.logTag ?? '[StoryDetail]');
    this.load = deps.loadMascotAvatarUrls ?? loadMascotAvatarUrls;
    this.precache = deps.precacheImages ?? (() => undefined);
    this.mascotChoice = deps.mascotChoice ?? null;
  }

  /** What the mascot view reads: the page's flags (by role) with the book's images. */
  view(flags: Omit<MascotViewSource, 'avatarThinkingUrl' | 'avatarListeningUrl' | 'avatarSpeakingUrl'>): MascotViewSource {
    return { ...flags, avatarThinkingUrl: this.thinkingUrl, avatarListeningUrl: this.listeningUrl, avatarSpeakingUrl: this.speakingUrl };
  }

  /** Loads the book's images (and the child's mascot choice when none is loaded); every failure is only logged. */
  async fetch(bookCode: string): Promise<void> {
    const choice = this.mascotChoice;
    if (choice && !choice.selection) void choice.load().catch((e: unknown) => this.log.warn(`加载书童选择失败: ${errorText(e)}`));
    this.log.info('开始获取狮子形象 URL');
    try {
      const reply = await this.load(bookCode);
      if (reply.code !== 200) {
        this.log.warn(`获取狮子形象 URL 失败: ${reply.message}`);
        return;
      }
      const urls = reply.data;
      if (!urls) {
        this.log.info('avatar_urls 为空，将使用默认逻辑');
        return;
      }
      this.thinkingUrl = urls.thinking ?? null;
      this.listeningUrl = urls.listening ?? null;
      this.speakingUrl = urls.speaking ?? null;
      this.log.info('狮子形象 URL 获取成功:');
      this.log.info(`  - thinking: ${this.thinkingUrl}`);
      this.log.info(`  - listening: ${this.listeningUrl}`);
      this.log.info(`  - speaking: ${this.speakingUrl}`);
    } catch (e) {
      this.log.warn(`获取狮子形象 URL 异常: ${errorText(e)}`);
    } finally {
      this.preload();
    }
  }

  /** The book's usable mascot images and the hold-to-talk microphone's pictures are fetched ahead together. */
  private preload(): void {
    const urls = [this.thinkingUrl, this.listeningUrl, this.speakingUrl].filter(isUsableImageAddress);
    if (urls.length === 0) this.log.info('无狮子形象URL，只预加载麦克风图片');
    else this.log.info(`开始预加载狮子形象GIF: ${urls.join(', ')}`);
    this.precache([...urls, ...HOLD_TO_TALK_IMAGES]);
    this.log.info('狮子形象GIF预加载请求已发送');
  }
}
