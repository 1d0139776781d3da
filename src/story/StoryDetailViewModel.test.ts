/*
 * Drives a StoryDetailViewModel through whole reading sessions on fake timers, with in-memory
 * players, recorder, API and speech service in place of real ones. setup() builds the model and
 * returns it with its doubles and step helpers: start loads the book, videoReady lets narration
 * begin, finishClip ends the playing clip, and toEndOfQuestion chains them. Tests then move the
 * clock by exact amounts, often 1 ms short of a limit and then onto it, and check the model's
 * state and the calls its doubles recorded. The helpers need that order, because a clip can end
 * only after the page video has become ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { FakeAudioPlayer } from '../platform/fakes/FakeAudioPlayer';
import { FakeRecorder } from '../platform/fakes/FakeRecorder';
import { HuoshanVoiceService } from '../speech/HuoshanVoiceService';
import { voiceServiceOverTestSockets } from '../speech/speechTestKit';
import { InteractionMode } from './InteractionMode';
import type { StoryPageModel } from './models/StoryPageModel';
import type { StoryPageVideo } from './reading/PageVideo';
import type { StoryDetailDeps } from './StoryDetailDeps';
import { StoryDetailViewModel } from './StoryDetailViewModel';

/**
 * The content is built from the clip name, so a subtitle can be traced back to its clip.
 */
const line = (id: number, voice: string) => ({ id, content: `line ${voice}`, voice });

/**
 * Null questionClips gives a page without questions. Otherwise question 0 gets the given clips and
 * each extra one gets the single clip other.mp3, so a later question that was played by mistake
 * would show up in the player's sources. Question ids are n * 10 + i: page 1 with one extra
 * question has ids 10 and 11.
 */
function page(n: number, img: string, narration: string[], questionClips: string[] | null = null, extraQuestions = 0): StoryPageModel {
  const question = (i: number) => ({
    id: n * 10 + i,
    question: `q${n}.${i}`,
    sourceKey: '',
    voiceList: (i === 0 ? questionClips! : ['other.mp3']).map((v, j) => line(j, v)),
    triggerTime: null,
  });
  return {
    id: n,
    bookCode: 'bk',
    storyCode: 'st_bk',
    page: n,
    imgUrl: img,
    sourceKey: '',
    narrationList: narration.map((v, i) => line(i, v)),
    storyQnsList: questionClips === null ? [] : Array.from({ length: 1 + extraQuestions }, (_, i) => question(i)),
  };
}

/** Page 1: video, two lines, a question of two clips (and a second question never asked); 2: picture; 3: video, last. */
const PAGES = [
  page(1, 'p1.mp4', ['p1n1.mp3', 'p1n2.mp3'], ['p1q1.mp3', 'p1q2.mp3'], 1),
  page(2, 'p2.png', ['p2n1.mp3']),
  page(3, 'p3.MP4', ['p3n1.mp3']),
];

/**
 * Moves the clock by 0 ms: timers already due fire and pending promise steps run, but no real
 * delay such as the 100 ms clip gap gets closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds one model with its doubles. random defaults to 0, which draws two AI turns. The automatic
 * turn is a stub unless realAutoTurn is set, and opts.deps is spread last, so a test can replace
 * any dependency built here.
 */
