import { createLogger, type Logger } from '../../platform/Logger';
import type { PcmStream } from '../../platform/Recorder';
import { errorText } from '../../speech/callSafely';
import { pcm16PeakAmplitude } from '../../speech/pcm16PeakAmplitude';
import { InteractionMode } from '../InteractionMode';
import { AutoInteractionState } from './AutoInteractionState';
import type { AutoTurnHost } from './AutoTurnHost';

type Timer = ReturnType<typeof setTimeout>;

/** Below this peak a frame is silent. */
export const SILENT_PEAK = 100;
/** Below this share (percent) of the turn's loudest peak a frame is relatively silent. */
export const RELATIVE_SILENT_PERCENT = 30;
/** Every frame counts as this much time, whatever its real length. */
export const FRAME_MS = 50;
export const ABSOLUTE_SILENCE_MS = 2000;
export const RELATIVE_SILENCE_MS = 1500;
/** Above this peak a frame is voice (once the recogniser has heard text). */
export const VOICE_PEAK = 500;
/** Above this peak the first frame moves listening to recording, text or not. */
export const LOW_VOICE_PEAK = 150;
/** After this long without voice the end-of-speech fallback is armed... */
export const EOS_FALLBACK_AFTER_MS = 800;
/** ...and sends the end of speech this much later. */
export const EOS_FALLBACK_MS = 3000;
export const GLOBAL_TIMEOUT_MS = 4000;
export const EMPTY_RESULT_MS = 1000;
export const RESTART_AFTER_EMPTY_FINAL_MS = 250;
export const RESTART_DELAY_MS = 300;
/** A turn that failed (no connection, or the session ended without any text) is tried once more after this. */
export const RETRY_FAILED_TURN_MS = 300;
/** A session the service has not acknowledged this long after the turn's start counts as a failed connection. */
export const ASYNC_ACK_LIMIT_MS = 3000;

type GlobalTimeoutVariant = 'start' | 'voice' | 'partial';

/** State of one started turn; dropped with it. */
interface Turn {
  /** The epoch the turn was started with. */
  readonly epoch: number;
  /** Still in the awaited steps of its start. */
  starting: boolean;
  /**
   * How the turn ended while its start was still running: by a failure (the
   * start then gives it up), or by its final text or the initial silence.
   */
  outcome: 'failed' | 'ended' | null;
  lastVoiceAt: number | null;
  absoluteSilenceMs: number;
  relativeSilenceMs: number;
  loudestPeak: number;
  /** The end of speech went out: no more audio is sent in this turn. */
  eosSent: boolean;
  /** The answer the global time-out handed to the AI chat, while the turn waits for its final. */
  handedOver: string | null;
}


/**
 * The automatic voice turn of a story page: opens the streaming recognition
 * session, feeds it the microphone, ends the turn by the recogniser's final
 * text or by its own silence and time-out rules, and hands the answer to the
 * AI reply. While the question has AI turns left the next turn starts by
 * itself; a turn in which the child says nothing ends the question.
 *
 * The microphone is on only while a turn listens: every way a turn ends stops
 * the recorder, and no audio follows the end of speech.
 */
export class AutoVoiceTurn {
  private readonly host: AutoTurnHost;
  private readonly log: Logger;
  private readonly video: boolean;
  private turn: Turn | null = null;
  /** The epoch of the turn started last (the video page's callbacks compare it). */
  runningEpoch = 0;
  /** The final text of this turn has arrived. */
  finalReceived = false;
  /** The microphone of this turn was stopped; later frames are dropped. */
  recordingStopped = false;
  autoEosTimer: Timer | null = null;
  globalTimeoutTimer: Timer | null = null;
  emptyResultTimer: Timer | null = null;
  /** The limit on the service's acknowledgement of this turn's session. */
  ackTimer: Timer | null = null;
  emptyResultCount = 0;
  firstEmptyAt: number | null = null;
  /** The listener on the recorder's audio of this turn. */
  recorderSubscription: (() => void) | null = null;
  private restartTimer: Timer | null = null;
  /** The epoch whose one retry of a failed turn has been used. */
  private retriedEpoch: number | null = null;
  /** The epoch of a turn that a pause ended; resume starts it again. */
  private suspendedEpoch: number | null = null;

