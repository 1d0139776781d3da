/*
 * Runs one hold-to-talk recognition turn at a time over a WebSocket and reports text, errors and
 * the end through callbacks. A start connects, sends the init request and polls until an incoming
 * message marks the session as connected; audio then goes out under rising sequence numbers until
 * a last packet with a negated one. Stopping frees the session's fields at once but moves the
 * socket to a draining slot, where a late final can still arrive. Socket handlers compare their
 * socket with the slot they serve, and starts compare a generation number, so leftovers of an old
 * turn cannot touch a new one.
 */
import { createLogger } from '../platform/Logger';
import { callSafely, errorText } from './callSafely';
import { buildInitRequest, type SpeechSessionParams } from './SpeechInitRequest';
import { SpeechPath, type SpeechConnector } from './SpeechConnector';
import { ClientMessage, ServerMessageType, buildClientFrame, decodeRequestReplyServerFrame, isJsonObject } from './SpeechFrame';
import { readRequestReplyText, textForm } from './SpeechResultReader';
import { SOCKET_OPEN, describeSocketError, discardSocket, messageData, sendOnOpenSocket, type SpeechSocket } from './SpeechSocket';
import { uuidV4 } from './uuidV4';

const log = createLogger('[HuoshanVoiceService]');
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const CONNECT_TIMEOUT_MS = 5000;
const ACK_WAIT_STEP_MS = 200;
/**
 * Five steps of 200 ms give the service up to about a second to acknowledge.
 */
const ACK_WAIT_STEPS = 5;
/** How long a stopped session keeps listening for the service's final before it closes. */
export const FINAL_GRACE_MS = 1500;

/**
 * The request-reply session of the hold-to-talk turn: init request, a short wait for the service's
 * acknowledgement, audio only while acknowledged, one last packet. Results come as binary frames
 * whose message type says final (9) or partial (10).
 */
export class RequestReplyRecognitionSession {
  /**
   * May stay null: partial texts are then delivered to onFinal instead.
   */
  onPartial: ((text: string) => void) | null = null;
  onFinal: ((text: string) => void) | null = null;
  onError: ((message: string) => void) | null = null;
  onDone: (() => void) | null = null;

