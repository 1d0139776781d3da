import { AsyncRecognitionSession, type AsyncSessionState } from './AsyncRecognitionSession';
import { RequestReplyRecognitionSession } from './RequestReplyRecognitionSession';
import { SpeechConnector, defaultConnectorDeps } from './SpeechConnector';
import type { SpeechSessionParams } from './SpeechInitRequest';
import type { SpeechSocketFactory, SpeechTicketSource } from './SpeechSocket';

export interface HuoshanVoiceServiceDeps {
  /** Opens a WebSocket; the browser's by default (tests pass the `ws` package's client). */
  createSocket?: SpeechSocketFactory;
  /** A single-use connection ticket; from the app's server by default. */
  fetchTicket?: SpeechTicketSource;
  /** WebSocket base of the speech service; `RegionConfig.speechUrl` by default. */
  speechUrl?: () => string;
}

/**
 * The app-wide speech client with its two session kinds: the asynchronous (streaming) session of
 * the automatic voice turn and the request-reply session of hold-to-talk. They have their own
 * sockets, counters and callbacks and share the session parameters. Nothing here throws to the
 * caller: failures arrive through the error callbacks.
 */
export class HuoshanVoiceService {
  private static current: HuoshanVoiceService | null = null;

  static get instance(): HuoshanVoiceService {
    if (!HuoshanVoiceService.current) HuoshanVoiceService.current = new HuoshanVoiceService();
    return HuoshanVoiceService.current;
  }

  /** Replaces the app-wide instance (tests); null makes the next `instance` a fresh default one. */
  static setInstanceForTests(service: HuoshanVoiceService | null): void {
    HuoshanVoiceService.current = service;
  }

  /** Shared session parameters, stored by each start. */
  readonly params: SpeechSessionParams = {
    sourceLanguage: 'zh',
    targetLanguage: 'zh',
    sampleRate: 16000,
    hotWords: [],
    glossary: [],
  };

  private readonly asyncSession: AsyncRecognitionSession;
  private readonly requestReply: RequestReplyRecognitionSession;

  constructor(deps: HuoshanVoiceServiceDeps = {}) {
    const defaults = defaultConnectorDeps();
    const connector = new SpeechConnector({
      createSocket: deps.createSocket ?? defaults.createSocket,
      fetchTicket: deps.fetchTicket ?? defaults.fetchTicket,
      baseUrl: deps.speechUrl ?? defaults.baseUrl,
    });
    this.asyncSession = new AsyncRecognitionSession(connector, this.params);
    this.requestReply = new RequestReplyRecognitionSession(connector, this.params);
  }

  // ---- Asynchronous session ----

  get onPartialResultAsync(): ((text: string) => void) | null {
    return this.asyncSession.onPartialResultAsync;
  }
  set onPartialResultAsync(cb: ((text: string) => void) | null) {
    this.asyncSession.onPartialResultAsync = cb;
  }
  get onTranscriptionResultAsync(): ((text: string) => void) | null {
    return this.asyncSession.onTranscriptionResultAsync;
  }
  set onTranscriptionResultAsync(cb: ((text: string) => void) | null) {
    this.asyncSession.onTranscriptionResultAsync = cb;
  }
  get onErrorAsync(): ((message: string) => void) | null {
    return this.asyncSession.onErrorAsync;
  }
  set onErrorAsync(cb: ((message: string) => void) | null) {
    this.asyncSession.onErrorAsync = cb;
  }
  get onDoneAsync(): ((hadResult: boolean) => void) | null {
    return this.asyncSession.onDoneAsync;
  }
  set onDoneAsync(cb: ((hadResult: boolean) => void) | null) {
    this.asyncSession.onDoneAsync = cb;
  }
  get onInitialSilenceTimeout(): (() => void) | null {
    return this.asyncSession.onInitialSilenceTimeout;
  }
  set onInitialSilenceTimeout(cb: (() => void) | null) {
    this.asyncSession.onInitialSilenceTimeout = cb;
  }

  /** closed, connecting, ready or closing. */
  get asyncSessionState(): AsyncSessionState {
    return this.asyncSession.sessionState;
  }

  /** A message with text arrived in the current asynchronous session. */
  get userHasSpoken(): boolean {
    return this.asyncSession.userHasSpoken;
  }

  get wsSilenceMs(): number {
    return this.asyncSession.wsSilenceMs;
  }
  get protectionMs(): number {
    return this.asyncSession.protectionMs;
  }
  get initialSilenceMs(): number {
    return this.asyncSession.initialSilenceMs;
  }

  /**
   * Opens the asynchronous session. Completes once the init request is out and the watchdogs are
   * armed, or once a failure went to `onErrorAsync` and the session was closed.
   */
  startRecognitionAsync(hotWords: string[], sourceLanguage: string, targetLanguage: string): Promise<void> {
    return this.asyncSession.startRecognitionAsync(hotWords, sourceLanguage, targetLanguage);
  }

  /** One PCM chunk (16-bit LE mono 16 kHz): sent when ready, queued while connecting. */
  sendAudioDataAsync(bytes: Uint8Array): void {
    this.asyncSession.sendAudioDataAsync(bytes);
  }

  /** Ends the turn's audio; completes after the last frames and a 500 ms pause. */
  finishRecognitionAsync(): Promise<void> {
    return this.asyncSession.finishRecognitionAsync();
  }

  /** Tears the asynchronous session down at once. */
  closeAsyncSession(): void {
    this.asyncSession.closeAsyncSession();
  }

  // ---- Request-reply session ----

  get onPartial(): ((text: string) => void) | null {
    return this.requestReply.onPartial;
  }
  set onPartial(cb: ((text: string) => void) | null) {
    this.requestReply.onPartial = cb;
  }
  get onFinal(): ((text: string) => void) | null {
    return this.requestReply.onFinal;
  }
  set onFinal(cb: ((text: string) => void) | null) {
    this.requestReply.onFinal = cb;
  }
  get onError(): ((message: string) => void) | null {
    return this.requestReply.onError;
  }
  set onError(cb: ((message: string) => void) | null) {
    this.requestReply.onError = cb;
  }
  get onDone(): (() => void) | null {
    return this.requestReply.onDone;
  }
  set onDone(cb: (() => void) | null) {
    this.requestReply.onDone = cb;
  }

  /** The service acknowledged the request-reply session; audio is sent only while true. */
  get isConnected(): boolean {
    return this.requestReply.isConnected;
  }

  /** Opens the request-reply session; completes when acknowledged or when a failure went to `onError`. */
  startRecognition(hotWords: string[], sourceLanguage: string, targetLanguage: string): Promise<void> {
    return this.requestReply.startRecognition(hotWords, sourceLanguage, targetLanguage);
  }

  /** Sends one chunk while acknowledged (dropped otherwise); `isLast` sends it as the last packet. */
  sendAudioData(bytes: Uint8Array, opts: { isLast?: boolean } = {}): void {
    this.requestReply.sendAudioData(bytes, opts);
  }

  /** Sends the last packet and resets the session; the service's final still arrives afterwards. */
  stopRecognition(): Promise<void> {
    return this.requestReply.stopRecognition();
  }

  /** Closes the request-reply socket and returns its fields to their start values. */
  resetSession(): void {
    this.requestReply.resetSession();
  }
}
