import { createLogger } from './Logger';
import { MicrophonePermission, type MicrophonePermissionContract } from './MicrophonePermission';
import { RecorderResampler } from './RecorderResampler';
import { RECORDER_WORKLET_NAME, recorderWorkletUrl } from './RecorderWorklet';

const log = createLogger('Recorder');

export type RecorderErrorCode =
  /** The user or the browser refused the microphone. */
  | 'permission-denied'
  /** No microphone, or it is in use elsewhere. */
  | 'no-device'
  /** The browser lacks getUserMedia, AudioContext or AudioWorklet (or the page is not secure). */
  | 'not-supported'
  /** stop() came while the start was still under way. */
  | 'aborted'
  /** The microphone went away while recording. */
  | 'device-lost'
  | 'failed';

export class RecorderError extends Error {
  readonly code: RecorderErrorCode;
  constructor(code: RecorderErrorCode, message: string) {
    super(message);
    this.name = 'RecorderError';
    this.code = code;
  }
}

/** Receives one recording's audio: 1600-byte chunks (800 samples, 50 ms) of 16 kHz mono s16le. */
export interface PcmStreamListener {
  onData(chunk: Uint8Array): void;
  onError?(error: RecorderError): void;
  /** The recording ended (stop, or after an error). */
  onDone?(): void;
}

/** The audio of one recording, from start to stop. */
export interface PcmStream {
  /** Adds a listener; the returned function cancels it. */
  subscribe(listener: PcmStreamListener | ((chunk: Uint8Array) => void)): () => void;
  readonly done: boolean;
}

export interface RecorderContract {
  readonly recording: boolean;
  /** Whether recording is permitted; with `request` the browser asks the user when undecided. */
  hasPermission(request?: boolean): Promise<boolean>;
  /**
   * Opens the microphone. While a recording runs (or is starting) the same
   * stream comes back. Rejects with a RecorderError; a stop() during the start
   * rejects it with "aborted" and the microphone is left off.
   */
  start(): Promise<PcmStream>;
  /** Ends the recording: tracks stopped, audio context closed. Safe to call at any time. */
  stop(): Promise<void>;
  /** stop() for good. */
  dispose(): Promise<void>;
}

/** Sends each chunk to the current listeners; once done, nothing more. */
export class PcmStreamController implements PcmStream {
  private readonly listeners = new Set<PcmStreamListener>();
  private _done = false;

  get done(): boolean {
    return this._done;
  }

  subscribe(listener: PcmStreamListener | ((chunk: Uint8Array) => void)): () => void {
    const l: PcmStreamListener = typeof listener === 'function' ? { onData: listener } : listener;
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  data(chunk: Uint8Array): void {
    if (this._done) return;
    for (const l of [...this.listeners]) if (this.listeners.has(l)) l.onData(chunk);
  }

  error(error: RecorderError): void {
    if (this._done) return;
    for (const l of [...this.listeners]) if (this.listeners.has(l)) l.onError?.(error);
  }

  close(): void {
    if (this._done) return;
    this._done = true;
    const ls = [...this.listeners];
    this.listeners.clear();
    for (const l of ls) l.onDone?.();
  }
}

// Echo cancellation keeps the app's own speech out of the answer; noise
// suppression and automatic gain stay off so that loudness thresholds on the
// samples mean the same from one device to the next.
export const RECORDER_CONSTRAINTS: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 1,
};

interface Capture {
  media: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  stream: PcmStreamController;
}

// DOMException is not an Error everywhere, so go by its name.
const errorName = (e: unknown): string => String((e as { name?: unknown } | null)?.name ?? '');

function toRecorderError(e: unknown): RecorderError {
  if (e instanceof RecorderError) return e;
  const m = (e as { message?: unknown } | null)?.message;
  const msg = m !== undefined ? `${errorName(e)}: ${String(m)}` : String(e);
  switch (errorName(e)) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new RecorderError('permission-denied', msg);
    case 'NotFoundError':
    case 'NotReadableError':
    case 'OverconstrainedError':
    case 'AbortError':
      return new RecorderError('no-device', msg);
    default:
      return new RecorderError('failed', msg);
  }
}

