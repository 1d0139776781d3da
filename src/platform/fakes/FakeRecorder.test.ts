/*
 * Checks the scripted recorder itself, since other tests lean on its frames and timing. Peaks are
 * read back from the raw bytes by a separate decoder, then playback runs under fake timers, and
 * the last case walks through starts that fail, are refused or are held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRecorder } from './FakeRecorder';

const peakOf = (frame: Uint8Array): number => {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  let peak = 0;
  // Samples are little-endian 16-bit, two bytes each; the i + 1 bound leaves out a lone last byte,
  // which getInt16 would reject with a RangeError.
  for (let i = 0; i + 1 < frame.byteLength; i += 2) peak = Math.max(peak, Math.abs(view.getInt16(i, true)));
  return peak;
};

afterEach(() => {
  vi.useRealTimers();
});

describe('FakeRecorder', () => {
  it.each([0, 1, 99, 100, 151, 500, 501, 32767, 40000])('frame(%i) is 1600 bytes with exactly that peak (clamped)', (peak) => {
    const frame = FakeRecorder.frame(peak);
    expect(frame.byteLength).toBe(1600);
    expect(peakOf(frame)).toBe(Math.min(peak, 32767));
  });

  it('plays frames one per 50 ms and stops with the recording', async () => {
    vi.useFakeTimers();
    const rec = new FakeRecorder();
    const stream = await rec.start();
    const peaks: number[] = [];
    const onDone = vi.fn();
    stream.subscribe({ onData: (f) => peaks.push(peakOf(f)), onDone });
    rec.playPeaks([600, 0, 200, 300]);
    // Frames are due at 50, 100, 150 and 200 ms, so 100 ms delivers exactly two.
    vi.advanceTimersByTime(100);
    expect(peaks).toEqual([600, 0]);
    await rec.stop();
    vi.advanceTimersByTime(1000);
    expect(peaks).toEqual([600, 0]);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('scripts failed, refused and held starts; a stop during a held start aborts it', async () => {
    const rec = new FakeRecorder();
    rec.failNextStart('no-device');
    await expect(rec.start()).rejects.toMatchObject({ code: 'no-device' });
    rec.permitted = false;
    await expect(rec.start()).rejects.toMatchObject({ code: 'permission-denied' });
    rec.permitted = true;
    rec.holdNextStart();
    const held = rec.start();
    expect(rec.start()).toBe(held);
    await rec.stop();
    // The stop has already moved the generation on, so the released start finds itself outdated
    // and rejects.
    rec.releaseStart();
    await expect(held).rejects.toMatchObject({ code: 'aborted' });
    expect(rec.recording).toBe(false);
    await rec.start();
    expect(rec.recording).toBe(true);
  });
});
