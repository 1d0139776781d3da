import type { ReplyClipPlayer } from './ReplyAudioQueue';

/** The two story pages differ in a few steps and in their log lines. */
export type AiReplyPageKind = 'picture-book' | 'video';

/**
 * What a story view model gives the AI reply. Field names map to the view
 * models like this (picture-book page / story video page):
 *
 * | here           | StoryDetailViewModel | StoryVideoViewModel |
 * |----------------|----------------------|---------------------|
 * | `turnsLeft`    | `aiChatCount`        | `aiTurnsLeft`       |
 * | `answerText`   | `userAnswerText`     | `answerText`        |
 * | `sentenceText` | `aiSentenceText`     | `aiReplyText`       |
 * | `thinking`     | `isAiThinking`       | `isThinking`        |
 * | `replyActive`  | `_isAiReplyActive`   | `isAiResponding`    |
 *
 * Getters and setters on the host object usually just point at those fields.
 */
export interface AiReplyHost {
  readonly kind: AiReplyPageKind;
  /** The page's one player of question clips, reply clips and the score voice (an `AudioPlayerContract`). */
  readonly player: ReplyClipPlayer;

  /** The reading's chat id; a chat without one fails. */
  chatId(): string | null | undefined;
  bookCode(): string;
  language(): string;
  /** Picture-book: the current page's story code; video: `storyCode`. */
  storyCode(): string;
  /** Video page: `currentQuestionId`. */
  questionId?(): number | null | undefined;
  /** The `content` texts of the current question's voice lines; empty without a question. */
  questionLines(): readonly string[];
  /**
   * Identity of the voice turn that hands over its answer: a value renewed at
   * the start of every voice turn of either mode and kept until the next one
   * starts (not the turn's end signal, which a turn may forget before its
   * second hand-over). A second hand-over from the same turn within 5 s is a
   * duplicate.
   */
  voiceTurnKey(): unknown;
  /** An answer goes to the chat (past the throttle). Video page: `lastAnswerText` := the answer. */
  answerSent?(answer: string): void;

  turnsLeft: number;
  answerText: string;
  sentenceText: string;
  thinking: boolean;
  replyActive: boolean;

  notify(): void;
  /** Redraw for a subtitle change (picture-book: the throttled notify); defaults to `notify`. */
  notifySubtitle?(): void;

  /**
   * Reply audio takes the player: drop the page's own player listener.
   * Picture-book page also: `_isPlayingNarration` and `_isPlayingQuestion` false, `_isPlayingAiReply` true.
   */
  claimPlayerForReply(): void;
  /** Picture-book page: `_isPlayingAiReply` and neither `_isPausedByUser` nor `_isAudioResuming`. Default true. */
  mayAdvanceAfterClip?(): boolean;

  /** The mode in force for this question is automatic. */
  isAutoMode(): boolean;
  /** An automatic voice turn is running. */
  isAutoTurnActive(): boolean;
  /** Video page: `isExiting`. */
  isExiting?(): boolean;
  /** Starts the next automatic turn (its own checks apply); run 300 ms after a reply. */
  restartAfterReply(): void;
  /** Video page, hold-to-talk: start the time-out that gives up the question. */
  startManualTimeout?(): void;

  /** Turns are left: `isWaitingForAnswer` true (picture-book: also resume the music, reason "afterAiQueueContinue"). */
  onAnswerReopened(): void;
  /**
   * No turn is left: end the question. Picture-book: stop the player, resume the
   * music (reason "afterAiQueueNextPage"), next page. Video: close the question
   * point and play the video again.
   */
  onQuestionDone(): void;
  /** The chat failed. Picture-book: next page; video: `resumeAfterAiError`. */
  onAiFailed(error: unknown): void;
}
