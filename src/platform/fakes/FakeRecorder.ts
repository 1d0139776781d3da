import { PcmStreamController, RecorderError, type PcmStream, type RecorderContract } from '../Recorder';

const SAMPLES_PER_FRAME = 800;

/**
 * Recorder for tests: plays scripted PCM on demand.
 *
 *   const rec = new FakeRecorder();
 *   await rec.start();                       // or vm code starts it
 *   rec.emitPeaks([0, 0, 3000, 3000, 50]);   // five 50 ms frames of those peaks, at once
 *   rec.playPeaks([3000, 40, 40], 50);       // the same, one frame per 50 ms (fake timers)
 *   rec.failNextStart('permission-denied');
 */
export class FakeRecorder implements RecorderContract {
  permitted = true;
  starts = 0;
  stops = 0;
  permissionRequests = 0;

  private stream: PcmStreamController | null = null;
  private nextStartError: RecorderError | null = null;
  private holdNext = false;
  private waiting: { release: () => void; fail: (e: RecorderError) => void } | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private generation = 0;
  private pending: Promise<PcmStream> | null = null;

  /** One frame of 800 samples whose largest absolute sample is `peak` (clamped to the 16-bit range). */
  static frame(peak: number, samples: number = SAMPLES_PER_FRAME): Uint8Array {
    const bytes = new Uint8Array(samples * 2);
    const view = new DataView(bytes.buffer);
    const p = Math.max(0, Math.min(32767, Math.round(peak)));
    for (let i = 0; i < samples; i++) {
      // an alternating wave at half the peak, with the peak itself once
      const v = i === samples >> 1 ? p : (i % 2 === 0 ? 1 : -1) * (p >> 1);
      view.setInt16(i * 2, v, true);
    }
    return bytes;
  }

  get recording(): boolean {
    return this.stream !== null;
  }

  async hasPermission(request = false): Promise<boolean> {
    if (request) this.permissionRequests++;
    return this.permitted;
  }

  /** The next start rejects with this error code. */
  failNextStart(code: RecorderError['code'] = 'failed', message = 'scripted failure'): void {
    this.nextStartError = new RecorderError(code, message);
  }

  /** The next start waits until releaseStart() (or failHeldStart()). */
  holdNextStart(): void {
    this.holdNext = true;
  }

  releaseStart(): void {
    const w = this.waiting;
    this.waiting = null;
    w?.release();
  }

  failHeldStart(code: RecorderError['code'] = 'failed'): void {
    const w = this.waiting;
    this.waiting = null;
    w?.fail(new RecorderError(code, 'scripted failure'));
  }

  start(): Promise<PcmStream> {
    if (this.stream) return Promise.resolve(this.stream);
    if (this.pending) return this.pending;
    const p = this.open().finally(() => {
      if (this.pending === p) this.pending = null;
    });
    this.pending = p;
    return p;
  }

  private async open(): Promise<PcmStream> {
    this.starts++;
    const gen = ++this.generation;
    if (!this.permitted) throw new RecorderError('permission-denied', 'microphone not allowed');
    if (this.nextStartError) {
      const e = this.nextStartError;
      this.nextStartError = null;
      throw e;
    }
    if (this.holdNext) {
      this.holdNext = false;
      await new Promise<void>((release, fail) => {
        this.waiting = { release, fail };
      });
    }
    if (gen !== this.generation) throw new RecorderError('aborted', 'stopped while starting');
    this.stream = new PcmStreamController();
    return this.stream;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.generation++;
    this.pending = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    const s = this.stream;
    this.stream = null;
    s?.close();
  }

  async dispose(): Promise<void> {
    await this.stop();
  }

  /** Delivers raw bytes as one chunk (any length, to test odd frames). */
  emit(chunk: Uint8Array): void {
    this.stream?.data(chunk);
  }

  /** Delivers one frame per peak, synchronously. */
  emitPeaks(peaks: readonly number[]): void {
    for (const p of peaks) this.emit(FakeRecorder.frame(p));
  }

  /** Delivers one frame per peak, the first after `intervalMs`, then every `intervalMs`; stop() cancels the rest. */
  playPeaks(peaks: readonly number[], intervalMs = 50): void {
    peaks.forEach((p, i) => {
      this.timers.push(setTimeout(() => this.emit(FakeRecorder.frame(p)), intervalMs * (i + 1)));
    });
  }

  /** Reports a stream error (the recording goes on, as on the device). */
  emitError(code: RecorderError['code'] = 'device-lost', message = 'scripted stream error'): void {
    this.stream?.error(new RecorderError(code, message));
  }
}
