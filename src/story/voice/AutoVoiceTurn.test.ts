/*
 * Drives AutoVoiceTurn against a fake speech client, a fake recorder and a plain host object,
 * under fake timers, so time limits can be checked to the millisecond. A test starts a turn, plays
 * recogniser events through the callback slots the turn installed and audio through the recorder,
 * then reads the host's fields, the fakes' counters and the host's mocks. The host, turn and fakes
 * are module variables that setUp replaces before each test; video-page tests call setUp again
 * before starting. The clock stands still unless a test advances it, so the mix of emitted events
 * and clock steps decides which rule ends a turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRecorder } from '../../platform/fakes/FakeRecorder';
import { InteractionMode } from '../InteractionMode';
import { AutoVoiceTurn } from './AutoVoiceTurn';
import type { AutoTurnHost, AutoTurnPageKind, AutoTurnSignal, AutoTurnSpeechClient } from './AutoTurnHost';

/** The speech client's async session as the turn sees it: five slots, scripted starts, recorded sends. */
class FakeSpeechClient implements AutoTurnSpeechClient {
  /**
   * The slots stay null until a turn starts; each start that gets past its guards overwrites them
   * with closures bound to that turn, and they are not cleared when it ends, which is what lets a
   * test deliver late events.
   */
  onPartialResultAsync: ((text: string) => void) | null = null;
  onTranscriptionResultAsync: ((text: string) => void) | null = null;
  onErrorAsync: ((message: string) => void) | null = null;
  onDoneAsync: ((hadResult: boolean) => void) | null = null;
  onInitialSilenceTimeout: (() => void) | null = null;
  /**
   * The turn's silence rules and its global time-out read this flag: while it is false they may
   * not end the turn.
   */
  userHasSpoken = false;
  /** 'connecting' until the service acknowledges; the tests' sessions are acknowledged unless told otherwise. */
  asyncSessionState: 'closed' | 'connecting' | 'ready' | 'closing' = 'ready';
  closes = 0;
  starts: [string[], string, string][] = [];
  sent: Uint8Array[] = [];
  finishes = 0;
  /** How the next starts go, in order; 'ok' once the list is used up. */
  plan: ('ok' | 'error' | 'throw' | 'hold')[] = [];
  /**
   * Resolver of a start held by the plan; null when none is waiting.
   */
  private release: (() => void) | null = null;

  /**
   * Records the call before the plan is applied, so failed starts count in `starts` too.
   */
  async startRecognitionAsync(hotWords: string[], source: string, target: string): Promise<void> {
    this.starts.push([hotWords, source, target]);
    // A new session begins with nothing heard, so a retried turn cannot end on the speech of the
    // previous one.
    this.userHasSpoken = false;
    const how = this.plan.shift() ?? 'ok';
    // The error goes out through the slot and the promise still resolves. The turn is then still
    // starting, so it merely notes the failure and gives up once the await returns; 'throw' takes
    // the catch path instead.
    if (how === 'error') this.onErrorAsync?.('启动 async 识别会话失败: WebSocket 连接超时或失败: refused');
    if (how === 'throw') throw new Error('boom');
    if (how === 'hold') await new Promise<void>((r) => (this.release = r));
  }
  releaseStart(): void {
    this.release?.();
    this.release = null;
  }
  closeAsyncSession(): void {
    this.closes++;
  }
  sendAudioDataAsync(bytes: Uint8Array): void {
    this.sent.push(bytes);
  }
  /**
   * Resolves without delivering a final text or a done event: a test that wants the recogniser's
   * reply to the end of speech must send it itself.
   */
  async finishRecognitionAsync(): Promise<void> {
    this.finishes++;
  }
  /** A text from the recogniser; any text counts as speech. */
  partial(text: string): void {
    this.userHasSpoken = true;
    this.onPartialResultAsync?.(text);
  }
  final(text: string): void {
    this.userHasSpoken = true;
    this.onTranscriptionResultAsync?.(text);
  }
  /**
   * The order matters: the time-out ends the turn first, so the done event that follows finds no
   * active session and is not taken for a failed turn that needs a retry.
   */
  initialSilence(): void {
    this.onInitialSilenceTimeout?.();
    this.onDoneAsync?.(false);
  }
}

/**
 * Narrows the host's members to the fakes and mocks, so tests can script and inspect them without
 * casts.
 */
