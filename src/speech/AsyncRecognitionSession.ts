/*
 * Runs one streaming speech session at a time over a WebSocket and turns the service's messages
 * into callbacks. A start connects, attaches the socket, sends the init request and arms two
 * timers; audio given after that is queued until the service accepts the session, then flushed in
 * order. A close by the service, a silence limit, a socket error or a direct call all lead to
 * closeAsyncSession, which resets the shared state and raises the generation. A callback may
 * itself close or restart the session, so the handlers compare the generation they began with
 * before they touch state again.
 */
import { createLogger } from '../platform/Logger';
import { callSafely, errorText } from './callSafely';
import { buildInitRequest, type SpeechSessionParams } from './SpeechInitRequest';
import { SpeechPath, type SpeechConnector } from './SpeechConnector';
import { ClientMessage, ServerMessageType, buildClientFrame, decodeAsyncServerFrame, isJsonObject } from './SpeechFrame';
import { carriesResult, isAsyncFinal, isInitAcknowledgement, readAsyncText, textForm } from './SpeechResultReader';
import { describeSocketError, discardSocket, messageData, sendOnOpenSocket, type SpeechSocket } from './SpeechSocket';
import { uuidV4 } from './uuidV4';

/**
 * "closing" is held only while the callbacks for a service-side close run; closeAsyncSession then
 * sets "closed".
 */
export type AsyncSessionState = 'closed' | 'connecting' | 'ready' | 'closing';

/** Audio held back until the service has accepted the session. */
export interface PendingAudioFrame {
  /**
   * A private copy of the recorder chunk, or an empty array for a queued finish.
   */
  bytes: Uint8Array;
  isLast: boolean;
}

const log = createLogger('[HuoshanVoiceService][async]');
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const CONNECT_TIMEOUT_MS = 5000;
/**
 * The silence check runs on this tick, so a stop comes somewhat after the limit: with a limit of
 * 3000 ms, silence that begins on a tick ends the session at 3500 ms.
 */
const WATCHDOG_TICK_MS = 500;
/**
 * 16000 samples a second at two bytes each make 32000 bytes a second, so this is half a second.
 */
const FINISH_SILENCE_BYTES = 16000;
const FINISH_PAUSE_MS = 500;

/**
 * The streaming session of the automatic voice turn: audio flows from the first moment (queued until
 * the service accepts the session), partial and final texts come back through callbacks, and one
 * "done" notice tells that the turn is over (the service closed, the user fell silent after
 * speaking, or nobody spoke at all).
 */
export class AsyncRecognitionSession {
  /**
   * The callbacks stay set across closeAsyncSession, so one assignment serves several sessions.
   * Each may close or restart the session from inside.
   */
  onPartialResultAsync: ((text: string) => void) | null = null;
  onTranscriptionResultAsync: ((text: string) => void) | null = null;
  onErrorAsync: ((message: string) => void) | null = null;
  onDoneAsync: ((hadResult: boolean) => void) | null = null;
  onInitialSilenceTimeout: (() => void) | null = null;

  /**
   * Counts from the last message of any kind, and only once text has arrived.
   */
  readonly wsSilenceMs = 3000;
  /**
   * The watchdog ends nothing this soon after it was started.
   */
  readonly protectionMs = 1500;
  /**
   * Counts from the sending of the init request, not from the moment the service accepts the
   * session.
   */
  readonly initialSilenceMs = 14000;

  private socket: SpeechSocket | null = null;
  private state: AsyncSessionState = 'closed';
  /**
   * The number the next frame will carry. The init request takes 1, so the first audio frame takes
   * 2.
   */
  private sequence = 1;
  private pending: PendingAudioFrame[] = [];
  private eosSent = false;
  /**
   * The newest partial not yet followed by a final; it is raised to a final if the service closes
   * first.
   */
  private lastPartial: string | null = null;
  private finalEmitted = false;
  private firstActivity: number | null = null;
  private lastMeaningful: number | null = null;
  private lastActivity: number | null = null;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private silenceStopTriggered = false;
  private spoken = false;
  private initialSilenceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Raised at every start and close: late work of an older session does nothing. */
  private generation = 0;
  /**
   * Set only while a connect is pending, so that a close can cancel it.
   */
  private connectAbort: AbortController | null = null;

