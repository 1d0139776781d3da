/*
 * Drives a hold-to-talk turn through press, release, cancel and pause against a scripted speech
 * session, a fake microphone and a mocked page host, all on vitest's fake clock. Tests play the
 * service's side by setting `isConnected` and calling the session's `onPartial`, `onFinal`,
 * `onError` or `onDone`, while `speak` feeds audio and moves time forward together. Results are
 * read from what the fakes recorded: chunks sent, stops, resets and hand-overs to `getAIAnswer`.
 * The fixtures are module variables replaced by `setUp`, which must run after fake timers are on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRecorder } from '../../platform/fakes/FakeRecorder';
import type { HoldToTalkHost, HoldToTalkSpeechClient } from './HoldToTalkHost';
import { HoldToTalkTurn } from './HoldToTalkTurn';
import { createTurnEndSignal, type TurnEndSignal } from './TurnEndSignal';

/** The request-reply session as the turn sees it: scripted acknowledgement, recorded sends. */
class FakeSession implements HoldToTalkSpeechClient {
  /**
   * The four handlers stay null until the code under test assigns them, hence the `?.` at each
   * call: an unassigned handler makes the event a silent no-op, and only the later expectations
   * reveal it.
   */
  onPartial: ((text: string) => void) | null = null;
  onFinal: ((text: string) => void) | null = null;
  onError: ((message: string) => void) | null = null;
  onDone: (() => void) | null = null;
  /**
   * Stands for the service's acknowledgement. `startRecognition` leaves it false, so a test
   * decides when the session opens by setting it.
   */
  isConnected = false;
  starts: [string[], string, string][] = [];
  /** Every chunk sent: its length, "L" after it for the last one. */
  sent: string[] = [];
  stops = 0;
  resets = 0;
  async startRecognition(hotWords: string[], source: string, target: string): Promise<void> {
    this.starts.push([hotWords, source, target]);
  }
  /**
   * Audio offered before the session is connected is dropped, not queued. Early speech therefore
   * reaches `sent` only if the turn holds it back itself until the acknowledgement.
   */
  sendAudioData(bytes: Uint8Array, opts: { isLast?: boolean } = {}): void {
    if (!this.isConnected) return;
    this.sent.push(`${bytes.length}${opts.isLast ? 'L' : ''}`);
  }
  /**
   * Counts only a stop on a connected session, so `stops` equal to 1 also proves that the session
   * was open when it was stopped. `resetSession` counts every call, connected or not.
   */
  async stopRecognition(): Promise<void> {
    if (!this.isConnected) return;
    this.stops++;
    this.isConnected = false;
  }
  resetSession(): void {
    this.resets++;
    this.isConnected = false;
  }
}

/**
 * `satisfies` checks the object against the host contract but keeps the concrete fake and mock
 * types, so tests can reach `sent` or `toHaveBeenCalledWith` without casts. The `Record` part
 * admits `isExiting`, which the contract does not have.
 */
function makeHost(kind: 'picture-book' | 'video') {
  const host = {
    kind,
    _voiceService: new FakeSession(),
    _recorder: new FakeRecorder(),
    isRecording: false,
    userAnswerText: '',
    turnEndSignal: null as TurnEndSignal | null,
    isExiting: false,
    // The methods go through the `host` constant rather than `this`, so they work even when called
    // detached. For a picture book the old signal is completed before it is replaced; afterwards
    // nothing here would still refer to it.
    renewTurnSignal() {
      if (kind === 'picture-book') host.turnEndSignal?.complete();
      host.turnEndSignal = createTurnEndSignal();
    },
    buildHotWords: () => ['月亮'],
    recognitionLanguage: () => 'zh',
    notify: vi.fn(),
    getAIAnswer: vi.fn<(answer: string) => void>(),
    onSessionError: vi.fn<(message: string) => void>(),
    onRecordingEnded: vi.fn(),
  } satisfies HoldToTalkHost & Record<string, unknown>;
  return host;
}

const CHUNK = 3200; // 100 ms of 16 kHz 16-bit mono
const chunk = (n = CHUNK) => new Uint8Array(n);
/**
 * Moves no time, but runs timers already due and lets pending promise callbacks finish, such as
 * those after the async `startRecognition`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let host: ReturnType<typeof makeHost>;
let turn: HoldToTalkTurn;
let session: FakeSession;
let mic: FakeRecorder;

/**
 * Also called in the middle of a test to start over with another page kind or with clean counters;
 * the shared variables then point at the new objects.
 */