  constructor(host: AutoTurnHost) {
    this.host = host;
    this.video = host.kind === 'video';
    this.log = createLogger(this.video ? '[StoryVideo]' : '[AutoMode]');
  }

  private get exiting(): boolean {
    return this.video && this.host.isExiting === true;
  }

  // ---------------------------------------------------------------- start

  /** Starts one automatic turn (`_startAutoRecognitionSession`). */
  async start(epoch: number): Promise<void> {
    const h = this.host;
    this.runningEpoch = epoch;
    if (h.autoStartInProgress) {
      this.log.info('_startAutoRecognitionSession skipped due to concurrent call');
      return;
    }
    if (h._isAutoSessionActive || this.exiting) {
      this.log.info('_startAutoRecognitionSession aborted due to active/exiting state');
      return;
    }
    this.cancelRestart();
    this.suspendedEpoch = null;
    h.autoStartInProgress = true;
    h._isAutoSessionActive = true;
    h._autoState = AutoInteractionState.listening;
    h.isWaitingForAnswer = false;
    this.recordingStopped = false;
    h.userAnswerText = '';
    // "Final received" belongs to one turn: a new turn must not inherit the last one's.
    this.finalReceived = false;
    this.emptyResultCount = 0;
    this.firstEmptyAt = null;
    this.cancelTurnTimers();
    h.notify();
    h.renewTurnSignal();

    const turn: Turn = {
      epoch,
      starting: true,
      outcome: null,
      lastVoiceAt: null,
      absoluteSilenceMs: 0,
      relativeSilenceMs: 0,
      loudestPeak: 0,
      eosSent: false,
      handedOver: null,
    };
    this.turn = turn;
    this.installCallbacks(turn);
    this.armAckLimit(turn);

    const language = h.recognitionLanguage();
    let hotWords: string[] = [];
    try {
      hotWords = h.buildHotWords();
    } catch (e) {
      this.log.warn('热词生成失败: ' + errorText(e));
    }
    this.log.info(`启动 async 会话 epoch=${epoch} language=${language} hotWords=${hotWords.length}`);
    let opened = true;
    try {
      await h._voiceService.startRecognitionAsync(hotWords, language, language);
    } catch (e) {
      this.log.warn('启动 async 会话失败: ' + errorText(e));
      opened = false;
    }
    if (this.isSuperseded(turn)) {
      // A stop while the session connected could not reach it yet: end it now.
      this.dropStaleStart(turn, { stream: null, forceFinish: true });
      return;
    }
    if (turn.outcome === 'ended') return this.leaveEndedStart(turn, null);
    if (!opened || turn.outcome === 'failed' || !h._isAutoSessionActive) {
      this.abandonStart(turn);
      return;
    }

    let stream: PcmStream;
    try {
      stream = await h._recorder.start();
    } catch (e) {
      this.log.warn('启动本地录音失败: ' + errorText(e));
      if (this.isSuperseded(turn)) return this.dropStaleStart(turn, { stream: null, forceFinish: false });
      if (turn.outcome === 'ended') return this.leaveEndedStart(turn, null);
      this.sendEndOfSpeech(turn);
      this.abandonStart(turn);
      return;
    }
    if (this.isSuperseded(turn)) {
      // The page turned (or the view model went) while the microphone opened.
      this.dropStaleStart(turn, { stream, forceFinish: false });
      return;
    }
    if (turn.outcome === 'ended') return this.leaveEndedStart(turn, stream);
    if (turn.outcome === 'failed' || !h._isAutoSessionActive) {
      this.swallow(h._recorder.stop());
      this.abandonStart(turn);
      return;
    }

    this.armGlobalTimeout('start');
    this.recorderSubscription = stream.subscribe({
      onData: (chunk) => {
        if (this.turn === turn) this.onAutoAudioFrame(chunk);
      },
      onError: (e) => this.log.warn('录音流错误: ' + e.message),
      onDone: () => this.log.debug('录音流结束'),
    });
    turn.starting = false;
    h._autoState = AutoInteractionState.listening;
    h.isWaitingForAnswer = true;
    h.autoStartInProgress = false;
    h.notify();
  }

  /** The turn was stopped or replaced, or the page moved on, while its start awaited. */
  private isSuperseded(turn: Turn): boolean {
    return this.turn !== turn || turn.epoch !== this.host.autoSessionEpoch;
  }