function setup(
  opts: { pages?: StoryPageModel[]; bgm?: string; deps?: Partial<StoryDetailDeps>; random?: number; realAutoTurn?: boolean } = {},
) {
  // One log shared by the mascot, API, permission and music doubles, so a test can compare the
  // order of calls across them.
  const order: string[] = [];
  const players = FakeAudioPlayer.factory();
  const recorder = new FakeRecorder();
  // Bound before the method is replaced; the wrapper below would otherwise call itself without
  // end.
  const permission = recorder.hasPermission.bind(recorder);
  recorder.hasPermission = async (request) => {
    order.push('microphone');
    return permission(request);
  };
  // Counts successful openings only. A refusal injected with mockImplementationOnce bypasses this
  // counter, so the retry after a refused first opening still gets chat_1.
  let chat = 0;
  const api = {
    startReading: vi.fn(async (_book: string) => {
      order.push('play');
      return ApiResponse.success(`chat_${++chat}`);
    }),
    fetchStoryPages: vi.fn(async (_book: string, _lang: string) => {
      order.push('story/list');
      return ApiResponse.success({ code: 1, description: '', properties: '', result: opts.pages ?? PAGES });
    }),
    exitReading: vi.fn(async (_chat: string) => true),
    fetchScore: vi.fn(async (_chat: string) => ({ score: 2 as unknown, voiceContent: '', voiceList: [], checkinMessages: [] as unknown[] })),
  };
  // Speech service stub whose calls resolve at once. The handler fields exist as null so the code
  // under test can assign them; no test fires them on this stub.
  const voice = {
    finishRecognitionAsync: vi.fn(async () => {}),
    stopRecognition: vi.fn(async () => {}),
    closeAsyncSession: vi.fn(),
    resetSession: vi.fn(),
    startRecognitionAsync: vi.fn(async (_hotWords: string[], _source: string, _target: string) => {}),
    sendAudioDataAsync: vi.fn(),
    userHasSpoken: false,
    onPartialResultAsync: null,
    onTranscriptionResultAsync: null,
    onErrorAsync: null,
    onDoneAsync: null,
    onInitialSilenceTimeout: null,
  };
  // Each entry pairs the mode used for the answer with the session epoch at that moment.
  const answerPhases: [InteractionMode, number][] = [];
  // Records start, stop, pause and resume without opening the microphone, so the timing of the
  // hand-over can be tested apart from the voice turn itself.
  const autoTurn = { start: vi.fn(), stop: vi.fn(), pause: vi.fn(), resume: vi.fn() };
  const vm = new StoryDetailViewModel({
    storyApiService: api,
    createAudioPlayer: players.create,
    // Hands out the same recorder on each call, so the test watches the one the model uses.
    createRecorder: () => recorder,
    voiceService: voice as unknown as HuoshanVoiceService,
    loadMascotAvatarUrls: async () => {
      order.push('mascot');
      return ApiResponse.success({ thinking: 't.gif', listening: 'l.gif', speaking: 's.gif' });
    },
    precacheImages: () => {},
    onAnswerPhase: (mode, epoch) => answerPhases.push([mode, epoch]),
    ...(opts.realAutoTurn ? {} : { createAutoTurn: () => autoTurn }),
    random: () => opts.random ?? 0,
    ...opts.deps,
  });
  // Relies on creation order: the constructor makes the voice player first and the music player
  // second. Swapping the two there would silently exchange the roles in these tests.
  const [voicePlayer, music] = players.players as [FakeAudioPlayer, FakeAudioPlayer];
  // The real method is kept and called by the wrapper, so loading music is logged in order and
  // still takes effect on the fake player.
  const origSetSource = music.setSource.bind(music);
  music.setSource = (src) => {
    order.push('music');
    return origSetSource(src);
  };
  const video = {
    play: vi.fn<StoryPageVideo['play']>(),
    pause: vi.fn<StoryPageVideo['pause']>(),
    setVolume: vi.fn<StoryPageVideo['setVolume']>(),
  };
  // Subscribed after construction; its call count tells how often the model asked for a redraw.
  const notified = vi.fn();
  vm.subscribe(notified);

  const start = async () => {
    // The ?? lets an empty string through, so bgm: '' reaches the model as an empty address and is
    // not replaced by bgm.mp3.
    await vm.initialize({ bookCode: 'bk', language: 'zh', backgroundMusicUrl: opts.bgm ?? 'bgm.mp3' });
    await flush();
  };
  /** The page video of the current page is shown and ready. */
  const videoReady = async () => {
    // The video is attached under the key the model holds right now. After a page turn the key is
    // another one, so this must be called again for each new video page.
    vm.attachVideo(vm.videoKey, video);
    vm.onVideoReady();
    await flush();
  };
  /** The clip that plays on the voice player ends. */
  const finishClip = async () => {
    // The flush lets the model react to the end of the clip, for instance by loading the next
    // line, before the test looks.
    voicePlayer.complete();
    await flush();
  };
  /** Plays page 1 up to the end of its question clips (the last one ended and its 100 ms gap passed). */
  const toEndOfQuestion = async () => {
    // Clips p1n1, p1n2 and p1q1 end one after another, then 100 ms pass, p1q2 ends and another 100
    // ms pass. The hand-over to the answer is then still 300 ms away, which is where the tests
    // using this helper begin.
    await start();
    await videoReady();
    await finishClip();
    await finishClip();
    await finishClip();
    await vi.advanceTimersByTimeAsync(100);
    await finishClip();
    await vi.advanceTimersByTimeAsync(100);
  };
  return { vm, api, voicePlayer, music, recorder, voice, video, order, answerPhases, autoTurn, notified, start, videoReady, finishClip, toEndOfQuestion };
}

beforeEach(() => {
  // Installed before each setup(), so every timer the model creates is under the test's control.
  vi.useFakeTimers();
  // This flag is static and outlives a single model; a value left by one test would reach the
  // next.
  StoryDetailViewModel.isAutoStartInProgress = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StoryDetailViewModel start', () => {
  // The microphone is asked for after the pages have arrived and before the music, so the
  // permission prompt comes late in the loading.
  it('loads mascot, opens the reading, loads pages, asks for the microphone, then starts the looping music', async () => {
    const t = setup();
    expect(t.vm.isLoading).toBe(true);
    await t.start();
    expect(t.order).toEqual(['mascot', 'play', 'story/list', 'microphone', 'music']);
    expect(t.api.fetchStoryPages).toHaveBeenCalledWith('bk', 'zh');
    expect(t.vm).toMatchObject({ isLoading: false, loadError: null, chatId: 'chat_1', avatarSpeakingUrl: 's.gif' });
    // The exact list also proves that looping is set before play.
    expect(t.music.calls).toEqual(['setSource bgm.mp3', 'loop true', 'play']);
    // The first narration waits for the page video.
    expect(t.voicePlayer.sources).toEqual([]);
  });

  // The page turn is included because turning pages must not start music that was never loaded.
  it('plays no music for an empty address, nor later on page turns', async () => {
    const t = setup({ bgm: '' });
    await t.start();
    t.vm.toNextPage();
    expect(t.music.calls).toEqual([]);
  });

  // Each row holds the failing call, the steps reached before loading stops, and the chat id left
  // afterwards. A refused opening leaves null; a refused page list leaves chat_1, since the
  // reading was already open.
  it.each([
    ['/book/play refused', 'startReading', ['mascot', 'play'], null],
    ['/book/story/list refused', 'fetchStoryPages', ['mascot', 'play', 'story/list'], 'chat_1'],
  ] as const)('%s: ends loading with an error, no music; the retry keeps the opened reading', async (_name, call, order, chatId) => {
    const t = setup();
    // The two mocks have different signatures, so both are narrowed to the single method needed
    // here.
    const refused = t.api[call] as unknown as { mockImplementationOnce(f: () => Promise<unknown>): void };
    refused.mockImplementationOnce(async () => {
      // The replacement stands in for the logging mock, so it has to write its own entry in the
      // log.
      t.order.push(call === 'startReading' ? 'play' : 'story/list');
      return ApiResponse.error(0, '书籍不存在');
    });
    await t.start();
    expect(t.order).toEqual(order);
    expect(t.vm).toMatchObject({ isLoading: false, chatId, storyPages: null });
    expect(t.vm.loadError).toContain('书籍不存在');
    t.vm.toNextPage(); // no pages: nothing
    expect(t.api.fetchScore).not.toHaveBeenCalled();

    t.vm.retryInitialize();
    await flush();
    expect(t.vm).toMatchObject({ isLoading: false, loadError: null, chatId: 'chat_1' });
    // The retry repeats just what is lacking. After a refused opening startReading is called twice
    // in total; after a refused page list it stays at one call, because chat_1 is reused.
    expect(t.api.startReading).toHaveBeenCalledTimes(1 + (call === 'startReading' ? 1 : 0));
    expect(t.music.calls).toContain('play');
  });

  // Reading goes on without the microphone: a refusal is not a load error.
  it('a refused microphone only redraws; loading ends', async () => {
    const t = setup();
    t.recorder.permitted = false;
    await t.start();
    expect(t.vm.isLoading).toBe(false);
    expect(t.vm.loadError).toBeNull();
  });
});