  constructor(
    private readonly connector: SpeechConnector,
    private readonly params: SpeechSessionParams,
  ) {}

  get sessionState(): AsyncSessionState {
    return this.state;
  }

  /** A message with text arrived in this session. */
  get userHasSpoken(): boolean {
    return this.spoken;
  }

  /**
   * A held partial counts too, so a turn stopped by silence before its final still reports a
   * result.
   */
  private get hadResult(): boolean {
    return this.finalEmitted || this.lastPartial !== null;
  }

  /**
   * Resolves on failure as well as on success; a failure is told through onErrorAsync. Resolving
   * means the init request was sent, not that the service has accepted the session.
   */
  async startRecognitionAsync(hotWords: string[], sourceLanguage: string, targetLanguage: string): Promise<void> {
    if (this.socket || this.state !== 'closed') {
      log.warn('a session is still open, closing it before the new one');
      this.closeAsyncSession();
    }
    this.params.sourceLanguage = sourceLanguage;
    this.params.targetLanguage = targetLanguage;
    this.params.sampleRate = 16000;
    // Copied so that a later change to the caller's array cannot reach the session parameters.
    this.params.hotWords = [...hotWords];
    this.params.glossary = [];
    this.state = 'connecting';
    this.sequence = 1;
    this.pending = [];
    // Taken after the close above, which raises the counter too. A different value after the await
    // means that this start has been overtaken.
    const gen = ++this.generation;
    const abort = new AbortController();
    this.connectAbort = abort;
    try {
      const connectId = uuidV4();
      log.info(`connecting, connectId=${connectId}, language=${sourceLanguage}, hotWords=${hotWords.length}`);
      let socket: SpeechSocket;
      try {
        socket = await this.connector.connect({ path: SpeechPath.async, connectId, timeoutMs: CONNECT_TIMEOUT_MS, signal: abort.signal });
      } catch (e) {
        throw new Error('WebSocket 连接超时或失败: ' + errorText(e), { cause: e });
      }
      // The session was closed or restarted while connecting. This socket belongs to nobody, so it
      // is dropped without a report.
      if (gen !== this.generation) {
        discardSocket(socket);
        return;
      }
      this.connectAbort = null;
      this.attach(socket);
      this.sendInitRequestAsync();
      // There is no await between attaching the socket and these resets, so no server message can
      // be handled in between and then wiped.
      this.eosSent = false;
      this.lastPartial = null;
      this.finalEmitted = false;
      this.spoken = false;
      this.startInitialSilenceTimer();
      this.startSilenceWatchdog();
    } catch (e) {
      // An aborted connect lands here too, and its generation is already old, so a deliberate
      // close reports no error.
      if (gen !== this.generation) return;
      this.emitError('启动 async 识别会话失败: ' + errorText(e));
      // The error callback may have started a new session, which this close must not tear down.
      if (gen === this.generation) this.closeAsyncSession();
    }
  }

  private attach(socket: SpeechSocket): void {
    this.socket = socket;
    socket.onmessage = (ev) => {
      // The handlers stay bound to their own socket: an event from a replaced or closed one no
      // longer matches the field and is ignored.
      if (socket !== this.socket) return;
      try {
        const data = messageData(ev.data);
        if (typeof data === 'string') this.handleTextMessageAsync(data);
        else if (data) this.handleBinaryMessageAsync(data);
      } catch (e) {
        log.warn('error handling incoming message: ' + errorText(e));
      }
    };
    socket.onerror = (ev) => {
      if (socket !== this.socket) return;
      this.onAsyncSocketError(describeSocketError(ev));
    };
    socket.onclose = (ev) => {
      if (socket !== this.socket) return;
      log.info(`socket closed, code=${ev?.code ?? '?'}, reason=${ev?.reason ?? ''}`);
      this.onAsyncSocketDone();
    };
  }