/** The browser's microphone: getUserMedia → AudioWorklet at the native rate → 16 kHz chunks. */
export class Recorder implements RecorderContract {
  private readonly permission: MicrophonePermissionContract;
  private capture: Capture | null = null;
  private pending: Promise<PcmStream> | null = null;
  private generation = 0;
  private disposed = false;

  constructor(permission: MicrophonePermissionContract = MicrophonePermission.instance) {
    this.permission = permission;
  }

  get recording(): boolean {
    return this.capture !== null;
  }

  async hasPermission(request = false): Promise<boolean> {
    if (request) return this.permission.request();
    return (await this.permission.query()) === 'granted';
  }

  start(): Promise<PcmStream> {
    if (this.disposed) return Promise.reject(new RecorderError('failed', 'recorder disposed'));
    if (this.capture) return Promise.resolve(this.capture.stream);
    if (this.pending) return this.pending;
    const gen = ++this.generation;
    const p = this.open(gen).finally(() => {
      if (this.pending === p) this.pending = null;
    });
    this.pending = p;
    return p;
  }

  private async open(gen: number): Promise<PcmStream> {
    const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!md?.getUserMedia || typeof AudioContext === 'undefined' || typeof AudioWorkletNode === 'undefined') {
      throw new RecorderError('not-supported', 'this browser cannot record audio here');
    }
    let media: MediaStream | null = null;
    let context: AudioContext | null = null;
    const release = async () => {
      media?.getTracks().forEach((t) => t.stop());
      if (context && context.state !== 'closed') await context.close().catch(() => undefined);
    };
    const superseded = () => gen !== this.generation;
    try {
      media = await md.getUserMedia({ audio: RECORDER_CONSTRAINTS });
      if (superseded()) throw new RecorderError('aborted', 'stopped while starting');
      context = new AudioContext({ latencyHint: 'interactive' });
      try {
        await context.audioWorklet.addModule(recorderWorkletUrl());
      } catch (e) {
        throw new RecorderError('not-supported', `audio worklet did not load: ${errorName(e)}`);
      }
      if (superseded()) throw new RecorderError('aborted', 'stopped while starting');
      const source = context.createMediaStreamSource(media);
      // The node mixes its input down to one channel; its silent output keeps it pulled by the graph.
      const node = new AudioWorkletNode(context, RECORDER_WORKLET_NAME, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      const stream = new PcmStreamController();
      const resampler = new RecorderResampler(context.sampleRate);
      node.port.onmessage = (e: MessageEvent<Float32Array>) => {
        for (const chunk of resampler.push(e.data)) stream.data(chunk);
      };
      source.connect(node);
      node.connect(context.destination);
      if (context.state === 'suspended') {
        // Resolves once the page may play audio; chunks start then.
        context.resume().catch((err: unknown) => log.warn('audio context did not resume:', String(err)));
      }
      const capture: Capture = { media, context, source, node, stream };
      for (const track of media.getAudioTracks()) {
        track.addEventListener('ended', () => {
          if (this.capture !== capture) return;
          log.warn('microphone went away');
          stream.error(new RecorderError('device-lost', 'the microphone track ended'));
          void this.stop();
        });
      }
      this.capture = capture;
      log.info(`recording at ${context.sampleRate} Hz → 16000 Hz`);
      return stream;
    } catch (e) {
      await release();
      const err = toRecorderError(e);
      if (err.code !== 'aborted') log.warn('could not start:', err.code, err.message);
      throw err;
    }
  }

  async stop(): Promise<void> {
    this.generation++; // a start still under way gives up and releases what it opened
    this.pending = null; // so a start right after this one opens afresh
    const capture = this.capture;
    this.capture = null;
    if (!capture) return;
    capture.node.port.onmessage = null;
    capture.node.port.postMessage('stop');
    try {
      capture.source.disconnect();
      capture.node.disconnect();
    } catch {
      // already disconnected
    }
    for (const track of capture.media.getTracks()) track.stop();
    capture.stream.close();
    if (capture.context.state !== 'closed') await capture.context.close().catch(() => undefined);
    log.info('stopped');
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stop();
  }
}

/** Makes a recorder; a view model takes one of these so tests can hand in a fake. */
export type RecorderFactory = () => RecorderContract;

export const createRecorder: RecorderFactory = () => new Recorder();
