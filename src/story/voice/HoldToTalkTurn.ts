import { createLogger, type Logger } from '../../platform/Logger';
import type { PcmStream } from '../../platform/Recorder';
import { errorText } from '../../speech/callSafely';
import type { HoldToTalkHost } from './HoldToTalkHost';
import type { StoryHoldToTalk } from './StoryHoldToTalk';

type Timer = ReturnType<typeof setTimeout>;

/** Recording goes on this long after the button is let go (ms). */
export const RELEASE_DELAY_MS = 1000;
/** The newest audio kept while the session is not acknowledged yet: one second of 16 kHz 16-bit mono. */
export const PRE_CONNECTION_BUFFER_BYTES = 32000;
/** Picture-book page: the wait for the final after the release, with and without a turn signal (ms). */
export const FINAL_WAIT_MS = 300;
export const FINAL_WAIT_NO_SIGNAL_MS = 400;
/** Story video page: the wait for the final after the release (ms). */
export const VIDEO_FINAL_WAIT_MS = 600;

/**
 * The hold-to-talk turn of a story page: while the child holds the
 * microphone button the recorder streams to the request-reply session
 * (chunks that come before the service's acknowledgement are kept, the
 * newest second of them, and go out first); letting go ends the recording
 * one second later with a last chunk, and the recognised text goes to the AI
 * chat.
 *
 * Every way a turn ends turns the microphone off: the release (also when the
 * session was never acknowledged, ended early or failed), a page that moves
 * on (`cancel`), and disposal.
 */
export class HoldToTalkTurn implements StoryHoldToTalk {
  private readonly log: Logger;
  private readonly video: boolean;
  /** Raised by every start and cancel: callbacks and steps of an older turn do nothing. */
  private generation = 0;
  /** The last chunk of this turn was sent (or the recording was ended without one); later chunks are ignored. */
  recordingStopped = false;
  /** A recognised text waits to be handed to the AI chat. */
  hasPendingAnswer = false;
  releaseTimer: Timer | null = null;
  /** The button was let go and the answer is not handed over yet (the release second, the wait for the final, the hand-over). */
  private finishing = false;
  private buffer: Uint8Array = new Uint8Array(0);
  private subscription: (() => void) | null = null;

  constructor(private readonly host: HoldToTalkHost) {
    this.video = host.kind === 'video';
    this.log = createLogger(this.video ? '[StoryVideo]' : '[StoryDetail]');
  }

  /** The button is pressed (`startManualRecording`). */
  start(): void {
    void this.startManualRecording();
  }

  /** The button is let go or the press is cancelled (`stopManualRecording`). */
  stop(): void {
    this.stopManualRecording();
  }

  async startManualRecording(): Promise<void> {
    const h = this.host;
    if (this.video && h.isRecording) return;
    const gen = ++this.generation;
    this.finishing = false;
    try {
      this.cancelReleaseTimer();
      // A press during the release delay of the previous turn: that turn's audio listener goes.
      this.dropSubscription();
      this.recordingStopped = false;
      h.userAnswerText = '';
      this.hasPendingAnswer = false;
      this.buffer = new Uint8Array(0);
      h.renewTurnSignal();
      h.isRecording = true;
      h.notify();
      const hotWords = h.buildHotWords();
      const language = h.recognitionLanguage();
      this.log.info(`长按录音开始: language=${language}, hotWords=${JSON.stringify(hotWords)}`);
      const voice = h._voiceService;
      void voice.startRecognition(hotWords, language, language);
      voice.onPartial = (text) => this.current(gen) && this.onPartialResult(text);
      voice.onFinal = (text) => this.current(gen) && void this.onFinalResult(text);
      voice.onDone = () => this.current(gen) && this.onManualDone();
      voice.onError = (message) => this.current(gen) && this.onManualError(message);
      const stream: PcmStream = await h._recorder.start();
      if (!this.current(gen)) return;
      this.subscription = stream.subscribe({
        onData: (chunk) => {
          if (this.current(gen)) this.sendBufferedAudio(chunk);
        },
        onDone: () => {
          if (this.current(gen)) this.onStreamEnd();
        },
        onError: (e) => {
          if (!this.current(gen)) return;
          this.log.warn(`音频流错误: ${e.message}`);
          h.notify();
        },
      });
      if (this.video) this.log.info('开始录音');
    } catch (e) {
      if (!this.current(gen)) return;
      h.isRecording = false;
      this.recordingStopped = false;
      this.log.warn(`录音失败: ${errorText(e)}`);
      // The session opened for this press is not used.
      h._voiceService.resetSession();
      h.turnEndSignal?.complete();
      h.notify();
    }
  }

