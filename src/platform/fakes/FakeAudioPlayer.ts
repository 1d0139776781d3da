import {
  AudioPlayerError,
  type AudioPlayerContract,
  type AudioPlayerPositionListener,
  type AudioPlayerState,
  type AudioPlayerStateListener,
} from '../AudioPlayer';

/**
 * Audio player for tests. Loads succeed at once unless told otherwise; nothing
 * ends by itself: the test completes, fails or moves the clip.
 *
 *   const players = FakeAudioPlayer.factory();   // hand players.create to the view model
 *   const [voice, music] = players.players;
 *   voice.complete();                            // the clip played to its end
 *   voice.failSource(/q2\.mp3$/);                // loads of matching sources fail
 *   voice.holdLoads = true; ... voice.finishLoad();
 *   voice.reportPosition(1200);
 */
export class FakeAudioPlayer implements AudioPlayerContract {
  /** Every call in order: "setSource <src>", "play", "pause", "stop", "seek <ms>", "volume <v>", "loop <b>", "dispose". */
  readonly calls: string[] = [];
  /** Every state change in order. */
  readonly states: AudioPlayerState[] = [];
  /** Sources given to setSource, as given. */
  readonly sources: string[] = [];
  /** Duration answered by loads. */
  clipDurationMs: number | null = 1000;
  /** When true, setSource waits for finishLoad() or failLoad(). */
  holdLoads = false;
  disposed = false;

  private _state: AudioPlayerState = 'idle';
  private _playing = false;
  private _source: string | null = null;
  private _error: AudioPlayerError | null = null;
  private _position = 0;
  private _volume = 1;
  private _loop = false;
  private readonly failing: (string | RegExp)[] = [];
  private failNextPlayError: AudioPlayerError | null = null;
  private pendingLoad: {
    promise: Promise<number | null>;
    resolve: (d: number | null) => void;
    reject: (e: AudioPlayerError) => void;
  } | null = null;
  private readonly stateListeners = new Set<AudioPlayerStateListener>();
  private readonly positionListeners = new Set<AudioPlayerPositionListener>();

  /** A factory that remembers the players it made, in order. */
  static factory(): { create: () => FakeAudioPlayer; players: FakeAudioPlayer[] } {
    const players: FakeAudioPlayer[] = [];
    return {
      players,
      create: () => {
        const p = new FakeAudioPlayer();
        players.push(p);
        return p;
      },
    };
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
    return this._position;
  }
  get durationMs(): number | null {
    return this._source ? this.clipDurationMs : null;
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
  get listenerCount(): number {
    return this.stateListeners.size;
  }

  /** Loads of sources equal to (or matching) this fail from now on. */
  failSource(match: string | RegExp): void {
    this.failing.push(match);
  }

  /** The next play() is refused (e.g. "not-allowed"). */
  failNextPlay(code: AudioPlayerError['code'] = 'not-allowed'): void {
    this.failNextPlayError = new AudioPlayerError(code, 'scripted play failure');
  }

  async setSource(source: string): Promise<number | null> {
    this.calls.push(`setSource ${source}`);
    if (this.disposed) throw new AudioPlayerError('disposed', 'player disposed');
    if (!source || !source.trim()) throw new AudioPlayerError('no-source', 'empty audio source');
    this.abortLoad('replaced by a new source');
    this.sources.push(source);
    this._source = source;
    this._playing = false;
    this._error = null;
    this._position = 0;
    this.setState('loading');
    if (this.failing.some((m) => (typeof m === 'string' ? m === source : m.test(source)))) {
      this.failLoad(`cannot load ${source}`);
      throw this._error;
    }
    if (this.holdLoads) {
      let resolve!: (d: number | null) => void;
      let reject!: (e: AudioPlayerError) => void;
      const promise = new Promise<number | null>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this.pendingLoad = { promise, resolve, reject };
      return promise;
    }
    this.setState('ready');
    return this.clipDurationMs;
  }

  /** Ends a held load successfully. */
  finishLoad(durationMs: number | null = this.clipDurationMs): void {
    const load = this.pendingLoad;
    this.pendingLoad = null;
    this.clipDurationMs = durationMs;
    if (this._state === 'loading') this.setState('ready');
    load?.resolve(durationMs);
    if (this._playing && this._state === 'ready') this.setState('playing');
  }

  /** Fails a held load (or the current clip). */
  failLoad(message = 'scripted load failure'): void {
    this.fail(message);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) throw new AudioPlayerError('disposed', 'player disposed');
    if (!this._source) throw new AudioPlayerError('no-source', 'no audio source set');
    if (this._state === 'error') throw this._error;
    if (this.failNextPlayError) {
      const e = this.failNextPlayError;
      this.failNextPlayError = null;
      this._error = e;
      this.setState('error');
      throw e;
    }
    if (this._state === 'completed' || this._state === 'stopped') this._position = 0;
    this._playing = true;
    const load = this.pendingLoad;
    if (load) {
      // like the browser: play() waits for the load, and fails with it
      try {
        await load.promise;
      } catch (e) {
        if (e instanceof AudioPlayerError && e.code === 'aborted') return; // replaced or stopped meanwhile
        throw e;
      }
      return;
    }
    this.setState('playing');
  }

  resume(): Promise<void> {
    return this.play();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    const was = this._playing;
    this._playing = false;
    if (was && (this._state === 'playing' || this._state === 'ready')) this.setState('paused');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.abortLoad('stopped');
    this._playing = false;
    this._position = 0;
    if (this._state !== 'idle' && this._state !== 'error') this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this._position = Math.max(0, positionMs);
    if (this._state === 'completed' || this._state === 'stopped') this.setState('paused');
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this._volume = Math.min(1, Math.max(0, volume));
  }

  setLoop(loop: boolean): void {
    this.calls.push(`loop ${loop}`);
    this._loop = loop;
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
    this.calls.push('dispose');
    this.abortLoad('player disposed');
    this._playing = false;
    this.disposed = true;
    this.stateListeners.clear();
    this.positionListeners.clear();
  }

  /** The clip played to its end (ignored while looping, as in the browser, unless forced). */
  complete(force = false): void {
    if (this._loop && !force) return;
    this._playing = false;
    if (this.clipDurationMs !== null) this.reportPosition(this.clipDurationMs);
    this.setState('completed');
  }

  /** The clip failed while playing. */
  fail(message = 'scripted playback failure'): void {
    this._playing = false;
    this._error = new AudioPlayerError('load', message);
    const load = this.pendingLoad;
    this.pendingLoad = null;
    this.setState('error');
    load?.reject(this._error);
  }

  reportPosition(positionMs: number): void {
    this._position = positionMs;
    for (const l of [...this.positionListeners]) if (this.positionListeners.has(l)) l(positionMs);
  }

  private abortLoad(reason: string): void {
    const load = this.pendingLoad;
    if (!load) return;
    this.pendingLoad = null;
    load.reject(new AudioPlayerError('aborted', reason));
  }

  private setState(state: AudioPlayerState): void {
    if (state === this._state) return;
    this._state = state;
    this.states.push(state);
    for (const l of [...this.stateListeners]) if (this.stateListeners.has(l)) l(state);
  }
}