  /**
   * A start that lands after its turn was stopped: nothing of the page is
   * touched; the microphone (when this start opened it) goes off and the
   * orphan session gets its end of speech, unless a newer turn owns them.
   */
  private dropStaleStart(turn: Turn, opts: { stream: PcmStream | null; forceFinish: boolean }): void {
    this.log.info(`启动完成时回合已结束 epoch=${turn.epoch}，释放麦克风`);
    turn.starting = false;
    if (this.turn !== null && this.turn !== turn) return;
    if (this.turn === turn) {
      // Same turn, older epoch: the page moved on without stopping it.
      this.turn = null;
      this.host.autoStartInProgress = false;
    }
    if (opts.stream) this.swallow(this.host._recorder.stop());
    if (opts.forceFinish) turn.eosSent = false;
    this.sendEndOfSpeech(turn);
  }

  /** The turn already ended (its final or the initial silence came) while the start awaited. */
  private leaveEndedStart(turn: Turn, stream: PcmStream | null): void {
    turn.starting = false;
    this.host.autoStartInProgress = false;
    if (stream) this.swallow(this.host._recorder.stop());
  }

  /** The session could not be opened, or the recorder could not start: the turn is given up. */
  private abandonStart(turn: Turn): void {
    const h = this.host;
    turn.starting = false;
    h._autoState = AutoInteractionState.idle;
    h._isAutoSessionActive = false;
    h.autoStartInProgress = false;
    h.isWaitingForAnswer = true;
    this.cancelTurnTimers();
    this.completeTurnSignal();
    h.notify();
    this.afterFailedTurn(turn);
  }

  // ---------------------------------------------------------------- audio

  /** One recorder frame: silence and voice rules, then the frame goes to the session. */
  onAutoAudioFrame(bytes: Uint8Array): void {
    const h = this.host;
    const turn = this.turn;
    if (!turn || this.exiting) return;
    const peak = pcm16PeakAmplitude(bytes);
    const now = Date.now();
    const voice = h._voiceService;

    const mayEnd = () => !this.finalReceived && h._isAutoSessionActive && voice.userHasSpoken;

    if (peak >= SILENT_PEAK) {
      turn.absoluteSilenceMs = 0;
    } else {
      turn.absoluteSilenceMs += FRAME_MS;
      if (turn.absoluteSilenceMs >= ABSOLUTE_SILENCE_MS && mayEnd()) {
        this.log.info(`检测到持续静音 ${turn.absoluteSilenceMs}ms（振幅<${SILENT_PEAK}），发送 EOS`);
        this.sendEndOfSpeech(turn);
        turn.absoluteSilenceMs = 0;
      }
    }

    if (peak > turn.loudestPeak) turn.loudestPeak = peak;
    const relative = turn.loudestPeak === 0 ? 100 : Math.trunc((peak * 100) / turn.loudestPeak);
    if (relative >= RELATIVE_SILENT_PERCENT) {
      turn.relativeSilenceMs = 0;
    } else {
      turn.relativeSilenceMs += FRAME_MS;
      if (turn.relativeSilenceMs >= RELATIVE_SILENCE_MS && mayEnd()) {
        this.log.info(`检测到相对静音 ${turn.relativeSilenceMs}ms（相对振幅<${RELATIVE_SILENT_PERCENT}%），发送 EOS`);
        this.sendEndOfSpeech(turn);
        turn.relativeSilenceMs = 0;
        turn.loudestPeak = 0;
      }
    }

    if (voice.userHasSpoken && peak > VOICE_PEAK) {
      turn.lastVoiceAt = now;
      this.cancelSlot('autoEosTimer');
      if (this.globalTimeoutTimer !== null) this.armGlobalTimeout('voice');
      this.toRecording(false);
    } else if (peak > LOW_VOICE_PEAK) {
      this.toRecording(true);
    }

    if (this.recordingStopped || turn.eosSent) {
      this.log.debug(`录音已停止，丢弃 ${bytes.length} 字节`);
      return;
    }
    h._voiceService.sendAudioDataAsync(bytes);
    if (
      turn.lastVoiceAt !== null &&
      now - turn.lastVoiceAt > EOS_FALLBACK_AFTER_MS &&
      this.autoEosTimer === null &&
      !this.finalReceived
    ) {
      this.log.info('silence detected, starting auto EOS timer (3s)');
      this.autoEosTimer = setTimeout(() => this.onAutoEosTimer(), EOS_FALLBACK_MS);
    }
  }