  /** Sends the init request with the current sequence; build and send errors go to the caller. */
  private sendInitRequestAsync(): void {
    if (!this.socket) {
      this.emitError('WebSocketAsync未连接');
      return;
    }
    const json = buildInitRequest(this.params, 'async');
    sendOnOpenSocket(this.socket, buildClientFrame(ClientMessage.initRequest, this.sequence, new TextEncoder().encode(json)));
    // Reached only when the send did not throw, so a failed init uses up no number.
    this.sequence++;
  }

  /** One recorder chunk: sent when the session is ready, queued while it connects. */
  sendAudioDataAsync(bytes: Uint8Array): void {
    if (!this.socket) {
      log.debug(`no session, dropping ${bytes.length} bytes`);
      return;
    }
    // The queue keeps a copy, since the caller may reuse its buffer before the flush.
    if (this.state === 'ready') this.sendAudioFrameAsync(bytes, false);
    else this.pending.push({ bytes: bytes.slice(), isLast: false });
  }

  private sendAudioFrameAsync(bytes: Uint8Array, isLast: boolean): void {
    const socket = this.socket;
    if (!socket) return;
    // Frames are dropped here rather than queued; queueing is left to the two public methods.
    if (this.state !== 'ready') {
      log.warn('attempt to send audio but session not READY, dropping frame');
      return;
    }
    // Nothing follows the last packet: the service has closed the stream.
    if (this.eosSent) {
      log.info(isLast ? 'EOS already sent, skipping duplicate' : 'EOS already sent, dropping late audio');
      return;
    }
    try {
      // The last packet carries its number negated. After the init request and two chunks the next
      // number is 4, so it goes out as -4.
      const frame = isLast
        ? buildClientFrame(ClientMessage.lastAudio, -this.sequence, bytes)
        : buildClientFrame(ClientMessage.audio, this.sequence, bytes);
      sendOnOpenSocket(socket, frame);
    } catch (e) {
      // The session stays open and the number is not advanced, so the next frame that does go out
      // leaves no gap in the sequence.
      this.emitError('发送 async 音频失败: ' + errorText(e));
      return;
    }
    this.sequence++;
    // Set only after the send went through, so a failed last packet can still be sent by another
    // finish.
    if (isLast) this.eosSent = true;
  }

  /**
   * Several kinds of message can signal acceptance; the first one flushes the queue and later ones
   * do nothing.
   */
  private markSessionReady(): void {
    if (this.state === 'ready') return;
    const gen = this.generation;
    // Must come before the flush, because sendAudioFrameAsync drops frames in any other state.
    this.state = 'ready';
    const queued = this.pending;
    this.pending = [];
    log.info(`session ready, flushing ${queued.length} queued frames`);
    for (const f of queued) {
      // A failed send reports through a callback that may close or restart the session; the rest
      // of the old queue must not go to the new one.
      if (gen !== this.generation) return;
      this.sendAudioFrameAsync(f.bytes, f.isLast);
    }
  }

  /** Ends the audio of the turn: half a second of silence and an empty last chunk, then a 500 ms pause. */
  async finishRecognitionAsync(): Promise<void> {
    if (!this.socket || this.eosSent) return;
    if (this.state !== 'ready') {
      // Before acceptance only the end marker is queued, with no silence chunk and no pause. Audio
      // queued behind it is dropped during the flush, because eosSent is set by then.
      this.pending.push({ bytes: new Uint8Array(0), isLast: true });
      return;
    }
    try {
      // Straight after the init request these two frames carry 2 and -3.
      this.sendAudioFrameAsync(new Uint8Array(FINISH_SILENCE_BYTES), false);
      this.sendAudioFrameAsync(new Uint8Array(0), true);
      await sleep(FINISH_PAUSE_MS);
    } catch (e) {
      this.emitError('结束 async 识别失败: ' + errorText(e));
    }
  }

