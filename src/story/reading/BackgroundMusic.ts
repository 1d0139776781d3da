import type { AudioPlayerContract } from '../../platform/AudioPlayer';
import { createLogger } from '../../platform/Logger';
import { errorText } from '../../speech/callSafely';

const log = createLogger('[StoryDetail]');
const quiet = createLogger('[ViewModel]');

/** What the background music asks of its page. */
export interface BackgroundMusicHost {
  /** False while the page is paused (pause overlay, score dialog) or gone: the music then stays silent. */
  mayPlay(): boolean;
}

/**
 * The book's background music on its own player, looping. An empty address
 * means no music at all, neither at the start nor on any later resume.
 */
export class BackgroundMusic {
  /** The book's music address; empty or null for none. */
  url: string | null = null;

  constructor(
    private readonly player: AudioPlayerContract,
    private readonly host: BackgroundMusicHost,
  ) {}

  get hasMusic(): boolean {
    return !!this.url;
  }

  /** Starts the loop; a failure is logged and the reading goes on without music. */
  async start(): Promise<void> {
    const url = this.url;
    if (!url) return;
    try {
      await this.player.setSource(url);
      this.player.setLoop(true);
      // Under the pause overlay the music waits for the resume.
      if (!this.host.mayPlay()) return;
      await this.player.play();
      log.info(`背景音乐开始播放: ${url}`);
    } catch (e) {
      log.warn(`背景音乐播放失败: ${errorText(e)}`);
    }
  }

  /** Plays the music again when it has stopped (page turns, narration, after a reply). */
  resumeIfNeeded(reason: string): void {
    if (!this.url || this.player.playing) return;
    // Never behind the pause overlay or the score dialog.
    if (!this.host.mayPlay()) return;
    this.swallow(this.player.play());
    log.info(`背景音乐已补偿恢复${reason ? `，原因: ${reason}` : ''}`);
  }

  pause(): void {
    this.swallow(this.player.pause());
  }

  /** The page goes on after a pause. */
  play(): void {
    if (this.url) this.swallow(this.player.play());
  }

  stop(): void {
    this.swallow(this.player.stop());
    log.info('背景音乐已停止');
  }

  /** The stop of the exit clean-up, for the caller to bound. */
  stopForExit(): Promise<unknown> {
    return this.player.stop();
  }

  dispose(): void {
    this.stop();
    this.player.dispose();
  }

  private swallow(p: Promise<unknown>): void {
    p.catch((e: unknown) => quiet.debug(`忽略: ${errorText(e)}`));
  }
}
