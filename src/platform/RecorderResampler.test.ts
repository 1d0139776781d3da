/*
 * Checks the resampler by feeding it generated signals in pieces and decoding the chunks back into
 * integers. Expected values come from the signal's formula at the output instants, so a shift in
 * time fails as surely as a wrong level. Other cases cover split independence, filtering, clamping
 * and the refused rate.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { RecorderResampler } from './RecorderResampler';

const sine = (rate: number, freq: number, amp: number, count: number, from = 0): Float32Array => {
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) out[i] = amp * Math.sin((2 * Math.PI * freq * (from + i)) / rate);
  return out;
};

const samplesOf = (chunks: Uint8Array[]): number[] => {
  const out: number[] = [];
  for (const c of chunks) {
    // Passing the offset and length keeps the view right even for a chunk that is a window on a
    // larger buffer.
    const view = new DataView(c.buffer, c.byteOffset, c.byteLength);
    for (let i = 0; i < c.byteLength; i += 2) out.push(view.getInt16(i, true));
  }
  return out;
};

/**
 * Cycles through `sizes` until the input is used up; an empty list feeds everything in one push.
 * The last piece may be shorter, as subarray stops at the end.
 */
const feed = (r: RecorderResampler, input: Float32Array, sizes: number[]): Uint8Array[] => {
  const out: Uint8Array[] = [];
  let at = 0;
  for (let i = 0; at < input.length; i++) {
    const n = sizes.length ? sizes[i % sizes.length] : input.length;
    out.push(...r.push(input.subarray(at, at + n)));
    at += n;
  }
  return out;
};

describe('RecorderResampler', () => {
  it('emits only full 800-sample chunks of 1600 bytes', () => {
    const r = new RecorderResampler(48000);
    const chunks = feed(r, sine(48000, 440, 0.5, 48000), [128]);
    expect(chunks.length).toBeGreaterThanOrEqual(19); // 1 s → 20 chunks less the filter's look-ahead
    for (const c of chunks) expect(c.byteLength).toBe(1600);
  });

  it.each([48000, 44100, 32000, 22050])('%i Hz sine of 1 kHz comes out as a 16 kHz sine of 1 kHz at the same level', (rate) => {
    const r = new RecorderResampler(rate);
    // Pieces of 10 ms. At 22050 Hz that is 220.5 samples; subarray truncates both bounds, so
    // pieces alternate between 220 and 221 with nothing skipped.
    const out = samplesOf(feed(r, sine(rate, 1000, 0.5, rate * 2), [rate / 100]));
    // Two seconds make 32000 outputs. The margin of two chunks covers the look-ahead and the
    // unfinished last chunk.
    expect(out.length).toBeGreaterThan(16000 * 2 - 800 * 2);
    // Skip the start (the stream starts from silence) and compare sample by sample.
    let worst = 0;
    for (let k = 400; k < out.length; k++) {
      // Output k is compared at time k / 16000 with no delay term, so the filter may not shift the
      // signal.
      const expected = 0.5 * 32767 * Math.sin((2 * Math.PI * 1000 * k) / 16000);
      worst = Math.max(worst, Math.abs(out[k] - expected));
    }
    expect(worst).toBeLessThan(0.01 * 32767);
  });

  it('filters out tones above 8 kHz instead of folding them down', () => {
    const r = new RecorderResampler(48000);
    // Plain decimation to 16 kHz would turn 12 kHz into a 4 kHz tone at nearly full level.
    const out = samplesOf(feed(r, sine(48000, 12000, 0.8, 48000), [480]));
    const peak = Math.max(...out.slice(400).map(Math.abs));
    expect(peak).toBeLessThan(0.01 * 32767);
  });

  it('gives the same samples however the input is split (nothing lost or repeated at seams)', () => {
    const input = sine(44100, 523, 0.7, 30000);
    // One push of the whole input is the reference for the random splits.
    const whole = samplesOf(feed(new RecorderResampler(44100), input, []));
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 1, max: 3000 }), { minLength: 1, maxLength: 12 }), (sizes) => {
        const split = samplesOf(feed(new RecorderResampler(44100), input, sizes));
        expect(split).toEqual(whole);
      }),
      { numRuns: 40 },
    );
  });

  it('keeps every third sample position at 48 kHz (a slow ramp stays a ramp)', () => {
    const ramp = new Float32Array(48000);
    for (let i = 0; i < ramp.length; i++) ramp[i] = i / 60000;
    const out = samplesOf(feed(new RecorderResampler(48000), ramp, [333, 1, 4000]));
    // The step is 3, so output k sits exactly on input 3k and the symmetric filter keeps a
    // straight line. For k = 100 that is 300 / 60000 * 32767, about 164. Starting there avoids the
    // silence before the first sample.
    for (let k = 100; k < out.length; k += 97) expect(Math.abs(out[k] - Math.round(((3 * k) / 60000) * 32767))).toBeLessThanOrEqual(1);
  });

  it('passes 16 kHz through and scales to the full 16-bit range, clamping overs', () => {
    const r = new RecorderResampler(16000);
    const input = new Float32Array(800);
    input.set([1, -1, 2, -2, 0.5, 0, Number.NaN]);
    // Equal rates bypass the filter, so 800 inputs fill exactly one chunk.
    const [chunk, ...rest] = r.push(input);
    expect(rest).toHaveLength(0);
    // Negatives scale by 32768 and positives by 32767, so 0.5 gives 16383.5, rounded to 16384. NaN
    // passes the clamp and is written as 0.
    expect(samplesOf([chunk]).slice(0, 7)).toEqual([32767, -32768, 32767, -32768, 16384, 0, 0]);
  });

  it('refuses a rate that is not positive', () => {
    expect(() => new RecorderResampler(0)).toThrow(RangeError);
  });
});
