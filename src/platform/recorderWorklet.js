/* global AudioWorkletProcessor, registerProcessor, sampleRate */
// The audio-thread side of the recorder (see RecorderWorklet.ts). A file of
// the app's own, not a Blob address: the content security policy lets scripts
// come only from the app's origin.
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
registerProcessor('yarnlit-pcm-capture', PcmCapture);
