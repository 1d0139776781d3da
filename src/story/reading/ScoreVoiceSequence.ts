import type { AudioPlayerContract } from '../../platform/AudioPlayer';
import { createLogger, type Logger } from '../../platform/Logger';
import { errorText } from '../../speech/callSafely';

/** What the score voice asks of its page. */
export interface ScoreVoiceHost {
  /** The page's voice player, which the score voice borrows. */
  readonly player: AudioPlayerContract;
  /** The page's own listener on the player goes and the player stops (picture-book: the clip flow lets go). */
  releasePlayer(): Promise<void>;
  /** The score dialog is still shown and the page not gone. */
  isShown(): boolean;
  /** Story video page: the page runs its exit clean-up. */
  isExiting?(): boolean;
  /** The subtitle of the line being spoken ("" for none). */
  setText(text: string): void;
  notify(): void;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v));

/**
 * The score's voice lines, one after another on the page's voice player, each
 * with its text as subtitle. The sequence ends for good when the dialog goes
 * (or a new sequence starts, or the video page exits): no further line plays
 * and it never touches the shared player again.
 */
export class ScoreVoiceSequence {
  private generation = 0;
  private wake: (() => void) | null = null;
  private readonly log: Logger;

  constructor(
    private readonly host: ScoreVoiceHost,
    kind: 'picture-book' | 'video' = 'picture-book',
  ) {
    this.log = createLogger(kind === 'video' ? '[StoryVideo]' : '[StoryDetail]');
  }

  /** Ends a running sequence; the page stops the player itself. */
  cancel(): void {
    this.generation++;
    this.wakeWaiter();
  }

  /** Video page: the exit began; a line that is playing stops waiting, and the sequence ends at its next check. */
  exitStarted(): void {
    this.wakeWaiter();
  }

  async play(lines: readonly unknown[]): Promise<void> {
    this.cancel();
    const run = this.generation;
    const { host, log } = this;
    const player = host.player;
    const current = () => run === this.generation && host.isShown();
    /** False when the sequence must end here; on an exit the subtitle empties (and the player stops after a load). */
    const goOn = (stopPlayer: boolean): boolean => {
      if (!current()) return false;
      if (!host.isExiting?.()) return true;
      log.info('播放评分语音时检测到退出状态，中断播放');
      host.setText('');
      if (stopPlayer) player.stop().catch(() => undefined);
      return false;
    };
    try {
      await host.releasePlayer();
      for (const line of lines) {
        if (!goOn(false)) return;
        if (!isMap(line)) continue;
        const voice = textOf(line.voice);
        host.setText(textOf(line.content));
        host.notify();
        if (!voice) continue;
        try {
          await player.setSource(voice);
          if (!goOn(true)) return;
          await player.play();
          if (!current()) return;
          await this.untilEnded(run);
          if (!goOn(true)) return;
          await player.stop();
        } catch (e) {
          if (!current()) return;
          log.warn(`播放评分语音失败: ${errorText(e)}`);
          if (host.isExiting?.()) {
            host.setText('');
            return;
          }
          await player.stop().catch(() => undefined);
        }
      }
      if (!current() || host.isExiting?.()) return;
      host.setText('');
      host.notify();
    } catch (e) {
      log.warn(`顺序播放评分语音异常: ${errorText(e)}`);
      if (run === this.generation) {
        host.setText('');
        host.notify();
      }
    }
  }

  /** Until the clip played to its end, failed or was stopped, or the sequence was called off. */
  private untilEnded(run: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (run !== this.generation) return resolve();
      const done = (e?: Error) => {
        unsubscribe();
        if (this.wake === wake) this.wake = null;
        if (e) reject(e);
        else resolve();
      };
      const wake = () => done();
      const unsubscribe = this.host.player.subscribe((state) => {
        if (state === 'completed' || state === 'stopped') done();
        else if (state === 'error') done(this.host.player.error ?? new Error('评分语音播放失败'));
      });
      this.wake = wake;
    });
  }

  private wakeWaiter(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}
