/**
 * The audio-thread side of the recorder, as module text for
 * `audioWorklet.addModule` through a Blob address (no separate file to ship,
 * works the same in the dev server and the built app).
 *
 * It only gathers the (already mono) input into ~20 ms blocks at the context's
 * own rate and posts them; resampling and 16-bit packing happen on the page in
 * RecorderResampler, where they are unit-tested.
 */
export const RECORDER_WORKLET_NAME = 'yarnlit-pcm-capture';

export const recorderWorkletSource = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.size = Math.max(128, Math.round(sampleRate / 50));
    this.block = new Float32Array(this.size);
    this.fill = 0;
    this.stopped = false;
    this.port.onmessage = (e) => {
      if (e.data === 'stop') this.stopped = true;
    };
  }
  process(inputs) {
    if (this.stopped) return false;
    const input = inputs[0];
    const channel = input && input[0];
    if (!channel) return true;
    let at = 0;
    while (at < channel.length) {
      const n = Math.min(channel.length - at, this.size - this.fill);
      this.block.set(channel.subarray(at, at + n), this.fill);
      this.fill += n;
      at += n;
      if (this.fill === this.size) {
        // the transfer empties this.block, so a fresh one follows
        this.port.postMessage(this.block, [this.block.buffer]);
        this.block = new Float32Array(this.size);
        this.fill = 0;
      }
    }
    return true;
  }
}
registerProcessor('${RECORDER_WORKLET_NAME}', PcmCapture);
`;