interface TestHost extends AutoTurnHost {
  _voiceService: FakeSpeechClient;
  _recorder: FakeRecorder;
  _activeInteractionMode: InteractionMode;
  autoSessionEpoch: number;
  isExiting: boolean;
  turnEndSignal: (AutoTurnSignal & { isCompleted: boolean }) | null;
  getAIAnswer: ReturnType<typeof vi.fn<(answer: string) => void>>;
  skipQuestion: ReturnType<typeof vi.fn<() => void>>;
}

function makeHost(kind: AutoTurnPageKind): TestHost {
  const host: TestHost = {
    kind,
    _voiceService: new FakeSpeechClient(),
    _recorder: new FakeRecorder(),
    _activeInteractionMode: InteractionMode.auto,
    _autoState: 'idle',
    _isAutoSessionActive: false,
    autoSessionEpoch: 1,
    isWaitingForAnswer: false,
    isRecording: false,
    userAnswerText: '',
    lastAnswerText: '',
    turnEndSignal: null,
    autoStartInProgress: false,
    isExiting: false,
    // On the picture-book page a new turn completes the signal of the previous one before
    // replacing it; on the video page the old signal is replaced as it is.
    renewTurnSignal() {
      if (kind === 'picture-book') host.turnEndSignal?.complete();
      const signal = {
        isCompleted: false,
        complete() {
          signal.isCompleted = true;
        },
      };
      host.turnEndSignal = signal;
    },
    buildHotWords: () => ['小兔', '兔子'],
    recognitionLanguage: () => 'zh',
    notify: () => undefined,
    getAIAnswer: vi.fn<(answer: string) => void>(),
    skipQuestion: vi.fn<() => void>(),
  };
  return host;
}

let host: TestHost;
let turn: AutoVoiceTurn;
let voice: FakeSpeechClient;
let mic: FakeRecorder;

/**
 * Advancing by 0 ms lets pending promise steps run, which carries a start through its awaits,
 * without reaching any of the turn's delays.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Builds n equal peaks. They need not be silent: with a second argument such as 8000 the same
 * helper makes loud frames.
 */
const quiet = (n: number, peak = 0) => Array<number>(n).fill(peak);

function setUp(kind: AutoTurnPageKind = 'picture-book'): void {
  host = makeHost(kind);
  turn = new AutoVoiceTurn(host);
  voice = host._voiceService;
  mic = host._recorder;
}

/** Starts a turn of the current question and lets it reach listening. */
async function startTurn(): Promise<void> {
  // Not awaited, because a start that the plan or the recorder holds would never return here; the
  // flush takes an unheld one to its end.
  void turn.start(host.autoSessionEpoch);
  await flush();
}

/** The page turns, as the view model's page-turn clean-up does it. */
function turnPage(): void {
  // The epoch moves before the stop, so a late event fails the turn's check twice over: its epoch
  // is old and its turn is no longer the current one.
  host.autoSessionEpoch++;
  turn.stop();
}