describe('StoryDetailViewModel page flow', () => {
  // Follows page 1 clip by clip. Narration lines follow each other without a gap, while question
  // clips are 100 ms apart, so p1q2 is absent at 99 ms and loaded at 100 ms.
  it('plays the narration lines in order once the video is ready, then the first question only', async () => {
    const t = setup();
    await t.start();
    await t.videoReady();
    expect(t.video.setVolume).toHaveBeenCalledWith(0.7);
    expect(t.vm.currentNarration?.voice).toBe('p1n1.mp3');
    await t.finishClip();
    expect(t.vm.currentNarration?.voice).toBe('p1n2.mp3');
    await t.finishClip();
    expect(t.vm.isQuestionPhase).toBe(true);
    await t.finishClip();
    await vi.advanceTimersByTimeAsync(99);
    expect(t.voicePlayer.sources).toEqual(['p1n1.mp3', 'p1n2.mp3', 'p1q1.mp3']);
    await vi.advanceTimersByTimeAsync(1);
    await t.finishClip();
    expect(t.voicePlayer.sources).toEqual(['p1n1.mp3', 'p1n2.mp3', 'p1q1.mp3', 'p1q2.mp3']);
    // No listener is left on the player once the last question clip has ended; a leftover one
    // would react to the next clip as well.
    expect(t.voicePlayer.listenerCount).toBe(0);
  });

  // The mode is read when the 300 ms run out, not when the question starts. Manual mode leaves the
  // epoch at 0 and does not start the automatic turn.
  it('hands over to the answer 300 ms after the last clip, in the mode chosen by then', async () => {
    const t = setup();
    await t.toEndOfQuestion();
    t.vm.selectInteractionMode(InteractionMode.manual); // chosen late: still counts for this question
    await vi.advanceTimersByTimeAsync(299);
    expect(t.answerPhases).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.answerPhases).toEqual([[InteractionMode.manual, 0]]);
    expect(t.vm._activeInteractionMode).toBe(InteractionMode.manual);
    expect(t.vm.isWaitingForAnswer).toBe(true);
    expect(t.autoTurn.start).not.toHaveBeenCalled();
  });

  it('automatic mode: raises the epoch and starts the automatic turn with it', async () => {
    const t = setup();
    await t.toEndOfQuestion();
    // The epoch is compared with its earlier value, so the test depends on a step of one and not
    // on an absolute number.
    const before = t.vm.autoSessionEpoch;
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(t.vm.autoSessionEpoch).toBe(before + 1);
    expect(t.autoTurn.start).toHaveBeenCalledWith(before + 1);
  });

  // Each act happens with the 300 ms hand-over pending. Waiting 1000 ms goes well past it, so a
  // timer that was still alive would show itself.
  it.each([
    ['the page turns', (vm: StoryDetailViewModel) => vm.toNextPage()],
    ['the page is left', (vm: StoryDetailViewModel) => void vm.exitPage()],
    ['the page is disposed', (vm: StoryDetailViewModel) => vm.dispose()],
  ])('the hand-over does nothing when %s meanwhile', async (_name, act) => {
    const t = setup();
    await t.toEndOfQuestion();
    act(t.vm);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.answerPhases).toEqual([]);
    expect(t.autoTurn.start).not.toHaveBeenCalled();
    expect(t.recorder.starts).toBe(0);
  });

  // The 300 ms pass while the overlay is up, so the hand-over is held back and not dropped.
  // Closing the overlay runs it at once, and exactly once.
  it('under the pause overlay the hand-over waits and runs when the overlay closes', async () => {
    const t = setup();
    await t.toEndOfQuestion();
    t.vm.showPauseOverlay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.autoTurn.start).not.toHaveBeenCalled();
    expect(t.autoTurn.pause).toHaveBeenCalled(); // a running turn would take its microphone off
    t.vm.hidePauseOverlay();
    await flush();
    expect(t.autoTurn.start).toHaveBeenCalledTimes(1);
    expect(t.autoTurn.resume).toHaveBeenCalled();
  });

  // The turn comes inside the 100 ms gap. If the pending timer survived it, p1q2 of page 1 would
  // be spoken over page 2.
  it('the gap between question clips does nothing after a page turn', async () => {
    const t = setup();
    await t.start();
    await t.videoReady();
    await t.finishClip();
    await t.finishClip();
    await t.finishClip(); // first question clip ended; second due in 100 ms
    t.vm.toNextPage();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.voicePlayer.sources).not.toContain('p1q2.mp3');
  });

  // A clip that cannot load gets 200 ms in place of its playing time and gap. The next clip then
  // plays as usual, and the hand-over comes 100 + 300 = 400 ms after it ends, hence the checks at
  // 399 and 400.
  it('a failing question clip is skipped after 200 ms; the hand-over still follows the last', async () => {
    const t = setup();
    t.voicePlayer.failSource('p1q1.mp3');
    await t.start();
    await t.videoReady();
    await t.finishClip();
    await t.finishClip();
    await vi.advanceTimersByTimeAsync(199);
    expect(t.voicePlayer.sources).not.toContain('p1q2.mp3');
    await vi.advanceTimersByTimeAsync(1);
    await t.finishClip();
    await vi.advanceTimersByTimeAsync(399);
    expect(t.answerPhases).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.answerPhases).toHaveLength(1);
  });

  // The rows sit on both sides of 0.5: values below it give two turns, values from it up to 0.99
  // give three.
  it.each([
    [0, 2],
    [0.49, 2],
    [0.5, 3],
    [0.99, 3],
  ])('random %s draws %s AI turns, once per page visit', async (r, turns) => {
    const t = setup({ random: r });
    await t.toEndOfQuestion();
    expect(t.vm.aiChatCount).toBe(turns);
    // Playing the question again on the same visit must not draw anew, or a used turn would be
    // given back. Leaving the page and returning resets the count to 0 until its question is
    // reached again.
    t.vm.aiChatCount = 1; // one turn used
    await t.vm.clips.playQuestion();
    expect(t.vm.aiChatCount).toBe(1);
    t.vm.toNextPage();
    t.vm.toPreviousPage();
    expect(t.vm.aiChatCount).toBe(0);
  });

  // Page 1 has no question, so the end of a1.mp3 turns the page directly. The new page gets
  // another video key, and as a picture it has no video whose readiness could start b1.mp3: five
  // seconds later it is still silent.
  it('a page without a question turns by itself after its last line; a picture page plays nothing', async () => {
    const t = setup({ pages: [page(1, 'a.mp4', ['a1.mp3']), page(2, 'b.jpg', ['b1.mp3']), page(3, 'c.mp4', ['c1.mp3'])] });
    await t.start();
    await t.videoReady();
    const key = t.vm.videoKey;
    await t.finishClip();
    expect(t.vm.currentPageIndex).toBe(1);
    expect(t.vm.videoKey).not.toBe(key);
    expect(t.vm.isCurrentPageVideo).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.voicePlayer.sources).toEqual(['a1.mp3']);
  });

  // With no page left to turn to, the end of the last line takes the same way as the next button
  // on the last page: the score is fetched for the open chat, and clips, music and video are all
  // halted under the dialog.
  it('the last line of the last page, without a question, asks for the score and pauses everything', async () => {
    const t = setup({ pages: [page(1, 'a.mp4', ['a1.mp3'])] });
    await t.start();
    await t.videoReady();
    await t.finishClip();
    expect(t.api.fetchScore).toHaveBeenCalledWith('chat_1');
    expect(t.vm.scoring).toMatchObject({ showScoreDialog: true, score: 2 });
    expect(t.vm.clips.paused).toBe(true);
    expect(t.music.calls.at(-1)).toBe('pause');
    expect(t.video.pause).toHaveBeenCalled();
  });

  // The unchanged video key shows that a refused step back does not remount the video. Two steps
  // lead from page 0 to page 2, the last; the third step asks for the score and leaves the index
  // at 2.
  it('page buttons: previous on the first page and next before loading do nothing; next on the last page asks for the score', async () => {
    const t = setup();
    t.vm.toNextPage();
    t.vm.toPreviousPage();
    expect(t.vm.currentPageIndex).toBe(0);
    await t.start();
    const key = t.vm.videoKey;
    t.vm.toPreviousPage();
    expect(t.vm.videoKey).toBe(key);
    t.vm.toNextPage();
    t.vm.toNextPage();
    expect(t.vm.currentPageIndex).toBe(2);
    expect(t.api.fetchScore).not.toHaveBeenCalled();
    t.vm.toNextPage();
    await flush();
    expect(t.vm.currentPageIndex).toBe(2);
    expect(t.api.fetchScore).toHaveBeenCalledTimes(1);
    // Impatient tapping must not send a second score request, so this press is swallowed.
    t.vm.toNextPage(); // within 5 s: no second request
    await flush();
    expect(t.api.fetchScore).toHaveBeenCalledTimes(1);
  });

  // The pages are already there while the permission prompt is open, so having pages is not enough
  // to allow a turn; loading must have ended too. Three presses would otherwise run through all
  // three pages and on to the score.
  it('page buttons do nothing while the loading view still shows (the browser asks for the microphone)', async () => {
    const t = setup();
    let answer!: (granted: boolean) => void;
    // The permission promise stays open until the test calls answer, which holds the model in its
    // loading state.
    t.recorder.hasPermission = () => new Promise((res) => (answer = res));
    const loading = t.vm.initialize({ bookCode: 'bk', language: 'zh', backgroundMusicUrl: '' });
    await flush();
    expect(t.vm.storyPages).not.toBeNull();
    expect(t.vm.isLoading).toBe(true);
    t.vm.toNextPage();
    t.vm.toNextPage();
    t.vm.toNextPage();
    t.vm.toPreviousPage();
    expect(t.vm.currentPageIndex).toBe(0);
    expect(t.api.fetchScore).not.toHaveBeenCalled();
    answer(true);
    await loading;
    t.vm.toNextPage();
    expect(t.vm.currentPageIndex).toBe(1);
  });

  it('going back mid-clip: the old clip plays on but advances nothing; a page shown again starts from its first line', async () => {
    const t = setup();
    await t.start();
    await t.videoReady();
    await t.finishClip(); // page 1 on its second line
    t.vm.toNextPage();
    t.vm.toNextPage();
    await t.videoReady(); // page 3 narrates
    t.vm.toPreviousPage();
    expect(t.voicePlayer.state).toBe('playing');
    await t.finishClip();
    expect(t.vm).toMatchObject({ currentPageIndex: 1, narrationIndex: 0 });
    expect(t.voicePlayer.sources).toEqual(['p1n1.mp3', 'p1n2.mp3', 'p3n1.mp3']);
    t.vm.toPreviousPage();
    await t.videoReady();
    expect(t.voicePlayer.sources.at(-1)).toBe('p1n1.mp3');
  });
});