  private toRecording(lowAmplitude: boolean): void {
    const h = this.host;
    if (h._autoState !== AutoInteractionState.listening) return;
    if (lowAmplitude) this.log.debug('low amplitude voice, recording');
    h._autoState = AutoInteractionState.recording;
    h.isRecording = true;
    h.isWaitingForAnswer = false;
    h.notify();
  }

  /**
   * Ends the audio of the turn: the session gets its end of speech once, no
   * audio follows it, and the microphone goes off. The turn itself waits for
   * the recogniser's final text.
   */
  private sendEndOfSpeech(turn: Turn): void {
    if (turn.eosSent) return;
    turn.eosSent = true;
    try {
      this.swallow(this.host._voiceService.finishRecognitionAsync());
    } catch (e) {
      this.log.debug('finishRecognitionAsync 出错（忽略）: ' + errorText(e));
    }
    if (this.turn === turn) void this.stopRecordingImmediately();
  }

  // ---------------------------------------------------------------- timers

  private armGlobalTimeout(variant: GlobalTimeoutVariant): void {
    this.cancelSlot('globalTimeoutTimer');
    this.globalTimeoutTimer = setTimeout(() => this.onGlobalTimeout(variant), GLOBAL_TIMEOUT_MS);
  }

  private onGlobalTimeout(variant: GlobalTimeoutVariant): void {
    const h = this.host;
    if (variant !== 'voice' && !h._voiceService.userHasSpoken) {
      if (this.video && variant === 'partial') {
        this.log.info('[AUTO_DIAG] global_timeout_ignored source=partial_result reason=no_non_empty_huoshan_text');
      } else {
        this.log.info('global timeout ignored before first non-empty Huoshan text');
      }
      return;
    }
    const turn = this.turn;
    if (!turn || !h._isAutoSessionActive || this.exiting) return;
    this.cancelSlot('autoEosTimer');
    this.sendEndOfSpeech(turn);
    if (h.userAnswerText !== '') {
      this.log.info('global timeout: 已有回答，立即请求 AI');
      turn.handedOver = h.userAnswerText;
      this.handOverAnswer(h.userAnswerText);
    } else {
      if (variant === 'start') this.log.info('global timeout: no user answer, restarting session');
      this.scheduleAutoRestart();
    }
  }

  private onAutoEosTimer(): void {
    this.log.info('auto EOS timer fired, sending EOS as fallback');
    const turn = this.turn;
    if (!turn || !this.host._isAutoSessionActive || this.exiting) return;
    this.sendEndOfSpeech(turn);
  }

  private onEmptyResultTimeout(): void {
    const h = this.host;
    const turn = this.turn;
    if (!turn || !h._isAutoSessionActive || this.exiting) return;
    const since = this.firstEmptyAt === null ? 0 : Date.now() - this.firstEmptyAt;
    this.log.info(`1秒累计完成，总累计时间: ${since}ms，发送 EOS`);
    this.sendEndOfSpeech(turn);
    this.emptyResultCount = 0;
    this.firstEmptyAt = null;
  }

  // ---------------------------------------------------------------- speech client callbacks

  private installCallbacks(turn: Turn): void {
    const v = this.host._voiceService;
    v.onPartialResultAsync = (text) => this.onPartialResultAsync(turn, text);
    v.onTranscriptionResultAsync = (text) => this.onTranscriptionResultAsync(turn, text);
    v.onErrorAsync = (message) => this.onErrorAsync(turn, message);
    v.onDoneAsync = (hadResult) => this.onDoneAsync(turn, hadResult);
    v.onInitialSilenceTimeout = () => this.onInitialSilenceTimeout(turn);
  }

  /** A callback belongs to the current question and to the turn that is still this page's. */
  private passesEpochCheck(turn: Turn, what: string): boolean {
    const h = this.host;
    const epoch = this.video ? this.runningEpoch : turn.epoch;
    if (epoch === h.autoSessionEpoch && this.turn === turn) return true;
    if (this.video) this.log.info(`${what} ignored due to epoch mismatch`);
    else this.log.info(`${what} ignored due to epoch mismatch: ${epoch} vs ${h.autoSessionEpoch}`);
    return false;
  }

