import { createLogger, type Logger } from '../../platform/Logger';
import { errorText } from '../../speech/callSafely';
import type { ScoreSummary } from '../models/ScoreSummary';

/** A second score request within this time is dropped (ms). */
export const SCORE_THROTTLE_MS = 5000;

/** What the score of a reading asks of its page. */
export interface ReadingScoreHost {
  /** The reading's chat id (null: none). */
  chatId(): string | null;
  /** Waits for a new chat id on its way (after a replay); never fails. */
  waitForChatId(): Promise<void>;
  fetchScore(chatId: string): Promise<ScoreSummary>;
  isDisposed(): boolean;
  /** The dialog is about to show: the page pauses everything (and closes a pause overlay). */
  onScoreShown(): Promise<void>;
  notify(): void;
  /** Story video page: a request while the dialog is shown is dropped. */
  readonly refuseWhileShown?: boolean;
}

/**
 * The end of a reading: the score request (at most one per 5 s, none once the
 * child closed the dialog), the score dialog's state and its check-in rows.
 */
export class ReadingScore {
  showScoreDialog = false;
  /** The child closed the dialog; no later request shows it again until a replay. */
  scoreDialogManuallyHidden = false;
  score = 0;
  /** Text of the score voice line being spoken. */
  scoreVoiceText = '';
  checkinMessages: Record<string, unknown>[] = [];
  private lastScoreAt: number | null = null;
  private readonly log: Logger;

  constructor(
    private readonly host: ReadingScoreHost,
    logTag = '[StoryDetail]',
  ) {
    this.log = createLogger(logTag);
  }

  async getScore(): Promise<void> {
    const log = this.log;
    log.info(`getScore 被调用, chatId=${this.host.chatId()}`);
    if (this.scoreDialogManuallyHidden) {
      log.info('评分弹窗已被手动关闭，跳过本次请求');
      return;
    }
    await this.host.waitForChatId();
    const chatId = this.host.chatId();
    if (!chatId) {
      log.info('chatId 为 null，跳过获取评分');
      return;
    }
    if (this.host.refuseWhileShown && this.showScoreDialog) {
      log.info('评分弹窗已显示，跳过重复请求');
      return;
    }
    const now = Date.now();
    if (this.lastScoreAt !== null && now - this.lastScoreAt < SCORE_THROTTLE_MS) {
      log.info('评分获取过于频繁，跳过本次请求');
      return;
    }
    try {
      this.lastScoreAt = now;
      const summary = await this.host.fetchScore(chatId);
      if (this.host.isDisposed()) return;
      if (this.scoreDialogManuallyHidden) {
        log.info('评分详情返回后，弹窗已被手动关闭，跳过显示');
        return;
      }
      const score = summary.score ?? 0;
      if (typeof score !== 'number' || !Number.isInteger(score)) throw new Error(`评分不是整数: ${String(score)}`);
      this.score = score;
      const rows = summary.checkinMessages;
      if (Array.isArray(rows)) {
        this.checkinMessages = rows.map((row) => {
          if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new Error('打卡消息不是对象');
          return row as Record<string, unknown>;
        });
        log.info(`获取打卡消息成功: ${this.checkinMessages.length}条`);
      } else {
        this.checkinMessages = [];
        log.info('打卡消息为空');
      }
      this.showScoreDialog = true;
      await this.host.onScoreShown();
      this.host.notify();
      log.info(`获取评分成功: ${this.score}`);
    } catch (e) {
      this.host.notify();
      log.warn(`获取评分失败: ${errorText(e)}`);
    }
  }

  /** The child closed the dialog. */
  hide(): void {
    this.showScoreDialog = false;
    this.scoreDialogManuallyHidden = true;
  }

  /** A replay: the next end of the book asks for its score again. */
  resetForReplay(): void {
    this.scoreDialogManuallyHidden = false;
    this.lastScoreAt = null;
  }
}