describe('StoryDetailViewModel pause and resume', () => {
  // Video and music resume at once, while the voice clip waits 100 ms. The source list still has
  // one entry after the resume, which shows that the clip went on from where it stood and was not
  // loaded again.
  it('the overlay pauses clip, music and video; completions wait; resume continues the same clip 100 ms later', async () => {
    const t = setup();
    await t.start();
    await t.videoReady();
    t.vm.showPauseOverlay();
    await flush();
    expect(t.voicePlayer.state).toBe('paused');
    expect(t.music.state).toBe('paused');
    expect(t.video.pause).toHaveBeenCalled();
    // A second call while the overlay is visible must not disturb what was saved for the resume.
    t.vm.showPauseOverlay(); // shown already: nothing
    expect(t.vm._isPauseOverlayVisible).toBe(true);

    t.vm.hidePauseOverlay();
    expect(t.video.play).toHaveBeenCalled();
    expect(t.music.state).toBe('playing');
    await vi.advanceTimersByTimeAsync(99);
    expect(t.voicePlayer.state).toBe('paused');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.voicePlayer.state).toBe('playing');
    expect(t.voicePlayer.sources).toEqual(['p1n1.mp3']);
    await t.finishClip();
    expect(t.voicePlayer.sources).toEqual(['p1n1.mp3', 'p1n2.mp3']);
  });

  // The load is held open so that the overlay can arrive between loading and playing. The clip may
  // finish loading then, but its start is put off until 100 ms after the overlay closes.
  it('a clip that finishes loading under the overlay does not start until the resume', async () => {
    const t = setup();
    await t.start();
    t.voicePlayer.holdLoads = true;
    await t.videoReady();
    t.vm.showPauseOverlay();
    t.voicePlayer.finishLoad();
    await flush();
    expect(t.voicePlayer.playing).toBe(false);
    t.vm.hidePauseOverlay();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.voicePlayer.state).toBe('playing');
  });

  // At this point p1q2 has ended and nothing is playing. Counting play calls shows that the resume
  // does not start the finished clip a second time.
  it('the resume does not replay a clip that had ended before the pause', async () => {
    const t = setup();
    await t.toEndOfQuestion();
    const played = t.voicePlayer.calls.filter((c) => c === 'play').length;
    t.vm.showPauseOverlay();
    t.vm.hidePauseOverlay();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.voicePlayer.calls.filter((c) => c === 'play').length).toBe(played);
  });

  // Here the voice clip resumes without the 100 ms wait that follows the overlay; a flush is
  // enough.
  it('the video button pauses video, narration and music; a second press plays all three', async () => {
    const t = setup();
    await t.start();
    await t.videoReady();
    t.vm.toggleVideoPlayback();
    await flush();
    expect(t.vm.isVideoPlaying).toBe(false);
    expect([t.voicePlayer.state, t.music.state]).toEqual(['paused', 'paused']);
    expect(t.video.pause).toHaveBeenCalledTimes(1);
    t.vm.toggleVideoPlayback();
    await flush();
    expect(t.vm.isVideoPlaying).toBe(true);
    expect([t.voicePlayer.state, t.music.state]).toEqual(['playing', 'playing']);
    expect(t.video.play).toHaveBeenCalledTimes(1);
  });

  // The pause left a clip waiting to be resumed, and the page turn must drop that claim. Otherwise
  // closing the overlay on the silent picture page would speak a line of page 1.
  it('a clip paused by the video button and left behind by a page turn is not replayed by a later resume', async () => {
    const t = setup();
    await t.start();
    await t.videoReady(); // page 1 narrates
    t.vm.toggleVideoPlayback();
    t.vm.toNextPage(); // page 2: a picture, nothing plays
    const plays = t.voicePlayer.calls.filter((c) => c === 'play').length;
    t.vm.showPauseOverlay();
    t.vm.hidePauseOverlay();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.voicePlayer.calls.filter((c) => c === 'play').length).toBe(plays);
    expect(t.voicePlayer.playing).toBe(false);
  });

  // start() alone attaches no video, so the press finds nothing to toggle and the music keeps
  // playing.
  it('the video button does nothing without a mounted page video', async () => {
    const t = setup();
    await t.start();
    t.vm.toggleVideoPlayback();
    expect(t.music.state).toBe('playing');
  });
});