function setUp(kind: 'picture-book' | 'video' = 'picture-book') {
  host = makeHost(kind);
  turn = new HoldToTalkTurn(host);
  session = host._voiceService;
  mic = host._recorder;
}

/** `n` chunks of 100 ms, one per 100 ms of fake time. */
async function speak(n: number, size = CHUNK) {
  // The chunk goes out before the clock moves, so chunks fall at 0, 100, 200 ms and so on. After a
  // release, `speak(10)` emits its last chunk at 900 ms and ends exactly at 1000 ms, so a
  // one-second timer has fired by then but its effect shows on the next chunk.
  for (let i = 0; i < n; i++) {
    mic.emit(chunk(size));
    await vi.advanceTimersByTimeAsync(100);
  }
}

beforeEach(() => {
  // Fake timers must be installed before `setUp`, so that the turn never sees the real clock.
  vi.useFakeTimers();
  for (const m of ['log', 'debug', 'warn', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => undefined);
  setUp();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hold-to-talk turn', () => {
  it('press: session with the page hot words and language, microphone on; chunks before the ack go out first as one', async () => {
    turn.start();
    await flush();
    expect(session.starts).toEqual([[['月亮'], 'zh', 'zh']]);
    expect(mic.recording).toBe(true);
    expect(host.isRecording).toBe(true);
    await speak(7); // 700 ms before the acknowledgement
    session.isConnected = true;
    await speak(2);
    // The seven held-back chunks arrive joined as 7 × 3200 = 22400 bytes, ahead of the live ones,
    // so the order of the speech is kept.
    expect(session.sent).toEqual([String(7 * CHUNK), String(CHUNK), String(CHUNK)]);
  });

  it('keeps only the newest 32000 bytes before the ack', async () => {
    turn.start();
    await flush();
    await speak(12); // 38400 bytes
    // A single chunk above the limit must be cut as well, not just older chunks discarded. 32000
    // bytes are ten chunks, or one second of speech.
    mic.emit(chunk(40000));
    session.isConnected = true;
    await speak(1);
    expect(session.sent).toEqual(['32000', String(CHUNK)]);
  });

  it('release: recording goes on 1 s, then one last chunk, microphone off, session stopped; the final goes to the AI chat', async () => {
    turn.start();
    await flush();
    session.isConnected = true;
    await speak(20); // 2 s held
    turn.stop();
    await speak(10); // the second after the release still records
    expect(host.isRecording).toBe(false);
    // 20 chunks while held plus 10 in the release second, none of them marked last; the 31st
    // carries the mark.
    expect(session.sent).toHaveLength(30);
    await speak(1);
    expect(session.sent.filter((s) => s.endsWith('L'))).toEqual([`${CHUNK}L`]);
    expect(session.sent.at(-1)).toBe(`${CHUNK}L`);
    expect(session.sent).toHaveLength(31);
    expect(mic.recording).toBe(false);
    expect(session.stops).toBe(1);
    expect(host.onRecordingEnded).toHaveBeenCalled();
    await speak(2);
    expect(session.sent).toHaveLength(31); // nothing after the last chunk

    session.onFinal?.('我想去月亮上');
    await flush();
    expect(host.getAIAnswer).toHaveBeenCalledWith('我想去月亮上');
    expect(host.userAnswerText).toBe('我想去月亮上');
  });

  it('a final that comes while the button is held waits for the release', async () => {
    turn.start();
    await flush();
    session.isConnected = true;
    await speak(3);
    session.onFinal?.('好');
    expect(host.getAIAnswer).not.toHaveBeenCalled();
    turn.stop();
    await speak(15);
    expect(host.getAIAnswer).toHaveBeenCalledWith('好');
  });

  it.each([
    ['never acknowledged', () => undefined],
    ['ended early (the service closed it)', () => session.onDone?.()],
    ['failed', () => session.onError?.('识别错误: bad audio')],
  ])('a session %s: the release ends the recording, nothing is sent, and the question is not left waiting', async (_name, during) => {
    // `isConnected` stays false in all three cases, so the turn has to end without ever having an
    // open session.
    turn.start();
    await flush();
    await speak(5);
    during();
    turn.stop();
    await speak(12);
    expect(mic.recording).toBe(false);
    expect(host.isRecording).toBe(false);
    expect(session.sent).toEqual([]);
    expect(host.getAIAnswer).not.toHaveBeenCalled();
    // Either no signal was made or it has been completed, so code waiting for the end of the turn
    // is let go.
    expect(host.turnEndSignal === null || host.turnEndSignal.isCompleted).toBe(true);
  });

  it('a tap (press and release at once) ends a second later once the ack has come', async () => {
    turn.start();
    turn.stop();
    await flush();
    await speak(5);
    session.isConnected = true;
    // The sixth chunk falls 1000 ms after the release, just past the release second, and is the
    // one marked last.
    await speak(6);
    expect(session.sent[0]).toBe(String(5 * CHUNK));
    expect(session.sent.at(-1)).toMatch(/L$/);
    expect(mic.recording).toBe(false);
  });

  it('picture-book: a partial heard while holding is handed over after the release when no final comes; the video page hands over nothing', async () => {
    turn.start();
    await flush();
    session.isConnected = true;
    await speak(3);
    session.onPartial?.('小兔');
    turn.stop();
    await speak(15);
    expect(host.getAIAnswer).toHaveBeenCalledWith('小兔');

    setUp('video');
    turn.start();
    await flush();
    session.isConnected = true;
    await speak(3);
    session.onPartial?.('小兔');
    turn.stop();
    await speak(20);
    expect(host.userAnswerText).toBe('小兔');
    expect(host.getAIAnswer).not.toHaveBeenCalled();
    expect(mic.recording).toBe(false);
  });

  it('the page moving on ends the hold at once: microphone off, session reset, no audio afterwards', async () => {
    turn.start();
    await flush();
    session.isConnected = true;
    await speak(3);
    turn.cancel();
    expect(mic.recording).toBe(false);
    expect(session.resets).toBe(1);
    // Reconnects the fake on purpose: while disconnected it would drop audio by itself, and the
    // count of 3 would prove nothing about the turn.
    session.isConnected = true;
    await speak(15);
    expect(session.sent).toHaveLength(3);
    expect(host.getAIAnswer).not.toHaveBeenCalled();
  });

  describe('the page pausing (the pause overlay)', () => {
    it.each(['picture-book', 'video'] as const)('%s: an answer already let go is finished at once and handed to the AI chat; its session stays open', async (kind) => {
      setUp(kind);
      turn.start();
      await flush();
      session.isConnected = true;
      await speak(20);
      turn.stop();
      await speak(2); // the pause comes inside the release second
      // True means a released answer is still being finished, so its session must be left open;
      // false means nothing is left to wait for.
      expect(turn.pause()).toBe(true);
      await speak(1);
      expect(session.sent.at(-1)).toBe(`${CHUNK}L`);
      expect(mic.recording).toBe(false);
      expect(session.resets).toBe(0);
      session.onFinal?.('我想去月亮上');
      await speak(10);
      expect(host.getAIAnswer).toHaveBeenCalledTimes(1);
      expect(host.getAIAnswer).toHaveBeenCalledWith('我想去月亮上');
      // The release timer was cut short: nothing more happens when it would have fired.
      await speak(10);
      expect(host.getAIAnswer).toHaveBeenCalledTimes(1);
      expect(session.sent.filter((s) => s.endsWith('L'))).toHaveLength(1);
    });

    it('a final still awaited after the release second is handed over too', async () => {
      turn.start();
      await flush();
      session.isConnected = true;
      await speak(20);
      turn.stop();
      // 1.1 s after the release the timer is already spent, so here the pause has no recording to
      // cut short, only a result to keep waiting for.
      await speak(11); // the last chunk went out; the final is awaited
      expect(turn.pause()).toBe(true);
      session.onFinal?.('好');
      await speak(5);
      expect(host.getAIAnswer).toHaveBeenCalledWith('好');
    });

    it('a hold still under the finger ends as at a page turn, and so does a pause with no turn at all', async () => {
      turn.start();
      await flush();
      session.isConnected = true;
      await speak(3);
      expect(turn.pause()).toBe(false);
      expect(mic.recording).toBe(false);
      expect(session.resets).toBe(1);
      // A late result after the reset must not reach the AI chat, whether or not the handler is
      // still assigned.
      session.onFinal?.('好');
      await speak(15);
      expect(host.getAIAnswer).not.toHaveBeenCalled();

      setUp();
      expect(turn.pause()).toBe(false);
    });
  });
});
