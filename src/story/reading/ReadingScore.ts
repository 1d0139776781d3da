import type { AudioPlayerContract } from '../../platform/AudioPlayer';
import { createLogger, type Logger } from '../../platform/Logger';
import { errorText } from '../../speech/callSafely';
import type { ScoreSummary } from '../models/ScoreSummary';
import { readScoreValue } from './readScoreValue';
import { ScoreVoiceSequence } from './ScoreVoiceSequence';

/** A second score request within this time is dropped (ms). */
export const SCORE_THROTTLE_MS = 5000;

export type ReadingScorePageKind = 'picture-book' | 'video';

/** What the score of a reading asks of its page. */
export interface ReadingScoreHost {
  /** The reading's chat id (null: none). */
  chatId(): string | null;
  /**
   * Picture-book page: waits for a new chat id on its way (after a replay);
   * never fails. The story video page has none.
   */
  waitForChatId?(): Promise<void>;
  fetchScore(chatId: string): Promise<ScoreSummary>;
  isDisposed(): boolean;
  /** Story video page: the page runs its exit clean-up. */
  isExiting?(): boolean;
  /** The dialog is about to show: the page pauses everything (picture-book: and closes a pause overlay). */
  onScoreShown(): Promise<void>;
  /** The page's voice player, on which the score voice plays. */
  readonly voicePlayer: AudioPlayerContract;
  /** Before the score voice: the page's own listener on the voice player goes and the player stops. */
  releaseVoicePlayer(): Promise<void>;
  notify(): void;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The end of a reading, the same on both story pages: the score request (at
 * most one per 5 s and one at a time, none once the child closed the
 * dialog; a reply that comes when its reading is over or its dialog is
 * already up is dropped, so the score and its voice come once), the score
 * dialog's state, its check-in entries and the score voice lines.
 *
 * The pages differ in a few steps: the picture-book page waits for a chat id
 * on its way and skips with a log without one; the story video page skips
 * silently without one and also while the dialog is shown.
 */
export class ReadingScore {
  showScoreDialog = false;
  /** The child closed the dialog; no later request shows it again until a replay. */
  scoreDialogManuallyHidden = false;
  score = 0;
  /** Text of the score voice line being spoken. */
  scoreVoiceText = '';
  checkinMessages: Record<string, unknown>[] = [];
  readonly voice: ScoreVoiceSequence;
  private lastScoreAt: number | null = null;
  /** A score request is on its way; a second one waits for none and is not sent. */
  private inFlight = false;
  /** Raised whenever a request on its way no longer belongs to what the page shows (dialog hidden, gone, replay). */
  private requestEpoch = 0;
  private readonly log: Logger;
  private readonly kind: ReadingScorePageKind;

  constructor(
    private readonly host: ReadingScoreHost,
    kind: ReadingScorePageKind = 'picture-book',
  ) {
    this.kind = kind;
    this.log = createLogger(kind === 'video' ? '[StoryVideo]' : '[StoryDetail]');
    this.voice = new ScoreVoiceSequence(
      {
        player: host.voicePlayer,
        releasePlayer: () => host.releaseVoicePlayer(),
        isShown: () => this.showScoreDialog && !host.isDisposed(),
        isExiting: host.isExiting ? () => host.isExiting!() : undefined,
        setText: (text) => {
          this.scoreVoiceText = text;
        },
        notify: () => {
          if (!host.isDisposed()) host.notify();
        },
      },
      kind,
    );
  }

  async getScore(): Promise<void> {
    const { log, host } = this;
    const video = this.kind === 'video';
    if (!video) log.info(`getScore 被调用, chatId=${host.chatId()}`);
    if (this.scoreDialogManuallyHidden) {
      log.info('评分弹窗已被手动关闭，跳过本次请求');
      return;
    }
    if (!video) await host.waitForChatId?.();
    const chatId = host.chatId();
    if (!chatId) {
      if (!video) log.info('chatId 为 null，跳过获取评分');
      return;
    }
    if (video && this.showScoreDialog) {
      log.info('评分弹窗已显示，跳过重复请求');
      return;
    }
    const now = Date.now();
    if (this.lastScoreAt !== null && now - this.lastScoreAt < SCORE_THROTTLE_MS) {
      log.info('评分获取过于频繁，跳过本次请求');
      return;
    }
    if (this.inFlight) {
      log.info('评分请求进行中，跳过本次请求');
      return;
    }
    const epoch = this.requestEpoch;
    this.inFlight = true;
    try {
      this.lastScoreAt = now;
      if (video) log.info('获取评分');
      let summary: ScoreSummary;
      try {
        summary = await host.fetchScore(chatId);
      } finally {
        if (epoch === this.requestEpoch) this.inFlight = false;
      }
      if (video) log.info('评分结果:', summary);
      if (host.isDisposed()) return;
      if (this.scoreDialogManuallyHidden) {
        if (!video) log.info('评分详情返回后，弹窗已被手动关闭，跳过显示');
        return;
      }
      if (epoch !== this.requestEpoch || this.showScoreDialog) {
        log.info('评分弹窗已显示或阅读已重新开始，忽略迟到的评分结果');
        return;
      }
      // An unusable score counts as the neutral one: the reading still ends with its dialog.
      this.score = readScoreValue(summary.score);
      const rows = summary.checkinMessages;
      if (Array.isArray(rows)) {
        // An entry that is no map is left out rather than losing the whole dialog.
        this.checkinMessages = rows.filter(isMap);
        log.info(`获取打卡消息成功: ${this.checkinMessages.length}条`);
      } else {
        this.checkinMessages = [];
        log.info('打卡消息为空');
      }
      this.showScoreDialog = true;
      await host.onScoreShown();
      host.notify();
      log.info(`获取评分成功: ${this.score}`);
      const lines = summary.voiceList ?? [];
      if (!Array.isArray(lines)) throw new Error('voice_list 不是列表');
      if (lines.length > 0) void this.voice.play(lines);
    } catch (e) {
      host.notify();
      log.warn(`获取评分失败: ${errorText(e)}`);
    }
  }

  /** The dialog goes ("Replay"): no later request shows it again until the replay clears the flag. */
  hide(): void {
    this.showScoreDialog = false;
    this.scoreDialogManuallyHidden = true;
    this.dropPendingRequest();
    this.voice.cancel();
  }

  /** The exit clean-up takes the dialog and its voice away. */
  dismiss(): void {
    this.showScoreDialog = false;
    this.scoreVoiceText = '';
    this.dropPendingRequest();
    this.voice.cancel();
  }

  /** A replay: the next end of the book asks for its score again. */
  resetForReplay(): void {
    this.scoreDialogManuallyHidden = false;
    this.lastScoreAt = null;
    this.dropPendingRequest();
  }

  /** Story video page's replay: the dialog's values go too. */
  clearResult(): void {
    this.score = 0;
    this.checkinMessages = [];
    this.lastScoreAt = null;
    this.dropPendingRequest();
  }

  /** A reply still on its way belongs to a reading or dialog that is over: it is dropped, and a new request may go. */
  private dropPendingRequest(): void {
    this.requestEpoch++;
    this.inFlight = false;
  }
}
