/*
 * Drives a recogniser session through a fake socket and a fake clock, playing the client's side of
 * the binary speech protocol. start opens a session and sends the init frame, stream feeds audio
 * at real pace, and last sends the closing frame; the tests then read back what the session sent,
 * when it sent it and how it closed. The socket, the journal and the sequence counter are shared
 * variables that start resets, so it must run before stream or last.
 */
import { EventEmitter } from 'node:events';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { FakeRecognizerSession } from './FakeRecognizerSession';
import type { SpeechStandinSettings } from './SpeechStandinSettings';
import type { SpeechKind } from './speechWire';

/** The socket side the session sees, recording what it sends. */
class FakeWs extends EventEmitter {
  sent: { at: number; binary: boolean; data: Buffer | string }[] = [];
  /**
   * Tells an orderly close, kept as its code, from terminate, which has none.
   */
  closedWith: number | 'terminated' | null = null;
  send(data: Buffer | string, opts: { binary: boolean }) {
    this.sent.push({ at: Date.now(), binary: opts.binary, data });
  }
  close(code: number) {
    this.closedWith = code;
  }
  terminate() {
    this.closedWith = 'terminated';
  }
  /** Binary frames sent, decoded. */
  frames() {
    return this.sent
      .filter((m) => m.binary)
      .map((m) => {
        const b = m.data as Buffer;
        // Reads the layout that frame writes: sequence at byte 4, compressed length at 8, gzipped
        // JSON from 12. In an error frame the slot at 4 holds the error code instead.
        return { at: m.at, byte1: b[1], seq: b.readInt32BE(4), json: JSON.parse(gunzipSync(b.subarray(12)).toString()) };
      });
  }
}

function frame(byte1: number, seq: number, payload: Buffer): Buffer {
  const z = gzipSync(payload);
  const h = Buffer.from([0x11, byte1, 0x11, 0x00, 0, 0, 0, 0, 0, 0, 0, 0]);
  h.writeInt32BE(seq, 4);
  h.writeUInt32BE(z.length, 8);
  return Buffer.concat([h, z]);
}

const init = (language = 'zh') =>
  frame(0x11, 1, Buffer.from(JSON.stringify({ user: { uid: 'u' }, audio: { format: 'pcm', sample_rate: 16000, channel: 1 }, request: { model_name: 'bigmodel', source_language: language } })));

function pcm(ms: number, amplitude: number): Buffer {
  // 16000 samples a second at two bytes each is 32 bytes per millisecond, so a 50 ms chunk is 1600
  // bytes.
  const b = Buffer.alloc(ms * 32);
  for (let i = 0; i < b.length / 2; i++) b.writeInt16LE(Math.round(amplitude * Math.sin(i / 3)), i * 2);
  return b;
}

let ws: FakeWs;
let journal: Record<string, unknown>[];
let seq: number;

function start(kind: SpeechKind, settings: SpeechStandinSettings = {}, text?: string) {
  ws = new FakeWs();
  journal = [];
  seq = 1;
  // The session has to exist before the init frame is emitted, because an EventEmitter drops
  // events nobody listens to yet.
  new FakeRecognizerSession(ws as unknown as WebSocket, { kind, settings, text, journal: (d) => journal.push(d) });
  ws.emit('message', init(), true);
}

/** Streams audio at its real pace, 50 ms per chunk. */
async function stream(ms: number, amplitude: number) {
  for (let t = 0; t < ms; t += 50) {
    ws.emit('message', frame(0x21, ++seq, pcm(50, amplitude)), true);
    await vi.advanceTimersByTimeAsync(50);
  }
}

/**
 * The last frame carries the next number negated. The counter itself stays positive, so after the
 * call -seq is the number just sent.
 */
const last = () => ws.emit('message', frame(0x23, -++seq, Buffer.alloc(0)), true);

