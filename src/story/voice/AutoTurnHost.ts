import type { RecorderContract } from '../../platform/Recorder';
import type { HuoshanVoiceService } from '../../speech/HuoshanVoiceService';
import type { InteractionMode } from '../InteractionMode';
import type { AutoInteractionState } from './AutoInteractionState';

/** The two story pages run the same automatic turn and differ in a few steps and in their log lines. */
export type AutoTurnPageKind = 'picture-book' | 'video';

/** What the automatic turn uses of the speech client (`HuoshanVoiceService.instance`). */
export type AutoTurnSpeechClient = Pick<
  HuoshanVoiceService,
  | 'onPartialResultAsync'
  | 'onTranscriptionResultAsync'
  | 'onErrorAsync'
  | 'onDoneAsync'
  | 'onInitialSilenceTimeout'
  | 'startRecognitionAsync'
  | 'sendAudioDataAsync'
  | 'finishRecognitionAsync'
  | 'userHasSpoken'
  | 'asyncSessionState'
  | 'closeAsyncSession'
>;

/** What the automatic turn uses of the page's recorder. */
export type AutoTurnRecorder = Pick<RecorderContract, 'start' | 'stop'>;

/** The one-shot signal of a voice turn; only its completion is used here. */
export interface AutoTurnSignal {
  readonly isCompleted: boolean;
  complete(): void;
}

/**
 * What a story view model gives the automatic voice turn. Members carry the
 * picture-book view model's field names; the story video view model maps its
 * twins with getters and setters:
 *
 * | here                     | StoryDetailViewModel     | StoryVideoViewModel        |
 * |--------------------------|--------------------------|----------------------------|
 * | `_activeInteractionMode` | `_activeInteractionMode` | `activeMode`               |
 * | `_autoState`             | `_autoState`             | `autoState`                |
 * | `_isAutoSessionActive`   | `_isAutoSessionActive`   | `isAutoSessionActive`      |
 * | `autoSessionEpoch`       | `autoSessionEpoch`       | `autoEpoch`                |
 * | `userAnswerText`         | `userAnswerText`         | `answerText`               |
 * | `lastAnswerText`         | (none)                   | `lastAnswerText`           |
 * | `autoStartInProgress`    | the class-wide start flag of `StoryDetailViewModel` | that of `StoryVideoViewModel` |
 *
 * Every other member has the same name on both pages. The turn writes the
 * fields below and never touches anything else of the page; its timers, the
 * recorder subscription and the per-turn counters are its own.
 */
export interface AutoTurnHost {
  readonly kind: AutoTurnPageKind;
  readonly _voiceService: AutoTurnSpeechClient;
  readonly _recorder: AutoTurnRecorder;

  /** Mode in force for the current question. */
  readonly _activeInteractionMode: InteractionMode;
  _autoState: AutoInteractionState;
  _isAutoSessionActive: boolean;
  /** Raised by the page (answer phase, page turn, disposal); the turn only reads it. */
  readonly autoSessionEpoch: number;
  isWaitingForAnswer: boolean;
  isRecording: boolean;
  userAnswerText: string;
  /** Video page only: the final answer kept for the AI chat. */
  lastAnswerText?: string;
  /** Made at the start of every voice turn of either mode; completed once when it ends. */
  readonly turnEndSignal: AutoTurnSignal | null;

  /** Class-wide per page kind: a start is running its awaited steps. */
  autoStartInProgress: boolean;
  /** Video page: the page is being left; every step of the turn then does nothing. */
  readonly isExiting?: boolean;

  /** A new `turnEndSignal` (picture-book: completes the previous one first; video: replaces it). */
  renewTurnSignal(): void;
  /** Hot words of the current page or question. */
  buildHotWords(): string[];
  /** Language code of the recogniser, sent as source and target language. */
  recognitionLanguage(): string;
  notify(): void;
  /** Hands the recognised answer to the AI chat. */
  getAIAnswer(answer: string): Promise<void> | void;
  /**
   * The child said nothing: picture-book `toNextPage`; video: close the question
   * point, end the question phase, clear the question and play the video again.
   */
  skipQuestion(): void;
}