describe('StoryDetailViewModel exit and disposal', () => {
  // The second call is made while the first is still running. It must settle on its own, so that a
  // double tap neither repeats the clean-up nor hangs.
  it('exit stops players, closes the overlay and dialog; a second exit returns at once', async () => {
    const t = setup();
    await t.start();
    await t.videoReady();
    t.vm.showPauseOverlay();
    const first = t.vm.exitPage();
    const second = t.vm.exitPage();
    let secondDone = false;
    void second.then(() => (secondDone = true));
    await flush();
    expect(secondDone).toBe(true);
    await first;
    expect(t.vm._isPauseOverlayVisible).toBe(false);
    expect(t.voicePlayer.state).toBe('stopped');
    expect(t.music.state).toBe('stopped');
    expect(t.voice.closeAsyncSession).toHaveBeenCalled();
    expect(t.voice.resetSession).toHaveBeenCalled();
    // The running mark is cleared at the end; left set, it would make a later exit return without
    // doing anything.
    expect(t.vm.exit.running).toBe(false);
  });

  // The two stops are waited for one after the other, 300 ms each, so the clean-up ends at 600 ms
  // and not at 599.
  it('a hanging clean-up releases the exit after 2 s; hanging player stops are waited for 300 ms each', async () => {
    const t = setup();
    await t.start();
    t.voicePlayer.stop = () => new Promise(() => {});
    t.music.stop = () => new Promise(() => {});
    let done = false;
    void t.vm.onPageExit().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(599);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    // Now the clean-up as a whole never settles, which leaves the 2 s limit of exitPage as the one
    // thing that can end the wait.
    vi.spyOn(t.vm, 'onPageExit').mockReturnValue(new Promise(() => {}));
    let exited = false;
    void t.vm.exitPage().then(() => (exited = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(exited).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(exited).toBe(true);
  });

  // Before start() there is no chat id, so there is no reading to close on the server.
  it('exitBook closes the reading on the server; without a chat id it skips the call', async () => {
    const t = setup();
    await t.vm.exitBook();
    expect(t.api.exitReading).not.toHaveBeenCalled();
    await t.start();
    await t.vm.exitBook();
    expect(t.api.exitReading).toHaveBeenCalledWith('chat_1');
  });

  // Gathers as many kinds of pending work as possible before disposing: a clip gap, an open
  // microphone, a throttled redraw, a visible overlay and a running exit.
  it('dispose releases every timer, player, subscription and the microphone, and redraws no more', async () => {
    const t = setup();
    await t.start();
    await t.videoReady();
    await t.finishClip();
    await t.finishClip();
    await t.finishClip(); // a 100 ms gap is pending
    await t.recorder.start();
    t.vm.isRecording = true;
    // The first call redraws at once and opens the 100 ms window; the second leaves a timer
    // behind, which dispose has to cancel.
    t.vm.throttledNotify();
    t.vm.throttledNotify(); // a throttled redraw is pending
    t.vm.showPauseOverlay();
    void t.vm.exitPage(); // its 2 s limit is pending
    t.vm.dispose();
    await flush();
    // A count of zero covers all of them together: any timer missed by dispose would still be
    // registered here.
    expect(vi.getTimerCount()).toBe(0);
    expect(t.voicePlayer.disposed && t.music.disposed).toBe(true);
    expect(t.voicePlayer.listenerCount + t.music.listenerCount).toBe(0);
    expect(t.recorder.recording).toBe(false);
    expect(t.voice.closeAsyncSession).toHaveBeenCalled();
    expect(t.voice.resetSession).toHaveBeenCalled();
    const calls = t.notified.mock.calls.length;
    // A late event from a player may still arrive after disposal; it must not reach subscribers.
    t.vm.onPlayStateChanged(true);
    expect(t.notified.mock.calls.length).toBe(calls);
  });

  // An open recorder would otherwise carry what is said on the new page into the old page's turn.
  it('the microphone goes off at a page turn', async () => {
    const t = setup();
    await t.start();
    await t.recorder.start();
    t.vm.toNextPage();
    expect(t.recorder.recording).toBe(false);
    expect(t.autoTurn.stop).toHaveBeenCalled();
  });
});

describe('StoryDetailViewModel replay', () => {
  // Three steps lead past the last page to the score, which pauses the clips. The reset has to
  // lift that pause and clear the mark of the hidden dialog; if clips stayed paused, the end of
  // the first line would not move narrationIndex to 1.
  it('restarts at page 0 with a new chat id; the flow advances again and the next score uses the new id', async () => {
    const t = setup();
    await t.start();
    t.vm.toNextPage();
    t.vm.toNextPage();
    t.vm.toNextPage();
    await flush();
    expect(t.vm.scoring.showScoreDialog).toBe(true);
    t.vm.hideScoreDialog();
    t.vm.resetToFirstPage();
    expect(t.vm).toMatchObject({ currentPageIndex: 0 });
    expect(t.vm.clips.paused).toBe(false);
    expect(t.vm.scoring.scoreDialogManuallyHidden).toBe(false);
    await flush();
    expect(t.vm.chatId).toBe('chat_2');
    await t.videoReady();
    await t.finishClip();
    expect(t.vm.narrationIndex).toBe(1);
    expect(t.music.state).toBe('playing');
  });

  // The score request is kept open so that the overlay can be raised before the answer comes. The
  // dialog then replaces the overlay, and the paused state of the overlay must not outlive it.
  it('a score that arrives under the pause overlay takes its place; the replay starts without the overlay', async () => {
    const t = setup();
    await t.start();
    t.vm.toNextPage();
    t.vm.toNextPage();
    let release!: () => void;
    t.api.fetchScore.mockImplementationOnce(
      () => new Promise((res) => (release = () => res({ score: 3, voiceContent: '', voiceList: [], checkinMessages: [] }))),
    );
    t.vm.toNextPage(); // past the last page: the score is on its way
    await flush();
    t.vm.showPauseOverlay(); // the child taps back meanwhile
    release();
    await flush();
    expect(t.vm.scoring.showScoreDialog).toBe(true);
    expect(t.vm._isPauseOverlayVisible).toBe(false);
    t.vm.hideScoreDialog();
    t.vm.resetToFirstPage();
    await flush();
    await t.videoReady();
    // Two narration lines and the first question clip end, then the 100 ms gap passes. p1q2 is
    // reached only if no step is still being held back for the overlay.
    await t.finishClip();
    await t.finishClip();
    await t.finishClip();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.voicePlayer.sources.at(-1)).toBe('p1q2.mp3'); // the question goes on: nothing waits for an overlay
  });

  // The replay's opening is kept pending. A score fetched in that time would be booked on the
  // finished reading, so getScore waits and then uses chat_late.
  it('a score asked while the new chat id is on its way waits for it', async () => {
    const t = setup({ pages: [page(1, 'a.png', [])] });
    await t.start();
    let release!: () => void;
    t.api.startReading.mockImplementationOnce(
      () => new Promise((res) => (release = () => res(ApiResponse.success('chat_late')))),
    );
    t.vm.resetToFirstPage();
    // The page waits on its loading view; a score asked meanwhile waits for the new id too.
    t.vm.toNextPage();
    void t.vm.getScore();
    await flush();
    expect(t.vm.isLoading).toBe(true);
    expect(t.api.fetchScore).not.toHaveBeenCalled();
    release();
    await flush();
    expect(t.api.fetchScore).toHaveBeenCalledWith('chat_late');
    expect(t.vm.isLoading).toBe(false);
  });

  // The old id is dropped along with the failure, so a score cannot be asked for under chat_1. The
  // retry opens the reading and reuses the pages already loaded.
  it('a refused replay shows its error instead of going on under the old chat id; the retry asks again', async () => {
    const t = setup({ pages: [page(1, 'a.png', [])] });
    await t.start();
    expect(t.vm.chatId).toBe('chat_1');
    t.api.startReading.mockResolvedValueOnce(ApiResponse.error(500, '服务器内部错误'));
    t.vm.resetToFirstPage();
    await flush();
    expect(t.vm).toMatchObject({ isLoading: false, loadError: '服务器内部错误', chatId: null });
    void t.vm.getScore();
    await flush();
    expect(t.api.fetchScore).not.toHaveBeenCalled();

    t.vm.retryInitialize();
    expect(t.vm.isLoading).toBe(true);
    await flush();
    // The id is chat_2 and not chat_3, because the refused opening did not raise the counter.
    expect(t.vm).toMatchObject({ isLoading: false, loadError: null, chatId: 'chat_2', currentPageIndex: 0 });
    expect(t.api.fetchStoryPages).toHaveBeenCalledTimes(1); // only the reading was asked again
  });
});

describe('StoryDetailViewModel AI reply', () => {
  // With aiChatCount at 1 this answer uses the last turn, which the request marks with cate
  // no_qns. The streamed text becomes one sentence, is turned into a clip and is played with the
  // sentence as subtitle; the end of that clip turns the page, and the count is 0 there.
  it('the last turn of a question: the reply is spoken with its subtitle, then the page turns', async () => {
    const synthesizeVoice = vi.fn(async (sentence: string) => `voice/${sentence}.mp3`);
    const chatStream = vi.fn(async function* (_request: unknown) {
      yield '你好呀。';
    });
    const t = setup({ deps: { aiReplyApi: { chatStream, synthesizeVoice } as unknown as StoryDetailDeps['aiReplyApi'] } });
    await t.toEndOfQuestion();
    await vi.advanceTimersByTimeAsync(300);
    t.vm.aiChatCount = 1;
    t.vm.userAnswerText = '去月亮';
    // The answer is passed in directly, since the stubbed automatic turn hears nothing.
    await t.vm.getAIAnswer('去月亮');
    await flush();
    expect(chatStream.mock.calls[0][0]).toMatchObject({ chatId: 'chat_1', answer: '去月亮', storyCode: 'st_bk', cate: 'no_qns' });
    expect(t.voicePlayer.sources.at(-1)).toBe('voice/你好呀。.mp3');
    expect(t.vm.aiSentenceText).toBe('你好呀。');
    await t.finishClip();
    expect(t.vm.currentPageIndex).toBe(1);
    expect(t.vm.aiChatCount).toBe(0);
  });
});

describe('StoryDetailViewModel hold-to-talk hand-over', () => {
  /** The request-reply session as the turn sees it: acknowledged, its callbacks driven by the test. */
  function requestReplySession() {
    // isConnected starts as false and is set by the test once the session counts as acknowledged;
    // stopping or resetting clears it again. The closures can refer to session because they run
    // after it has been assigned.
    const session = {
      onPartial: null as ((text: string) => void) | null,
      onFinal: null as ((text: string) => void) | null,
      onError: null,
      onDone: null,
      isConnected: false,
      startRecognition: vi.fn(async () => {}),
      sendAudioData: vi.fn(),
      stopRecognition: vi.fn(async () => void (session.isConnected = false)),
      resetSession: vi.fn(() => void (session.isConnected = false)),
    };
    return session;
  }

  // Two paths can hand over the answer: the final result, and the end of the 300 ms wait that
  // falls back on the partial text. Here the final comes 100 ms into that wait and the wait ends
  // 200 ms later, while the reply is still being fetched, so the second path must see that the
  // answer has gone.
  it('a final that comes during the 300 ms wait after the release goes to the chat once: one AI turn is used', async () => {
    const session = requestReplySession();
    // The reply's text takes 2 s to come, so the first hand-over is still on its way when the wait ends.
    const chatStream = vi.fn(async function* (_request: unknown) {
      await new Promise((r) => setTimeout(r, 2000));
      yield '真好。';
    });
    const t = setup({
      deps: {
        voiceService: session as unknown as HuoshanVoiceService,
        aiReplyApi: { chatStream, synthesizeVoice: async (s: string) => `voice/${s}.mp3` } as unknown as StoryDetailDeps['aiReplyApi'],
      },
    });
    t.vm.selectInteractionMode(InteractionMode.manual);
    await t.toEndOfQuestion();
    await vi.advanceTimersByTimeAsync(300);
    expect(t.vm.isWaitingForAnswer).toBe(true);
    expect(t.vm.aiChatCount).toBe(2);

    t.vm.startManualRecording();
    await flush();
    session.isConnected = true;
    t.recorder.emit(new Uint8Array(3200));
    session.onPartial?.('去月亮');
    t.vm.stopManualRecording();
    await vi.advanceTimersByTimeAsync(1000); // the release delay: the wait for the final begins
    await vi.advanceTimersByTimeAsync(100);
    session.onFinal?.('去月亮');
    // Three seconds cover the rest of the wait and the 2 s reply, so a second request would have
    // been made by now.
    await vi.advanceTimersByTimeAsync(3000);

    expect(chatStream).toHaveBeenCalledTimes(1);
    // From the two turns drawn, one is used: 2 - 1 = 1. A double hand-over would have left 0.
    expect(t.vm.aiChatCount).toBe(1);
  });

  // The overlay arrives 200 ms after the release, inside the 1 s delay. Pausing must not reset the
  // session then, or the final with the longer text would be lost and the chat would get the
  // partial one.
  it('the pause overlay in the second after the release: the answer still goes to the chat once, its session open; the reply plays after GO', async () => {
    const session = requestReplySession();
    const chatStream = vi.fn(async function* (_request: { answer?: string }) {
      yield '真好。';
    });
    const t = setup({
      deps: {
        voiceService: session as unknown as HuoshanVoiceService,
        aiReplyApi: { chatStream, synthesizeVoice: async (s: string) => `voice/${s}.mp3` } as unknown as StoryDetailDeps['aiReplyApi'],
      },
    });
    t.vm.selectInteractionMode(InteractionMode.manual);
    await t.toEndOfQuestion();
    await vi.advanceTimersByTimeAsync(300);

    t.vm.startManualRecording();
    await flush();
    session.isConnected = true;
    t.recorder.emit(new Uint8Array(3200));
    session.onPartial?.('去月亮');
    t.vm.stopManualRecording();
    await vi.advanceTimersByTimeAsync(200);
    t.vm.showPauseOverlay();
    t.recorder.emit(new Uint8Array(3200)); // the next chunk carries the end
    session.onFinal?.('去月亮上');
    await vi.advanceTimersByTimeAsync(3000);

    expect(session.resetSession).not.toHaveBeenCalled();
    expect(t.recorder.recording).toBe(false);
    expect(chatStream).toHaveBeenCalledTimes(1);
    expect(chatStream.mock.calls[0][0]).toMatchObject({ answer: '去月亮上' });
    // The reply is ready but has to stay silent under the overlay; closing it lets the clip start
    // within 200 ms.
    expect(t.voicePlayer.playing).toBe(false);
    t.vm.hidePauseOverlay();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.voicePlayer.sources.at(-1)).toBe('voice/真好。.mp3');
    expect(t.voicePlayer.playing).toBe(true);
  });
});