// The fake clock must be in place before any turn starts, since the turn reads Date.now for the
// voice and empty-text rules as well as setting timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setUp();
});
// Real timers come back and the console spies are undone, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('opens the session with the page hot words and language, then the microphone, and listens', async () => {
    await startTurn();
    // The page language is passed twice, as source and as target.
    expect(voice.starts).toEqual([[['小兔', '兔子'], 'zh', 'zh']]);
    expect(mic.recording).toBe(true);
    expect(host).toMatchObject({
      _autoState: 'listening',
      _isAutoSessionActive: true,
      isWaitingForAnswer: true,
      autoStartInProgress: false,
    });
    expect(turn).toMatchObject({ runningEpoch: 1, recordingStopped: false });
    expect(host.turnEndSignal?.isCompleted).toBe(false);
    expect(turn.globalTimeoutTimer).not.toBeNull();
    // Frames are sent whatever their loudness while the turn listens, so the silent one counts as
    // well: two frames in, two sent.
    mic.emitPeaks([0, 3000]);
    expect(voice.sent).toHaveLength(2);
  });

  it.each([
    ['a start of the same page kind is in progress', () => (host.autoStartInProgress = true)],
    ['a turn is active', () => (host._isAutoSessionActive = true)],
  ])('is refused while %s, keeping the epoch it was given', async (_, arrange) => {
    arrange();
    // The epoch is stored before the guards are tried, which is why a refused start still leaves 7
    // in runningEpoch.
    await turn.start(7);
    expect(voice.starts).toHaveLength(0);
    expect(mic.starts).toBe(0);
    expect(turn.runningEpoch).toBe(7);
  });

  // Leaving the page is considered for the video kind alone, hence the second setUp.
  it('is refused on the video page while it is being left', async () => {
    setUp('video');
    host.isExiting = true;
    await turn.start(1);
    expect(voice.starts).toHaveLength(0);
  });

  // The first start sets its in-progress flag before its first await, so the second sees it and
  // returns without touching the session or the microphone.
  it('skips a second start while the first awaits the session', async () => {
    voice.plan = ['hold'];
    void turn.start(1);
    await turn.start(1);
    expect(voice.starts).toHaveLength(1);
    voice.releaseStart();
    await flush();
    expect(host._autoState).toBe('listening');
    expect(mic.recording).toBe(true);
  });

  // The last column is the number of end-of-speech requests after one failed try: 0 when the
  // session never opened, 1 when it opened and the microphone then failed, because that session
  // still has to be ended.
  it.each([
    ['the session reports an error', () => (voice.plan = ['error', 'error']), 0],
    ['the session start throws', () => (voice.plan = ['throw', 'throw']), 0],
    ['the microphone cannot start', () => (mic.permitted = false), 1],
  ])('when %s the turn is given up, retried once, then the question is skipped', async (_, arrange, finishesPerTry) => {
    arrange();
    await startTurn();
    expect(host).toMatchObject({ _autoState: 'idle', _isAutoSessionActive: false, isWaitingForAnswer: true, autoStartInProgress: false });
    expect(mic.recording).toBe(false);
    expect(voice.finishes).toBe(finishesPerTry);
    expect(host.skipQuestion).not.toHaveBeenCalled();

    // The retry is due at 300 ms: 299 leaves one start, one more makes two. The second try fails
    // as well, and as the epoch's single retry is spent, the question is skipped without another
    // delay.
    await vi.advanceTimersByTimeAsync(299);
    expect(voice.starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.starts).toHaveLength(2);
    expect(host.skipQuestion).toHaveBeenCalledTimes(1);
    expect(mic.recording).toBe(false);
  });
});

describe('a session the service does not acknowledge', () => {
  it('ends 3 s after the start with the microphone off and the session closed, is retried once, then the question is skipped', async () => {
    // The start itself resolves while the state stays 'connecting', so the microphone opens and
    // the acknowledgement limit alone can end the turn.
    voice.asyncSessionState = 'connecting';
    await startTurn();
    expect(mic.recording).toBe(true);
    // The limit is armed when the turn starts, so it fires at 3000 ms, ahead of the 4000 ms global
    // time-out.
    await vi.advanceTimersByTimeAsync(2999);
    expect(voice.closes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.closes).toBe(1);
    expect(mic.recording).toBe(false);
    expect(host).toMatchObject({ _isAutoSessionActive: false, isRecording: false });
    expect(host.turnEndSignal?.isCompleted).toBe(true);
    // A closed session is owed no end of speech: the turn marks it as sent before the common
    // clean-up, which therefore skips it but still stops the microphone.
    expect(voice.finishes).toBe(0);

    // The retry comes 300 ms after the failure and arms a limit of its own, so the second failure
    // needs another full 3000 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(voice.starts).toHaveLength(2);
    expect(mic.recording).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(voice.closes).toBe(2);
    expect(mic.recording).toBe(false);
    expect(host.skipQuestion).toHaveBeenCalledTimes(1);
  });

  // Covers two ways out: the limit fires but finds the session 'ready' and does nothing, and a
  // page turn cancels the limit before it fires.
  it('an acknowledged session, or a page turn before the limit, is left alone', async () => {
    voice.asyncSessionState = 'connecting';
    await startTurn();
    voice.asyncSessionState = 'ready';
    await vi.advanceTimersByTimeAsync(3000);
    expect(voice.closes).toBe(0);
    expect(mic.recording).toBe(true);
    voice.asyncSessionState = 'connecting';
    turnPage();
    void turn.start(host.autoSessionEpoch);
    await flush();
    turnPage();
    await vi.advanceTimersByTimeAsync(5000);
    expect(voice.closes).toBe(0);
    expect(host.skipQuestion).not.toHaveBeenCalled();
  });
});