  private onPartialResultAsync(turn: Turn, text: string): void {
    if (!this.passesEpochCheck(turn, 'onPartialResultAsync')) return;
    const h = this.host;
    if (text.trim() !== '') {
      if (this.exiting) return;
      h.userAnswerText = text;
      h.notify();
      this.emptyResultCount = 0;
      this.cancelSlot('emptyResultTimer');
      this.firstEmptyAt = null;
      if (this.globalTimeoutTimer !== null) this.armGlobalTimeout('partial');
      return;
    }
    if (!h._isAutoSessionActive || this.exiting) return;
    this.emptyResultCount++;
    if (this.firstEmptyAt === null) this.firstEmptyAt = Date.now();
    this.cancelSlot('emptyResultTimer');
    this.emptyResultTimer = setTimeout(() => this.onEmptyResultTimeout(), EMPTY_RESULT_MS);
  }

  private onTranscriptionResultAsync(turn: Turn, text: string): void {
    if (!this.passesEpochCheck(turn, 'onTranscriptionResultAsync')) return;
    if (this.exiting) return;
    this.takeFinal(turn, text);
  }

  private takeFinal(turn: Turn, text: string): void {
    const h = this.host;
    turn.outcome = 'ended';
    this.finalReceived = true;
    this.cancelSlot('autoEosTimer');
    this.cancelSlot('globalTimeoutTimer');
    this.cancelSlot('emptyResultTimer');
    if (text.trim() !== '') {
      this.log.info(`收到最终识别结果: ${text}`);
      h.userAnswerText = text;
      if (this.video) h.lastAnswerText = text;
      h.notify();
      this.emptyResultCount = 0;
      h._autoState = AutoInteractionState.finished;
      h._isAutoSessionActive = false;
      this.retriedEpoch = null;
      this.completeTurnSignal();
      // The answer is in: the microphone goes off and the session gets its end (once per turn).
      this.sendEndOfSpeech(turn);
      void this.stopRecordingImmediately();
      if (!this.exiting) this.handOverAnswer(text);
      return;
    }
    this.log.info(
      this.video
        ? '收到空最终识别结果，不触发AI回答，直接重启会话'
        : '收到空最终识别结果，认为用户没有说话，不触发AI回答，直接重启会话',
    );
    h._autoState = AutoInteractionState.finished;
    h._isAutoSessionActive = false;
    this.completeTurnSignal();
    this.sendEndOfSpeech(turn);
    void this.stopRecordingImmediately();
    if (h._activeInteractionMode === InteractionMode.auto && !this.exiting) {
      this.later(RESTART_AFTER_EMPTY_FINAL_MS, () => this.restartAfterEmptyFinal());
    }
  }

  private onInitialSilenceTimeout(turn: Turn): void {
    if (!this.passesEpochCheck(turn, 'onInitialSilenceTimeout')) return;
    const h = this.host;
    turn.outcome = 'ended';
    // The speech client closes this session itself right after.
    turn.eosSent = true;
    h._autoState = AutoInteractionState.finished;
    h._isAutoSessionActive = false;
    this.cancelTurnTimers();
    this.completeTurnSignal();
    void this.stopRecordingImmediately();
    this.retriedEpoch = null;
    if (this.video) {
      this.log.info('用户10秒不说话，标记当前触发点为已跳过并恢复视频播放');
      if (!this.exiting) this.skipQuestion();
      h.notify();
      return;
    }
    this.log.info('用户10秒不说话，直接翻页');
    this.skipQuestion();
  }

  private onDoneAsync(turn: Turn, hadResult: boolean): void {
    if (!this.passesEpochCheck(turn, 'onDoneAsync')) return;
    const h = this.host;
    this.cancelSlot('autoEosTimer');
    this.cancelSlot('globalTimeoutTimer');
    if (!h._isAutoSessionActive || this.exiting) return;
    if (hadResult) {
      this.completeTurnSignal();
      if (this.finalReceived) return;
      // The session ended on a partial text without a final: that partial is the answer
      // (the reply may have cleared the subtitle of one already handed over).
      const answer = h.userAnswerText.trim() !== '' ? h.userAnswerText : turn.handedOver;
      if (answer !== null) {
        this.log.info('async session ended with only a partial text -> using it as the final');
        this.takeFinal(turn, answer);
        return;
      }
    }
    this.log.info('async session ended with NO transcription -> 本回合结束');
    this.endFailedTurn(turn, AutoInteractionState.finished);
  }