  private socket: SpeechSocket | null = null;
  private connected = false;
  /**
   * Number of the next frame. The init request takes 1 and the first chunk 2; after three chunks
   * the last packet goes out as -5.
   */
  private sequence = 1;
  /** The session's last packet went out: the service takes nothing more of it. */
  private lastSent = false;
  /**
   * Set from the start of a connection attempt until its socket is attached, so a reset can cancel
   * an attempt that has no socket yet.
   */
  private connectAbort: AbortController | null = null;
  /**
   * Raised by each start. A start that resumes after an await and finds another number has been
   * replaced and must leave the fields alone.
   */
  private generation = 0;
  /** A stopped session's socket, still listening for the final (browsers drop messages once close() is called). */
  private draining: SpeechSocket | null = null;
  private drainTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly connector: SpeechConnector,
    private readonly params: SpeechSessionParams,
  ) {}

  /** The service acknowledged the init request; audio is sent only while true. */
  get isConnected(): boolean {
    return this.connected;
  }

  /**
   * Failures while connecting or waiting for the acknowledgement go to onError, and the promise
   * still resolves; callers check isConnected to learn the outcome.
   */
  async startRecognition(hotWords: string[], sourceLanguage: string, targetLanguage: string): Promise<void> {
    // Drops the previous turn's socket first, or its late final would reach the callbacks during
    // the new turn.
    this.abandonDraining();
    if (this.socket || this.connectAbort) {
      log.warn('a request-reply session is still open, resetting it before the new one');
      this.resetSession();
    }
    this.params.sourceLanguage = sourceLanguage;
    this.params.targetLanguage = targetLanguage;
    this.params.sampleRate = 16000;
    // Copied, so later changes to the caller's array do not reach the init request. The params
    // object itself is shared with the asynchronous session.
    this.params.hotWords = [...hotWords];
    this.params.glossary = [];
    const gen = ++this.generation;
    const abort = new AbortController();
    this.connectAbort = abort;
    try {
      const connectId = uuidV4();
      log.info(`connecting, connectId=${connectId}, language=${sourceLanguage}, hotWords=${hotWords.length}`);
      const socket = await this.connector.connect({
        path: SpeechPath.requestReply,
        connectId,
        timeoutMs: CONNECT_TIMEOUT_MS,
        signal: abort.signal,
      });
      // A reset or a newer start came while connecting. Nobody else holds this socket, so it has
      // to be discarded here.
      if (gen !== this.generation || abort.signal.aborted) {
        discardSocket(socket);
        return;
      }
      this.connectAbort = null;
      // Attaching comes before sending: sendInitRequest needs this.socket, and the handlers must
      // be in place when the acknowledgement arrives.
      this.attach(socket);
      this.sendInitRequest();
      // The flag is set by the message handlers and looked at once per step, so an acknowledgement
      // after 250 ms is noticed at about 400 ms.
      for (let i = 0; i < ACK_WAIT_STEPS && !this.connected; i++) {
        await sleep(ACK_WAIT_STEP_MS);
        if (gen !== this.generation) return;
      }
      if (!this.connected) throw new Error('会话初始化超时');
    } catch (e) {
      // A cancelled or replaced attempt ends silently, since its failure no longer concerns the
      // caller.
      if (gen !== this.generation || abort.signal.aborted) return;
      this.emitError('启动识别会话失败: ' + errorText(e));
      // onError may have started a new session from inside the callback; this reset would tear
      // that one down.
      if (gen === this.generation) this.resetSession();
    }
  }

  /**
   * Makes the socket the current one. Each handler checks that it still is, so events arriving
   * after a reset or replacement are ignored.
   */
  private attach(socket: SpeechSocket): void {
    this.socket = socket;
    socket.onmessage = (ev) => {
      if (socket === this.socket) this.dispatch(ev.data, true);
    };
    socket.onerror = (ev) => {
      if (socket !== this.socket) return;
      this.emitError('WebSocket错误: ' + describeSocketError(ev));
      if (socket === this.socket) this.resetSession();
    };
    socket.onclose = (ev) => {
      if (socket !== this.socket) return;
      log.info(`socket closed, code=${ev?.code ?? '?'}`);
      this.call(() => this.onDone?.());
      // Checked again because onDone runs first and may already have opened the next session.
      if (socket === this.socket) this.resetSession();
    };
  }

  private dispatch(data: unknown, current: boolean): void {
    const d = messageData(data);
    if (typeof d === 'string') this.handleTextMessage(d, current);
    else if (d) this.handleBinaryMessage(d, current);
  }

  private sendInitRequest(): void {
    if (!this.socket) {
      this.emitError('WebSocket未连接');
      return;
    }
    const json = buildInitRequest(this.params, 'requestReply');
    // Should the send throw, startRecognition catches it and reports it as a failed start.
    sendOnOpenSocket(this.socket, buildClientFrame(ClientMessage.initRequest, this.sequence, new TextEncoder().encode(json)));
    this.sequence++;
  }

  /** Sends one chunk while acknowledged; otherwise the chunk is dropped. */
  sendAudioData(bytes: Uint8Array, opts: { isLast?: boolean } = {}): void {
    const socket = this.socket;
    if (!this.connected || !socket) return;
    if (this.lastSent) {
      log.debug('last packet already sent, dropping audio');
      return;
    }
    const isLast = opts.isLast ?? false;
    try {
      const frame = isLast
        ? buildClientFrame(ClientMessage.lastAudio, -this.sequence, bytes)
        : buildClientFrame(ClientMessage.audio, this.sequence, bytes);
      sendOnOpenSocket(socket, frame);
    } catch (e) {
      // A failed send changes neither sequence nor lastSent, so the next chunk reuses the number
      // and the service sees no gap.
      this.emitError('发送音频数据失败: ' + errorText(e));
      return;
    }
    this.sequence++;
    if (isLast) this.lastSent = true;
  }

  /**
   * Sends the last packet (no audio) and resets the session; the socket listens
   * on for the final. After a last chunk nothing more is sent, only the reset.
   */
  async stopRecognition(): Promise<void> {
    const socket = this.socket;
    if (!this.connected || !socket) return;
    if (this.lastSent) {
      this.reset(true);
      return;
    }
    // Decides whether the socket drains: without a last packet sent, there is no final to wait for
    // and it is closed at once.
    let sent = false;
    try {
      sendOnOpenSocket(socket, buildClientFrame(ClientMessage.lastAudio, -this.sequence, new Uint8Array(0)));
      sent = true;
    } catch (e) {
      this.emitError('结束识别失败: ' + errorText(e));
    }
    // The error callback may have reset or replaced the session in the meantime.
    if (socket === this.socket) this.reset(sent);
  }

  /** Closes the session's socket (and one still waiting for a final) and returns every field to its start value. */
  resetSession(): void {
    this.abandonDraining();
    this.reset(false);
  }

  /**
   * Clears the fields before touching the socket, so events it still fires no longer match
   * this.socket. With keepListening an open socket goes on to draining; otherwise it is discarded.
   */
  private reset(keepListening: boolean): void {
    this.connectAbort?.abort();
    this.connectAbort = null;
    const socket = this.socket;
    this.socket = null;
    this.connected = false;
    this.sequence = 1;
    this.lastSent = false;
    this.params.hotWords = [];
    this.params.glossary = [];
    if (!socket) return;
    if (keepListening && socket.readyState === SOCKET_OPEN) this.startDraining(socket);
    else discardSocket(socket);
  }

  /**
   * Swaps in new handlers, because those from attach compare with this.socket, now null, and would
   * ignore the final. The phase ends with a close, an error, the timer, or a new start or reset.
   */
  private startDraining(socket: SpeechSocket): void {
    this.abandonDraining();
    this.draining = socket;
    socket.onmessage = (ev) => {
      if (socket === this.draining) this.dispatch(ev.data, false);
    };
    socket.onclose = () => {
      if (socket !== this.draining) return;
      this.stopDrainTimer();
      this.draining = null;
      this.call(() => this.onDone?.());
    };
    socket.onerror = (ev) => {
      if (socket !== this.draining) return;
      // Given up before reporting, so a session started inside onError finds the slot already
      // empty. This path does not call onDone.
      this.abandonDraining();
      this.emitError('WebSocket错误: ' + describeSocketError(ev));
    };
    this.drainTimer = setTimeout(() => {
      if (socket !== this.draining) return;
      log.info(`no close from the service within ${FINAL_GRACE_MS}ms after the last packet, closing`);
      this.abandonDraining();
      this.call(() => this.onDone?.());
    }, FINAL_GRACE_MS);
  }

  private stopDrainTimer(): void {
    if (this.drainTimer !== null) clearTimeout(this.drainTimer);
    this.drainTimer = null;
  }

  private abandonDraining(): void {
    this.stopDrainTimer();
    const socket = this.draining;
    // Emptied before the discard, so a close event from this socket fails the handler's check and
    // does not call onDone.
    this.draining = null;
    if (socket) discardSocket(socket);
  }

  /** `current` is false for a stopped session's socket: it still reports results but no longer acknowledges. */
  private handleBinaryMessage(bytes: Uint8Array, current: boolean): void {
    const decoded = decodeRequestReplyServerFrame(bytes);
    // An undecodable frame is reported, but the session stays open for the next one.
    if (!decoded.ok) {
      this.emitError('处理二进制消息失败: ' + decoded.error);
      return;
    }
    const { messageType, sequence, json } = decoded.frame;
    switch (messageType) {
      case ServerMessageType.fullResponse:
        // A full response also counts as the acknowledgement. If it carries no text,
        // handleRecognitionResult merely logs it.
        if (current) this.connected = true;
        if (!isJsonObject(json)) return this.emitError('处理二进制消息失败: 结果不是 JSON 对象');
        this.handleRecognitionResult(json, true);
        break;
      case ServerMessageType.partialResponse:
        if (!isJsonObject(json)) return this.emitError('处理二进制消息失败: 结果不是 JSON 对象');
        this.handleRecognitionResult(json, false);
        break;
      case ServerMessageType.acknowledgement:
        if (current) this.connected = true;
        break;
      case ServerMessageType.error:
        this.emitError('识别错误: ' + ((isJsonObject(json) ? textForm(json.message) : null) ?? '未知错误'));
        break;
      default:
        // Other message types are read as partial results when they hold a JSON object and ignored
        // otherwise.
        if (isJsonObject(json)) this.handleRecognitionResult(json, false);
    }
    // A negative sequence marks the service's last frame. The later close or drain timeout calls
    // onDone as well, so callers must cope with getting it twice in one turn.
    if (sequence < 0) this.call(() => this.onDone?.());
  }

  private handleRecognitionResult(json: Record<string, unknown>, isFinal: boolean): void {
    try {
      const text = readRequestReplyText(json);
      if (!text) {
        log.debug('警告: 无法从数据中解析识别结果，数据: ' + JSON.stringify(json));
        return;
      }
      if (isFinal) this.call(() => this.onFinal?.(text));
      else if (this.onPartial) this.call(() => this.onPartial?.(text));
      else this.call(() => this.onFinal?.(text));
    } catch (e) {
      this.emitError('解析识别结果失败: ' + errorText(e));
    }
  }

  /**
   * Handles the JSON text form of the same messages: acknowledgement, error or result. It has no
   * sequence number to look at, so it does not call onDone.
   */
  private handleTextMessage(text: string, current: boolean): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      this.emitError('处理文本消息失败: ' + errorText(e));
      return;
    }
    if (!isJsonObject(json)) {
      this.emitError('处理文本消息失败: 消息不是 JSON 对象');
      return;
    }
    const type = json.type;
    if (type === 'session.updated' || type === 'server.ack') {
      if (current) this.connected = true;
    } else if (type === 'error') {
      this.emitError('识别错误: ' + (textForm(json.message) ?? '未知错误'));
    } else if ('result' in json || 'text' in json || 'partial_text' in json) {
      // A result is final by its type or because partial_text is absent: {"text":"a"} is final,
      // {"partial_text":"a"} is partial, and the latter with type "result.final" is final again.
      const isFinal = type === 'transcription.final' || type === 'result.final' || !('partial_text' in json);
      try {
        this.handleRecognitionResult(json, isFinal);
      } catch (e) {
        log.warn('处理文本消息中的识别结果失败: ' + errorText(e));
      }
    }
  }

  /**
   * Only logs and reports. Callers that need the session closed must reset it themselves.
   */
  private emitError(message: string): void {
    log.warn(message);
    this.call(() => this.onError?.(message));
  }

  private call(fn: () => void): void {
    callSafely(log, fn);
  }
}
