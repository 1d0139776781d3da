/*
 * Drives the recorder through its whole life with stubbed browser media: opening, streaming,
 * stopping, failing and losing the device. The stubs register each audio context and worklet node
 * in module-level arrays, which let a test post samples as the worklet would and inspect what was
 * closed. Those arrays are emptied and the globals reinstalled before each test. Much of the
 * checking is about release: whichever way a start or a recording ends, the track must be ended
 * and an opened context closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Recorder, RecorderError, RECORDER_CONSTRAINTS } from './Recorder';
import { FakeMicrophonePermission } from './fakes/FakeMicrophonePermission';

// Stand-ins for the browser's media pieces, just enough to drive the recorder.
class StubTrack extends EventTarget {
  /**
   * Moves to 'ended' only through stop(), so it shows whether the recorder released the
   * microphone. Dispatching an 'ended' event leaves it alone.
   */
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}
class StubMedia {
  readonly tracks = [new StubTrack()];
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks;
  }
}
/**
 * Filled by the constructor, so subclasses of the stub are recorded here too.
 */
const contexts: StubContext[] = [];
class StubContext {
  sampleRate = 48000;
  state: 'running' | 'closed' = 'running';
  destination = {};
  audioWorklet = { addModule: vi.fn(async () => undefined) };
  constructor() {
    contexts.push(this);
  }
  createMediaStreamSource() {
    return { connect: vi.fn(), disconnect: vi.fn() };
  }
  async close() {
    this.state = 'closed';
  }
  async resume() {}
}
const nodes: StubNode[] = [];
class StubNode {
  /**
   * The recorder assigns `onmessage`; a test calls it directly to play the worklet's part.
   */
  port = { onmessage: null as ((e: { data: Float32Array }) => void) | null, postMessage: vi.fn() };
  connect = vi.fn();
  disconnect = vi.fn();
  constructor() {
    nodes.push(this);
  }
}

let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Emptied in place because the stub constructors push into these same arrays.
  contexts.length = 0;
  nodes.length = 0;
  // Each call makes new media, so a second recording doesn't inherit tracks the first one ended.
  getUserMedia = vi.fn(async () => new StubMedia());
  vi.stubGlobal('AudioContext', StubContext);
  vi.stubGlobal('AudioWorkletNode', StubNode);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  URL.createObjectURL = vi.fn(() => 'blob:worklet');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

/**
 * A promise settled from outside, to hold getUserMedia open while other calls run. The executor
 * runs synchronously, so both functions are assigned before the return.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/**
 * Turns either outcome into a string, so a start that wrongly succeeds shows up as 'resolved' in
 * the comparison.
 */
const codeOf = async (p: Promise<unknown>) => p.then(() => 'resolved', (e: RecorderError) => e.code);