  /**
   * Without the service's acknowledgement nothing of the turn's audio is sent,
   * so waiting on would keep the microphone open for nothing: 3 s after the
   * start the session is closed and the turn fails like a failed connection
   * (tried once more, then the question is given up).
   */
  private armAckLimit(turn: Turn): void {
    this.cancelSlot('ackTimer');
    this.ackTimer = setTimeout(() => {
      this.ackTimer = null;
      const h = this.host;
      if (this.turn !== turn || turn.epoch !== h.autoSessionEpoch || !h._isAutoSessionActive) return;
      if (h._voiceService.asyncSessionState !== 'connecting') return;
      this.log.warn(`async 会话 ${ASYNC_ACK_LIMIT_MS}ms 内未确认，按连接失败处理`);
      h._voiceService.closeAsyncSession();
      // The session is gone: no end of speech is owed to it.
      turn.eosSent = true;
      this.endFailedTurn(turn, AutoInteractionState.idle);
    }, ASYNC_ACK_LIMIT_MS);
  }

  private onErrorAsync(turn: Turn, message: string): void {
    this.log.warn(`async 会话错误: ${message}`);
    if (!this.passesEpochCheck(turn, 'onErrorAsync')) return;
    const h = this.host;
    const wasActive = h._isAutoSessionActive;
    h._autoState = AutoInteractionState.idle;
    h._isAutoSessionActive = false;
    if (wasActive) this.endFailedTurn(turn, AutoInteractionState.idle);
  }

  /**
   * A turn that broke off (session error, or the session ended without any
   * text): the microphone goes off, and the turn is tried once more before
   * the question is given up like a silent one.
   */
  private endFailedTurn(turn: Turn, state: AutoInteractionState): void {
    const h = this.host;
    h._autoState = state;
    h._isAutoSessionActive = false;
    if (turn.starting) {
      // The start notices and finishes the clean-up itself.
      turn.outcome = 'failed';
      return;
    }
    this.cancelTurnTimers();
    this.completeTurnSignal();
    // A session that is still open (a server error leaves it so) gets its end of speech.
    this.sendEndOfSpeech(turn);
    void this.stopRecordingImmediately();
    h.notify();
    this.afterFailedTurn(turn);
  }

  private afterFailedTurn(turn: Turn): void {
    const h = this.host;
    if (h._activeInteractionMode !== InteractionMode.auto || this.exiting) return;
    if (turn.epoch !== h.autoSessionEpoch) return;
    if (this.retriedEpoch !== turn.epoch) {
      this.retriedEpoch = turn.epoch;
      this.log.info(`本回合失败，${RETRY_FAILED_TURN_MS}ms 后重试一次`);
      this.later(RETRY_FAILED_TURN_MS, () => this.restartCheck());
      return;
    }
    this.retriedEpoch = null;
    this.log.info('重试后仍失败，按未作答结束本题');
    this.skipQuestion();
  }

  // ---------------------------------------------------------------- ending and restarting

  /** Stops the microphone of the current turn; later frames are not sent. */
  private async stopRecordingImmediately(): Promise<void> {
    const h = this.host;
    const unsubscribe = this.recorderSubscription;
    this.recorderSubscription = null;
    this.recordingStopped = true;
    h.isRecording = false;
    try {
      unsubscribe?.();
    } catch (e) {
      this.log.debug('取消录音订阅出错（忽略）: ' + errorText(e));
    }
    try {
      await h._recorder.stop();
    } catch (e) {
      this.log.debug('停止录音出错（忽略）: ' + errorText(e));
    }
  }

