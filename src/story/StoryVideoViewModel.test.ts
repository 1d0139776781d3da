/*
 * Drives the real view model through a whole reading on fake timers, with the network, video,
 * audio player, recorder and speech replaced by fakes. The setup helper wires them and returns
 * both the view model and the fakes, so a test moves the video or ends a clip and then reads the
 * resulting state. Time advances only when a test says so, which lets the waits be checked to the
 * millisecond. Tests generally start the page, bring the video to a point, act, and let pending
 * work settle before asserting. The last group puts the page's own voice turns over test sockets
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { FakeAudioPlayer } from '../platform/fakes/FakeAudioPlayer';
import { FakeRecorder } from '../platform/fakes/FakeRecorder';
import { FakeVideoController } from '../platform/fakes/FakeVideoController';
import { HuoshanVoiceService } from '../speech/HuoshanVoiceService';
import { voiceServiceOverTestSockets } from '../speech/speechTestKit';
import { InteractionMode } from './InteractionMode';
import type { StoryPageModel } from './models/StoryPageModel';
import type { StoryQuestionModel } from './models/StoryQuestionModel';
import type { StoryVideoDeps } from './StoryVideoDeps';
import { StoryVideoViewModel } from './StoryVideoViewModel';
import { VideoVoiceTurnHost } from './video/VideoVoiceTurnHost';
import type { AutoTurnHost } from './voice/AutoTurnHost';

/**
 * The clip's content differs from its voice file name, so a test that checks the player's sources
 * cannot pass on the text by mistake.
 */
const question = (id: number, at: number | null, clips: string[]): StoryQuestionModel => ({
  id,
  question: `q${id}`,
  sourceKey: '',
  voiceList: clips.map((voice, i) => ({ id: i, content: `line ${voice}`, voice })),
  triggerTime: at,
});

/** A 40 s video with points at 10 s (two clips), 22 s (one clip) and one past the end. */
const PAGE: StoryPageModel = {
  id: 1,
  bookCode: 'bv',
  storyCode: 'st_bv',
  page: 1,
  imgUrl: 'story.mp4',
  sourceKey: '',
  narrationList: [],
  storyQnsList: [question(2, 22, ['q2.mp3']), question(1, 10, ['q1a.mp3', 'q1b.mp3']), question(3, 45, ['q3.mp3']), question(4, null, [])],
};

/**
 * Advancing by 0 ms runs timers that are already due and lets queued promise steps finish without
 * moving the clock, so it can be used between exact waits.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Overrides are spread last over the fakes. Passing createAutoTurn as undefined therefore removes
 * the fake, and the view model falls back to its own voice turn.
 */
