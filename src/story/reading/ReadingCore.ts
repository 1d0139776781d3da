import type { AudioPlayerContract } from '../../platform/AudioPlayer';
import { createLogger, type Logger } from '../../platform/Logger';
import type { RecorderContract } from '../../platform/Recorder';
import { errorText } from '../../speech/callSafely';
import type { ScoreSummary } from '../models/ScoreSummary';
import { ExitCleanup } from './ExitCleanup';
import type { PageClipFlow } from './PageClipFlow';
import { ReadingScore, type ReadingScorePageKind } from './ReadingScore';
import { ReadingSession, type ReadingSessionApi } from './ReadingSession';
import { ReadingTimers } from './ReadingTimers';

/** Bounds of the exit clean-up's stops (ms). */
export const PLAYER_STOP_LIMIT_MS = 300;
export const RECORDER_STOP_LIMIT_MS = 500;

const overlayLog = createLogger('[ViewModel]');

/** What the reading core needs of its story page. */
export interface ReadingCorePage {
  readonly kind: ReadingScorePageKind;
  readonly logTag: string;
  readonly api: ReadingSessionApi & { fetchScore(chatId: string): Promise<ScoreSummary> };
  /** Clips, replies and the score voice play on it. */
  readonly voicePlayer: AudioPlayerContract;
  readonly recorder: Pick<RecorderContract, 'stop'>;
  /** The page's clip flow (made after the core; read when first needed). */
  clips(): PageClipFlow;
  isDisposed(): boolean;
  /** The page is on its way out (its exit clean-up runs, or it reported its exit). */
  isExiting(): boolean;
  /** A recording runs that the exit must stop. */
  isRecording(): boolean;
  notify(): void;
  /** The score dialog is about to show: everything the page plays holds. */
  pauseForScore(): Promise<void>;
  /** Picture-book page: a score asked while a new reading is on its way waits for its chat id. */
  readonly scoreWaitsForChatId?: boolean;
  /** The voice turns, the AI reply and the clip flow let go of the page, for the given reason. */
  resetInteraction(reason: string): void;
  /** After the reset of an exit: the page's other players and its video stop (each bounded by the page). */
  stopForExit(): Promise<void>;
  /** The page state's end of the voice turns and the reply (also after an exit clean-up). */
  disposeInteraction(): void;
}

/**
 * What both story pages do alike around a reading: its timers, the reading on
 * the server, the score and its dialog, the pause overlay's flag, and the
 * exit clean-up. The pages add what they play (page clips and music, or the
 * story video) through `ReadingCorePage`.
 */
export class ReadingCore {
  readonly timers = new ReadingTimers();
  readonly exit = new ExitCleanup(this.timers);
  readonly session: ReadingSession;
  readonly scoring: ReadingScore;
  /** The pause overlay is up. The score dialog takes its place when the score comes. */
  pauseOverlayVisible = false;
  private readonly log: Logger;

  constructor(private readonly page: ReadingCorePage) {
    this.log = createLogger(page.logTag);
    this.session = new ReadingSession(page.api);
    this.scoring = new ReadingScore(
      {
        chatId: () => this.session.chatId,
        waitForChatId: page.scoreWaitsForChatId ? () => this.session.waitForChatId() : undefined,
        fetchScore: (chatId) => page.api.fetchScore(chatId),
        isDisposed: () => page.isDisposed(),
        isExiting: page.kind === 'video' ? () => page.isExiting() : undefined,
        voicePlayer: page.voicePlayer,
        releaseVoicePlayer: async () => {
          // The clip flow lets go of the player: no clip of the page plays on under the dialog.
          page.clips().reset();
          await page.voicePlayer.stop();
        },
        onScoreShown: async () => {
          // The dialog takes the place of a pause overlay opened while the score was on its way.
          this.pauseOverlayVisible = false;
          await page.pauseForScore();
        },
        notify: () => page.notify(),
      },
      page.kind,
    );
  }

  /** Opens the pause overlay unless it is up, the score dialog shows or the page is on its way out; true when it opened. */
  showPauseOverlay(): boolean {
    if (this.page.isExiting()) {
      overlayLog.info('showPauseOverlay: 页面正在退出中，跳过显示遮罩');
      return false;
    }
    if (this.pauseOverlayVisible || this.scoring.showScoreDialog) {
      overlayLog.info('showPauseOverlay: 遮罩已显示或评分弹窗显示中，跳过');
      return false;
    }
    overlayLog.info('showPauseOverlay 被调用');
    this.pauseOverlayVisible = true;
    return true;
  }

  /** Closes the pause overlay; true when it was up. */
  hidePauseOverlay(): boolean {
    if (!this.pauseOverlayVisible) {
      overlayLog.info('hidePauseOverlay: 遮罩未显示，跳过');
      return false;
    }
    overlayLog.info('hidePauseOverlay 被调用');
    this.pauseOverlayVisible = false;
    return true;
  }

  /**
   * The replay's new reading ("/book/play"). When it is refused the picture-book
   * page drops the old chat id (its error view's retry asks again); the story
   * video page keeps it, and the replay runs on the old reading.
   */
  async newReading(bookCode: string): Promise<{ ok: true } | { ok: false; message: string }> {
    const before = this.session.chatId;
    this.session.renew(bookCode);
    if (this.page.kind === 'picture-book') return this.session.waitForRenewal();
    await this.session.waitForChatId();
    if (this.session.chatId !== before) {
      this.log.info(`watchAgain: 新的chatId: ${this.session.chatId}`);
      return { ok: true };
    }
    this.log.warn('watchAgain: 获取新chatId失败，沿用原chatId');
    return { ok: false, message: '' };
  }

  /** The dialog goes (the child's choice): no later request shows it again; its voice and its line stop. */
  closeScoreDialog(): void {
    this.scoring.hide();
    try {
      this.page.clips().stopClip();
    } catch (e) {
      this.log.warn(`停止评分语音失败: ${errorText(e)}`);
    }
    this.scoring.scoreVoiceText = '';
  }

  /**
   * The exit clean-up: the dialog, the overlay, the voice turns and the reply
   * go, the players and the microphone stop (each stop bounded). Run it
   * through `exit.run`, which waits for it at most 2 s.
   */
  async releaseForExit(): Promise<void> {
    const { page, timers } = this;
    try {
      this.scoring.voice.exitStarted();
      this.scoring.dismiss();
      this.pauseOverlayVisible = false;
      const recording = page.isRecording();
      page.resetInteraction('页面退出');
      await timers.bounded(page.voicePlayer.stop(), PLAYER_STOP_LIMIT_MS);
      await page.stopForExit();
      if (recording) await timers.bounded(page.recorder.stop(), RECORDER_STOP_LIMIT_MS);
    } catch (e) {
      this.log.warn(`页面退出清理出错: ${errorText(e)}`);
    }
    try {
      page.disposeInteraction();
    } catch (e) {
      this.log.warn(`disposeInteraction清理出错: ${errorText(e)}`);
    }
    this.scoring.scoreVoiceText = '';
    this.log.info('页面资源清理完成');
  }
}