describe('end of speech by the silence rules', () => {
  // Each frame counts as 50 ms. Absolute rule: 40 × 50 = 2000 ms. Relative rule: 2999 against a
  // loudest peak of 10000 truncates to 29 %, and 30 × 50 = 1500 ms, so the turn ends on frame 31
  // counting the loud one. 3000 gives exactly 30 %, which resets the count. Equal peaks of 99 are
  // 100 % of their own loudest, so the relative rule stays out of the first case.
  it.each([
    // name, peaks, frame that ends the turn (1-based), or null when none does
    ['40 frames below 100 after the first text (absolute rule)', quiet(45, 99), 40],
    ['40 one-byte frames (peak 0) after the first text', 'one-byte', 40],
    ['30 frames below 30 % of the loudest peak (relative rule)', [10000, ...quiet(40, 2999)], 31],
    ['frames at exactly 30 % of the loudest peak', [10000, ...quiet(60, 3000)], null],
  ] as const)('%s', async (_, peaks, endingFrame) => {
    // The frames are emitted without advancing the clock, so no timer can end the turn and the
    // frame count is all that matters.
    await startTurn();
    voice.partial('我');
    const frames = peaks === 'one-byte' ? quiet(45).map(() => new Uint8Array(1)) : peaks.map((p) => FakeRecorder.frame(p));
    frames.forEach((f, i) => {
      mic.emit(f);
      // Checked just before the deciding frame, so a rule that fires too early fails here.
      if (endingFrame !== null && i + 1 === endingFrame - 1) expect(voice.finishes).toBe(0);
    });
    if (endingFrame === null) {
      expect(voice.finishes).toBe(0);
      expect(voice.sent).toHaveLength(frames.length);
      return;
    }
    expect(voice.finishes).toBe(1);
    // The frame that ended it and every later one stay off the wire; the microphone is off.
    expect(voice.sent).toHaveLength(endingFrame - 1);
    expect(mic.recording).toBe(false);
    expect(turn.recordingStopped).toBe(true);
    // The turn waits for the recogniser's final text.
    expect(host._isAutoSessionActive).toBe(true);
    voice.final('我喜欢小兔子');
    expect(host.getAIAnswer).toHaveBeenCalledTimes(1);
    // The final text asks for the end of speech again, but a turn sends it once, so the count
    // stays at 1.
    expect(voice.finishes).toBe(1);
  });

  // 400 frames count as 20 s, ten times the absolute limit; the missing text is what holds the
  // rule back.
  it('never ends the turn before the first text, however long the quiet', async () => {
    await startTurn();
    mic.emitPeaks(quiet(400));
    expect(voice.finishes).toBe(0);
    expect(voice.sent).toHaveLength(400);
    expect(host._isAutoSessionActive).toBe(true);
  });
});

describe('voice frames', () => {
  // Both limits are exclusive. 151 passes the low limit of 150 and needs no text; 500 does not
  // pass the voice limit of 500 even with text heard, but still reaches recording through the low
  // limit.
  it.each([
    [151, false, 'recording'],
    [150, false, 'listening'],
    [500, true, 'recording'],
    [150, true, 'listening'],
  ] as const)('peak %i (text heard: %s) leaves the turn %s', async (peak, spoken, state) => {
    await startTurn();
    // Set directly instead of through a partial text, so that the answer text and the timers stay
    // untouched.
    voice.userHasSpoken = spoken;
    mic.emitPeaks([peak]);
    expect(host._autoState).toBe(state);
    expect(host.isRecording).toBe(state === 'recording');
    expect(host.isWaitingForAnswer).toBe(state === 'listening');
  });
});