describe('Recorder (browser)', () => {
  it('asks for echo cancellation without noise suppression or automatic gain, and streams 1600-byte chunks', async () => {
    const rec = new Recorder(new FakeMicrophonePermission());
    const stream = await rec.start();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: RECORDER_CONSTRAINTS });
    expect(RECORDER_CONSTRAINTS).toMatchObject({ echoCancellation: true, noiseSuppression: false, autoGainControl: false });
    const chunks: Uint8Array[] = [];
    stream.subscribe((c) => chunks.push(c));
    // one second at 48 kHz in 20 ms blocks, as the worklet posts them
    for (let i = 0; i < 50; i++) nodes[0].port.onmessage?.({ data: new Float32Array(960).fill(0.25) });
    // The 48000 input samples correspond to 16000 outputs, or 20 chunks, but the filter needs 34
    // samples beyond each output instant. That leaves 15989 outputs: 19 full chunks and 789
    // samples waiting.
    expect(chunks.length).toBeGreaterThanOrEqual(19);
    expect(chunks.every((c) => c.byteLength === 1600)).toBe(true);
  });

  it('start is idempotent and stop ends tracks, closes the context and the stream', async () => {
    const rec = new Recorder(new FakeMicrophonePermission());
    // The second call finds the first still pending and shares its promise. The later call at a
    // running capture gets that capture's stream.
    const [a, b] = await Promise.all([rec.start(), rec.start()]);
    expect(a).toBe(b);
    expect(await rec.start()).toBe(a);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    const onDone = vi.fn();
    a.subscribe({ onData: () => {}, onDone });
    await rec.stop();
    // Finds no capture and returns early, which is why onDone fires once.
    await rec.stop();
    const media = (await getUserMedia.mock.results[0].value) as StubMedia;
    expect(media.tracks[0].readyState).toBe('ended');
    expect(contexts[0].state).toBe('closed');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(rec.recording).toBe(false);
    // a new recording is a new stream
    expect(await rec.start()).not.toBe(a);
  });

  it('a stop while the microphone is being opened leaves it off, and a start right after opens afresh', async () => {
    const first = deferred<StubMedia>();
    // Only the first request is held back; the second start gets its media from the default mock.
    getUserMedia.mockImplementationOnce(() => first.promise);
    const rec = new Recorder(new FakeMicrophonePermission());
    const starting = rec.start();
    // The first start has generation 1, this stop makes it 2 and the next start 3. When the held
    // media arrives, 1 no longer matches, so that start stops the track and rejects.
    await rec.stop();
    const again = rec.start();
    const media = new StubMedia();
    first.resolve(media);
    expect(await codeOf(starting)).toBe('aborted');
    expect(media.tracks[0].readyState).toBe('ended');
    expect(await codeOf(again)).toBe('resolved');
    expect(rec.recording).toBe(true);
    // The aborted start gave up before creating an AudioContext, so the single context belongs to
    // the second start.
    expect(contexts).toHaveLength(1);
  });

  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['NotFoundError', 'no-device'],
    ['NotReadableError', 'no-device'],
    ['TypeError', 'failed'],
  ])('getUserMedia failing with %s rejects with %s', async (name, code) => {
    // The recorder maps errors by name alone, so a DOMException carrying each name is enough, even
    // for 'TypeError'.
    getUserMedia.mockRejectedValueOnce(new DOMException('nope', name));
    const rec = new Recorder(new FakeMicrophonePermission());
    expect(await codeOf(rec.start())).toBe(code);
    expect(rec.recording).toBe(false);
  });

  it('a worklet that fails to load releases the microphone', async () => {
    const rec = new Recorder(new FakeMicrophonePermission());
    vi.stubGlobal(
      'AudioContext',
      class extends StubContext {
        audioWorklet = { addModule: vi.fn(async () => Promise.reject(new DOMException('x', 'AbortError'))) };
      },
    );
    // An AbortError from getUserMedia would become 'no-device'. The recorder wraps worklet loading
    // separately, so the same name gives 'not-supported' here.
    expect(await codeOf(rec.start())).toBe('not-supported');
    const media = (await getUserMedia.mock.results[0].value) as StubMedia;
    expect(media.tracks[0].readyState).toBe('ended');
    expect(contexts[0].state).toBe('closed');
  });

  it('without media support it rejects as not supported', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    expect(await codeOf(new Recorder(new FakeMicrophonePermission()).start())).toBe('not-supported');
  });

  it('a microphone that goes away reports an error and ends the recording', async () => {
    const rec = new Recorder(new FakeMicrophonePermission());
    const stream = await rec.start();
    const onError = vi.fn();
    const onDone = vi.fn();
    stream.subscribe({ onData: () => {}, onError, onDone });
    const media = (await getUserMedia.mock.results[0].value) as StubMedia;
    // The error must reach listeners before the stream closes, since closing clears them and later
    // errors are dropped.
    media.tracks[0].dispatchEvent(new Event('ended'));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(onError.mock.calls[0][0].code).toBe('device-lost');
    expect(rec.recording).toBe(false);
  });

  it.each([
    ['granted', false, true],
    ['prompt', false, false],
    ['prompt', true, true],
    ['denied', true, false],
  ] as const)('permission %s (request %s) → %s', async (status, request, expected) => {
    const rec = new Recorder(new FakeMicrophonePermission(status));
    // Without a request only 'granted' counts, so 'prompt' gives false until the user is asked.
    expect(await rec.hasPermission(request)).toBe(expected);
  });
});