  stopManualRecording(): void {
    try {
      this.cancelReleaseTimer();
      const gen = this.generation;
      this.finishing = true;
      this.releaseTimer = setTimeout(() => {
        this.releaseTimer = null;
        if (this.current(gen)) void this.completeManualTurn(gen);
      }, RELEASE_DELAY_MS);
    } catch (e) {
      this.log.warn(`停止录音失败: ${errorText(e)}`);
      this.host.notify();
    }
  }

  /** One recorder chunk. */
  sendBufferedAudio(chunk: Uint8Array): void {
    const h = this.host;
    const voice = h._voiceService;
    if (!voice.isConnected) {
      this.keepForLater(chunk);
      return;
    }
    if (h.isRecording) {
      this.flushBuffer('发送缓冲的音频数据: ');
      voice.sendAudioData(chunk);
      return;
    }
    if (this.recordingStopped) return;
    this.flushBuffer('发送最后缓冲的音频数据: ');
    voice.sendAudioData(chunk, { isLast: true });
    void this.endRecording(true);
  }

  /** The 1 s after the release are over. */
  async completeManualTurn(gen = this.generation): Promise<void> {
    try {
      await this.finishTurn(gen);
    } finally {
      if (this.current(gen)) this.finishing = false;
    }
  }

  private async finishTurn(gen: number): Promise<void> {
    const h = this.host;
    h.isRecording = false;
    h.notify();
    // Without an acknowledged session no chunk can carry the end: the recording ends here.
    if (!h._voiceService.isConnected && !this.recordingStopped) {
      this.log.info('会话未确认或已结束，直接结束录音');
      await this.endRecording(false);
      // No final can come: nothing to wait for.
      h.turnEndSignal?.complete();
    }
    await this.waitForFinalTranscript();
    if (!this.current(gen)) return;
    // Whatever the session did, the microphone does not stay on past the wait.
    if (!this.recordingStopped) await this.endRecording(h._voiceService.isConnected);
    if (!this.current(gen)) return;
    if (this.hasPendingAnswer && h.userAnswerText !== '') {
      await h.getAIAnswer(h.userAnswerText);
      this.hasPendingAnswer = false;
    }
  }

  async waitForFinalTranscript(): Promise<void> {
    const h = this.host;
    const signal = h.turnEndSignal;
    if (this.video) {
      if (!signal) return;
      if (!(await waitAtMost(signal.promise, VIDEO_FINAL_WAIT_MS))) this.log.info(`等待最终转写超时: ${VIDEO_FINAL_WAIT_MS}ms`);
      return;
    }
    if (!signal) {
      await sleep(FINAL_WAIT_NO_SIGNAL_MS);
    } else if (!(await waitAtMost(signal.promise, FINAL_WAIT_MS))) {
      this.recordingStopped = true;
      this.dropSubscription();
      this.swallow(h._recorder.stop());
      this.swallow(h._voiceService.stopRecognition());
      h.onRecordingEnded?.();
      signal.complete();
    }
    if (h.turnEndSignal === signal) h.turnEndSignal = null;
  }

  onPartialResult(text: string): void {
    const h = this.host;
    if (this.video) {
      h.userAnswerText = text;
      h.notify();
      return;
    }
    if (!h.isRecording) return;
    h.userAnswerText = text;
    this.hasPendingAnswer = true;
    h.notify();
  }

  async onFinalResult(text: string): Promise<void> {
    const h = this.host;
    if (text === '') return;
    h.userAnswerText = text;
    this.hasPendingAnswer = true;
    h.notify();
    if (h.isRecording) return;
    const gen = this.generation;
    await h.getAIAnswer(text);
    if (!this.current(gen)) return;
    this.hasPendingAnswer = false;
    h.turnEndSignal?.complete();
  }

