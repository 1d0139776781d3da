import type { AiReplyHost, AiReplyPageKind } from '../ai/AiReplyHost';
import type { ReplyClipPlayer } from '../ai/ReplyAudioQueue';
import type { PageClipFlow } from './PageClipFlow';

/**
 * What a story page gives the AI reply besides its clip flow: the reading's
 * values, the four fields the reply shows, and what happens when it ends.
 * Members are those of `AiReplyHost` (see there for the field names of each page).
 */
export type AiReplyPage = Omit<AiReplyHost, 'player' | 'claimPlayerForReply' | 'mayAdvanceAfterClip' | 'replyActive'>;

/**
 * The AI reply's host made of a page and its clip flow: the reply's clips play
 * on the flow's player (held by a pause like the flow's own), a reply clip
 * takes the player from the flow, and the reply's phase is the flow's `reply`.
 */
export class AiReplyHostAdapter implements AiReplyHost {
  readonly kind: AiReplyPageKind;
  readonly player: ReplyClipPlayer;

  constructor(
    private readonly page: AiReplyPage,
    private readonly clips: PageClipFlow,
  ) {
    this.kind = page.kind;
    this.player = clips.replyPlayer;
  }

  chatId() {
    return this.page.chatId();
  }
  bookCode() {
    return this.page.bookCode();
  }
  language() {
    return this.page.language();
  }
  storyCode() {
    return this.page.storyCode();
  }
  questionId() {
    return this.page.questionId?.();
  }
  questionLines() {
    return this.page.questionLines();
  }
  voiceTurnKey() {
    return this.page.voiceTurnKey();
  }
  answerSent(answer: string) {
    this.page.answerSent?.(answer);
  }

  get turnsLeft() {
    return this.page.turnsLeft;
  }
  set turnsLeft(v: number) {
    this.page.turnsLeft = v;
  }
  get answerText() {
    return this.page.answerText;
  }
  set answerText(v: string) {
    this.page.answerText = v;
  }
  get sentenceText() {
    return this.page.sentenceText;
  }
  set sentenceText(v: string) {
    this.page.sentenceText = v;
  }
  get thinking() {
    return this.page.thinking;
  }
  set thinking(v: boolean) {
    this.page.thinking = v;
  }
  get replyActive() {
    return this.clips.replyActive;
  }
  set replyActive(v: boolean) {
    this.clips.replyActive = v;
  }

  notify() {
    this.page.notify();
  }
  notifySubtitle() {
    (this.page.notifySubtitle ?? this.page.notify).call(this.page);
  }
  claimPlayerForReply() {
    this.clips.claimForReply();
  }
  mayAdvanceAfterClip() {
    return this.clips.mayAdvanceReply();
  }
  isAutoMode() {
    return this.page.isAutoMode();
  }
  isAutoTurnActive() {
    return this.page.isAutoTurnActive();
  }
  isExiting() {
    return this.page.isExiting?.() ?? false;
  }
  restartAfterReply() {
    this.page.restartAfterReply();
  }
  get startManualTimeout(): (() => void) | undefined {
    const start = this.page.startManualTimeout;
    return start ? () => start.call(this.page) : undefined;
  }
  onAnswerReopened() {
    this.page.onAnswerReopened();
  }
  onQuestionDone() {
    this.page.onQuestionDone();
  }
  onAiFailed(error: unknown) {
    this.page.onAiFailed(error);
  }
}
