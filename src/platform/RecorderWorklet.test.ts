/*
 * Runs the worklet's raw text outside a browser and checks what it posts. loadProcessor passes in
 * three audio-thread globals as function parameters, catches the class the text registers and
 * returns an instance with the list of posted blocks. The tests then call process() by hand, once
 * per render quantum.
 */
import { describe, expect, it } from 'vitest';
import { RECORDER_WORKLET_NAME } from './RecorderWorklet';
import recorderWorkletSource from './recorderWorklet.js?raw';

interface Processor {
  port: { onmessage: ((e: { data: unknown }) => void) | null };
  process(inputs: Float32Array[][]): boolean;
}

/** Runs the worklet text against a minimal audio-thread scope. */
function loadProcessor(sampleRate: number) {
  const posted: Float32Array[] = [];
  let registered: { name: string; ctor: new () => Processor } | null = null;
  class AudioWorkletProcessor {
    port = {
      onmessage: null,
      postMessage: (data: Float32Array, transfer: ArrayBuffer[]) => {
        if (posted.length > 1000) throw new Error('runaway posting');
        // The copy must come before the transfer below, which detaches the buffer.
        posted.push(data.slice());
        // a transfer leaves the sender's array empty, as in the browser
        if (transfer?.length) structuredClone(transfer[0], { transfer });
      },
    };
  }
  new Function('AudioWorkletProcessor', 'registerProcessor', 'sampleRate', recorderWorkletSource)(
    AudioWorkletProcessor,
    (name: string, ctor: new () => Processor) => (registered = { name, ctor }),
    sampleRate,
  );
  // The assignment happens inside a callback, which TypeScript does not follow, so without the
  // cast it would treat the variable as null.
  const r = registered as { name: string; ctor: new () => Processor } | null;
  if (!r) throw new Error('nothing registered');
  return { name: r.name, processor: new r.ctor(), posted };
}

describe('recorder worklet', () => {
  it('posts every input sample once, in 20 ms blocks, across many render quanta', () => {
    const { name, processor, posted } = loadProcessor(48000);
    expect(name).toBe(RECORDER_WORKLET_NAME);
    let next = 0;
    for (let q = 0; q < 40; q++) {
      const block = new Float32Array(128).map(() => next++ / 1e5);
      expect(processor.process([[block]])).toBe(true);
    }
    // 40 quanta of 128 samples make 5120. At 48000 Hz, 20 ms is 960 samples, so five blocks fill
    // up and 320 samples stay unposted.
    expect(posted.map((b) => b.length)).toEqual([960, 960, 960, 960, 960]);
    const all = posted.flatMap((b) => [...b]);
    expect(all).toEqual(Array.from({ length: 4800 }, (_, i) => Math.fround(i / 1e5)));
  });

  it('keeps running without input and ends when told to stop', () => {
    const { processor, posted } = loadProcessor(44100);
    expect(processor.process([[]])).toBe(true);
    expect(processor.process([])).toBe(true);
    processor.port.onmessage?.({ data: 'stop' });
    expect(processor.process([[new Float32Array(128)]])).toBe(false);
    expect(posted).toHaveLength(0);
  });
});
