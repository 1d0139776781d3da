import type { RecorderContract } from '../../platform/Recorder';
import type { HoldToTalkHost, HoldToTalkSpeechClient } from '../voice/HoldToTalkHost';
import type { TurnEndSignal } from '../voice/TurnEndSignal';

/** What the story video page gives its hold-to-talk turn, under the page's own field names. */
export interface VideoHoldToTalkPage {
  readonly speech: HoldToTalkSpeechClient;
  readonly recorder: Pick<RecorderContract, 'start' | 'stop'>;
  isRecording: boolean;
  answerText: string;
  turnEndSignal: TurnEndSignal | null;
  renewTurnSignal(): void;
  buildHotWords(): string[];
  recognitionLanguage(): string;
  notify(): void;
  getAIAnswer(answer: string): Promise<void>;
  /** The session failed: the page's audio player plays on. */
  onManualSessionError(message: string): void;
}

/** The hold-to-talk turn's host made of the story video page (see the name table of `HoldToTalkHost`). */
export class VideoHoldToTalkHost implements HoldToTalkHost {
  readonly kind = 'video' as const;

  constructor(private readonly page: VideoHoldToTalkPage) {}

  get _voiceService() {
    return this.page.speech;
  }
  get _recorder() {
    return this.page.recorder;
  }
  get isRecording() {
    return this.page.isRecording;
  }
  set isRecording(v: boolean) {
    this.page.isRecording = v;
  }
  get userAnswerText() {
    return this.page.answerText;
  }
  set userAnswerText(v: string) {
    this.page.answerText = v;
  }
  get turnEndSignal() {
    return this.page.turnEndSignal;
  }
  set turnEndSignal(v: TurnEndSignal | null) {
    this.page.turnEndSignal = v;
  }
  renewTurnSignal() {
    this.page.renewTurnSignal();
  }
  buildHotWords() {
    return this.page.buildHotWords();
  }
  recognitionLanguage() {
    return this.page.recognitionLanguage();
  }
  notify() {
    this.page.notify();
  }
  getAIAnswer(answer: string) {
    return this.page.getAIAnswer(answer);
  }
  onSessionError(message: string) {
    this.page.onManualSessionError(message);
  }
}
