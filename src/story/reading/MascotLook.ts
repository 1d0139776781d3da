import { createLogger, type Logger } from '../../platform/Logger';
import { errorText } from '../../speech/callSafely';
import { loadMascotAvatarUrls, type MascotAvatarLoader } from '../MascotAvatarUrls';

export interface MascotLookDeps {
  /** Tag of the log lines; the picture-book page's by default. */
  logTag?: string;
  loadMascotAvatarUrls?: MascotAvatarLoader;
  /** Fetches images ahead of display; must not throw. Without it nothing is fetched ahead. */
  precacheImages?: (urls: string[]) => void;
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

  constructor(deps: MascotLookDeps = {}) {
    this.log = createLogger(deps.logTag ?? '[StoryDetail]');
    this.load = deps.loadMascotAvatarUrls ?? loadMascotAvatarUrls;
    this.precache = deps.precacheImages ?? (() => undefined);
  }

  /** Loads the book's images; every failure is only logged. */
  async fetch(bookCode: string): Promise<void> {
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
      this.preload();
    } catch (e) {
      this.log.warn(`获取狮子形象 URL 异常: ${errorText(e)}`);
    }
  }

  private preload(): void {
    const urls = [this.thinkingUrl, this.listeningUrl, this.speakingUrl].filter((u): u is string => !!u);
    if (urls.length === 0) {
      this.log.info('无狮子形象URL，跳过预加载');
      return;
    }
    this.log.info(`开始预加载狮子形象GIF: ${urls.join(', ')}`);
    this.precache(urls);
    this.log.info('狮子形象GIF预加载请求已发送');
  }
}
