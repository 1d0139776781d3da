import { BaseViewModel } from '../app/BaseViewModel';
import { resolveAsset } from '../config/resolveAsset';
import { createAudioPlayer, type AudioPlayerContract, type AudioPlayerFactory } from '../platform/AudioPlayer';
import { createLogger } from '../platform/Logger';
import { createRecorder, type PcmStream, type RecorderContract, type RecorderFactory } from '../platform/Recorder';
import { buildHotWords } from '../speech/HotWords';
import { HuoshanVoiceService } from '../speech/HuoshanVoiceService';
import { storyDetailRecognitionLanguage } from '../speech/RecognitionLanguage';
import { AiReplyController } from './ai/AiReplyController';
import type { AiReplyHost } from './ai/AiReplyHost';
import type { ReplyAudioSegment } from './ai/ReplyAudioSegment';
import type { ReplyClipPlayer } from './ai/ReplyAudioQueue';
import { InteractionMode, interactionModeName } from './InteractionMode';
import { loadMascotAvatarUrls, type MascotAvatarLoader } from './MascotAvatarUrls';
import type { StoryPageListResponse } from './models/StoryPageListResponse';
import type { StoryPageModel } from './models/StoryPageModel';
import type { StoryQuestionModel } from './models/StoryQuestionModel';
import type { NarrationLine } from './models/VoiceLine';
import { StoryApiService } from './StoryApiService';
import { AutoVoiceTurn } from './voice/AutoVoiceTurn';

const log = createLogger('[StoryDetail]');
const vmLog = createLogger('[ViewModel]');
const autoLog = createLogger('[AutoMode]');

/** State of an automatic voice turn; the mascot's look follows it. */
export type AutoInteractionState = 'idle' | 'listening' | 'recording' | 'waitingFinal' | 'finished';

/** What the page gives the view model of the current page video. */
export interface StoryPageVideo {
  play(): void;
  pause(): void;
  setVolume(volume: number): void;
}

/** The automatic voice turn, run on this view model's fields. */
export interface StoryAutoTurn {
  start(epoch: number): Promise<void> | void;
  /** Ends the whole turn at once (page turn, clean-up). */
  stop(): void;
  /** The next turn of the same question, after a reply (its own checks apply). */
  restartAfterReply?(): void;
  /** The page is paused: the microphone goes off. */
  pause?(): void;
  /** The page goes on: a turn that the pause ended starts again. */
  resume?(): void;
}

/** The hold-to-talk turn, driven by the microphone button. */
export interface StoryHoldToTalk {
  start(): void;
  stop(): void;
}

/** A completion made at the start of a voice turn and completed once when it ends. */
export interface TurnEndSignal {
  readonly promise: Promise<void>;
  readonly isCompleted: boolean;
  complete(): void;
}

export type StoryVoiceService = Pick<HuoshanVoiceService, 'finishRecognitionAsync' | 'stopRecognition'>;

type Timer = ReturnType<typeof setTimeout>;
type AiCalls = ConstructorParameters<typeof AiReplyController>[1];

export interface StoryDetailDeps {
  storyApiService?: Pick<StoryApiService, 'startReading' | 'fetchStoryPages' | 'exitReading' | 'fetchScore'>;
  /** Called twice: the page's voice player first, then the music player. */
  createAudioPlayer?: AudioPlayerFactory;
  voiceService?: HuoshanVoiceService;
  createRecorder?: RecorderFactory;
  loadMascotAvatarUrls?: MascotAvatarLoader;
  /** Fetches images ahead of display; must not throw. */
  precacheImages?: (urls: string[]) => void;
  aiReplyApi?: AiCalls;
  /** Builds the automatic voice turn over this view model. */
  createAutoTurn?: (vm: StoryDetailViewModel) => StoryAutoTurn;
  createHoldToTalk?: (vm: StoryDetailViewModel) => StoryHoldToTalk;
  /** Told when the child's answer phase opens (after the question's clips). */
  onAnswerPhase?: (mode: InteractionMode, epoch: number) => void;
  /** Uniform in [0, 1); draws the AI turns of a question. */
  random?: () => number;
}

export interface StoryDetailStartArgs {
  bookCode: string;
  language: string;
  backgroundMusicUrl?: string | null;
  sourceTagId?: number | null;
  sourceTrackTitle?: string | null;
  sourceTagIcon?: string | null;
  sourceCardData?: Record<string, unknown> | null;
}

/** Bounds of the exit clean-up (ms). */
export const EXIT_CLEANUP_LIMIT_MS = 2000;
export const PLAYER_STOP_LIMIT_MS = 300;
export const RECORDER_STOP_LIMIT_MS = 500;
/** From the last question clip to the child's answer (ms). */
export const ANSWER_HANDOVER_MS = 300;
export const QUESTION_CLIP_GAP_MS = 100;
export const QUESTION_CLIP_FAILED_GAP_MS = 200;
export const AUDIO_RESUME_DELAY_MS = 100;
export const NOTIFY_THROTTLE_MS = 100;
export const SCORE_THROTTLE_MS = 5000;
/** Volume of a page video once the narration plays over it. */
export const PAGE_VIDEO_VOLUME = 0.7;

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A page's media is a video when its address ends in ".mp4" (any case). */
export function isVideoAddress(address: string): boolean {
  return address.length >= 4 && address.slice(-4).toLowerCase() === '.mp4';
}

interface Completer {
  promise: Promise<void>;
  resolve(): void;
  reject(e: unknown): void;
  done: boolean;
}

function completer(): Completer {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const c: Completer = {
    promise: new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    }),
    resolve: () => {
      c.done = true;
      resolve();
    },
    reject: (e) => {
      c.done = true;
      reject(e);
    },
    done: false,
  };
  c.promise.catch(() => undefined);
  return c;
}

/**
 * One reading of one picture book: its pages, the narration and question
 * clips, the background music, the hand-over to the child's answer, page
 * turns, pause, exit and the score. The page view reads its fields and calls
 * its operations; the voice turns and the AI reply run on the same fields.
 */