describe('StoryDetailViewModel voice turn support', () => {
  // Runs the real automatic turn against the stub speech service. The overlay switches the
  // microphone off but keeps the turn, so closing it opens the microphone again; a page turn ends
  // the turn for good.
  it('the automatic turn opens the microphone after the question; the overlay and a page turn take it off', async () => {
    const t = setup({ realAutoTurn: true });
    await t.toEndOfQuestion();
    expect(t.recorder.recording).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.voice.startRecognitionAsync).toHaveBeenCalledWith(t.vm.buildHotWords(), 'zh', 'zh');
    expect(t.recorder.recording).toBe(true);
    expect(t.vm).toMatchObject({ _autoState: 'listening', isWaitingForAnswer: true, _isAutoSessionActive: true });

    t.vm.showPauseOverlay();
    await flush();
    expect(t.recorder.recording).toBe(false);
    t.vm.hidePauseOverlay();
    await flush();
    expect(t.recorder.recording).toBe(true);

    t.vm.toNextPage();
    await flush();
    expect(t.recorder.recording).toBe(false);
    expect(t.vm._isAutoSessionActive).toBe(false);
  });

  // Both the recorder and the recognition are checked, since opening either one under the overlay
  // would start listening too early.
  it('the microphone does not open when the overlay comes up during the hand-over delay', async () => {
    const t = setup({ realAutoTurn: true });
    await t.toEndOfQuestion();
    t.vm.showPauseOverlay();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.recorder.starts).toBe(0);
    expect(t.voice.startRecognitionAsync).not.toHaveBeenCalled();
  });

  // The list is empty until the pages are loaded. After that it follows the order of narration,
  // question text and question lines; the second question is left out, as it is not asked.
  it('hot words come from the page narration first, then its first question and its lines', async () => {
    const p = page(1, 'a.mp4', []);
    p.narrationList = [{ id: 1, content: '月亮', voice: 'n.mp3' }];
    p.storyQnsList = [
      { id: 1, question: '兔子', sourceKey: '', voiceList: [{ id: 2, content: '云朵', voice: 'q.mp3' }], triggerTime: null },
      { id: 2, question: '不问', sourceKey: '', voiceList: [], triggerTime: null },
    ];
    const t = setup({ pages: [p] });
    expect(t.vm.buildHotWords()).toEqual([]);
    await t.start();
    expect(t.vm.buildHotWords()).toEqual(['月亮', '兔子', '云朵']);
  });

  // Completing the old signal releases whoever still waits on it; simply replacing it would leave
  // that waiter hanging.
  it('a new turn signal completes the previous one', async () => {
    const t = setup();
    t.vm.renewTurnSignal();
    const first = t.vm.turnEndSignal!;
    t.vm.renewTurnSignal();
    expect(first.isCompleted).toBe(true);
    expect(t.vm.turnEndSignal!.isCompleted).toBe(false);
  });
});