describe('global time-out', () => {
  it('is ignored before the first text', async () => {
    await startTurn();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(voice.finishes).toBe(0);
    expect(host._isAutoSessionActive).toBe(true);
    expect(mic.recording).toBe(true);
  });

  // The text at 1000 ms re-arms the 4000 ms limit, moving it to 5000 ms. An answer text exists by
  // then, so it goes to the AI without waiting for a final.
  it('4 s after the last partial text sends the end of speech and hands the answer over at once', async () => {
    await startTurn();
    await vi.advanceTimersByTimeAsync(1000);
    voice.partial('我喜欢');
    await vi.advanceTimersByTimeAsync(3999);
    expect(voice.finishes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.finishes).toBe(1);
    expect(host.getAIAnswer).toHaveBeenCalledTimes(1);
    expect(mic.recording).toBe(false);
  });

  // The last loud frame at 5000 ms moves the limit to 9000 ms. No frame follows it, so the
  // end-of-speech fallback, which a frame has to arm, cannot come first. In the second half peaks
  // of 500 do not count as voice, and the limit set by the text at 0 ms stands.
  it('is pushed back by voice frames above 500 but not by a peak of exactly 500', async () => {
    await startTurn();
    voice.partial('我');
    mic.playPeaks(quiet(100, 8000)); // voice until 5 s
    await vi.advanceTimersByTimeAsync(5000 + 3999);
    expect(voice.finishes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.finishes).toBe(1);

    setUp();
    await startTurn();
    voice.partial('我');
    mic.playPeaks(quiet(100, 500));
    await vi.advanceTimersByTimeAsync(4000);
    expect(voice.finishes).toBe(1);
  });

  // The time-out schedules a restart for 300 ms later, and the empty final replaces it with one
  // after 250 ms; both share one timer, so a single start results. Until that final the session is
  // still active and a restart check would do nothing.
  it('without an answer text restarts the turn after the empty final that follows', async () => {
    await startTurn();
    // Speech is flagged but no answer text is stored, which steers the time-out into its restart
    // branch.
    voice.userHasSpoken = true;
    await vi.advanceTimersByTimeAsync(4000);
    expect(voice.finishes).toBe(1);
    expect(host.getAIAnswer).not.toHaveBeenCalled();
    voice.final(' ');
    await vi.advanceTimersByTimeAsync(250);
    expect(voice.starts).toHaveLength(2);
  });
});

describe('end-of-speech fallback', () => {
  // At 800 ms the gap is not yet more than 800, so the frame at 850 ms arms the timer, which fires
  // at 3850 ms. That is 150 ms before the global time-out at 4000 ms, so the fallback is what ends
  // the audio.
  it('is armed by the first frame more than 800 ms after the last voice and fires 3 s later', async () => {
    await startTurn();
    voice.partial('我');
    mic.emitPeaks([600]); // voice at t=0 (not silent afterwards: 200 is above 100 and 33 % of 600)
    mic.playPeaks(quiet(200, 200)); // frames at 50, 100, … ms; the one at 850 ms arms the fallback
    await vi.advanceTimersByTimeAsync(850 + 2999);
    expect(voice.finishes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.finishes).toBe(1);
    expect(mic.recording).toBe(false);
  });
});

describe('empty partial texts', () => {
  it('1 s after a white-space partial with no real text since, the end of speech goes out', async () => {
    await startTurn();
    voice.partial('  ');
    await vi.advanceTimersByTimeAsync(999);
    expect(voice.finishes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.finishes).toBe(1);
  });

  it('a real partial text within the second cancels it', async () => {
    await startTurn();
    voice.partial('  ');
    await vi.advanceTimersByTimeAsync(500);
    voice.partial('我');
    // Ends at 2000 ms in all, past the cancelled timer but short of the global time-out, which the
    // real text moved to 4500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(voice.finishes).toBe(0);
    expect(host.userAnswerText).toBe('我');
  });
});