  /**
   * Ends the whole automatic turn at once (`_stopAutoRecognitionSession`):
   * page turn, clean-up, disposal. Timers and a pending restart are cancelled,
   * the microphone goes off and the session gets its end of speech.
   */
  stop(): void {
    const h = this.host;
    const turn = this.turn;
    this.turn = null;
    this.suspendedEpoch = null;
    // A start still awaiting will find itself replaced; its flag must not stay set.
    if (turn?.starting) h.autoStartInProgress = false;
    this.cancelRestart();
    for (const slot of ['autoEosTimer', 'globalTimeoutTimer', 'emptyResultTimer', 'ackTimer'] as const) {
      if (this[slot] !== null) this.log.debug(`取消 ${slot}`);
      this.cancelSlot(slot);
    }
    this.emptyResultCount = 0;
    this.finalReceived = false;
    const unsubscribe = this.recorderSubscription;
    this.recorderSubscription = null;
    try {
      unsubscribe?.();
    } catch (e) {
      this.log.debug('取消录音订阅出错（忽略）: ' + errorText(e));
    }
    try {
      this.swallow(h._recorder.stop());
    } catch (e) {
      this.log.debug('停止录音出错（忽略）: ' + errorText(e));
    }
    if (turn) {
      this.sendEndOfSpeech(turn);
      this.completeTurnSignal();
    }
    h._isAutoSessionActive = false;
    h._autoState = AutoInteractionState.idle;
    h.isRecording = false;
    h.isWaitingForAnswer = false;
    h.notify();
  }

  /**
   * The page is paused: a running (or about to restart) turn ends with the
   * microphone off; `resume` starts a new one for the same question.
   */
  pause(): void {
    const h = this.host;
    const running = h._isAutoSessionActive || this.restartTimer !== null || this.turn?.starting === true;
    if (!running) return;
    const epoch = h.autoSessionEpoch;
    this.stop();
    this.suspendedEpoch = epoch;
    this.log.info(`暂停，结束当前回合 epoch=${epoch}`);
  }

  /** After a pause: the turn that the pause ended starts again, unless the question has gone. */
  resume(): void {
    const h = this.host;
    const epoch = this.suspendedEpoch;
    this.suspendedEpoch = null;
    if (epoch === null || epoch !== h.autoSessionEpoch) return;
    if (h._activeInteractionMode !== InteractionMode.auto || this.exiting) return;
    this.log.info(`恢复，重新开始回合 epoch=${epoch}`);
    void this.start(epoch);
  }

  /** After a global time-out without an answer: the restart check 300 ms later. */
  scheduleAutoRestart(): void {
    if (this.host._activeInteractionMode !== InteractionMode.auto || this.exiting) return;
    this.later(RESTART_DELAY_MS, () => this.restartCheck());
  }

  /** Run 250 ms after an empty final text. */
  restartAfterEmptyFinal(): void {
    this.restartCheck();
  }

  /** Run by the AI reply 300 ms after a reply, while the question has turns left. */
  restartAfterReply(): void {
    this.restartCheck();
  }

  private restartCheck(): void {
    const h = this.host;
    if (h._isAutoSessionActive || this.exiting) return;
    if (this.runningEpoch === h.autoSessionEpoch) {
      void this.start(h.autoSessionEpoch);
      return;
    }
    this.log.info(`Skipping restart due to epoch mismatch: ${this.runningEpoch} vs ${h.autoSessionEpoch}`);
  }

  /** Completes `turnEndSignal` unless it is completed already. */
  completeTurnSignal(): void {
    const signal = this.host.turnEndSignal;
    if (signal && !signal.isCompleted) signal.complete();
  }

  private handOverAnswer(answer: string): void {
    try {
      const pending = this.host.getAIAnswer(answer);
      if (pending) pending.catch((e: unknown) => this.log.warn('getAIAnswer 出错: ' + errorText(e)));
    } catch (e) {
      this.log.warn('getAIAnswer 出错: ' + errorText(e));
    }
  }

  private skipQuestion(): void {
    try {
      this.host.skipQuestion();
    } catch (e) {
      this.log.warn('结束本题出错: ' + errorText(e));
    }
  }

  // ---------------------------------------------------------------- helpers

  private later(ms: number, fn: () => void): void {
    this.cancelRestart();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      fn();
    }, ms);
  }

  private cancelRestart(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }

  private cancelSlot(slot: 'autoEosTimer' | 'globalTimeoutTimer' | 'emptyResultTimer' | 'ackTimer'): void {
    const t = this[slot];
    if (t !== null) clearTimeout(t);
    this[slot] = null;
  }

  private cancelTurnTimers(): void {
    this.cancelSlot('autoEosTimer');
    this.cancelSlot('globalTimeoutTimer');
    this.cancelSlot('emptyResultTimer');
    this.cancelSlot('ackTimer');
  }

  private swallow(p: Promise<unknown> | void): void {
    if (p) p.catch((e: unknown) => this.log.debug('忽略: ' + errorText(e)));
  }
}