function setup(opts: { deps?: Partial<StoryVideoDeps>; voice?: string } = {}) {
  // Collects the names of the opening requests as they are made, for the test that checks their
  // order.
  const order: string[] = [];
  const players = FakeAudioPlayer.factory();
  const recorder = new FakeRecorder();
  // Numbers the readings, so a test can tell the first chat id, chat_1, from the one a repeat
  // viewing gets.
  let chat = 0;
  const api = {
    startReading: vi.fn(async (_book: string) => {
      order.push('play');
      return ApiResponse.success(`chat_${++chat}`);
    }),
    fetchStoryPages: vi.fn(async (_book: string, _lang: string) => {
      order.push('story/list');
      return ApiResponse.success({ code: 1, description: '', properties: '', result: [PAGE] });
    }),
    exitReading: vi.fn(async (_chat: string) => true),
    fetchScore: vi.fn(async (_chat: string) => ({ score: 3 as unknown, voiceContent: '', voiceList: [], checkinMessages: [] as unknown[] })),
  };
  const voice = {
    finishRecognitionAsync: vi.fn(async () => {}),
    stopRecognition: vi.fn(async () => {}),
    startRecognition: vi.fn(async () => {}),
    sendAudioData: vi.fn(),
    resetSession: vi.fn(),
    isConnected: true,
  };
  // Records the calls and does nothing else: no answer ever comes out of this turn, so tests hand
  // answers to the view model themselves.
  const autoTurn = { start: vi.fn(), stop: vi.fn(), pause: vi.fn(), resume: vi.fn(), restartAfterReply: vi.fn() };
  // Keeps the host the view model passes to its automatic turn, so a test can call back into it as
  // a real turn would.
  const turnHost: { current: AutoTurnHost | null } = { current: null };
  // One full sentence, then the end of the stream: the shortest reply that still gives the player
  // one clip to play.
  const chatStream = vi.fn(async function* (_request: unknown, _signal?: AbortSignal): AsyncGenerator<string> {
    yield '你真棒。';
  });
  // Puts the sentence into the file name, so the player's sources show which sentence was spoken.
  const synthesizeVoice = vi.fn(async (sentence: string) => `tts_${sentence}.mp3`);
  const videos: FakeVideoController[] = [];
  const vm = new StoryVideoViewModel({
    storyApiService: api,
    createAudioPlayer: players.create,
    createRecorder: () => recorder,
    voiceService: voice as unknown as HuoshanVoiceService,
    // Keeps the controllers made, since a test has to finish or fail the initialisation by hand.
    createVideo: (url) => {
      const v = new FakeVideoController(url);
      videos.push(v);
      return v;
    },
    loadMascotAvatarUrls: async () => {
      order.push('mascot');
      return ApiResponse.success({ thinking: 't.gif', listening: 'l.gif', speaking: 's.gif' });
    },
    aiReplyApi: { chatStream, synthesizeVoice } as unknown as StoryVideoDeps['aiReplyApi'],
    createAutoTurn: (host) => {
      turnHost.current = host;
      return autoTurn;
    },
    mascotVoice: () => opts.voice ?? 'lion-tavo',
    // A fixed draw makes the number of AI turns predictable: with 0 a question gets two, as the
    // aiTurnsLeft checks below rely on.
    random: () => 0,
    ...opts.deps,
  });
  // Read straight after construction, so the view model has to create its player in the
  // constructor; created later, this would be undefined.
  const player = players.players[0];

  /** Initialisation with the video ready after `initMs`. */
  const start = async (initMs = 50) => {
    // The promise is kept and not awaited here. It settles only after the video has reported
    // ready, so awaiting it now would wait for a step that comes further down.
    const done = vm.initialize({ bookCode: 'bv', language: 'zh', sourceTagId: 2, sourceTrackTitle: '自然' });
    // Lets the opening requests answer, after which the video controller exists and can be told to
    // finish.
    await flush();
    await vi.advanceTimersByTimeAsync(initMs);
    videos[0]?.finishInit({ durationMs: 40_000 });
    await done;
    await flush();
  };
  const video = () => videos[0];
  /** The video plays on to `ms`, the poll seeing every second on the way. */
  const playTo = async (ms: number) => {
    // Moves in steps of at most a second and ends exactly on the target: from 0 to 2,500 it visits
    // 1,000, 2,000 and 2,500. A target behind the current position is reached in a single step.
    for (let p = Math.min(video().positionMs + 1000, ms); ; p = Math.min(p + 1000, ms)) {
      video().positionMs = p;
      video().notify();
      await vi.advanceTimersByTimeAsync(100);
      if (p >= ms) return;
    }
  };
  /** The point fires at `ms`, its lead-in passes and its clips play to their end; the answer phase opens. */
  const askAt = async (ms: number, clips: number) => {
    await playTo(ms);
    // The lead-in takes 1,000 ms, each clip is followed by a 100 ms gap, and the hand-over takes
    // 300 ms more. For two clips that makes 1,000 + 200 + 300 = 1,500 ms after the point fires.
    await vi.advanceTimersByTimeAsync(1000);
    for (let i = 0; i < clips; i++) {
      player.complete();
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(300);
  };
  // Looks the point up afresh on each call, so a test sees its current flags even if the list has
  // been replaced.
  const point = (at: number) => vm.triggers.find((p) => p.triggerTime === at)!;
  return { vm, api, player, recorder, voice, autoTurn, turnHost, chatStream, synthesizeVoice, videos, video, order, start, playTo, askAt, point };
}

beforeEach(() => {
  vi.useFakeTimers();
  // This flag is static and shared by all hosts, so a test that ended in the middle of a start
  // would otherwise leave it set for the next one.
  VideoVoiceTurnHost.startInProgress = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StoryVideoViewModel start', () => {
  it('opens the reading, loads the video, keeps the points inside it in time order, and plays', async () => {
    const t = setup();
    expect(t.vm.isLoading).toBe(true);
    await t.start();
    expect(t.order).toEqual(['mascot', 'play', 'story/list']);
    expect(t.api.fetchStoryPages).toHaveBeenCalledWith('bv', 'zh');
    expect(t.video().url).toMatch(/\/story\.mp4$/);
    // The page lists 22, 10, 45 and an untimed question. The untimed one is dropped, 45 lies past
    // the 40 s end, and the remaining two are put in time order.
    expect(t.vm.triggers.map((p) => p.triggerTime)).toEqual([10, 22]);
    expect(t.vm).toMatchObject({ isLoading: false, isVideoReady: true, isPlaying: true, durationMs: 40_000, chatId: 'chat_1', storyCode: 'st_bv' });
    // The complete call list, so an extra seek or a second play at the start would fail here.
    expect(t.video().calls).toEqual(['initialize', 'volume:1', 'play']);
  });

  it.each([
    ['the video never gets ready', (v: FakeVideoController) => void v, '视频初始化超时', 15_000],
    ['the video reports an error', (v: FakeVideoController) => v.failInit('MEDIA_ERR_DECODE'), '视频初始化错误: MEDIA_ERR_DECODE', 50],
    ['the video has no size', (v: FakeVideoController) => v.finishInit({ width: 0 }), '视频尺寸无效，可能是编码格式不支持', 50],
    ['the controller is not initialised', (v: FakeVideoController) => v.finishInit({ initialized: false }), '视频控制器初始化失败', 50],
  ])('%s: loading ends without a video', async (_name, act, reason, waitMs) => {
    const t = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = t.vm.initialize({ bookCode: 'bv', language: 'zh' });
    await flush();
    act(t.video());
    // A silent video needs the full 15,000 ms before it is given up; the other cases fail on the
    // report itself, so a short wait will do.
    await vi.advanceTimersByTimeAsync(waitMs);
    await done;
    expect(t.vm).toMatchObject({ isLoading: false, isVideoReady: false, isPlaying: false });
    // A controller that failed must still be released, and the reason is found in the error log
    // because the page state holds just the flags.
    expect(t.video().disposed).toBe(true);
    expect(errors.mock.calls.flat().join(' ')).toContain(reason);
    errors.mockRestore();
  });

  it('plays at 0.7 under lion-fenn and sets a louder volume back', async () => {
    const t = setup({ voice: 'lion-fenn' });
    await t.start();
    expect(t.video().volume).toBe(0.7);
    // Plays the part of the platform raising the volume on its own. No time passes before the next
    // check, so the correction has to happen in direct response to the change.
    t.video().platformSetsVolume(1);
    expect(t.video().volume).toBe(0.7);
  });
});

describe('StoryVideoViewModel question flow', () => {
  it('a point pauses the video, the lead-in runs, the clips play, then the automatic turn starts', async () => {
    const t = setup();
    await t.start();
    await t.playTo(9_000);
    expect(t.vm.isPlaying).toBe(true);
    // The position passes 10,000 on the way to 10,200. The point is marked as triggered as soon as
    // it fires, before any clip plays, while the question phase has to wait for the lead-in.
    await t.playTo(10_200);
    expect(t.vm).toMatchObject({ isPlaying: false, isQuestionPending: true, isInQuestionPhase: false, currentQuestionId: 1 });
    expect(t.video().isPlaying).toBe(false);
    expect(t.point(10).isTriggered).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    expect(t.vm).toMatchObject({ isQuestionPending: false, isInQuestionPhase: true, isPlayingQuestionAudio: true, aiTurnsLeft: 2 });
    expect(t.player.sources).toEqual(['q1a.mp3']);
    t.player.complete();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.player.sources).toEqual(['q1a.mp3', 'q1b.mp3']);
    t.player.complete();
    // The 100 ms gap after the last clip, then the 300 ms hand-over.
    await vi.advanceTimersByTimeAsync(399);
    // 399 ms is the 100 ms gap plus 299 ms of the hand-over, one short of the end; the next
    // millisecond starts the turn.
    expect(t.autoTurn.start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.autoTurn.start).toHaveBeenCalledWith(t.vm.autoEpoch);
    expect(t.vm.activeMode).toBe(InteractionMode.auto);
    expect(t.vm.buildHotWords().length).toBeGreaterThan(0);
  });

  it('hold-to-talk mode waits for the microphone button instead of starting a turn', async () => {
    const t = setup();
    await t.start();
    // Chosen before the point is reached, so the whole question runs in this mode. The answer
    // phase then opens with no turn started.
    t.vm.selectInteractionMode(InteractionMode.manual);
    await t.askAt(10_000, 2);
    expect(t.autoTurn.start).not.toHaveBeenCalled();
    expect(t.vm).toMatchObject({ activeMode: InteractionMode.manual, isWaitingForAnswer: true });
  });

  it('AI turns: the chat carries the video fields, a reply with turns left reopens the answer, the last one resumes the video', async () => {
    const t = setup();
    await t.start();
    await t.askAt(10_000, 2);
    // From here the test does the voice turn's part: it renews the signal and delivers the
    // recognised text itself.
    t.vm.renewTurnSignal();
    await t.vm.getAIAnswer('小鼓');
    expect(t.chatStream.mock.calls[0][0]).toMatchObject({ chatId: 'chat_1', answer: '小鼓', storyCode: 'st_bv', questionId: 1, bookCode: 'bv' });
    expect(t.vm.lastAnswerText).toBe('小鼓');
    await flush();
    expect(t.player.sources.at(-1)).toBe('tts_你真棒。.mp3');
    // The count has gone from 2 to 1 while the reply is still playing, so a turn is used up by the
    // answer and not by the end of its reply.
    expect(t.vm).toMatchObject({ aiReplyText: '你真棒。', isAiResponding: true, aiTurnsLeft: 1 });
    t.player.complete();
    await flush();
    expect(t.vm).toMatchObject({ isWaitingForAnswer: true, isInQuestionPhase: true, isPlaying: false });
    // Reopening the answer is immediate, but the automatic turn listens again only after the same
    // 300 ms hand-over as after the clips.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.autoTurn.restartAfterReply).toHaveBeenCalledTimes(1);

    t.vm.renewTurnSignal();
    await t.vm.getAIAnswer('好听');
    await flush();
    t.player.complete();
    await flush();
    // With no turn left, the end of the reply closes the question: the texts are cleared, the
    // video resumes, and the point counts as triggered, not skipped.
    expect(t.vm).toMatchObject({ isInQuestionPhase: false, isPlaying: true, currentQuestion: null, aiTurnsLeft: 0, answerText: '', aiReplyText: '' });
    expect(t.video().isPlaying).toBe(true);
    expect(t.point(10)).toMatchObject({ isTriggered: true, isSkipped: false });
    // The point does not fire again while the position stays in its window.
    await t.playTo(10_500);
    expect(t.vm.isQuestionPending).toBe(false);
  });

  it('skip during a clip: the clip stops, the turn and the reply are called off, the video plays on', async () => {
    const t = setup();
    await t.start();
    await t.playTo(10_000);
    await vi.advanceTimersByTimeAsync(1000);
    t.vm.skipQuestion();
    expect(t.player.calls.at(-1)).toBe('stop');
    expect(t.autoTurn.stop).toHaveBeenCalled();
    // A skip clears the current question and its remaining turns, and playback resumes in the same
    // call, with no timer needed.
    expect(t.vm).toMatchObject({ isInQuestionPhase: false, isPlaying: true, currentQuestionId: null, aiTurnsLeft: 0 });
    // A late end of the stopped clip moves nothing on.
    t.player.complete();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.player.sources).toEqual(['q1a.mp3']);
    expect(t.autoTurn.start).not.toHaveBeenCalled();
  });

  it('skip during the 300 ms hand-over cancels it: no turn starts with the video playing', async () => {
    const t = setup();
    await t.start();
    await t.playTo(10_000);
    await vi.advanceTimersByTimeAsync(1000);
    t.player.complete();
    await vi.advanceTimersByTimeAsync(100);
    t.player.complete();
    // Stops halfway through the hand-over. The 500 ms after the skip cover the 150 ms still open,
    // so a timer left running would show up as a started turn.
    await vi.advanceTimersByTimeAsync(150);
    t.vm.skipQuestion();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.autoTurn.start).not.toHaveBeenCalled();
    expect(t.vm.isPlaying).toBe(true);
  });

  it('an AI failure ends the question like the others (the fired question stays current): turns reset, point closed, no queued clip over the video', async () => {
    const t = setup();
    let fail!: (e: Error) => void;
    // Delivers one sentence and then hangs until the test rejects it. The reject function is
    // assigned only when the stream is asked for more, which is why a flush has to come before the
    // failure.
    t.chatStream.mockImplementation(async function* () {
      yield '第一句。';
      await new Promise<void>((_resolve, reject) => (fail = reject));
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await t.start();
    await t.askAt(10_000, 2);
    t.vm.renewTurnSignal();
    const answered = t.vm.getAIAnswer('小鼓');
    await flush();
    const sourcesBefore = t.player.sources.length;
    fail(new Error('网络错误'));
    // The stream's rejection must not escape: this call resolves, and the failure is seen in the
    // page's state.
    await answered;
    await flush();
    expect(t.vm).toMatchObject({ isInQuestionPhase: false, isPlaying: true, aiTurnsLeft: 0, isThinking: false, currentQuestionId: 1 });
    expect(t.point(10)).toMatchObject({ isTriggered: true, isSkipped: false });
    // Ends whatever clip the player holds after the question is over. The number of sources must
    // not grow, or a sentence of the reply would sound over the running video.
    t.player.complete();
    await flush();
    expect(t.player.sources.length).toBe(sourcesBefore);
    errors.mockRestore();
  });

  it('an automatic turn in which the child says nothing closes the point; its AI turns do not carry over', async () => {
    const t = setup();
    await t.start();
    await t.askAt(10_000, 2);
    t.vm.renewTurnSignal();
    await t.vm.getAIAnswer('小鼓');
    await flush();
    t.player.complete();
    await flush();
    expect(t.vm.aiTurnsLeft).toBe(1);
    // Gives up the way an automatic turn does, through the host and not through the view model's
    // own skip. The one turn still left must drop to 0 and not be added to the next question's.
    t.turnHost.current!.skipQuestion();
    expect(t.vm).toMatchObject({ isInQuestionPhase: false, isPlaying: true, aiTurnsLeft: 0, aiReplyText: '' });
    expect(t.point(10).isTriggered).toBe(true);
  });

  /** Hold-to-talk at the 10 s point: one answer given and its reply played, turns left, waiting for the next answer. */
  async function waitingAfterReply() {
    const t = setup();
    await t.start();
    t.vm.selectInteractionMode(InteractionMode.manual);
    await t.askAt(10_000, 2);
    t.vm.renewTurnSignal();
    await t.vm.getAIAnswer('小鼓');
    await flush();
    t.player.complete();
    await flush();
    return t;
  }

  it('hold-to-talk: 25 s without an answer after a reply with turns left gives the question up', async () => {
    const t = await waitingAfterReply();
    expect(t.vm.isWaitingForAnswer).toBe(true);
    // One millisecond short of 25,000, then the last one. The count runs from the end of the
    // reply, because the flush after it moves no time.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(t.vm.isInQuestionPhase).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.vm).toMatchObject({ isInQuestionPhase: false, isPlaying: true });
  });

  it('hold-to-talk: a press within the 25 s stops the count', async () => {
    const t = await waitingAfterReply();
    await vi.advanceTimersByTimeAsync(10_000);
    t.vm.startManualRecording();
    // 10 s before the press and 30 s after it make 40 s, far beyond the limit, so a count that
    // kept running would have closed the question.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.vm.isInQuestionPhase).toBe(true);
  });

  it('the pause overlay during a question holds the clip; GO plays it on, the video stays paused', async () => {
    const t = setup();
    await t.start();
    await t.playTo(10_000);
    await vi.advanceTimersByTimeAsync(1000);
    t.vm.showPauseOverlay();
    // The flag remembers that a clip was sounding, which is what lets the return from the overlay
    // start it again.
    expect(t.vm.wasAudioPlayingBeforePause).toBe(true);
    expect(t.player.playing).toBe(false);
    t.vm.hidePauseOverlay();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.player.playing).toBe(true);
    // The video was already stopped for the question, so leaving the overlay must not set it going
    // beneath the clip.
    expect(t.vm.isPlaying).toBe(false);
  });
});