  onManualDone(): void {
    this.host.turnEndSignal?.complete();
  }

  onManualError(message: string): void {
    this.host.onSessionError(message);
  }

  /**
   * The page pauses (the pause overlay). A hold still under the finger ends
   * with the microphone off, as at a page turn. An answer already let go is
   * the child's whole answer: its release second is cut short (the next chunk
   * goes out as the last one) and it is handed over as usual.
   */
  pause(): boolean {
    if (!this.finishing) {
      this.cancel();
      return false;
    }
    if (this.releaseTimer !== null) {
      this.cancelReleaseTimer();
      void this.completeManualTurn(this.generation);
    }
    return true;
  }

  /** The page moves on (page turn, skip, exit): the turn ends at once with the microphone off. */
  cancel(): void {
    const h = this.host;
    this.generation++;
    this.finishing = false;
    this.cancelReleaseTimer();
    const wasRecording = h.isRecording || this.subscription !== null;
    this.dropSubscription();
    this.buffer = new Uint8Array(0);
    this.hasPendingAnswer = false;
    if (wasRecording) this.swallow(h._recorder.stop());
    h._voiceService.resetSession();
    h.isRecording = false;
    h.turnEndSignal?.complete();
  }

  // ---------------------------------------------------------------- helpers

  private current(gen: number): boolean {
    return gen === this.generation;
  }

  /** Before the acknowledgement: the newest 32000 bytes are kept. */
  private keepForLater(chunk: Uint8Array): void {
    const total = this.buffer.length + chunk.length;
    if (total <= PRE_CONNECTION_BUFFER_BYTES) {
      this.buffer = concat(this.buffer, chunk);
      return;
    }
    this.log.warn(`${this.video ? '[StoryVideo] ' : ''}警告: 音频缓冲已满，丢弃部分旧数据`);
    if (chunk.length >= PRE_CONNECTION_BUFFER_BYTES) {
      this.buffer = chunk.slice(chunk.length - PRE_CONNECTION_BUFFER_BYTES);
      return;
    }
    this.buffer = concat(this.buffer.subarray(this.buffer.length - (PRE_CONNECTION_BUFFER_BYTES - chunk.length)), chunk);
  }

  private flushBuffer(what: string): void {
    if (this.buffer.length === 0) return;
    this.log.info(`${what}${this.buffer.length}字节`);
    this.host._voiceService.sendAudioData(this.buffer);
    this.buffer = new Uint8Array(0);
  }

  /** The recorder's stream closed: audio still held goes out as the last chunk. */
  private onStreamEnd(): void {
    const voice = this.host._voiceService;
    if (this.buffer.length === 0 || !voice.isConnected || this.recordingStopped) return;
    voice.sendAudioData(this.buffer, { isLast: true });
    this.buffer = new Uint8Array(0);
  }

  /**
   * The recording of this turn ends: microphone off, later chunks ignored, and
   * the session stopped (after a last chunk the stop sends nothing more and
   * only resets, still listening for the final) or, when it was never
   * acknowledged, reset.
   */
  private async endRecording(acknowledged: boolean): Promise<void> {
    const h = this.host;
    this.recordingStopped = true;
    this.dropSubscription();
    this.buffer = new Uint8Array(0);
    try {
      await h._recorder.stop();
    } catch (e) {
      this.log.debug(`停止录音出错（忽略）: ${errorText(e)}`);
    }
    h.onRecordingEnded?.();
    if (acknowledged) await h._voiceService.stopRecognition();
    else h._voiceService.resetSession();
  }

  private dropSubscription(): void {
    const unsubscribe = this.subscription;
    this.subscription = null;
    unsubscribe?.();
  }

  private cancelReleaseTimer(): void {
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }

  private swallow(p: Promise<unknown>): void {
    p.catch((e: unknown) => this.log.debug(`忽略: ${errorText(e)}`));
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** True when `p` settled within `ms`. */
async function waitAtMost(p: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: Timer | undefined;
  const limit = new Promise<false>((r) => (timer = setTimeout(() => r(false), ms)));
  try {
    return await Promise.race([p.then(() => true), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