describe('final text', () => {
  it('ends the turn, turns the microphone off and hands the answer to the AI chat', async () => {
    // The video kind is needed because lastAnswerText is filled on that page alone.
    setUp('video');
    await startTurn();
    voice.partial('我喜');
    mic.emitPeaks([3000]);
    voice.final('我喜欢小兔子');
    expect(host).toMatchObject({
      userAnswerText: '我喜欢小兔子',
      lastAnswerText: '我喜欢小兔子',
      _autoState: 'finished',
      _isAutoSessionActive: false,
    });
    expect(turn).toMatchObject({ finalReceived: true, globalTimeoutTimer: null });
    expect(host.turnEndSignal?.isCompleted).toBe(true);
    expect(host.getAIAnswer).toHaveBeenCalledTimes(1);
    expect(host.getAIAnswer).toHaveBeenCalledWith('我喜欢小兔子');
    expect(mic.recording).toBe(false);
    expect(voice.finishes).toBe(1);
    // The listener was dropped with the turn, so this frame does not add to the one sent before
    // the final text.
    mic.emitPeaks([3000]);
    expect(voice.sent).toHaveLength(1);
  });

  it('when only white space, restarts the turn 250 ms later with the same epoch and asks no AI', async () => {
    await startTurn();
    voice.final('   ');
    expect(mic.recording).toBe(false);
    await vi.advanceTimersByTimeAsync(249);
    expect(voice.starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(voice.starts).toHaveLength(2);
    expect(turn.runningEpoch).toBe(1);
    expect(host._autoState).toBe('listening');
    expect(turn.finalReceived).toBe(false);
    expect(mic.recording).toBe(true);
    expect(host.getAIAnswer).not.toHaveBeenCalled();
  });
});

describe('initial silence', () => {
  // The 5 s wait shows that the done event sent after the time-out does not schedule a retry.
  it('on the picture-book page turns the page with the microphone off', async () => {
    await startTurn();
    voice.initialSilence();
    expect(host.skipQuestion).toHaveBeenCalledTimes(1);
    expect(host._autoState).toBe('finished');
    expect(mic.recording).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(voice.starts).toHaveLength(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('on the video page closes the question point unless the page is being left (exiting %s)', async (exiting, skips) => {
    setUp('video');
    await startTurn();
    host.isExiting = exiting;
    voice.initialSilence();
    expect(host.skipQuestion).toHaveBeenCalledTimes(skips);
    expect(mic.recording).toBe(false);
  });
});

describe('session done', () => {
  // The recogniser reported a result but sent no final, so the turn runs the stored partial
  // through the same path as a final text.
  it('with only a partial text takes that partial as the answer', async () => {
    await startTurn();
    voice.partial('我喜欢小兔');
    voice.onDoneAsync?.(true);
    expect(host.userAnswerText).toBe('我喜欢小兔');
    expect(host.getAIAnswer).toHaveBeenCalledTimes(1);
    expect(host._isAutoSessionActive).toBe(false);
    expect(mic.recording).toBe(false);
  });

  // The turn keeps its own copy of the answer it handed over, so clearing the host's text does not
  // make the done event look like a turn without any answer.
  it('after the time-out handed the answer over and the reply took the subtitle, ends the turn as answered', async () => {
    await startTurn();
    voice.partial('我喜欢小兔');
    await vi.advanceTimersByTimeAsync(4000); // global time-out: the answer goes to the AI chat
    expect(host.getAIAnswer).toHaveBeenCalledTimes(1);
    host.userAnswerText = ''; // the reply's first clip clears the child's subtitle
    voice.onDoneAsync?.(true); // the session ends without a final
    expect(host).toMatchObject({ _isAutoSessionActive: false, _autoState: 'finished' });
    expect(host.turnEndSignal?.isCompleted).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    // No retry opens the microphone over the reply, and the question is not given up.
    expect(voice.starts).toHaveLength(1);
    expect(mic.recording).toBe(false);
    expect(host.skipQuestion).not.toHaveBeenCalled();
  });

  it('after the final changes nothing more', async () => {
    await startTurn();
    voice.final('好');
    voice.onDoneAsync?.(true);
    voice.onDoneAsync?.(false);
    expect(host.getAIAnswer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(voice.starts).toHaveLength(1);
    expect(host.skipQuestion).not.toHaveBeenCalled();
  });

  // `fail` reads the slot each time it is called, so the second call reaches the callbacks that
  // the retried turn installed.
  it.each([
    ['the session ends without any text', () => voice.onDoneAsync?.(false)],
    ['the session fails', () => voice.onErrorAsync?.('WebSocketAsync错误: closed')],
  ])('when %s the turn is retried once, then the question is skipped', async (_, fail) => {
    await startTurn();
    fail();
    expect(host._isAutoSessionActive).toBe(false);
    expect(mic.recording).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(voice.starts).toHaveLength(2);
    expect(mic.recording).toBe(true);
    fail();
    expect(host.skipQuestion).toHaveBeenCalledTimes(1);
    expect(mic.recording).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(voice.starts).toHaveLength(2);
  });
});

// No new turn starts after the page turn here, so the slots still hold the old turn's closures;
// the 2000 ms wait is longer than the restart and retry delays.
describe('epoch guard', () => {
  it.each([
    ['final text', () => voice.final('我喜欢小兔子')],
    ['empty final text', () => voice.final(' ')],
    ['partial text', () => voice.partial('我喜欢')],
    ['initial silence', () => voice.initialSilence()],
    ['done without result', () => voice.onDoneAsync?.(false)],
    ['error', () => voice.onErrorAsync?.('服务器错误: x')],
  ])('%s arriving after the page turned does nothing', async (_, late) => {
    await startTurn();
    turnPage();
    late();
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.userAnswerText).toBe('');
    expect(host.getAIAnswer).not.toHaveBeenCalled();
    expect(host.skipQuestion).not.toHaveBeenCalled();
    expect(voice.starts).toHaveLength(1);
    expect(host._autoState).toBe('idle');
  });

  // The restart check compares the epoch of the turn started last, 1, with the host's, now 2, and
  // starts nothing when they differ.
  it('a restart of an older question is skipped', async () => {
    await startTurn();
    voice.final(' ');
    host.autoSessionEpoch++; // the next question began without this module being told
    await vi.advanceTimersByTimeAsync(250);
    expect(voice.starts).toHaveLength(1);
  });
});

describe('restarts after a reply', () => {
  // The final ends the turn at once, so the second call passes the active check and starts without
  // any delay of its own.
  it('start the next turn of the question, but not while one is active', async () => {
    await startTurn();
    turn.restartAfterReply();
    expect(voice.starts).toHaveLength(1);
    voice.final('好');
    turn.restartAfterReply();
    await flush();
    expect(voice.starts).toHaveLength(2);
    expect(host._autoState).toBe('listening');
  });
});

describe('the microphone is off once a turn is over', () => {
  // Some endings are async, so the result is awaited. The flush adds no time, so the restart after
  // 250 ms and the retry after 300 ms do not reopen the microphone before the check.
  it.each([
    ['final text', () => voice.final('好')],
    ['empty final text', () => voice.final(' ')],
    ['initial silence', () => voice.initialSilence()],
    ['session error', () => voice.onErrorAsync?.('WebSocketAsync错误: x')],
    ['done without result', () => voice.onDoneAsync?.(false)],
    ['global time-out', async () => {
      voice.partial('好');
      await vi.advanceTimersByTimeAsync(4000);
    }],
    ['silence rule', () => {
      voice.partial('好');
      mic.emitPeaks(quiet(40));
    }],
    ['page turn', () => turnPage()],
    ['pause', () => turn.pause()],
    ['stop', () => turn.stop()],
  ])('after: %s', async (_, end) => {
    await startTurn();
    expect(mic.recording).toBe(true);
    await end();
    await flush();
    expect(mic.recording).toBe(false);
    expect(turn.recorderSubscription).toBeNull();
  });

  // The held start finds its turn replaced and asks for the end of speech again, although the stop
  // already marked it as sent; hence one more than before.
  it('when the page turns while the session connects, the microphone is never opened and the session is ended', async () => {
    voice.plan = ['hold'];
    void turn.start(1);
    await flush();
    turnPage();
    const finishesBefore = voice.finishes; // the stop's own, which cannot reach a session still connecting
    voice.releaseStart();
    await flush();
    expect(mic.starts).toBe(0);
    expect(voice.finishes).toBe(finishesBefore + 1);
    expect(host.autoStartInProgress).toBe(false);
  });

  // The stop runs before the recorder has finished opening, so the resumed start must stop it
  // itself. It also leaves the host's fields alone, which is why isWaitingForAnswer keeps the
  // false set by the stop.
  it('when the page turns while the microphone opens, it is closed again', async () => {
    mic.holdNextStart();
    void turn.start(1);
    await flush();
    turnPage();
    mic.releaseStart();
    await flush();
    expect(mic.recording).toBe(false);
    expect(turn.recorderSubscription).toBeNull();
    expect(host.isWaitingForAnswer).toBe(false);
    expect(voice.starts).toHaveLength(1);
  });
});

describe('pause', () => {
  // A pause remembers the epoch it interrupted, and resume starts again when the host's epoch is
  // still the same.
  it('ends the running turn and resume starts a new one of the same question', async () => {
    await startTurn();
    turn.pause();
    expect(host._isAutoSessionActive).toBe(false);
    turn.resume();
    await flush();
    expect(voice.starts).toHaveLength(2);
    expect(mic.recording).toBe(true);
    expect(turn.runningEpoch).toBe(1);
  });

  it('resume does nothing when the page moved on meanwhile or no turn was running', async () => {
    await startTurn();
    turn.pause();
    host.autoSessionEpoch++;
    turn.resume();
    voice.final('好'); // ignored: the turn was stopped
    // With no turn running the pause records nothing, and the earlier resume already used up the
    // remembered epoch, so this resume has nothing to start.
    turn.pause();
    turn.resume();
    await flush();
    expect(voice.starts).toHaveLength(1);
  });
});