  /**
   * Text messages carry control notices only; an error notice is reported but does not end the
   * session.
   */
  private handleTextMessageAsync(text: string): void {
    // Noted before parsing, so even an unreadable message shows that the service is alive.
    this.noteServerActivity(false);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      log.warn('_handleTextMessageAsync json parse error: ' + errorText(e));
      return;
    }
    if (!isJsonObject(json)) return;
    if (json.type === 'error') this.emitError('服务器错误: ' + (textForm(json.message) ?? 'null'));
    else if (json.type === 'server.ack') this.markSessionReady();
  }

  private handleBinaryMessageAsync(bytes: Uint8Array): void {
    const gen = this.generation;
    try {
      this.noteServerActivity(false);
      const frame = decodeAsyncServerFrame(bytes);
      if (!frame) return;
      const json = frame.json;
      // A frame with a result is handled entirely in this branch, so its type and a negative
      // sequence are not looked at again below.
      if (isJsonObject(json) && carriesResult(json)) {
        if (isInitAcknowledgement(json)) this.markSessionReady();
        // Becoming ready flushes the queue, and a send error there may already have replaced the
        // session.
        if (gen !== this.generation) return;
        const isFinal = isAsyncFinal(json, frame.sequence);
        const text = readAsyncText(json);
        // An empty text is not speech: the initial-silence timer keeps running, although the
        // message has counted as activity.
        if (!text) return;
        this.noteServerActivity(true);
        if (!this.spoken) {
          this.spoken = true;
          this.stopInitialSilenceTimer('first_meaningful_text');
        }
        if (isFinal) {
          this.call(() => this.onTranscriptionResultAsync?.(text));
          // If the callback closed or restarted the session, the writes below would mark the new
          // one as already having a final.
          if (gen !== this.generation) return;
          this.finalEmitted = true;
          this.lastPartial = null;
        } else {
          this.call(() => this.onPartialResultAsync?.(text));
          if (gen !== this.generation) return;
          this.lastPartial = text;
        }
        return;
      }
      if (frame.messageType === ServerMessageType.acknowledgement) {
        log.info('received SERVER_ACK (no-json)');
        this.markSessionReady();
      } else if (frame.sequence < 0) {
        this.call(() => this.onDoneAsync?.(this.hadResult));
      } else {
        log.debug(`ignoring frame, type=${frame.messageType}, sequence=${frame.sequence}`);
      }
    } catch (e) {
      log.debug('frame handling stopped: ' + errorText(e));
    }
  }

  /**
   * Two clocks are kept: any message moves lastActivity, while only one with text moves
   * lastMeaningful.
   */
  private noteServerActivity(meaningful: boolean): void {
    const now = Date.now();
    this.lastActivity = now;
    if (meaningful) this.lastMeaningful = now;
    if (this.firstActivity === null) this.firstActivity = now;
  }

  private onAsyncSocketDone(): void {
    const gen = this.generation;
    this.state = 'closing';
    // The service may close without a final. After the partials "我喜" and "我喜欢" the listener gets
    // "我喜欢" as the final, and then done with true.
    if (!this.finalEmitted && this.lastPartial !== null) {
      log.info('Upgrading cached partial to final before onDone.');
      const text = this.lastPartial;
      this.call(() => this.onTranscriptionResultAsync?.(text));
      if (gen !== this.generation) return;
      this.finalEmitted = true;
      this.lastPartial = null;
    }
    this.call(() => this.onDoneAsync?.(this.hadResult));
    if (gen === this.generation) this.closeAsyncSession();
  }

  /**
   * An error takes the place of the done notice. The close clears the socket field, so a close
   * event that follows is ignored.
   */
  private onAsyncSocketError(error: string): void {
    const gen = this.generation;
    this.emitError('WebSocketAsync错误: ' + error);
    if (gen === this.generation) this.closeAsyncSession();
  }

  private startInitialSilenceTimer(): void {
    this.stopInitialSilenceTimer('restart');
    log.debug(`initial silence timer armed (${this.initialSilenceMs}ms)`);
    this.initialSilenceTimer = setTimeout(() => this.onInitialSilence(), this.initialSilenceMs);
  }

  private stopInitialSilenceTimer(reason: 'restart' | 'cleanup' | 'first_meaningful_text'): void {
    if (this.initialSilenceTimer === null) return;
    clearTimeout(this.initialSilenceTimer);
    this.initialSilenceTimer = null;
    log.debug(`initial silence timer stopped (${reason})`);
  }

  /**
   * The order is fixed: the silence notice first, then done, then the teardown.
   */
  private onInitialSilence(): void {
    this.initialSilenceTimer = null;
    if (this.spoken) return;
    const gen = this.generation;
    log.info(`no speech within ${this.initialSilenceMs}ms, ending the session`);
    this.call(() => this.onInitialSilenceTimeout?.());
    if (gen !== this.generation) return;
    this.call(() => this.onDoneAsync?.(this.hadResult));
    if (gen === this.generation) this.closeAsyncSession();
  }

  private startSilenceWatchdog(): void {
    this.stopSilenceWatchdog();
    // All clocks start now, so the protection time runs from here and not from the first message.
    const now = Date.now();
    this.firstActivity = now;
    this.lastMeaningful = now;
    this.lastActivity = now;
    this.silenceStopTriggered = false;
    this.watchdog = setInterval(() => this.checkSilence(), WATCHDOG_TICK_MS);
  }

  private stopSilenceWatchdog(): void {
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
    this.silenceStopTriggered = false;
  }

  private checkSilence(): void {
    // Before any speech the initial-silence timer is in charge; after a final the session waits
    // for the service to close.
    if (this.silenceStopTriggered || this.finalEmitted || !this.spoken) return;
    const now = Date.now();
    if (now - (this.firstActivity ?? now) < this.protectionMs) return;
    const sinceActivity = now - (this.lastActivity ?? now);
    if (sinceActivity > this.wsSilenceMs) {
      this.triggerSilenceStop();
      return;
    }
    const sinceMeaningful = now - (this.lastMeaningful ?? now);
    // Messages still arrive but carry no new text. This is only logged, and the session goes on.
    if (sinceMeaningful > this.wsSilenceMs) log.info(`已${sinceMeaningful}ms未收到有意义消息，可能服务器卡顿`);
  }

  private triggerSilenceStop(): void {
    if (this.silenceStopTriggered) return;
    this.stopSilenceWatchdog();
    // Must follow stopSilenceWatchdog, which sets the flag back to false.
    this.silenceStopTriggered = true;
    const gen = this.generation;
    log.info(`no message for more than ${this.wsSilenceMs}ms after speech, ending the session`);
    this.call(() => this.onDoneAsync?.(this.hadResult));
    if (gen === this.generation) this.closeAsyncSession();
  }

  /** Tears the session down at once: timers stopped, socket closed, every per-session field reset. */
  closeAsyncSession(): void {
    // Raised first, so that a start still waiting for its connection, or a handler further up the
    // stack, sees that its session is over.
    this.generation++;
    this.connectAbort?.abort();
    this.connectAbort = null;
    this.stopSilenceWatchdog();
    this.stopInitialSilenceTimer('cleanup');
    const socket = this.socket;
    // The field is emptied before the socket is discarded, so an event raised during the discard
    // no longer matches it.
    this.socket = null;
    if (socket) discardSocket(socket);
    this.state = 'closed';
    this.sequence = 1;
    this.eosSent = false;
    this.lastPartial = null;
    this.finalEmitted = false;
    this.pending = [];
    this.firstActivity = null;
    this.lastMeaningful = null;
    this.lastActivity = null;
    this.silenceStopTriggered = false;
    this.spoken = false;
  }

  /**
   * Reports only; whether the session ends is up to the code that called it.
   */
  private emitError(message: string): void {
    log.warn(message);
    this.call(() => this.onErrorAsync?.(message));
  }

  private call(fn: () => void): void {
    callSafely(log, fn);
  }
}