export class StoryDetailViewModel extends BaseViewModel {
  /** Set while an automatic turn runs the awaited steps of its start (shared by every page of this kind). */
  static isAutoStartInProgress = false;

  _storyApiService: NonNullable<StoryDetailDeps['storyApiService']>;
  _audioPlayer: AudioPlayerContract;
  _bgmPlayer: AudioPlayerContract;
  _voiceService: HuoshanVoiceService;
  _recorder: RecorderContract;
  /** Identifies the current page's video view; renewed at every page change. */
  videoKey = 0;
  isLoading = true;
  chatId: string | null = null;
  storyPages: StoryPageListResponse | null = null;
  showScoreDialog = false;
  _scoreDialogManuallyHidden = false;
  score = 0;
  scoreVoiceText = '';
  aiChatCount = 0;
  checkinMessages: Record<string, unknown>[] = [];
  _lastScoreTime: number | null = null;
  _chatIdCompleter: Completer | null = null;
  _isPauseOverlayVisible = false;
  _lastNotifyTime: number | null = null;
  _notifyTimer: Timer | null = null;
  _notifyPending = false;
  _playerStateSubscription: (() => void) | null = null;
  _recorderSubscription: (() => void) | null = null;
  _isPlayingNarration = false;
  _isPlayingQuestion = false;
  _isPlayingAiReply = false;
  _isPausedByUser = false;
  _isAudioResuming = false;
  _isExitCleanupRunning = false;
  _audioQueue: ReplyAudioSegment[] = [];
  _isAudioQueuePlaying = false;
  _isStreamResponseComplete = false;
  _queueChain: Promise<void> = Promise.resolve();
  _pendingRequests: AbortController[] = [];
  questionAudioIndex = 0;
  currentPageIndex = 0;
  narrationIndex = 0;
  isRecording = false;
  isQuestionPhase = false;
  isWaitingForAnswer = false;
  isVideoPlaying = false;
  isAiThinking = false;
  userAnswerText = '';
  _isAiReplyActive = false;
  aiSentenceText = '';
  selectedInteractionMode: InteractionMode = InteractionMode.auto;
  _activeInteractionMode: InteractionMode = InteractionMode.auto;
  _autoState: AutoInteractionState = 'idle';
  _isAutoSessionActive = false;
  startedAt: number | null = null;
  autoSessionEpoch = 0;
  runningEpoch = 0;
  bookCode = '';
  language = 'zh';
  backgroundMusicUrl: string | null = null;
  sourceTagId: number | null = null;
  sourceTrackTitle: string | null = null;
  sourceTagIcon: string | null = null;
  sourceCardData: Record<string, unknown> | null = null;
  avatarThinkingUrl: string | null = null;
  avatarListeningUrl: string | null = null;
  avatarSpeakingUrl: string | null = null;
  _loadMascotAvatarUrls: MascotAvatarLoader;
  recordingStopped = false;
  recorderStream: PcmStream | null = null;
  turnEndSignal: TurnEndSignal | null = null;
  hasPendingAnswer = false;
  releaseTimer: Timer | null = null;
  autoEosTimer: Timer | null = null;
  finalReceived = false;
  lastAiChatAt: number | null = null;
  globalTimeoutTimer: Timer | null = null;
  emptyResultCount = 0;
  emptyResultTimer: Timer | null = null;
  firstEmptyAt: number | null = null;

  /** Why the start sequence failed; the page offers a retry. Null while none failed. */
  loadError: string | null = null;
  readonly kind = 'picture-book' as const;

  private readonly deps: StoryDetailDeps;
  private readonly random: () => number;
  private readonly _aiReply: AiReplyController;
  private readonly _autoTurn: StoryAutoTurn;
  private readonly _holdToTalk: StoryHoldToTalk | null;
  private _video: { key: number; handle: StoryPageVideo } | null = null;
  private readonly _timers = new Set<Timer>();
  private readonly _wakers = new Set<() => void>();
  /** Raised for every clip the flow starts, so the late answers of an older clip do nothing. */
  private _clipGeneration = 0;
  /** The voice player was playing (or about to) when the page was paused. */
  private _resumeAudioAfterPause = false;
  private _resumeAudioAfterVideoToggle = false;
  /** A scheduled flow step that came due while the page was paused; resume runs it. */
  private _deferredStep: (() => void) | null = null;
  private _startArgs: StoryDetailStartArgs | null = null;

  constructor(deps: StoryDetailDeps = {}) {
    super();
    this.deps = deps;
    this.random = deps.random ?? Math.random;
    this._storyApiService = deps.storyApiService ?? StoryApiService.instance;
    const makePlayer = deps.createAudioPlayer ?? createAudioPlayer;
    this._audioPlayer = makePlayer();
    this._bgmPlayer = makePlayer();
    this._voiceService = deps.voiceService ?? HuoshanVoiceService.instance;
    this._recorder = (deps.createRecorder ?? createRecorder)();
    this._loadMascotAvatarUrls = deps.loadMascotAvatarUrls ?? loadMascotAvatarUrls;
    this._aiReply = new AiReplyController(this.createAiHost(), deps.aiReplyApi);
    this._autoTurn = (deps.createAutoTurn ?? ((vm) => new AutoVoiceTurn(vm)))(this);
    this._holdToTalk = deps.createHoldToTalk?.(this) ?? null;
  }

  // ---------------------------------------------------------------- derived values

  get currentPage(): StoryPageModel | null {
    const pages = this.storyPages?.result;
    if (!pages || this.currentPageIndex < 0 || this.currentPageIndex >= pages.length) return null;
    return pages[this.currentPageIndex];
  }

  get currentNarration(): NarrationLine | null {
    return this.currentPage?.narrationList[this.narrationIndex] ?? null;
  }

  get hasCurrentQuestion(): boolean {
    return (this.currentPage?.storyQnsList.length ?? 0) > 0;
  }

  get currentQuestion(): StoryQuestionModel | null {
    return this.hasCurrentQuestion ? this.currentPage!.storyQnsList[0] : null;
  }