beforeEach(() => {
  // Date is faked along with the timers, so the times FakeWs records follow the advanced clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the stand-in recogniser', () => {
  it('acknowledges, feeds empty results before speech, grows partials on speech, and closes after the final', async () => {
    start('async', {}, '小兔子在跳舞');
    await vi.advanceTimersByTimeAsync(0);
    const [ack] = ws.frames();
    expect(ack).toMatchObject({ byte1: 0x91, seq: 1, json: { result: { text: '' } } });
    expect(ack.json.result.additions).toBeTruthy();

    await stream(600, 0);
    await stream(1000, 8000);
    const results = ws.frames().slice(1);
    // The slice shifts the list by one, so results[i] is the result just before r.
    const gaps = results.slice(1).map((r, i) => r.at - results[i].at);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(200);
    const texts = results.map((r) => r.json.result.text as string);
    const firstText = texts.findIndex((t) => t !== '');
    // At least two empty results must come first; this also fails on -1, when no text ever
    // arrived.
    expect(firstText).toBeGreaterThan(1);
    expect(texts.slice(0, firstText).every((t) => t === '')).toBe(true);
    const heard = texts.slice(firstText);
    // Partials may repeat but never shrink.
    expect(heard.every((t, i) => i === 0 || t.length >= heard[i - 1].length)).toBe(true);
    expect(heard.at(-1)!.length).toBeGreaterThan(heard[0].length);

    const before = ws.sent.length;
    await vi.advanceTimersByTimeAsync(1000); // no audio flowing: no results
    expect(ws.sent.length).toBe(before);

    last();
    const final = ws.frames().at(-1)!;
    // Sequence 1 for init, 32 audio chunks and the last frame make 34, so the final answers with
    // -34. It is read with no timer advanced, so it has to be sent while the last frame is being
    // handled.
    expect(final).toMatchObject({ byte1: 0x93, seq: -seq, json: { result: { text: '小兔子在跳舞', utterances: [{ definite: true }] } } });
    expect(ws.closedWith).toBe(1000);

    const count = ws.sent.length;
    // Frames arriving after the close must get no answer, only an "ignored" entry each in the
    // journal.
    ws.emit('message', frame(0x21, ++seq, pcm(50, 8000)), true);
    last();
    expect(ws.sent.length).toBe(count);
    expect(journal.filter((d) => d.event === 'ignored')).toHaveLength(2);
    expect(journal.find((d) => d.dir === 'in' && d.sequence === 2)).toMatchObject({ audioBytes: 1600 });
  });

  it('hears nothing in silence: the final carries no text', async () => {
    start('async');
    // Amplitude 40 is faint noise rather than pure zero, and must still count as silence.
    await stream(1000, 40);
    last();
    expect(ws.frames().at(-1)!.json.result).toEqual({ text: '', utterances: [] });
  });

  it('on the request-reply path sends partials as type 10 only once it hears speech', async () => {
    start('requestReply', {}, 'I like the little rabbit');
    await stream(500, 0);
    // Unlike the async path, half a second of silence yields nothing beyond the acknowledgement.
    expect(ws.frames().map((f) => f.byte1)).toEqual([0x91]);
    await stream(500, 8000);
    const partials = ws.frames().slice(1);
    expect(partials.length).toBeGreaterThan(1);
    expect(partials.every((f) => f.byte1 === 0xa1 && /^I( \w+)*$/.test(f.json.result.text))).toBe(true);
    last();
    expect(ws.frames().at(-1)).toMatchObject({ byte1: 0x93, json: { result: { text: 'I like the little rabbit' } } });
  });

  it('holds the acknowledgement back by the set delay', async () => {
    start('async', { ackDelayMs: 300 });
    // Stopping one millisecond short and then stepping over pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(ws.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ws.frames()).toHaveLength(1);
  });

  it.each([
    ['async', 'a text message', (w: FakeWs) => JSON.parse(w.sent.at(-1)!.data as string)],
    ['requestReply', 'a type-15 frame', (w: FakeWs) => w.frames().at(-1)!],
  ] as const)('on the %s path sends a set error as %s, then closes', async (kind, _how, read) => {
    start(kind, { error: { message: 'quota exceeded', afterAudioFrames: 2 } });
    // Three chunks are sent though the error is due after two, so the error being the last message
    // also shows that nothing followed it.
    await stream(150, 8000);
    const msg = read(ws);
    if (kind === 'async') expect(msg).toEqual({ type: 'error', code: 55000000, message: 'quota exceeded' });
    else expect(msg).toMatchObject({ byte1: 0xf0, seq: 55000000, json: { message: 'quota exceeded' } });
    expect(ws.closedWith).toBe(1000);
  });

  it.each<[NonNullable<SpeechStandinSettings['silentClose']>, number | string]>([
    [{ afterAudioFrames: 3 }, 1000],
    [{}, 1000],
    [{ abrupt: true }, 'terminated'],
  ])('closes without a final when told (%j)', async (silentClose, closedWith) => {
    start('async', { silentClose });
    await stream(200, 8000);
    // Without a frame count the silent close waits for the client's last frame, so the test has to
    // send it.
    if (!silentClose.afterAudioFrames) last();
    expect(ws.closedWith).toBe(closedWith);
    // A negative sequence is what marks a final result.
    expect(ws.frames().some((f) => f.seq < 0)).toBe(false);
  });
});
