import type { InteractionMode } from '../InteractionMode';
import type { AutoInteractionState } from '../voice/AutoInteractionState';
import type { AutoTurnHost, AutoTurnRecorder, AutoTurnSpeechClient } from '../voice/AutoTurnHost';
import type { HoldToTalkHost, HoldToTalkSpeechClient } from '../voice/HoldToTalkHost';
import type { TurnEndSignal } from '../voice/TurnEndSignal';

/** What the story video page gives its voice turns (both modes), under the page's own field names. */
export interface VideoTurnPage {
  readonly speech: AutoTurnSpeechClient & HoldToTalkSpeechClient;
  readonly recorder: AutoTurnRecorder;
  readonly activeMode: InteractionMode;
  autoState: AutoInteractionState;
  isAutoSessionActive: boolean;
  readonly autoEpoch: number;
  isWaitingForAnswer: boolean;
  isRecording: boolean;
  answerText: string;
  lastAnswerText: string;
  turnEndSignal: TurnEndSignal | null;
  readonly isExiting: boolean;
  renewTurnSignal(): void;
  buildHotWords(): string[];
  recognitionLanguage(): string;
  notify(): void;
  getAIAnswer(answer: string): Promise<void>;
  /** The child said nothing at all: the question point closes and the video plays on. */
  onInitialSilence(): void;
  /** The hold-to-talk session failed: the page's audio player plays on. */
  onManualSessionError(message: string): void;
}

/**
 * The host of both voice turns (automatic and hold-to-talk) made of the story
 * video page: the page's fields under the names the turns use (see the name
 * tables of `AutoTurnHost` and `HoldToTalkHost`).
 */
export class VideoVoiceTurnHost implements AutoTurnHost, HoldToTalkHost {
  /** Class-wide for the story video page: an automatic turn's start is running its awaited steps. */
  static startInProgress = false;
  readonly kind = 'video' as const;

  constructor(private readonly page: VideoTurnPage) {}

  get _voiceService() {
    return this.page.speech;
  }
  get _recorder() {
    return this.page.recorder;
  }
  get _activeInteractionMode() {
    return this.page.activeMode;
  }
  get _autoState() {
    return this.page.autoState;
  }
  set _autoState(v: AutoInteractionState) {
    this.page.autoState = v;
  }
  get _isAutoSessionActive() {
    return this.page.isAutoSessionActive;
  }
  set _isAutoSessionActive(v: boolean) {
    this.page.isAutoSessionActive = v;
  }
  get autoSessionEpoch() {
    return this.page.autoEpoch;
  }
  get isWaitingForAnswer() {
    return this.page.isWaitingForAnswer;
  }
  set isWaitingForAnswer(v: boolean) {
    this.page.isWaitingForAnswer = v;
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
  get lastAnswerText() {
    return this.page.lastAnswerText;
  }
  set lastAnswerText(v: string) {
    this.page.lastAnswerText = v;
  }
  get turnEndSignal() {
    return this.page.turnEndSignal;
  }
  set turnEndSignal(v: TurnEndSignal | null) {
    this.page.turnEndSignal = v;
  }
  get autoStartInProgress() {
    return VideoVoiceTurnHost.startInProgress;
  }
  set autoStartInProgress(v: boolean) {
    VideoVoiceTurnHost.startInProgress = v;
  }
  get isExiting() {
    return this.page.isExiting;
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
  skipQuestion() {
    this.page.onInitialSilence();
  }
  onSessionError(message: string) {
    this.page.onManualSessionError(message);
  }
}
