import { createLogger } from './Logger';
import { resolveAsset } from '../config/resolveAsset';

const log = createLogger('AudioPlayer');

/**
 * idle: no source yet · loading: source set, not playable yet · ready: playable ("loaded")
 * playing · paused · completed: played to its end · stopped · error: the source failed
 */
export type AudioPlayerState = 'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'completed' | 'stopped' | 'error';

export type AudioPlayerErrorCode =
  /** The source could not be fetched or decoded. */
  | 'load'
  /** The browser refused to start playback (autoplay rules). */
  | 'not-allowed'
  /** Another setSource or a stop replaced this load. */
  | 'aborted'
  | 'no-source'
  | 'disposed';

export class AudioPlayerError extends Error {
  readonly code: AudioPlayerErrorCode;
  constructor(code: AudioPlayerErrorCode, message: string) {
    super(message);
    this.name = 'AudioPlayerError';
    this.code = code;
  }
}

export type AudioPlayerStateListener = (state: AudioPlayerState) => void;
export type AudioPlayerPositionListener = (positionMs: number) => void;

export interface AudioPlayerContract {
  readonly state: AudioPlayerState;
  /** Playback wanted: from play() until pause, stop, completion, a new source or an error. */
  readonly playing: boolean;
  /** The address being played (resolved), or null. */
  readonly source: string | null;
  readonly positionMs: number;
  /** Known once loaded; null for unknown or endless streams. */
  readonly durationMs: number | null;
  readonly volume: number;
  readonly loop: boolean;
  /** The last failure, cleared by a new source. */
  readonly error: AudioPlayerError | null;

  /**
   * Sets the source (packed asset, storage path or address) and resolves once it
   * can play, with its duration in ms. Rejects on a failed load (state "error")
   * or when replaced by another setSource or a stop ("aborted").
   */
  setSource(source: string): Promise<number | null>;
  /** Starts or continues playback; resolves once it runs. A completed clip starts over. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Same as play(); reads better after pause(). */
  resume(): Promise<void>;
  /** Halts and rewinds; play() afterwards starts from the beginning. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Repeat endlessly (no completion while set). */
  setLoop(loop: boolean): void;
  /** Called on every state change (not with the current state); the returned function unsubscribes. */
  subscribe(listener: AudioPlayerStateListener): () => void;
  /** Playback position reports, a few per second while playing. */
  subscribePosition(listener: AudioPlayerPositionListener): () => void;
  /** Releases the element; the player is unusable afterwards. */
  dispose(): void;
}

/** What the player needs of an audio element (HTMLAudioElement in the browser). */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'preload'
  | 'load'
  | 'play'
  | 'pause'
  | 'currentTime'
  | 'duration'
  | 'volume'
  | 'loop'
  | 'paused'
  | 'ended'
  | 'error'
  | 'addEventListener'
  | 'removeEventListener'
  | 'removeAttribute'
>;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
};

/** The browser's audio player over one HTMLAudioElement. */
export class AudioPlayer implements AudioPlayerContract {
  private readonly makeElement: () => AudioElementLike;
  private el: AudioElementLike | null = null;
  private readonly stateListeners = new Set<AudioPlayerStateListener>();
  private readonly positionListeners = new Set<AudioPlayerPositionListener>();
  private _state: AudioPlayerState = 'idle';
  private _playing = false;
  private _source: string | null = null;
  private _error: AudioPlayerError | null = null;
  private _volume = 1;
  private _loop = false;
  private disposed = false;
  /** Raised by every call that changes what should happen, so late answers of older calls do nothing. */
  private intent = 0;
  private load: { promise: Promise<number | null>; resolve: (d: number | null) => void; reject: (e: AudioPlayerError) => void } | null = null;
  private readonly unlisten: (() => void)[] = [];

  constructor(makeElement: () => AudioElementLike = () => new Audio()) {
    this.makeElement = makeElement;
  }

  get state(): AudioPlayerState {
    return this._state;
  }
  get playing(): boolean {
    return this._playing;
  }
  get source(): string | null {
    return this._source;
  }
  get positionMs(): number {
    return this.el && this._source ? Math.round(this.el.currentTime * 1000) : 0;
  }
  get durationMs(): number | null {
    const d = this.el?.duration;
    return d !== undefined && Number.isFinite(d) ? Math.round(d * 1000) : null;
  }
  get volume(): number {
    return this._volume;
  }
  get loop(): boolean {
    return this._loop;
  }
  get error(): AudioPlayerError | null {
    return this._error;
  }

  setSource(source: string): Promise<number | null> {
    if (this.disposed) return Promise.reject(new AudioPlayerError('disposed', 'player disposed'));
    if (!source || !source.trim()) return Promise.reject(new AudioPlayerError('no-source', 'empty audio source'));
    const el = this.element();
    this.intent++;
    this.abortLoad('replaced by a new source');
    this._playing = false;
    this._error = null;
    const url = resolveAsset(source);
    this._source = url;
    let resolve!: (d: number | null) => void;
    let reject!: (e: AudioPlayerError) => void;
    const promise = new Promise<number | null>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.load = { promise, resolve, reject };
    el.pause();
    el.src = url; // starts loading
    this.setState('loading');
    return promise;
  }

