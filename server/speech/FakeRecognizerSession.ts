/*
 * Plays the server end of a speech recognition connection, answering with a text chosen in advance
 * while only the loudness and length of the audio are measured. A binary frame passes the header
 * and sequence checks, is inflated, and goes to the init or the audio handler; a problem text
 * coming back ends the session with an error. Audio only updates counters, which a ticker turns
 * into partial results, and the last packet brings the final one. The phase only moves forward,
 * and the final, error and silent endings all enter the finished phase, stopping the timers,
 * before closing the socket.
 */
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { SpeechStandinSettings } from './SpeechStandinSettings';
import {
  MsgType,
  buildErrorFrame,
  buildServerFrame,
  describeFrame,
  inflate,
  parseJson,
  readHeader,
  type SpeechKind,
} from './speechWire';

/**
 * Compared exactly and with case, so "en-GB" or "EN" is refused.
 */
export const KNOWN_LANGUAGES = ['zh', 'en', 'zh-CN', 'en-US'];

/** RMS level of a chunk above which it counts as speech (about -40 dBFS). */
const SPEECH_RMS = 300;
/** Partial results go out at this pace while audio flows. */
const PARTIAL_EVERY_MS = 160;
/** One more unit of the text is revealed per this much speech. */
const MS_PER_UNIT = 150;
/**
 * 16000 samples a second of 2 bytes each make 32000 bytes a second. This holds only because
 * checkInitRequest insists on 16000 Hz and one channel.
 */
const BYTES_PER_MS = 32;

/** Error codes the stand-in uses in error frames. */
export const SpeechErrorCode = { invalidRequest: 45000001, injected: 55000000 } as const;

const defaultText = (language: string): string => (language.startsWith('en') ? 'I like the little rabbit' : '我喜欢小兔子');

/**
 * Reads signed 16-bit little-endian samples; the shift drops an odd trailing byte.
 */
function rms(pcm: Buffer): number {
  const n = pcm.length >> 1;
  // An empty chunk counts as silence instead of dividing zero by zero.
  if (n === 0) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = pcm.readInt16LE(i * 2);
    sum += s * s;
  }
  return Math.sqrt(sum / n);
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Why an init request is not acceptable, or null when it is. */
export function checkInitRequest(json: unknown): string | null {
  if (!isObj(json)) return 'init request must be a JSON object';
  const audio = json.audio;
  const request = json.request;
  if (!isObj(audio)) return 'init request has no audio object';
  if (audio.format !== 'pcm') return 'audio.format must be "pcm"';
  if (audio.sample_rate !== 16000) return 'audio.sample_rate must be 16000';
  if (audio.channel !== 1) return 'audio.channel must be 1';
  if (!isObj(request)) return 'init request has no request object';
  if (request.model_name !== 'bigmodel') return 'request.model_name must be "bigmodel"';
  if (typeof request.source_language !== 'string' || !KNOWN_LANGUAGES.includes(request.source_language)) {
    return `unsupported language ${JSON.stringify(request.source_language ?? null)}`;
  }
  return null;
}

export interface FakeRecognizerOptions {
  kind: SpeechKind;
  settings: SpeechStandinSettings;
  /** The text set for this session by a test, if any. */
  text?: string;
  journal: (detail: Record<string, unknown>) => void;
}

/**
 * One connection to the stand-in's speech service. It checks every client frame as the service
 * would, acknowledges the init request, hears "speech" from the energy of the PCM it receives and
 * answers with growing partial texts and, at the last packet, the final text; then it closes.
 */
export class FakeRecognizerSession {
  private phase: 'init' | 'streaming' | 'finished' = 'init';
  /**
   * Absolute sequence number the next frame must carry. The init request takes 1, so audio starts
   * at 2.
   */
  private expected = 1;
  private lastSequence = 1;
  private audioFrames = 0;
  /**
   * Length of all audio received, silence included; speechMs grows only with loud chunks.
   */
  private audioMs = 0;
  private speechMs = 0;
  private audioSinceTick = false;
  private acked = false;
  private text = '';
  private ackTimer: NodeJS.Timeout | null = null;
  private ticker: NodeJS.Timeout | null = null;

  constructor(
    private readonly ws: WebSocket,
    private readonly opts: FakeRecognizerOptions,
  ) {
    // The cast holds while the socket keeps ws's default binaryType, which delivers a Buffer.
    ws.on('message', (data, isBinary) => this.onMessage(data as Buffer, isBinary));
    ws.on('close', () => this.stopTimers());
  }