describe('StoryVideoViewModel seek, end, watch-again and exit', () => {
  it('a seek back before a point reopens it', async () => {
    const t = setup();
    await t.start();
    await t.playTo(10_000);
    await vi.advanceTimersByTimeAsync(1000);
    t.vm.skipQuestion();
    await t.playTo(15_000);
    // Establishes that the point is closed before the drag; without this check the reopening below
    // could pass on a point that had never fired.
    expect(t.point(10).isTriggered).toBe(true);
    t.vm.onDragStart(15_000);
    t.vm.onDragUpdate(3_000);
    t.vm.onDragEnd();
    await vi.advanceTimersByTimeAsync(300);
    expect(t.point(10)).toMatchObject({ isTriggered: false, isSkipped: false });
    expect(t.video().calls).toContain('seek:3000');
  });

  it('a drag into the last 5 s asks for the score without a seek; the dialog pauses the video', async () => {
    const t = setup();
    await t.start();
    await t.playTo(8_000);
    t.vm.onDragStart(8_000);
    // Of 40,000 ms, 36,000 leaves 4 s, inside the last five. The drop counts as reaching the end,
    // so the score is requested and the video is not moved.
    t.vm.onDragUpdate(36_000);
    t.vm.onDragEnd();
    await vi.advanceTimersByTimeAsync(300);
    expect(t.api.fetchScore).toHaveBeenCalledWith('chat_1');
    expect(t.video().calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(t.vm).toMatchObject({ showScoreDialog: true, score: 3, isPlaying: false });
    // The end of the video while the dialog is up asks nothing more.
    await t.vm.getScore();
    expect(t.api.fetchScore).toHaveBeenCalledTimes(1);
  });

  it('the end of the video shows the score; watch-again opens a new reading and plays from 0 with every point open', async () => {
    const t = setup();
    await t.start();
    await t.playTo(10_000);
    await vi.advanceTimersByTimeAsync(1000);
    t.vm.skipQuestion();
    // A drag over the second point skips it.
    t.vm.onDragStart(10_000);
    t.vm.onDragUpdate(30_000);
    t.vm.onDragEnd();
    await vi.advanceTimersByTimeAsync(300);
    // The end is recognised 400 ms before the duration, so the video need not reach its very last
    // frame.
    await t.playTo(39_600);
    await flush();
    expect(t.vm).toMatchObject({ showScoreDialog: true, isVideoCompleted: true, isPlaying: false });
    expect(t.point(22).isSkipped).toBe(true);

    // Not awaited yet: the dialog has to close and the points reopen at once, before the new
    // reading has been answered.
    const again = t.vm.watchAgain();
    expect(t.vm.showScoreDialog).toBe(false);
    expect(t.vm.triggers.every((p) => !p.isTriggered && !p.isSkipped)).toBe(true);
    await again;
    expect(t.api.startReading).toHaveBeenCalledTimes(2);
    expect(t.vm.chatId).toBe('chat_2');
    // When the promise settles, the seek to the start is still to come; it follows within the next
    // 100 ms, directly before the play.
    expect(t.video().calls.at(-1)).not.toBe('seek:0');
    await vi.advanceTimersByTimeAsync(100);
    expect(t.video().calls.slice(-2)).toEqual(['seek:0', 'play']);
    expect(t.vm).toMatchObject({ isPlaying: true, positionMs: 0, isVideoCompleted: false, score: 0, isRestarting: false });
    // The next end asks for the new reading's score.
    t.video().positionMs = 39_700;
    t.video().notify();
    await flush();
    expect(t.api.fetchScore).toHaveBeenLastCalledWith('chat_2');
  });

  it('a score that arrives under the pause overlay takes its place: watch-again plays without the overlay and the next point asks', async () => {
    const t = setup();
    await t.start();
    let sendScore!: () => void;
    // Holds the score request open, so the pause overlay can be raised between the request and its
    // answer.
    t.api.fetchScore.mockImplementationOnce(
      (_chat: string) =>
        new Promise((r) => (sendScore = () => r({ score: 3 as unknown, voiceContent: '', voiceList: [], checkinMessages: [] }))),
    );
    t.vm.onDragStart(1_000);
    t.vm.onDragUpdate(38_000);
    t.vm.onDragEnd();
    await vi.advanceTimersByTimeAsync(300);
    t.vm.showPauseOverlay();
    sendScore();
    await flush();
    // The overlay's flag itself must be cleared, not just hidden behind the dialog; left set, it
    // would return after the dialog closes.
    expect(t.vm).toMatchObject({ showScoreDialog: true, _isPauseOverlayVisible: false, isPlaying: false });

    await t.vm.watchAgain();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.vm).toMatchObject({ _isPauseOverlayVisible: false, isPlaying: true });
    await t.playTo(10_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.player.sources.at(-1)).toMatch(/q1a\.mp3$/);
    expect(t.vm.isInQuestionPhase).toBe(true);
  });

  it('a play the browser refuses leaves the page paused; the play button then plays', async () => {
    const t = setup();
    const done = t.vm.initialize({ bookCode: 'bv', language: 'zh' });
    await flush();
    // Set before the initialisation finishes, because the page calls play as soon as the video is
    // ready. The shared start helper leaves no room for this.
    t.video().refusesPlay = true;
    t.video().finishInit({ durationMs: 40_000 });
    await done;
    await flush();
    expect(t.video().calls).toContain('play');
    // The state follows what the browser did, not what was asked, so the button offers play and a
    // tap can try again.
    expect(t.vm).toMatchObject({ isVideoReady: true, isPlaying: false });

    t.video().refusesPlay = false;
    t.vm.togglePlayPause();
    await flush();
    expect(t.vm.isPlaying).toBe(true);
    expect(t.video().isPlaying).toBe(true);
  });

  it('a refused watch-again keeps the old chat id, reopens every point, plays from 0, and reports the end again', async () => {
    const t = setup();
    await t.start();
    t.vm.onDragStart(1_000);
    t.vm.onDragUpdate(38_000);
    t.vm.onDragEnd();
    await vi.advanceTimersByTimeAsync(300);
    expect(t.vm.showScoreDialog).toBe(true);
    // The first reading was opened during the start, so this single refusal meets the request made
    // by watch-again.
    t.api.startReading.mockResolvedValueOnce(ApiResponse.error(0, '书籍不存在'));
    await t.vm.watchAgain();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.api.startReading).toHaveBeenCalledTimes(2);
    expect(t.vm).toMatchObject({ chatId: 'chat_1', isPlaying: true, positionMs: 0, showScoreDialog: false });
    expect(t.vm.triggers.every((p) => !p.isTriggered && !p.isSkipped)).toBe(true);
    expect(t.video().calls.slice(-2)).toEqual(['seek:0', 'play']);
    t.video().positionMs = 39_700;
    t.video().notify();
    await flush();
    // Both requests carry chat_1. The block on asking twice is lifted by the restart even though
    // no new reading was opened.
    expect(t.api.fetchScore.mock.calls).toEqual([['chat_1'], ['chat_1']]);
    expect(t.vm.showScoreDialog).toBe(true);
  });

  it('the exit clean-up is bounded to 2 s even when the player and the video never stop', async () => {
    const t = setup();
    await t.start();
    // Neither promise ever settles, so only the view model's own time limit can end the clean-up.
    t.player.stop = () => new Promise<void>(() => {});
    t.video().pause = () => new Promise<void>(() => {});
    let done = false;
    void t.vm.prepareExit().then(() => (done = true));
    expect(t.vm.isExiting).toBe(true);
    // The exit is marked at once, and from then on a request for the overlay is ignored.
    t.vm.showPauseOverlay();
    expect(t.vm._isPauseOverlayVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(t.vm.isExiting).toBe(false);
    expect(t.vm.isPlaying).toBe(false);
  });

  it.each([
    ['LEAVE: exitBook, then the clean-up, then disposal', 'leave', 2],
    ['Return: the clean-up, then disposal', 'return', 1],
    ['system back: disposal while the clean-up runs', 'back', 1],
  ])('%s reports the exit (LEAVE by exitBook and again at disposal)', async (_name, how, exits) => {
    const t = setup();
    await t.start();
    if (how === 'leave') await t.vm.exitBook();
    // The else belongs to this check, so the LEAVE case also runs the full clean-up after its
    // exitBook. System back does not wait for it and disposes while it is still running.
    if (how === 'back') void t.vm.prepareExit();
    else await t.vm.prepareExit();
    t.vm.dispose();
    await flush();
    // The disposal reports the exit in all three cases; LEAVE has already reported it once through
    // exitBook, hence two calls with the same chat id.
    expect(t.api.exitReading.mock.calls).toEqual(Array.from({ length: exits }, () => ['chat_1']));
    expect(t.video().disposed).toBe(true);
    // Nothing runs on after disposal.
    await vi.advanceTimersByTimeAsync(5_000);
    // A poll or timeout that outlived the page would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('StoryVideoViewModel speech sockets', () => {
  it.each([
    ['skip', (vm: StoryVideoViewModel) => vm.skipQuestion()],
    ['the pause overlay', (vm: StoryVideoViewModel) => vm.showPauseOverlay()],
    ['the exit', (vm: StoryVideoViewModel) => void vm.prepareExit()],
  ])('after %s no speech socket of the page is open, in either mode, and the microphone is off', async (_name, moveOn) => {
    // Each mode gets a page, recorder and socket list of its own, so a socket left open in one
    // round cannot hide in the other.
    for (const mode of [InteractionMode.auto, InteractionMode.manual]) {
      const { voiceService, sockets } = voiceServiceOverTestSockets();
      // The page's own voice turns over a speech client whose sockets the test holds.
      const t = setup({ deps: { voiceService, createAutoTurn: undefined } });
      t.vm.selectInteractionMode(mode);
      await t.start();
      await t.askAt(10_000, 2);
      // The automatic turn opens its socket by itself after the hand-over, while hold-to-talk
      // opens one only when the button is pressed.
      if (mode === InteractionMode.manual) t.vm.startManualRecording();
      await flush();
      expect(sockets).toHaveLength(1);
      sockets[0].open();
      await flush();
      // Confirms that the microphone was really on; otherwise the check after moving on would
      // prove nothing.
      expect(t.recorder.recording).toBe(true);
      moveOn(t.vm);
      await flush();
      // Covers the whole list, so it fails for a socket left open and also for a new one opened
      // while moving on. The clock does not advance between the two, so closing cannot depend on a
      // delay.
      expect(sockets.map((s) => s.closed)).toEqual([true]);
      expect(t.recorder.recording).toBe(false);
      t.vm.dispose();
      await flush();
    }
  });
});