  get pageCount(): number {
    return this.storyPages?.result.length ?? 0;
  }

  /** The class-wide start flag of the automatic turn, as the turn reads it. */
  get autoStartInProgress(): boolean {
    return StoryDetailViewModel.isAutoStartInProgress;
  }
  set autoStartInProgress(value: boolean) {
    StoryDetailViewModel.isAutoStartInProgress = value;
  }

  get isCurrentPageVideo(): boolean {
    const page = this.currentPage;
    return page !== null && isVideoAddress(page.imgUrl);
  }

  // ---------------------------------------------------------------- page video

  /** The page registers its current video view under its key (null when it goes). */
  attachVideo(key: number, handle: StoryPageVideo | null): void {
    if (handle) this._video = { key, handle };
    else if (this._video?.key === key) this._video = null;
  }

  /** The current page's video view, when it is mounted. */
  private get pageVideo(): StoryPageVideo | null {
    return this._video && this._video.key === this.videoKey ? this._video.handle : null;
  }

  onVideoReady(): void {
    if (this.disposed) return;
    this.isVideoPlaying = true;
    const video = this.pageVideo;
    video?.setVolume(PAGE_VIDEO_VOLUME);
    if (this._isPausedByUser) video?.pause();
    void this.playNarration();
  }

  onPlayStateChanged(isPlaying: boolean): void {
    this.isVideoPlaying = isPlaying;
    if (!this._isPauseOverlayVisible) this.notifyListeners();
  }

