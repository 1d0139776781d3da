import type { RecorderContract } from '../../platform/Recorder';
import type { HuoshanVoiceService } from '../../speech/HuoshanVoiceService';
import type { TurnEndSignal } from './TurnEndSignal';

/** What the hold-to-talk turn uses of the speech client's request-reply session (`HuoshanVoiceService.instance`). */
export type HoldToTalkSpeechClient = Pick<
  HuoshanVoiceService,
  'onPartial' | 'onFinal' | 'onError' | 'onDone' | 'isConnected' | 'startRecognition' | 'sendAudioData' | 'stopRecognition' | 'resetSession'
>;

/**
 * What a story view model gives the hold-to-talk turn. Members carry the
 * picture-book view model's names; the story video view model maps its twins:
 *
 * | here              | StoryDetailViewModel | StoryVideoViewModel |
 * |-------------------|----------------------|---------------------|
 * | `userAnswerText`  | `userAnswerText`     | `answerText`        |
 * | `onSessionError`  | voice player and background music play on | `audioPlayer` plays on |
 * | `onRecordingEnded`| background music plays on when it does not | (none) |
 *
 * Every other member has the same name on both pages.
 */
export interface HoldToTalkHost {
  readonly kind: 'picture-book' | 'video';
  readonly _voiceService: HoldToTalkSpeechClient;
  readonly _recorder: Pick<RecorderContract, 'start' | 'stop'>;
  isRecording: boolean;
  userAnswerText: string;
  /** Renewed at every turn start (picture-book: the previous one completed first; video: replaced). */
  turnEndSignal: TurnEndSignal | null;
  renewTurnSignal(): void;
  buildHotWords(): string[];
  recognitionLanguage(): string;
  notify(): void;
  /** Hands the recognised answer to the AI chat (which drops a second hand-over within 5 s). */
  getAIAnswer(answer: string): Promise<void> | void;
  /** The session reported an error: the page's players go on. */
  onSessionError(message: string): void;
  /** The recording of a turn ended (picture-book: the background music plays on). */
  onRecordingEnded?(): void;
}