describe('StoryDetailViewModel speech sockets', () => {
  // Combines the actual voice service with sockets that the test opens by hand, so that closing
  // can be observed on the socket itself. The given voiceService takes the place of the stub in
  // setup().
  function withSockets(mode: InteractionMode) {
    const { voiceService, sockets } = voiceServiceOverTestSockets();
    const t = setup({ realAutoTurn: true, deps: { voiceService } });
    t.vm.selectInteractionMode(mode);
    return { t, sockets };
  }

  it.each([
    ['a page turn', (t: ReturnType<typeof setup>) => t.vm.toNextPage()],
    ['the pause overlay', (t: ReturnType<typeof setup>) => t.vm.showPauseOverlay()],
  ])('after %s no speech socket of the page is open, in either mode, and the microphone is off', async (_name, moveOn) => {
    for (const mode of [InteractionMode.auto, InteractionMode.manual]) {
      const { t, sockets } = withSockets(mode);
      await t.toEndOfQuestion();
      await vi.advanceTimersByTimeAsync(300);
      // Automatic mode opens its socket by itself after the hand-over, whereas manual mode needs
      // the press.
      if (mode === InteractionMode.manual) t.vm.startManualRecording();
      await flush();
      expect(sockets).toHaveLength(1);
      sockets[0].open();
      await flush();
      expect(t.recorder.recording).toBe(true);
      moveOn(t);
      await flush();
      // Comparing the whole list also shows that moving on did not open a second socket.
      expect(sockets.map((s) => s.closed)).toEqual([true]);
      expect(t.recorder.recording).toBe(false);
      // Each mode builds its own model, so the first is released before the next begins on the
      // same clock.
      t.vm.dispose();
    }
  });
});

describe('StoryDetailViewModel throttled redraw', () => {
  it('several subtitle changes within 100 ms redraw once at once and once 100 ms later', async () => {
    const t = setup();
    // Forgets redraws made so far, so the counts below belong to the throttle alone.
    t.notified.mockClear();
    t.vm.throttledNotify();
    t.vm.throttledNotify();
    t.vm.throttledNotify();
    expect(t.notified).toHaveBeenCalledTimes(1);
    // The two calls made inside the window are merged into one redraw at its end. Without it the
    // last subtitle change would stay invisible; the later check at 500 ms shows that the timer
    // does not repeat.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.notified).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.notified).toHaveBeenCalledTimes(2);
  });
});