  toggleVideoPlayback(): void {
    const video = this.pageVideo;
    if (!video) return;
    if (this.isVideoPlaying) {
      video.pause();
      this._resumeAudioAfterVideoToggle = this._audioPlayer.playing;
      this.swallow(this._bgmPlayer.pause());
      this.swallow(this._audioPlayer.pause());
      this.isVideoPlaying = false;
    } else {
      video.play();
      if (this._resumeAudioAfterVideoToggle) this.swallow(this._audioPlayer.play());
      this._resumeAudioAfterVideoToggle = false;
      if (this.backgroundMusicUrl) this.swallow(this._bgmPlayer.play());
      this.isVideoPlaying = true;
    }
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- start

  async initialize(args: StoryDetailStartArgs): Promise<void> {
    this._startArgs = args;
    this.isLoading = true;
    this.loadError = null;
    this.bookCode = args.bookCode;
    this.language = args.language;
    this.backgroundMusicUrl = args.backgroundMusicUrl ?? null;
    this.sourceTagId = args.sourceTagId ?? null;
    this.sourceTrackTitle = args.sourceTrackTitle ?? null;
    this.sourceTagIcon = args.sourceTagIcon ?? null;
    this.sourceCardData = args.sourceCardData ?? null;
    this.notifyListeners();

    await this.fetchMascotAvatarUrls(this.bookCode);
    if (this.disposed) return;

    // A retry keeps the reading that was already opened.
    if (!this.chatId) {
      const reading = await this._storyApiService.startReading(this.bookCode);
      if (this.disposed) return;
      if (!reading.isOk || !reading.data) return this.startFailed(reading.message);
      this.chatId = reading.data;
    }

    const pages = await this._storyApiService.fetchStoryPages(this.bookCode, this.language);
    if (this.disposed) return;
    if (!pages.isOk || !pages.data) return this.startFailed(pages.message);
    this.storyPages = pages.data;

    await this.ensureMicrophonePermission();
    if (this.disposed) return;

    if (this.backgroundMusicUrl) void this.playBackgroundMusic();
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The error view's retry: the start sequence again with the same arguments. */
  retryInitialize(): void {
    if (!this._startArgs || this.isLoading || this.disposed) return;
    void this.initialize(this._startArgs);
  }

  private startFailed(reason: string): void {
    log.warn(`阅读启动失败: ${reason}`);
    this.loadError = reason || '加载失败';
    this.isLoading = false;
    this.notifyListeners();
  }

  async playBackgroundMusic(): Promise<void> {
    const url = this.backgroundMusicUrl;
    if (!url) return;
    try {
      await this._bgmPlayer.setSource(url);
      this._bgmPlayer.setLoop(true);
      // Under the pause overlay the music waits for the resume.
      if (this.disposed || this._isPausedByUser) return;
      await this._bgmPlayer.play();
      log.info(`背景音乐开始播放: ${url}`);
    } catch (e) {
      log.warn(`背景音乐播放失败: ${message(e)}`);
    }
  }

  async ensureMicrophonePermission(): Promise<void> {
    try {
      const granted = await this._recorder.hasPermission(true);
      if (!granted) throw new Error('没有录音权限');
    } catch (e) {
      log.warn(message(e));
      this.notifyListeners();
    }
  }

  async fetchMascotAvatarUrls(bookCode: string): Promise<void> {
    log.info('开始获取狮子形象 URL');
    try {
      const reply = await this._loadMascotAvatarUrls(bookCode);
      if (reply.code !== 200) {
        log.warn(`获取狮子形象 URL 失败: ${reply.message}`);
        return;
      }
      const urls = reply.data;
      if (!urls) {
        log.info('avatar_urls 为空，将使用默认逻辑');
        return;
      }
      this.avatarThinkingUrl = urls.thinking ?? null;
      this.avatarListeningUrl = urls.listening ?? null;
      this.avatarSpeakingUrl = urls.speaking ?? null;
      log.info('狮子形象 URL 获取成功:');
      log.info(`  - thinking: ${this.avatarThinkingUrl}`);
      log.info(`  - listening: ${this.avatarListeningUrl}`);
      log.info(`  - speaking: ${this.avatarSpeakingUrl}`);
      this.preloadMascotGifs();
    } catch (e) {
      log.warn(`获取狮子形象 URL 异常: ${message(e)}`);
    }
  }

  preloadMascotGifs(): void {
    const urls = [this.avatarThinkingUrl, this.avatarListeningUrl, this.avatarSpeakingUrl].filter((u): u is string => !!u);
    if (urls.length === 0) {
      log.info('无狮子形象URL，跳过预加载');
      return;
    }
    log.info(`开始预加载狮子形象GIF: ${urls.join(', ')}`);
    (this.deps.precacheImages ?? precacheInBrowser)(urls);
    log.info('狮子形象GIF预加载请求已发送');
  }

  // ---------------------------------------------------------------- narration and question

  async playNarration(): Promise<void> {
    if (this.disposed || this._isExitCleanupRunning) return;
    const line = this.currentNarration;
    if (!line) return;
    this.resumeBackgroundMusicIfNeeded('playNarration');
    this.cancelPlayerSubscription();
    this.isQuestionPhase = false;
    this._isPlayingNarration = true;
    this._isPlayingQuestion = false;
    this._isPlayingAiReply = false;
    this._isAiReplyActive = false;
    this.aiSentenceText = '';
    const clip = ++this._clipGeneration;
    try {
      if (!(await this.startClip(line.voice, clip))) return;
    } catch (e) {
      // The clip could not be played: the page's flow stops here; the child can still turn the page.
      if (clip === this._clipGeneration) log.warn(`播放旁白失败: ${message(e)}`);
      return;
    }
    this.cancelPlayerSubscription();
    this._playerStateSubscription = this._audioPlayer.subscribe((state) => {
      if (state === 'completed') this.onNarrationCompleted();
    });
  }

  private onNarrationCompleted(): void {
    if (!this._isPlayingNarration || this._isPausedByUser || this._isAudioResuming) return;
    const n = this.currentPage?.narrationList.length ?? 0;
    if (this.narrationIndex < n - 1) {
      this.narrationIndex++;
      this.notifyListeners();
      void this.playNarration();
      return;
    }
    this._isPlayingNarration = false;
    if (!this.currentQuestion) {
      this.prepareNextPage();
      return;
    }
    this.isQuestionPhase = true;
    this.notifyListeners();
    void this.playQuestion();
  }

  async playQuestion(): Promise<void> {
    const q = this.currentQuestion;
    if (!q) return;
    this.cancelPlayerSubscription();
    this.isWaitingForAnswer = false;
    this.questionAudioIndex = 0;
    this._isPlayingQuestion = true;
    this._isAiReplyActive = false;
    this.aiSentenceText = '';
    this.notifyListeners();
    if (q.voiceList.length === 0) return;
    if (this.aiChatCount === 0) this.aiChatCount = 2 + (this.random() < 0.5 ? 0 : 1);
    await this.playQuestionClip(q);
  }

  async playQuestionClip(q: StoryQuestionModel): Promise<void> {
    if (this.disposed) return;
    if (this.questionAudioIndex >= q.voiceList.length) {
      this._isPlayingQuestion = false;
      this.cancelPlayerSubscription();
      this.after(ANSWER_HANDOVER_MS, this.guarded(() => this.handOverToAnswer()));
      return;
    }
    this.cancelPlayerSubscription();
    this._isPlayingNarration = false;
    this._isPlayingQuestion = true;
    this._isPlayingAiReply = false;
    const clip = ++this._clipGeneration;
    const next = (gapMs: number) =>
      this.after(
        gapMs,
        this.guarded(() => {
          if (this._isPlayingQuestion) void this.playQuestionClip(q);
        }),
      );
    try {
      if (!(await this.startClip(q.voiceList[this.questionAudioIndex].voice, clip))) return;
    } catch (e) {
      if (clip !== this._clipGeneration) return;
      log.warn(`播放音频失败: ${message(e)}`);
      this.questionAudioIndex++;
      this.notifyListeners();
      next(QUESTION_CLIP_FAILED_GAP_MS);
      return;
    }
    this.cancelPlayerSubscription();
    const unsubscribe = this._audioPlayer.subscribe((state) => {
      if (state !== 'completed') return;
      if (!this._isPlayingQuestion || this._isPausedByUser || this._isAudioResuming) return;
      unsubscribe();
      if (this._playerStateSubscription === unsubscribe) this._playerStateSubscription = null;
      this.questionAudioIndex++;
      this.notifyListeners();
      next(QUESTION_CLIP_GAP_MS);
    });
    this._playerStateSubscription = unsubscribe;
  }

  /** The question has been asked: the chosen mode takes effect and the child may answer. */
  private handOverToAnswer(): void {
    this._activeInteractionMode = this.selectedInteractionMode;
    log.info(`进入回答阶段: ${interactionModeName(this._activeInteractionMode)}`);
    if (this._activeInteractionMode === InteractionMode.auto) {
      this.autoSessionEpoch++;
      const epoch = this.autoSessionEpoch;
      this.deps.onAnswerPhase?.(InteractionMode.auto, epoch);
      // One turn of the event loop first, so the redraw of this hand-over goes out before the turn starts.
      void Promise.resolve().then(this.guarded(() => void this._startAutoRecognitionSession(epoch)));
      return;
    }
    this.isWaitingForAnswer = true;
    this.deps.onAnswerPhase?.(InteractionMode.manual, this.autoSessionEpoch);
    this.notifyListeners();
  }

  /** Sets a clip as the voice player's source and starts it; false when a newer clip took over. */
  private async startClip(url: string, clip: number): Promise<boolean> {
    await this._audioPlayer.setSource(url);
    if (clip !== this._clipGeneration || this.disposed) return false;
    if (this._isPausedByUser) {
      // Loaded under the pause overlay: it starts with the resume.
      this._resumeAudioAfterPause = true;
      return true;
    }
    await this._audioPlayer.play();
    return clip === this._clipGeneration && !this.disposed;
  }

  // ---------------------------------------------------------------- voice turns

  /** Starts one automatic turn of the current question. */
  async _startAutoRecognitionSession(epoch: number): Promise<void> {
    await this._autoTurn.start(epoch);
  }

  /** Ends the automatic turn: its module's own stop, and the microphone off in any case. */
  _stopAutoRecognitionSession(): void {
    this.callAutoTurn('stop');
    this.cancelRecorderSubscription();
    this.recorderStream = null;
    if (this._recorder.recording) this.swallow(this._recorder.stop());
  }

  /** After a reply with turns left: the next automatic turn, unless the page moved on meanwhile. */
  restartAfterReply(): void {
    this.guarded(() => {
      if (this._autoTurn.restartAfterReply) this._autoTurn.restartAfterReply();
      else void this._startAutoRecognitionSession(this.autoSessionEpoch);
    })();
  }

  /** Hot words of a recognition session: the current page's narration, then its first question and its lines. */
  buildHotWords(): string[] {
    const page = this.currentPage;
    if (!page) return [];
    const q = this.currentQuestion;
    return buildHotWords([
      ...page.narrationList.map((l) => l.content),
      ...(q ? [q.question, ...q.voiceList.map((l) => l.content)] : []),
    ]);
  }

  recognitionLanguage(): string {
    return storyDetailRecognitionLanguage(this.language);
  }

  /** A new signal for the voice turn that starts; an open previous one is completed first. */
  renewTurnSignal(): void {
    const previous = this.turnEndSignal;
    if (previous && !previous.isCompleted) previous.complete();
    let resolve!: () => void;
    const promise = new Promise<void>((res) => (resolve = res));
    let completed = false;
    this.turnEndSignal = {
      promise,
      get isCompleted() {
        return completed;
      },
      complete: () => {
        if (completed) return;
        completed = true;
        resolve();
      },
    };
  }

  notify(): void {
    this.notifyListeners();
  }

  /** The child said nothing at all in an automatic turn: the page turns. */
  skipQuestion(): void {
    this.toNextPage();
  }

  startManualRecording(): void {
    if (!this.isWaitingForAnswer || this._isPausedByUser || this.showScoreDialog) return;
    this._holdToTalk?.start();
  }

  stopManualRecording(): void {
    this._holdToTalk?.stop();
  }

  /** The child's answer goes to the AI chat; the reply is spoken sentence by sentence. */
  getAIAnswer(): Promise<void> {
    return this._aiReply.getAIAnswer();
  }

  // ---------------------------------------------------------------- page turns

  toNextPage(): void {
    // Until the start sequence ends (the browser may still be asking for the microphone) the loading view shows.
    if (!this.storyPages || this.isLoading) return;
    if (this.currentPageIndex >= this.pageCount - 1) {
      void this.getScore();
      return;
    }
    this.cleanupVoiceServiceForPageTurn();
    this.swallow(this._audioPlayer.stop());
    this.cancelPlayerSubscription();
    this.userAnswerText = '';
    this._isAiReplyActive = false;
    this.aiSentenceText = '';
    this.currentPageIndex++;
    this.narrationIndex = 0;
    this.isQuestionPhase = false;
    this.aiChatCount = 0;
    this.isAiThinking = false;
    this.videoKey++;
    this.notifyListeners();
    this.resumeBackgroundMusicIfNeeded('toNextPage');
  }

  prepareNextPage(): void {
    if (!this.storyPages) return;
    if (this.currentPageIndex >= this.pageCount - 1) {
      void this.getScore();
      return;
    }
    this.cleanupVoiceServiceForPageTurn();
    this.swallow(this._audioPlayer.stop());
    this.cancelPlayerSubscription();
    this.currentPageIndex++;
    this.narrationIndex = 0;
    this.isQuestionPhase = false;
    this.isAiThinking = false;
    this.questionAudioIndex = 0;
    this.videoKey++;
    this.notifyListeners();
    this.resumeBackgroundMusicIfNeeded('prepareNextPage');
  }

  toPreviousPage(): void {
    if (this.currentPageIndex <= 0) return;
    this.cleanupVoiceServiceForPageTurn();
    this.videoKey++;
    this.currentPageIndex--;
    this.narrationIndex = 0;
    this.isQuestionPhase = false;
    this._isAiReplyActive = false;
    this.aiSentenceText = '';
    this.aiChatCount = 0;
    this.isAiThinking = false;
    this.notifyListeners();
  }

  cleanupVoiceServiceForPageTurn(): void {
    this.autoSessionEpoch++;
    this._isAutoSessionActive = false;
    StoryDetailViewModel.isAutoStartInProgress = false;
    this._autoState = 'idle';
    this.isRecording = false;
    this.isWaitingForAnswer = false;
    this.finalReceived = false;
    this.cancelTimer(this.globalTimeoutTimer);
    this.globalTimeoutTimer = null;
    this.cancelTimer(this.autoEosTimer);
    this.autoEosTimer = null;
    this.cancelTimer(this.releaseTimer);
    this.releaseTimer = null;
    this.cancelPendingRequests('翻页清理');
    this._stopAutoRecognitionSession();
    this.stopVoiceService(true);
    this.userAnswerText = '';
    this.isAiThinking = false;
    this._isAiReplyActive = false;
    this.aiSentenceText = '';
    this._isPlayingNarration = false;
    this._isPlayingQuestion = false;
    this._isPlayingAiReply = false;
    this.clearReplyQueue('翻页清理');
    this._deferredStep = null;
    this._clipGeneration++;
    // The clip of the page left behind is not the one a later resume should play.
    this._resumeAudioAfterPause = false;
    this._resumeAudioAfterVideoToggle = false;
  }

  resumeBackgroundMusicIfNeeded(reason: string): void {
    if (!this.backgroundMusicUrl || this._bgmPlayer.playing) return;
    // Never behind the pause overlay or the score dialog.
    if (this._isPausedByUser || this.disposed) return;
    this.swallow(this._bgmPlayer.play());
    log.info(`背景音乐已补偿恢复${reason ? `，原因: ${reason}` : ''}`);
  }

  stopBackgroundMusic(): void {
    this.swallow(this._bgmPlayer.stop());
    log.info('背景音乐已停止');
  }

  // ---------------------------------------------------------------- pause and resume

  async pause(): Promise<void> {
    this._isPausedByUser = true;
    this._isAudioResuming = true;
    this._resumeAudioAfterPause = this._resumeAudioAfterPause || this._audioPlayer.playing;
    try {
      await this._audioPlayer.pause();
    } catch (e) {
      vmLog.warn(`暂停音频失败: ${message(e)}`);
    }
    this.swallow(this._bgmPlayer.pause());
    this.pageVideo?.pause();
    this.callAutoTurn('pause');
    this.notifyListeners();
  }

  async resume(): Promise<void> {
    this._isPausedByUser = false;
    this.pageVideo?.play();
    if (this.backgroundMusicUrl) this.swallow(this._bgmPlayer.play());
    this._isAudioResuming = false;
    const resumeAudio = this._resumeAudioAfterPause || this._resumeAudioAfterVideoToggle;
    this._resumeAudioAfterPause = false;
    this._resumeAudioAfterVideoToggle = false;
    const clip = this._clipGeneration;
    if (resumeAudio) {
      const startedAt = Date.now();
      this.after(AUDIO_RESUME_DELAY_MS, () => {
        // A page turn or a new pause since then: the old clip stays where it is.
        if (clip !== this._clipGeneration || this._isPausedByUser || this.disposed) return;
        this._audioPlayer.play().then(
          () => vmLog.info(`音频已恢复: playing=${this._audioPlayer.playing}, 耗时 ${Date.now() - startedAt}ms`),
          (e: unknown) => vmLog.warn(`音频恢复失败: ${message(e)}`),
        );
      });
    }
    const deferred = this._deferredStep;
    this._deferredStep = null;
    this.notifyListeners();
    deferred?.();
    this.callAutoTurn('resume');
  }

  showPauseOverlay(): void {
    if (this._isPauseOverlayVisible || this.showScoreDialog) {
      vmLog.info('showPauseOverlay: 遮罩已显示或评分弹窗显示中，跳过');
      return;
    }
    vmLog.info('showPauseOverlay 被调用');
    this._isPauseOverlayVisible = true;
    void this.pause();
    this.notifyListeners();
  }

  hidePauseOverlay(): void {
    if (!this._isPauseOverlayVisible) {
      vmLog.info('hidePauseOverlay: 遮罩未显示，跳过');
      return;
    }
    vmLog.info('hidePauseOverlay 被调用');
    this._isPauseOverlayVisible = false;
    void this.resume();
    this.notifyListeners();
  }

  /** The mode panel's choice; it takes effect at the next answer phase. */
  selectInteractionMode(mode: InteractionMode): void {
    this.selectedInteractionMode = mode;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- score

  async getScore(): Promise<void> {
    log.info(`getScore 被调用, chatId=${this.chatId}`);
    if (this._scoreDialogManuallyHidden) {
      log.info('评分弹窗已被手动关闭，跳过本次请求');
      return;
    }
    await this.waitForChatId();
    if (!this.chatId) {
      log.info('chatId 为 null，跳过获取评分');
      return;
    }
    const now = Date.now();
    if (this._lastScoreTime !== null && now - this._lastScoreTime < SCORE_THROTTLE_MS) {
      log.info('评分获取过于频繁，跳过本次请求');
      return;
    }
    try {
      this._lastScoreTime = now;
      const summary = await this._storyApiService.fetchScore(this.chatId);
      if (this.disposed) return;
      if (this._scoreDialogManuallyHidden) {
        log.info('评分详情返回后，弹窗已被手动关闭，跳过显示');
        return;
      }
      const score = summary.score ?? 0;
      if (typeof score !== 'number' || !Number.isInteger(score)) throw new Error(`评分不是整数: ${String(score)}`);
      this.score = score;
      const rows = summary.checkinMessages;
      if (Array.isArray(rows)) {
        this.checkinMessages = rows.map((row) => {
          if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new Error('打卡消息不是对象');
          return row as Record<string, unknown>;
        });
        log.info(`获取打卡消息成功: ${this.checkinMessages.length}条`);
      } else {
        this.checkinMessages = [];
        log.info('打卡消息为空');
      }
      this.showScoreDialog = true;
      // The dialog takes the place of a pause overlay opened while the score was on its way.
      this._isPauseOverlayVisible = false;
      await this.pause();
      this.notifyListeners();
      log.info(`获取评分成功: ${this.score}`);
    } catch (e) {
      this.notifyListeners();
      log.warn(`获取评分失败: ${message(e)}`);
    }
  }

  hideScoreDialog(): void {
    vmLog.info('hideScoreDialog 被调用');
    this.showScoreDialog = false;
    this._scoreDialogManuallyHidden = true;
    this.cancelPlayerSubscription();
    this.swallow(this._audioPlayer.stop());
    vmLog.info('hideScoreDialog: 评分语音已停止');
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- exit

  async exitBook(): Promise<void> {
    const chatId = this.chatId;
    if (!chatId) {
      vmLog.info('exitBook: chatId为空，跳过退出接口调用');
      return;
    }
    vmLog.info(`exitBook: 开始调用阅读退出接口，chatId=${chatId}`);
    try {
      this._storyApiService.exitReading(chatId).then(
        (ok) => vmLog.info(ok ? 'exitBook: 阅读退出接口调用成功' : 'exitBook: 阅读退出接口调用失败'),
        (e: unknown) => vmLog.warn(`exitBook: 阅读退出接口调用异常: ${message(e)}`),
      );
    } catch (e) {
      vmLog.warn(`exitBook: 调用退出接口时发生异常: ${message(e)}`);
    }
  }

  /** Every way out runs this first; it waits at most 2 s, and a second call while it runs returns at once. */
  async exitPage(): Promise<void> {
    if (this._isExitCleanupRunning) return;
    this._isExitCleanupRunning = true;
    try {
      await this.withinLimit(this.onPageExit(), EXIT_CLEANUP_LIMIT_MS);
    } finally {
      this._isExitCleanupRunning = false;
    }
  }

  async onPageExit(): Promise<void> {
    try {
      this.showScoreDialog = false;
      this._isPauseOverlayVisible = false;
      this.isQuestionPhase = false;
      this._deferredStep = null;
      this._clipGeneration++;
      this.cancelPlayerSubscription();
      this.cancelRecorderSubscription();
      this.cancelTimer(this.releaseTimer);
      this.releaseTimer = null;
      this.cancelPendingRequests('页面退出');
      this.clearReplyQueue('页面退出');
      await this.bounded(this._audioPlayer.stop(), PLAYER_STOP_LIMIT_MS);
      await this.bounded(this._bgmPlayer.stop(), PLAYER_STOP_LIMIT_MS);
      this.pageVideo?.pause();
      if (this.isRecording) {
        this.isRecording = false;
        await this.bounded(this._recorder.stop(), RECORDER_STOP_LIMIT_MS);
      }
      this.swallow(this._voiceService.stopRecognition());
    } catch (e) {
      log.warn(`页面退出清理出错: ${message(e)}`);
    }
    try {
      this.disposeInteraction();
    } catch (e) {
      log.warn(`disposeInteraction清理出错: ${message(e)}`);
    }
    this.isAiThinking = false;
    this.isQuestionPhase = false;
    this._isAiReplyActive = false;
    this.aiSentenceText = '';
    this.isWaitingForAnswer = false;
    this.scoreVoiceText = '';
    log.info('页面资源清理完成');
  }

  disposeInteraction(): void {
    this.autoSessionEpoch++;
    this._isAutoSessionActive = false;
    StoryDetailViewModel.isAutoStartInProgress = false;
    this._autoState = 'idle';
    this.isRecording = false;
    this.isWaitingForAnswer = false;
    this.finalReceived = false;
    this.cancelTimer(this.globalTimeoutTimer);
    this.globalTimeoutTimer = null;
    this.cancelPendingRequests('页面销毁');
    this._aiReply.reset('页面销毁');
    this._stopAutoRecognitionSession();
    this.cancelTimer(this.releaseTimer);
    this.releaseTimer = null;
    this._deferredStep = null;
    this.stopVoiceService(true);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.swallow(this._audioPlayer.stop());
    this.stopBackgroundMusic();
    this.cancelPlayerSubscription();
    this.cancelRecorderSubscription();
    for (const t of [this.releaseTimer, this._notifyTimer, this.autoEosTimer, this.globalTimeoutTimer, this.emptyResultTimer]) {
      this.cancelTimer(t);
    }
    this.releaseTimer = null;
    this._notifyTimer = null;
    this.autoEosTimer = null;
    this.globalTimeoutTimer = null;
    this.emptyResultTimer = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._deferredStep = null;
    this._clipGeneration++;
    this.autoSessionEpoch++;
    this.cancelPendingRequests('页面销毁');
    this._aiReply.dispose();
    this.callAutoTurn('stop');
    this.isRecording = false;
    this._audioPlayer.dispose();
    this._bgmPlayer.dispose();
    // Stops a recording that still runs, then releases the microphone for good.
    this.swallow(this._recorder.dispose());
    this.stopVoiceService(false);
    this._video = null;
    // Waits of a running exit end now instead of on a timer that no longer exists.
    for (const wake of [...this._wakers]) wake();
    super.dispose();
  }

  // ---------------------------------------------------------------- replay

  resetToFirstPage(): void {
    this._scoreDialogManuallyHidden = false;
    this._lastScoreTime = null;
    this.cleanupVoiceServiceForPageTurn();
    this.currentPageIndex = 0;
    this.narrationIndex = 0;
    this.isQuestionPhase = false;
    this.aiChatCount = 0;
    this.isAiThinking = false;
    this.userAnswerText = '';
    this.questionAudioIndex = 0;
    this._isAiReplyActive = false;
    this.aiSentenceText = '';
    this._isPausedByUser = false;
    this._isAudioResuming = false;
    this._resumeAudioAfterPause = false;
    this._resumeAudioAfterVideoToggle = false;
    this.videoKey++;
    this.notifyListeners();
    this.reinitialize();
  }

  reinitialize(): void {
    if (this._chatIdCompleter) return;
    const pending = completer();
    this._chatIdCompleter = pending;
    this._storyApiService.startReading(this.bookCode).then(
      (reply) => {
        if (reply.isOk && reply.data) {
          this.chatId = reply.data;
          vmLog.info(`重新初始化完成，新的 chatId: ${reply.data}`);
          pending.resolve();
        } else {
          vmLog.warn(`重新初始化失败: ${reply.message}`);
          pending.reject(new Error(reply.message));
        }
        this._chatIdCompleter = null;
      },
      (e: unknown) => {
        vmLog.warn(`重新初始化失败: ${message(e)}`);
        pending.reject(e);
        this._chatIdCompleter = null;
      },
    );
  }

  async waitForChatId(): Promise<void> {
    const pending = this._chatIdCompleter;
    if (!pending || pending.done) return;
    vmLog.info('等待 chatId 获取完成...');
    try {
      await pending.promise;
      vmLog.info('chatId 获取完成，可以继续');
    } catch (e) {
      vmLog.warn(`等待 chatId 失败: ${message(e)}`);
    }
  }

  // ---------------------------------------------------------------- redraws

  /** At most one redraw per 100 ms; the last request is never lost. */
  throttledNotify(): void {
    const now = Date.now();
    if (this._lastNotifyTime === null || now - this._lastNotifyTime >= NOTIFY_THROTTLE_MS) {
      this._lastNotifyTime = now;
      this._notifyPending = false;
      this.cancelTimer(this._notifyTimer);
      this._notifyTimer = null;
      this.notifyListeners();
      return;
    }
    this._notifyPending = true;
    if (this._notifyTimer !== null) return;
    this._notifyTimer = this.after(NOTIFY_THROTTLE_MS, () => {
      this._notifyTimer = null;
      if (!this._notifyPending) return;
      this._notifyPending = false;
      this._lastNotifyTime = Date.now();
      this.notifyListeners();
    });
  }

  // ---------------------------------------------------------------- helpers

  /**
   * A flow step run later: it does nothing once the page has turned, is being
   * left or is gone, and waits for the resume while the page is paused.
   */
  private guarded(step: () => void): () => void {
    const epoch = this.autoSessionEpoch;
    const page = this.currentPageIndex;
    const attempt = () => {
      if (this.disposed || this._isExitCleanupRunning) return;
      if (epoch !== this.autoSessionEpoch || page !== this.currentPageIndex) return;
      if (this._isPausedByUser || this._isPauseOverlayVisible) {
        this._deferredStep = attempt;
        return;
      }
      step();
    };
    return attempt;
  }

  private after(ms: number, fn: () => void): Timer {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
    return t;
  }

  private cancelTimer(t: Timer | null): void {
    if (t === null) return;
    clearTimeout(t);
    this._timers.delete(t);
  }

  /**
   * Waits for `p` at most `ms` (and no longer once the view model is disposed);
   * a failure of `p` within the limit is passed on.
   */
  private async withinLimit(p: Promise<unknown>, ms: number): Promise<void> {
    let wake!: () => void;
    const limit = new Promise<void>((resolve) => {
      wake = resolve;
    });
    const t = this.after(ms, wake);
    this._wakers.add(wake);
    try {
      await Promise.race([p, limit]);
    } finally {
      this.cancelTimer(t);
      this._wakers.delete(wake);
    }
  }

  /** Waits for a stop at most `ms`; its failure is ignored. */
  private bounded(p: Promise<unknown>, ms: number): Promise<void> {
    return this.withinLimit(
      p.catch(() => undefined),
      ms,
    );
  }

  private callAutoTurn(step: 'stop' | 'pause' | 'resume'): void {
    try {
      this._autoTurn[step]?.();
    } catch (e) {
      autoLog.warn(`自动识别 ${step} 出错: ${message(e)}`);
    }
  }

  private swallow(p: Promise<unknown>): void {
    p.catch((e: unknown) => vmLog.debug(`忽略: ${message(e)}`));
  }

  private cancelPlayerSubscription(): void {
    this._playerStateSubscription?.();
    this._playerStateSubscription = null;
  }

  private cancelRecorderSubscription(): void {
    this._recorderSubscription?.();
    this._recorderSubscription = null;
  }

  private cancelPendingRequests(reason: string): void {
    for (const token of this._pendingRequests) if (!token.signal.aborted) token.abort(reason);
    this._pendingRequests = [];
  }

  private clearReplyQueue(reason: string): void {
    this._aiReply.reset(reason);
    this._audioQueue = [];
    this._isAudioQueuePlaying = false;
    this._isStreamResponseComplete = false;
    this._queueChain = Promise.resolve();
  }

  /** Ends both speech sessions without waiting; the speech client reports its own failures. */
  private stopVoiceService(finishAsync: boolean): void {
    try {
      if (finishAsync) this.swallow(this._voiceService.finishRecognitionAsync());
      this.swallow(this._voiceService.stopRecognition());
    } catch (e) {
      vmLog.debug(`忽略: ${message(e)}`);
    }
  }

  /** What the AI reply works on: this view model's fields under the reply's names. */
  private createAiHost(): AiReplyHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const vm = this;
    // The reply's clips take the page's voice player; under the pause overlay a clip waits for the resume.
    const player: ReplyClipPlayer = {
      setSource: (url) => {
        vm._clipGeneration++;
        return vm._audioPlayer.setSource(url);
      },
      play: async () => {
        if (vm._isPausedByUser) {
          vm._resumeAudioAfterPause = true;
          return;
        }
        await vm._audioPlayer.play();
      },
      subscribe: (listener) => vm._audioPlayer.subscribe(listener),
      get error() {
        return vm._audioPlayer.error;
      },
    };
    return {
      kind: 'picture-book',
      player,
      chatId: () => vm.chatId,
      bookCode: () => vm.bookCode,
      language: () => vm.language,
      storyCode: () => vm.currentPage?.storyCode ?? '',
      questionLines: () => vm.currentQuestion?.voiceList.map((l) => l.content) ?? [],
      voiceTurnKey: () => vm.turnEndSignal,
      takeAnswerForChat: () => vm.userAnswerText,
      get turnsLeft() {
        return vm.aiChatCount;
      },
      set turnsLeft(v: number) {
        vm.aiChatCount = v;
      },
      get answerText() {
        return vm.userAnswerText;
      },
      set answerText(v: string) {
        vm.userAnswerText = v;
      },
      get sentenceText() {
        return vm.aiSentenceText;
      },
      set sentenceText(v: string) {
        vm.aiSentenceText = v;
      },
      get thinking() {
        return vm.isAiThinking;
      },
      set thinking(v: boolean) {
        vm.isAiThinking = v;
      },
      get replyActive() {
        return vm._isAiReplyActive;
      },
      set replyActive(v: boolean) {
        vm._isAiReplyActive = v;
      },
      notify: () => vm.notifyListeners(),
      notifySubtitle: () => vm.throttledNotify(),
      claimPlayerForReply: () => {
        vm.cancelPlayerSubscription();
        vm._isPlayingNarration = false;
        vm._isPlayingQuestion = false;
        vm._isPlayingAiReply = true;
      },
      mayAdvanceAfterClip: () => vm._isPlayingAiReply && !vm._isPausedByUser && !vm._isAudioResuming,
      isAutoMode: () => vm._activeInteractionMode === InteractionMode.auto,
      isAutoTurnActive: () => vm._isAutoSessionActive,
      restartAfterReply: () => vm.restartAfterReply(),
      onAnswerReopened: () => {
        vm.isWaitingForAnswer = true;
        vm.resumeBackgroundMusicIfNeeded('afterAiQueueContinue');
      },
      onQuestionDone: () => {
        vm.swallow(vm._audioPlayer.stop());
        vm.resumeBackgroundMusicIfNeeded('afterAiQueueNextPage');
        vm.toNextPage();
      },
      onAiFailed: () => vm.toNextPage(),
    };
  }
}

/** Lets the browser fetch the images into its cache. */
function precacheInBrowser(urls: string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const img = new Image();
    img.src = resolveAsset(url);
  }
}
