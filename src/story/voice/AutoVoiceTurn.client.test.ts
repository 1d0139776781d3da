/**
 * The automatic turn over the real speech client and a scripted socket: the client's own 14 s
 * initial-silence timer and its frames, as the turn drives them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { FakeRecorder } from '../../platform/fakes/FakeRecorder';
import { HuoshanVoiceService } from '../../speech/HuoshanVoiceService';
import type { SpeechSocket } from '../../speech/SpeechSocket';
import { serverFrame } from '../../speech/speechTestKit';
import { InteractionMode } from '../InteractionMode';
import { AutoVoiceTurn } from './AutoVoiceTurn';
import type { AutoTurnHost } from './AutoTurnHost';

/**
 * A socket that does nothing by itself: it records what is sent, and the test decides when it
 * opens and what the server answers. close() only sets the flag and the closed state; it does not
 * call onclose.
 */
class ScriptedSocket implements SpeechSocket {
  binaryType = 'blob';
  readyState = 0;
  onopen: SpeechSocket['onopen'] = null;
  onmessage: SpeechSocket['onmessage'] = null;
  onerror: SpeechSocket['onerror'] = null;
  onclose: SpeechSocket['onclose'] = null;
  sent: Uint8Array[] = [];
  closed = false;
  send(d: Uint8Array) {
    this.sent.push(d);
  }
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(data: Uint8Array) {
    // For a plain Uint8Array, slice() copies the bytes into a buffer of their own, so the client
    // gets exactly this frame even if data was a view into a larger buffer.
    this.onmessage?.({ data: data.slice().buffer });
  }
  /** Byte 1 (type and flags), sequence and payload length of every frame sent. */
  frames(): [number, number, number][] {
    return this.sent.map((f) => {
      const b = Buffer.from(f);
      // The sequence is read as signed because the last packet carries a negative one. The payload
      // starts at byte 12 and is gzipped; its length is taken after unpacking, so audio frames
      // compare by their raw size.
      return [b[1], b.readInt32BE(4), gunzipSync(b.subarray(12)).length];
    });
  }
}

const ack = () => serverFrame(9, 1, { result: { additions: { log_id: 'x' }, text: '' } });
const text = (t: string, seq: number, definite = false) => serverFrame(9, seq, { result: { text: t, utterances: [{ text: t, definite }] } });

let sockets: ScriptedSocket[];
let mic: FakeRecorder;
let host: AutoTurnHost & { skipQuestion: ReturnType<typeof vi.fn<() => void>>; getAIAnswer: ReturnType<typeof vi.fn<(answer: string) => void>> };
let turn: AutoVoiceTurn;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sockets = [];
  // The real client with only its outside connections replaced. Each socket it creates lands in
  // the list, which is emptied before every test, so sockets[0] is the one of the current turn.
  const voice = new HuoshanVoiceService({
    createSocket: () => {
      const s = new ScriptedSocket();
      sockets.push(s);
      return s;
    },
    fetchTicket: async () => 'ticket',
    speechUrl: () => 'ws://speech.test/speech',
  });
  mic = new FakeRecorder();
  host = {
    kind: 'picture-book',
    _voiceService: voice,
    _recorder: mic,
    _activeInteractionMode: InteractionMode.auto,
    _autoState: 'idle',
    _isAutoSessionActive: false,
    autoSessionEpoch: 1,
    isWaitingForAnswer: false,
    isRecording: false,
    userAnswerText: '',
    turnEndSignal: null,
    autoStartInProgress: false,
    renewTurnSignal: () => undefined,
    buildHotWords: () => ['小兔'],
    recognitionLanguage: () => 'zh',
    notify: () => undefined,
    getAIAnswer: vi.fn<(answer: string) => void>(),
    skipQuestion: vi.fn<() => void>(),
  };
  turn = new AutoVoiceTurn(host);
  // Not awaited, because the socket still has to be opened and acknowledged by the lines below.
  // Advancing by 0 ms runs the pending promise steps, such as the ticket fetch, without using up
  // any of the 14 s; sockets[0] exists only after that.
  void turn.start(1);
  await vi.advanceTimersByTimeAsync(0);
  sockets[0].open();
  await vi.advanceTimersByTimeAsync(0);
  sockets[0].receive(ack());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('automatic turn over the speech client', () => {
  it('a child who stays silent: the 4 s time-out passes unheeded, at 14 s the page turns and the microphone is off', async () => {
    // 16,000 bytes are half a second, so a 1,600-byte frame holds 50 ms and 280 of them make 14 s
    // of near silence, the length of the whole wait.
    mic.playPeaks(Array<number>(280).fill(20));
    await vi.advanceTimersByTimeAsync(4000);
    expect(host._isAutoSessionActive).toBe(true);
    expect(sockets[0].frames().filter(([b]) => b === 0x23)).toHaveLength(0);
    // 4,000 + 9,999 ms stops one millisecond short of the limit, so the next step of 1 ms pins the
    // skip to 14 s exactly.
    await vi.advanceTimersByTimeAsync(9999);
    expect(host.skipQuestion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.skipQuestion).toHaveBeenCalledTimes(1);
    expect(mic.recording).toBe(false);
    expect(sockets[0].closed).toBe(true);
    // The client closes the silent session itself; the turn sends it no end of speech.
    expect(sockets[0].frames().filter(([b]) => b === 0x23)).toHaveLength(0);
  });

  it('an answer: audio from sequence 2, the end of speech after the quiet, nothing after the last packet, then the AI hand-over', async () => {
    mic.emitPeaks([8000, 8000, 8000]);
    sockets[0].receive(text('我喜欢', 4));
    // The loudest peak is 8,000, so quiet means below 2,400, and 20 is far under it. The 15 frames
    // after the 30th must not reach the socket.
    mic.emitPeaks(Array<number>(45).fill(20)); // the 30th quiet frame ends the speech (below 30 % of the loudest)
    await vi.advanceTimersByTimeAsync(600);
    // A loud frame after the end of speech; were it still sent, the count of 34 below would be
    // exceeded.
    mic.emitPeaks([8000]);
    const frames = sockets[0].frames();
    expect(frames[0]).toEqual([0x11, 1, expect.any(Number)]);
    const audio = frames.slice(1);
    // 3 voice frames + 29 quiet ones, then the half second of silence and the empty last packet
    expect(audio).toHaveLength(34);
    // The opening frame took sequence 1, so the 32 audio frames run from 2 to 33.
    expect(audio.slice(0, 32)).toEqual(audio.slice(0, 32).map((_, i) => [0x21, i + 2, 1600]));
    expect(audio[32]).toEqual([0x21, 34, 16000]);
    // The closing packet takes the next number, 35, negated to mark the end, and has no audio in
    // it.
    expect(audio[33]).toEqual([0x23, -35, 0]);
    expect(mic.recording).toBe(false);

    // The definite text under the closing sequence replaces the partial one received earlier, and
    // the answer is handed over once, not once per result.
    sockets[0].receive(text('我喜欢小兔子', -35, true));
    expect(host.userAnswerText).toBe('我喜欢小兔子');
    expect(host.getAIAnswer).toHaveBeenCalledTimes(1);
  });
});