  private onMessage(data: Buffer, isBinary: boolean): void {
    // Frames can still arrive while the closing handshake runs; they are journaled but get no
    // answer.
    if (this.phase === 'finished') {
      this.opts.journal({ event: 'ignored', dir: 'in', ...(isBinary ? describeFrame(data) : { text: String(data) }) });
      return;
    }
    if (!isBinary) {
      this.opts.journal({ event: 'frame', dir: 'in', text: String(data) });
      return this.fail('text messages are not accepted; send binary frames');
    }
    this.opts.journal({ event: 'frame', dir: 'in', ...describeFrame(data) });
    const problem = this.check(data);
    if (problem) this.fail(problem);
  }

  /** Handles one binary frame; answers with a text naming what is wrong with it, or null. */
  private check(buf: Buffer): string | null {
    const h = readHeader(buf);
    if (!h) return `frame of ${buf.length} bytes is shorter than its 12-byte header`;
    if (buf[0] !== 0x11) return `unsupported protocol version or header size (byte 0 is ${h.bytes.slice(0, 2)})`;
    if (buf[2] !== 0x11) return `unsupported serialisation or compression (byte 2 is ${h.bytes.slice(6, 8)})`;
    if (h.reserved !== 0) return 'reserved header byte must be 0';
    if (h.size !== buf.length - 12) return `payload size field says ${h.size} but ${buf.length - 12} bytes follow`;
    const byte1 = buf[1];
    // 0x11 is the init request, 0x21 an audio packet and 0x23 the last audio packet.
    if (byte1 !== 0x11 && byte1 !== 0x21 && byte1 !== 0x23) return `unknown message type/flags ${h.bytes.slice(3, 5)}`;
    if (this.phase === 'init' && byte1 !== 0x11) return 'audio before the init request';
    if (this.phase === 'streaming' && byte1 === 0x11) return 'second init request in one session';
    const last = byte1 === 0x23;
    if (last && h.sequence >= 0) return `last packet must carry a negative sequence, got ${h.sequence}`;
    if (!last && h.sequence <= 0) return `sequence must be positive, got ${h.sequence}`;
    // After init 1 and audio 2 and 3, expected is 4, so the last packet must carry -4.
    if (Math.abs(h.sequence) !== this.expected) return `sequence ${h.sequence} out of order, expected ${last ? -this.expected : this.expected}`;
    let payload: Buffer;
    try {
      payload = inflate(buf.subarray(12));
    } catch {
      return 'payload is not valid gzip';
    }
    // Both counters must move before the handlers run, because sendFinal answers with the negated
    // lastSequence.
    this.expected++;
    this.lastSequence = Math.abs(h.sequence);
    if (byte1 === 0x11) return this.onInit(payload);
    this.onAudio(payload, last);
    return null;
  }

  private onInit(payload: Buffer): string | null {
    let json: unknown;
    try {
      json = parseJson(payload);
    } catch {
      return 'init request is not UTF-8 JSON';
    }
    const problem = checkInitRequest(json);
    if (problem) return problem;
    const language = ((json as { request: { source_language: string } }).request.source_language);
    this.text = this.opts.text ?? defaultText(language);
    // Has to precede the acknowledgement, since sendAck does nothing outside the streaming phase.
    this.phase = 'streaming';
    const err = this.opts.settings.error;
    // A count of 0 and an absent one both land here. The answer is null because the error has
    // already gone out; a text would make onMessage send a second one.
    if (err && !err.afterAudioFrames) {
      this.sendError(err.message, err.code ?? SpeechErrorCode.injected);
      return null;
    }
    this.ackTimer = setTimeout(() => this.sendAck(), this.opts.settings.ackDelayMs ?? 0);
    this.ticker = setInterval(() => this.tick(), PARTIAL_EVERY_MS);
    return null;
  }

  /**
   * Reached from the timer and from sendFinal; the acked flag keeps the acknowledgement to one per
   * session.
   */
  private sendAck(): void {
    if (this.ackTimer) clearTimeout(this.ackTimer);
    this.ackTimer = null;
    if (this.acked || this.phase !== 'streaming') return;
    this.acked = true;
    this.send(
      buildServerFrame(MsgType.fullServerResponse, 1, 1, {
        audio_info: { duration: 0 },
        result: { additions: { log_id: randomBytes(8).toString('hex') }, text: '' },
      }),
    );
  }

