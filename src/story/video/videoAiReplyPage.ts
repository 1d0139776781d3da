import { InteractionMode } from '../InteractionMode';
import type { StoryQuestionModel } from '../models/StoryQuestionModel';
import type { AiReplyPage } from '../reading/AiReplyHostAdapter';

/** What the AI reply reads and writes of the story video page, under the page's own names. */
export interface VideoReplyPage {
  readonly chatId: string | null;
  readonly bookCode: string;
  readonly language: string;
  readonly storyCode: string;
  readonly currentQuestion: StoryQuestionModel | null;
  readonly currentQuestionId: number | null;
  /** Raised at the start of every voice turn. */
  readonly voiceTurn: number;
  readonly activeMode: InteractionMode;
  readonly isAutoSessionActive: boolean;
  readonly isExiting: boolean;
  aiTurnsLeft: number;
  answerText: string;
  aiReplyText: string;
  lastAnswerText: string;
  isThinking: boolean;
  isWaitingForAnswer: boolean;
  notify(): void;
  restartAfterReply(): void;
  startManualTimeout(): void;
  /** No AI turn is left: the question point closes and the video plays on. */
  finishQuestion(): void;
  resumeAfterAiError(): void;
}

/** The AI reply's view of the story video page (see the name table of `AiReplyHost`). */
export function videoAiReplyPage(page: VideoReplyPage): AiReplyPage {
  return {
    kind: 'video',
    chatId: () => page.chatId,
    bookCode: () => page.bookCode,
    language: () => page.language,
    storyCode: () => page.storyCode,
    questionId: () => page.currentQuestionId,
    questionLines: () => page.currentQuestion?.voiceList.map((l) => l.content) ?? [],
    voiceTurnKey: () => page.voiceTurn,
    answerSent: (answer) => {
      page.lastAnswerText = answer;
    },
    get turnsLeft() {
      return page.aiTurnsLeft;
    },
    set turnsLeft(v: number) {
      page.aiTurnsLeft = v;
    },
    get answerText() {
      return page.answerText;
    },
    set answerText(v: string) {
      page.answerText = v;
    },
    get sentenceText() {
      return page.aiReplyText;
    },
    set sentenceText(v: string) {
      page.aiReplyText = v;
    },
    get thinking() {
      return page.isThinking;
    },
    set thinking(v: boolean) {
      page.isThinking = v;
    },
    notify: () => page.notify(),
    isAutoMode: () => page.activeMode === InteractionMode.auto,
    isAutoTurnActive: () => page.isAutoSessionActive,
    isExiting: () => page.isExiting,
    restartAfterReply: () => page.restartAfterReply(),
    startManualTimeout: () => page.startManualTimeout(),
    onAnswerReopened: () => {
      page.isWaitingForAnswer = true;
    },
    onQuestionDone: () => page.finishQuestion(),
    onAiFailed: () => page.resumeAfterAiError(),
  };
}
