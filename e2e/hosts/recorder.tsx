/**
 * Host page for the recorder's browser test: wraps the real recorder and keeps
 * hold of every microphone stream and audio context the page opens, so the test
 * can see that stop really turns the microphone off.
 */
import { Recorder, RecorderError } from '../../src/platform/Recorder';

const streams: MediaStream[] = [];
const contexts: AudioContext[] = [];

const md = navigator.mediaDevices;
/**
 * Bound, because the browser's own method throws when it is called without its MediaDevices object
 * as `this`.
 */
const realGetUserMedia = md.getUserMedia.bind(md);
// Passes the same stream on, not a copy, so the track states reported later are those of the
// tracks the recorder works with.
md.getUserMedia = async (c?: MediaStreamConstraints) => {
  const s = await realGetUserMedia(c);
  streams.push(s);
  return s;
};
const RealContext = window.AudioContext;
// A subclass keeps `new AudioContext()` and instanceof working for the code that opens one.
window.AudioContext = class extends RealContext {
  constructor(opts?: AudioContextOptions) {
    super(opts);
    contexts.push(this);
  }
};

const recorder = new Recorder();
let chunks = 0;
const sizes = new Set<number>();
let maxPeak = 0;
let done = false;
const errors: string[] = [];

/**
 * Largest absolute sample of a chunk read as 16-bit little-endian, 0 for an empty chunk. The view
 * needs byteOffset because a chunk may lie inside a larger buffer, and `i + 1` leaves an odd last
 * byte unread. The bytes 00 80 are -32768 and give 32768.
 */
const peakOf = (c: Uint8Array): number => {
  const v = new DataView(c.buffer, c.byteOffset, c.byteLength);
  let p = 0;
  for (let i = 0; i + 1 < c.byteLength; i += 2) p = Math.max(p, Math.abs(v.getInt16(i, true)));
  return p;
};

/**
 * Track and context states are read at the moment of the call, so a call after stop shows whether
 * the tracks have ended.
 */
const stats = () => ({
  chunks,
  sizes: [...sizes],
  maxPeak,
  done,
  errors,
  recording: recorder.recording,
  trackStates: streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
  trackSettings: streams.flatMap((s) => s.getAudioTracks().map((t) => t.getSettings())),
  contextStates: contexts.map((c) => c.state),
  contextRates: contexts.map((c) => c.sampleRate),
});

const show = () => {
  const el = document.getElementById('status');
  if (el) el.textContent = JSON.stringify(stats(), null, 2);
};
setInterval(show, 200);

const host = {
  async start(): Promise<string> {
    try {
      const stream = await recorder.start();
      stream.subscribe({
        onData: (c) => {
          chunks++;
          sizes.add(c.byteLength);
          maxPeak = Math.max(maxPeak, peakOf(c));
        },
        onError: (e) => errors.push(e.code),
        onDone: () => {
          done = true;
        },
      });
      return 'started';
    } catch (e) {
      return e instanceof RecorderError ? e.code : String(e);
    }
  },
  async stop(): Promise<void> {
    await recorder.stop();
  },
  /** A stop while the start is still opening the microphone. */
  async startThenStop(): Promise<string> {
    // Not awaited, so that stop runs while this promise is still pending.
    const starting = recorder.start();
    await recorder.stop();
    return starting.then(
      () => 'started',
      (e: unknown) => (e instanceof RecorderError ? e.code : String(e)),
    );
  },
  stats,
};

(window as unknown as { recorderHost: typeof host }).recorderHost = host;
show();