  private onAudio(pcm: Buffer, last: boolean): void {
    this.audioFrames++;
    const ms = pcm.length / BYTES_PER_MS;
    this.audioMs += ms;
    // A chunk counts as speech whole or not at all: 3200 loud bytes add 100 ms.
    if (rms(pcm) >= SPEECH_RMS) this.speechMs += ms;
    this.audioSinceTick = true;
    const { error, silentClose } = this.opts.settings;
    // The last packet counts as an audio frame too. With a count of 3 the third frame brings the
    // error, which wins over a silent close due on the same frame.
    if (error?.afterAudioFrames && this.audioFrames >= error.afterAudioFrames) {
      this.sendError(error.message, error.code ?? SpeechErrorCode.injected);
      return;
    }
    if (silentClose?.afterAudioFrames && this.audioFrames >= silentClose.afterAudioFrames) return this.closeSilently();
    if (!last) return;
    // Without a count the silent close takes the place of the final. With a count that was not
    // reached, the final goes out as usual.
    if (silentClose && !silentClose.afterAudioFrames) return this.closeSilently();
    this.sendFinal();
  }

  /** The text heard so far: one more character (or word) per 150 ms of speech. */
  private heardText(full: boolean): string {
    // Silence alone gives an empty text, even for the final.
    if (this.speechMs <= 0) return '';
    if (full) return this.text;
    // Text with inner whitespace grows by words, other text by code points, so Array.from never
    // splits a surrogate pair.
    const words = /\s/.test(this.text.trim());
    const units = words ? this.text.trim().split(/\s+/) : Array.from(this.text);
    const n = Math.min(units.length, 1 + Math.floor(this.speechMs / MS_PER_UNIT));
    return units.slice(0, n).join(words ? ' ' : '');
  }

  /**
   * The single utterance spans all audio so far; an empty text yields an empty list.
   */
  private result(text: string, definite: boolean): Record<string, unknown> {
    return {
      audio_info: { duration: Math.round(this.audioMs) },
      result: {
        text,
        utterances: text ? [{ text, definite, start_time: 0, end_time: Math.round(this.audioMs) }] : [],
      },
    };
  }

  private tick(): void {
    // Before the acknowledgement the audio flag stays set, so audio that came early is still
    // reported by the first tick after it.
    if (this.phase !== 'streaming' || !this.acked || !this.audioSinceTick) return;
    this.audioSinceTick = false;
    const text = this.heardText(false);
    if (this.opts.kind === 'async') {
      // Empty texts before speech keep the client's silence watchdog fed.
      this.send(buildServerFrame(MsgType.fullServerResponse, 1, this.lastSequence, this.result(text, false)));
    } else if (text) {
      this.send(buildServerFrame(MsgType.partialServerResponse, 1, this.lastSequence, this.result(text, false)));
    }
  }

  private sendFinal(): void {
    // Must come before finish, which would make it a no-op. A last packet that beats the ack delay
    // thus still gets its acknowledgement ahead of the final.
    this.sendAck();
    this.finish();
    // The negative sequence marks the end: a last packet of -4 is answered with -4.
    this.send(buildServerFrame(MsgType.fullServerResponse, 3, -this.lastSequence, this.result(this.heardText(true), true)));
    this.ws.close(1000, 'finished');
  }

  private sendError(message: string, code: number): void {
    this.finish();
    this.opts.journal({ event: 'error', message, code });
    // The async kind gets its error as a JSON text message, the others as a binary error frame.
    if (this.opts.kind === 'async') this.sendText(JSON.stringify({ type: 'error', code, message }));
    else this.send(buildErrorFrame(code, message));
    this.ws.close(1000, 'error');
  }

  private fail(problem: string): void {
    this.sendError(problem, SpeechErrorCode.invalidRequest);
  }

  private closeSilently(): void {
    this.finish();
    const abrupt = this.opts.settings.silentClose?.abrupt === true;
    this.opts.journal({ event: 'silent-close', abrupt });
    // terminate drops the connection without a close frame, so the client sees code 1006 rather
    // than 1000.
    if (abrupt) this.ws.terminate();
    else this.ws.close(1000);
  }

  private finish(): void {
    this.phase = 'finished';
    this.stopTimers();
  }

  /**
   * Also runs when the socket closes, so a client that vanishes leaves no interval ticking.
   */
  private stopTimers(): void {
    if (this.ackTimer) clearTimeout(this.ackTimer);
    if (this.ticker) clearInterval(this.ticker);
    this.ackTimer = this.ticker = null;
  }

  private send(frame: Buffer): void {
    this.opts.journal({ event: 'frame', dir: 'out', ...describeFrame(frame) });
    this.ws.send(frame, { binary: true });
  }

  private sendText(text: string): void {
    this.opts.journal({ event: 'frame', dir: 'out', text });
    this.ws.send(text, { binary: false });
  }
}
