/**
 * Turns the microphone's float samples at the audio context's own rate into
 * 16 kHz mono signed 16-bit little-endian chunks of exactly 800 samples (50 ms).
 *
 * Streaming: samples may arrive in pieces of any size; the output does not
 * depend on how the input was split (no sample lost or repeated at a seam).
 * Rate conversion is a windowed-sinc low-pass interpolator, so content above
 * 8 kHz is filtered out rather than folded into the speech band.
 */
export class RecorderResampler {
  static readonly OUTPUT_RATE = 16000;
  static readonly CHUNK_SAMPLES = 800;
  static readonly CHUNK_BYTES = RecorderResampler.CHUNK_SAMPLES * 2;

  private static readonly ZERO_CROSSINGS = 10;
  private static readonly PHASES = 256;

  readonly inputRate: number;
  private readonly step: number; // input samples per output sample
  private readonly cutoff: number; // cycles per input sample
  private readonly reach: number; // taps on each side of the output instant
  private readonly kernels = new Map<number, Float32Array>();

  private buffer = new Float32Array(0);
  private bufferStart = 0; // absolute index of buffer[0]
  private received = 0; // absolute count of input samples
  private nextOutput = 0; // absolute index of the next output sample

  private chunk = new Uint8Array(RecorderResampler.CHUNK_BYTES);
  private chunkView = new DataView(this.chunk.buffer);
  private chunkFill = 0; // samples in the chunk under construction

  constructor(inputRate: number, outputRate: number = RecorderResampler.OUTPUT_RATE) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError(`bad sample rate ${inputRate} → ${outputRate}`);
    this.inputRate = inputRate;
    this.step = inputRate / outputRate;
    this.cutoff = 0.5 * Math.min(1, 1 / this.step) * 0.9;
    const halfWidth = RecorderResampler.ZERO_CROSSINGS / (2 * this.cutoff);
    this.reach = Math.ceil(halfWidth);
  }

  /** Feeds mono samples in [-1, 1]; answers the chunks completed by them (often none). */
  push(input: Float32Array): Uint8Array[] {
    const out: Uint8Array[] = [];
    if (input.length === 0) return out;
    if (this.step === 1) {
      for (let i = 0; i < input.length; i++) this.emit(input[i], out);
      return out;
    }
    this.append(input);
    for (;;) {
      const t = this.nextOutput * this.step;
      let base = Math.floor(t);
      let phase = Math.round((t - base) * RecorderResampler.PHASES);
      if (phase === RecorderResampler.PHASES) {
        base += 1;
        phase = 0;
      }
      if (base + this.reach >= this.received) break; // needs samples not yet here
      const kernel = this.kernel(phase);
      let acc = 0;
      const first = base - this.reach + 1;
      for (let j = 0; j < kernel.length; j++) {
        const n = first + j;
        if (n >= 0) acc += kernel[j] * this.buffer[n - this.bufferStart];
      }
      this.emit(acc, out);
      this.nextOutput++;
    }
    this.trim();
    return out;
  }

  private append(input: Float32Array): void {
    const merged = new Float32Array(this.buffer.length + input.length);
    merged.set(this.buffer, 0);
    merged.set(input, this.buffer.length);
    this.buffer = merged;
    this.received += input.length;
  }

  /** Drops samples that no later output can reach. */
  private trim(): void {
    const keepFrom = Math.max(0, Math.floor(this.nextOutput * this.step) - this.reach);
    const drop = keepFrom - this.bufferStart;
    if (drop <= 0) return;
    this.buffer = this.buffer.slice(Math.min(drop, this.buffer.length));
    this.bufferStart += drop;
  }

  /** Filter taps for an output instant `phase / PHASES` past an input sample, summing to 1. */
  private kernel(phase: number): Float32Array {
    const cached = this.kernels.get(phase);
    if (cached) return cached;
    const frac = phase / RecorderResampler.PHASES;
    const halfWidth = RecorderResampler.ZERO_CROSSINGS / (2 * this.cutoff);
    const taps = new Float32Array(2 * this.reach);
    let sum = 0;
    for (let j = 0; j < taps.length; j++) {
      // distance from the output instant to input sample (base - reach + 1 + j)
      const x = frac + this.reach - 1 - j;
      if (Math.abs(x) >= halfWidth) continue;
      const arg = 2 * this.cutoff * x;
      const sinc = arg === 0 ? 1 : Math.sin(Math.PI * arg) / (Math.PI * arg);
      const w = 0.42 + 0.5 * Math.cos((Math.PI * x) / halfWidth) + 0.08 * Math.cos((2 * Math.PI * x) / halfWidth);
      taps[j] = sinc * w;
      sum += taps[j];
    }
    for (let j = 0; j < taps.length; j++) taps[j] /= sum;
    this.kernels.set(phase, taps);
    return taps;
  }

  private emit(sample: number, out: Uint8Array[]): void {
    const s = sample > 1 ? 1 : sample < -1 ? -1 : sample;
    const v = Math.round(s < 0 ? s * 0x8000 : s * 0x7fff);
    this.chunkView.setInt16(this.chunkFill * 2, v, true);
    this.chunkFill++;
    if (this.chunkFill === RecorderResampler.CHUNK_SAMPLES) {
      out.push(this.chunk);
      this.chunk = new Uint8Array(RecorderResampler.CHUNK_BYTES);
      this.chunkView = new DataView(this.chunk.buffer);
      this.chunkFill = 0;
    }
  }
}