  async play(): Promise<void> {
    if (this.disposed) throw new AudioPlayerError('disposed', 'player disposed');
    if (!this.el || !this._source) throw new AudioPlayerError('no-source', 'no audio source set');
    if (this._state === 'error') throw this._error ?? new AudioPlayerError('load', 'the source failed');
    const intent = ++this.intent;
    this._playing = true;
    if (this.load) {
      try {
        await this.load.promise;
      } catch (e) {
        if (intent !== this.intent) return; // replaced or stopped meanwhile
        throw e; // the load failed: so does play()
      }
      if (intent !== this.intent) return;
    }
    const el = this.el;
    if (this._state === 'completed' || this._state === 'stopped') el.currentTime = 0;
    try {
      await el.play();
    } catch (e) {
      if (intent !== this.intent) return; // paused, stopped or replaced meanwhile: not a failure
      const name = (e as { name?: unknown } | null)?.name;
      if (name === 'AbortError') return;
      this._playing = false;
      const err =
        name === 'NotAllowedError'
          ? new AudioPlayerError('not-allowed', 'playback not allowed yet')
          : new AudioPlayerError('load', String((e as { message?: unknown } | null)?.message ?? e));
      this.fail(err);
      throw err;
    }
    if (intent === this.intent && this._playing) this.setState('playing');
  }

  resume(): Promise<void> {
    return this.play();
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.el) return;
    this.intent++;
    const was = this._playing;
    this._playing = false;
    this.el.pause();
    if (was && (this._state === 'playing' || this._state === 'ready')) this.setState('paused');
  }

  async stop(): Promise<void> {
    if (this.disposed || !this.el) return;
    this.intent++;
    this.abortLoad('stopped');
    this._playing = false;
    const el = this.el;
    el.pause();
    if (this._source && this._state !== 'error' && this._state !== 'loading') {
      try {
        el.currentTime = 0;
      } catch {
        // nothing loaded to rewind
      }
    }
    if (this._state !== 'idle' && this._state !== 'error') this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed || !this.el || !this._source) return;
    this.el.currentTime = Math.max(0, positionMs) / 1000;
    if (this._state === 'completed' || this._state === 'stopped') this.setState('paused');
  }

  setVolume(volume: number): void {
    this._volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    if (this.el) this.el.volume = this._volume;
  }

  setLoop(loop: boolean): void {
    this._loop = loop;
    if (this.el) this.el.loop = loop;
  }

  subscribe(listener: AudioPlayerStateListener): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  subscribePosition(listener: AudioPlayerPositionListener): () => void {
    this.positionListeners.add(listener);
    return () => {
      this.positionListeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.intent++;
    this.abortLoad('player disposed');
    this._playing = false;
    this.disposed = true;
    this.stateListeners.clear();
    this.positionListeners.clear();
    for (const u of this.unlisten) u();
    const el = this.el;
    this.el = null;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load(); // lets the browser drop the media resource
    }
  }

  private element(): AudioElementLike {
    if (this.el) return this.el;
    const el = this.makeElement();
    el.preload = 'auto';
    el.volume = this._volume;
    el.loop = this._loop;
    const on = (type: string, fn: () => void) => {
      el.addEventListener(type, fn);
      this.unlisten.push(() => el.removeEventListener(type, fn));
    };
    on('canplay', () => {
      const load = this.load;
      if (!load) return;
      this.load = null;
      if (this._state === 'loading') this.setState('ready');
      load.resolve(this.durationMs);
    });
    on('playing', () => {
      if (this._playing) this.setState('playing');
    });
    on('pause', () => {
      // Our own pauses clear _playing first; the one just before "ended" is not a pause.
      if (!this._playing || el.ended) return;
      this._playing = false;
      this.setState('paused');
    });
    on('ended', () => {
      if (this._loop) return;
      this._playing = false;
      this.emitPosition();
      this.setState('completed');
    });
    on('timeupdate', () => this.emitPosition());
    on('error', () => {
      if (!this._source) return; // the reset of dispose
      const code = el.error?.code ?? 0;
      this._playing = false;
      this.fail(new AudioPlayerError('load', `audio failed: ${MEDIA_ERRORS[code] ?? 'unknown error'}`));
    });
    this.el = el;
    return el;
  }

  private fail(err: AudioPlayerError): void {
    this._error = err;
    log.warn(err.code, err.message);
    const load = this.load;
    this.load = null;
    this.setState('error');
    load?.reject(err);
  }

  private abortLoad(reason: string): void {
    const load = this.load;
    if (!load) return;
    this.load = null;
    load.reject(new AudioPlayerError('aborted', reason));
  }

  private setState(state: AudioPlayerState): void {
    if (state === this._state) return;
    this._state = state;
    for (const l of [...this.stateListeners]) if (this.stateListeners.has(l)) l(state);
  }

  private emitPosition(): void {
    if (this.positionListeners.size === 0) return;
    const ms = this.positionMs;
    for (const l of [...this.positionListeners]) if (this.positionListeners.has(l)) l(ms);
  }
}

/** Makes a player; a page that needs several (narration and music) takes one of these. */
export type AudioPlayerFactory = () => AudioPlayerContract;

export const createAudioPlayer: AudioPlayerFactory = () => new AudioPlayer();
