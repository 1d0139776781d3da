import { BaseViewModel } from '../app/BaseViewModel';
import { createAudioPlayer, type AudioPlayerContract } from '../platform/AudioPlayer';
import { createLogger } from '../platform/Logger';
import { createRecorder, type RecorderContract } from '../platform/Recorder';
import { errorText } from '../speech/callSafely';
import { buildHotWords } from '../speech/HotWords';
import { HuoshanVoiceService } from '../speech/HuoshanVoiceService';
import { storyDetailRecognitionLanguage } from '../speech/RecognitionLanguage';
import { AiReplyController } from './ai/AiReplyController';
import { InteractionMode, interactionModeName } from './InteractionMode';
import type { StoryPageListResponse } from './models/StoryPageListResponse';
import type { StoryPageModel } from './models/StoryPageModel';
import type { StoryQuestionModel } from './models/StoryQuestionModel';
import type { NarrationLine } from './models/VoiceLine';
import { AiReplyHostAdapter, type AiReplyPage } from './reading/AiReplyHostAdapter';
import { askMicrophonePermission } from './reading/askMicrophonePermission';
import type { ExitCleanup } from './reading/ExitCleanup';
import { PageVideo, type StoryPageVideo } from './reading/PageVideo';
import { BackgroundMusic } from './reading/BackgroundMusic';
import { MascotLook } from './reading/MascotLook';
import { PageSpeech } from './reading/PageSpeech';
import { PageClipFlow } from './reading/PageClipFlow';
import { PLAYER_STOP_LIMIT_MS, ReadingCore } from './reading/ReadingCore';
import type { ReadingScore } from './reading/ReadingScore';
import type { ReadingSession } from './reading/ReadingSession';
import type { ReadingTimers } from './reading/ReadingTimers';
import { RedrawThrottle } from './reading/RedrawThrottle';
import { StoryApiService } from './StoryApiService';
import type { StoryDetailDeps } from './StoryDetailDeps';
import type { StoryDetailStartArgs } from './StoryDetailStartArgs';
import { isVideoAddress } from './isVideoAddress';
import type { AutoInteractionState } from './voice/AutoInteractionState';
import type { AutoTurnHost } from './voice/AutoTurnHost';
import { AutoVoiceTurn } from './voice/AutoVoiceTurn';
import type { StoryAutoTurn } from './voice/StoryAutoTurn';
import type { HoldToTalkHost } from './voice/HoldToTalkHost';
import { HoldToTalkTurn } from './voice/HoldToTalkTurn';
import type { StoryHoldToTalk } from './voice/StoryHoldToTalk';
import { createTurnEndSignal, type TurnEndSignal } from './voice/TurnEndSignal';

const log = createLogger('[StoryDetail]');
const vmLog = createLogger('[ViewModel]');

/**
 * One reading of one picture book: its pages, the page turns, pause, exit and
 * replay, composed of the reading parts (timers, music, mascot look, the
 * reading on the server, score, the page clip flow) and the AI reply and the
 * automatic voice turn, which run on this view model's answer fields.
 */
export class StoryDetailViewModel extends BaseViewModel implements AutoTurnHost, HoldToTalkHost {
  /** Set while an automatic turn runs the awaited steps of its start (shared by every page of this kind). */
  static isAutoStartInProgress = false;
  readonly kind = 'picture-book' as const;

  readonly _storyApiService: NonNullable<StoryDetailDeps['storyApiService']>;
  /** Narration and question clips, AI reply clips and the score voice, one at a time. */
  readonly _audioPlayer: AudioPlayerContract;
  readonly _voiceService: HuoshanVoiceService;
  readonly _recorder: RecorderContract;

  /** What this page does alike with the story video page: timers, the reading, score, pause flag and exit. */
  readonly core: ReadingCore;
  readonly timers: ReadingTimers;
  readonly music: BackgroundMusic;
  readonly mascot: MascotLook;
  readonly session: ReadingSession;
  readonly scoring: ReadingScore;
  readonly clips: PageClipFlow;
  readonly exit: ExitCleanup;
  readonly video: PageVideo;
  private readonly redraws: RedrawThrottle;
  private readonly aiReply: AiReplyController;
  private readonly autoTurn: StoryAutoTurn;
  private readonly holdToTalk: StoryHoldToTalk;
  private readonly speech: PageSpeech;

  bookCode = '';
  language = 'zh';
  sourceTagId: number | null = null;
  sourceTrackTitle: string | null = null;
  sourceTagIcon: string | null = null;
  sourceCardData: Record<string, unknown> | null = null;
  isLoading = true;
  /** Why the start sequence failed; the page offers a retry. Null while none failed. */
  loadError: string | null = null;
  storyPages: StoryPageListResponse | null = null;
  currentPageIndex = 0;
  /** Identifies the current page's video view; renewed at every page change. */
  videoKey = 0;

  // The child's answer and the AI reply (the voice turns and the reply write these).
  /** AI turns left on the current page: drawn when its question starts (0: not drawn yet). */
  aiChatCount = 0;
  userAnswerText = '';
  aiSentenceText = '';
  isAiThinking = false;
  selectedInteractionMode: InteractionMode = InteractionMode.auto;
  _activeInteractionMode: InteractionMode = InteractionMode.auto;
  _autoState: AutoInteractionState = 'idle';
  _isAutoSessionActive = false;
  /** Raised at every answer phase, reset and disposal; callbacks of older voice turns do nothing. */
  autoSessionEpoch = 0;
  isRecording = false;
  isWaitingForAnswer = false;
  turnEndSignal: TurnEndSignal | null = null;
  /** Counts the voice turns: the key of a turn's hand-over, kept when its signal is forgotten. */
  voiceTurn = 0;

  private readonly random: () => number;
  /** The replay's new reading was refused: the retry asks for it again. */
  private replayFailed = false;
  private _startArgs: StoryDetailStartArgs | null = null;

  constructor(private readonly deps: StoryDetailDeps = {}) {
    super();
    this.random = deps.random ?? Math.random;
    this._storyApiService = deps.storyApiService ?? StoryApiService.instance;
    const makePlayer = deps.createAudioPlayer ?? createAudioPlayer;
    this._audioPlayer = makePlayer();
    this.music = new BackgroundMusic(makePlayer(), { mayPlay: () => !this.clips.paused && !this.disposed });
    this._voiceService = deps.voiceService ?? HuoshanVoiceService.instance;
    this._recorder = (deps.createRecorder ?? createRecorder)();
    this.mascot = new MascotLook(deps);
    this.core = new ReadingCore({
      kind: 'picture-book',
      logTag: '[StoryDetail]',
      api: this._storyApiService,
      voicePlayer: this._audioPlayer,
      recorder: this._recorder,
      clips: () => this.clips,
      isDisposed: () => this.disposed,
      isExiting: () => this.exit.running,
      isRecording: () => this.isRecording,
      notify: () => this.notifyListeners(),
      scoreWaitsForChatId: true,
      pauseForScore: () => this.pause(),
      resetInteraction: (reason) => this.resetReading(reason),
      stopForExit: async () => {
        await this.timers.bounded(this.music.stopForExit(), PLAYER_STOP_LIMIT_MS);
        this.video.current?.pause();
      },
      disposeInteraction: () => this.disposeInteraction(),
    });
    ({ timers: this.timers, exit: this.exit, session: this.session, scoring: this.scoring } = this.core);
    this.clips = new PageClipFlow(this._audioPlayer, this.timers, {
      narrationLines: () => this.currentPage?.narrationList ?? [],
      question: () => this.currentQuestion,
      isDisposed: () => this.disposed,
      isExiting: () => this.exit.running,
      notify: () => this.notifyListeners(),
      onNarrationLine: () => {
        this.music.resumeIfNeeded('playNarration');
        this.aiSentenceText = '';
      },
      onNarrationDone: () => this.prepareNextPage(),
      onQuestionStart: () => {
        this.isWaitingForAnswer = false;
        this.aiSentenceText = '';
      },
      onQuestionClipsStart: () => {
        if (this.aiChatCount === 0) this.aiChatCount = 2 + (this.random() < 0.5 ? 0 : 1);
      },
      onAnswerPhase: () => this.handOverToAnswer(),
    });
    this.video = new PageVideo({
      clips: this.clips,
      music: this.music,
      videoKey: () => this.videoKey,
      isDisposed: () => this.disposed,
      mayRedraw: () => !this._isPauseOverlayVisible,
      notify: () => this.notifyListeners(),
    });
    this.redraws = new RedrawThrottle(this.timers, () => this.notifyListeners());
    this.aiReply = new AiReplyController(new AiReplyHostAdapter(this.aiReplyPage(), this.clips), deps.aiReplyApi);
    this.autoTurn = (deps.createAutoTurn ?? ((vm) => new AutoVoiceTurn(vm)))(this);
    this.holdToTalk = (deps.createHoldToTalk ?? ((vm) => new HoldToTalkTurn(vm)))(this);
    this.speech = new PageSpeech({
      voice: this._voiceService,
      recorder: this._recorder,
      autoTurn: this.autoTurn,
      holdToTalk: this.holdToTalk,
      autoLogTag: '[AutoMode]',
    });
  }

  // ---------------------------------------------------------------- derived values

  get currentPage(): StoryPageModel | null {
    const pages = this.storyPages?.result;
    if (!pages || this.currentPageIndex < 0 || this.currentPageIndex >= pages.length) return null;
    return pages[this.currentPageIndex];
  }

  get currentNarration(): NarrationLine | null { return this.clips.currentNarration; }

  get hasCurrentQuestion(): boolean {
    return (this.currentPage?.storyQnsList.length ?? 0) > 0;
  }

  /** The first question of the page; a page's further questions are never asked. */
  get currentQuestion(): StoryQuestionModel | null {
    return this.hasCurrentQuestion ? this.currentPage!.storyQnsList[0] : null;
  }

  get pageCount(): number { return this.storyPages?.result.length ?? 0; }

  get isCurrentPageVideo(): boolean {
    const page = this.currentPage;
    return page !== null && isVideoAddress(page.imgUrl);
  }

  get _isPauseOverlayVisible(): boolean { return this.core.pauseOverlayVisible; }
  set _isPauseOverlayVisible(visible: boolean) { this.core.pauseOverlayVisible = visible; }

  get isQuestionPhase(): boolean { return this.clips.isQuestionPhase; }
  get narrationIndex(): number { return this.clips.narrationIndex; }
  get questionAudioIndex(): number { return this.clips.questionAudioIndex; }
  get chatId(): string | null { return this.session.chatId; }
  get avatarThinkingUrl(): string | null { return this.mascot.thinkingUrl; }
  get avatarListeningUrl(): string | null { return this.mascot.listeningUrl; }
  get avatarSpeakingUrl(): string | null { return this.mascot.speakingUrl; }

  /** The class-wide start flag of the automatic turn, as the turn reads it. */
  get autoStartInProgress(): boolean {
    return StoryDetailViewModel.isAutoStartInProgress;
  }
  set autoStartInProgress(value: boolean) {
    StoryDetailViewModel.isAutoStartInProgress = value;
  }

  // ---------------------------------------------------------------- page video

  /** The page registers its current video view under its key (null when it goes). */
  attachVideo(key: number, handle: StoryPageVideo | null): void { this.video.attach(key, handle); }

  get isVideoPlaying(): boolean { return this.video.isPlaying; }
  onVideoReady(): void { this.video.onReady(); }
  onPlayStateChanged(isPlaying: boolean): void { this.video.onPlayStateChanged(isPlaying); }
  toggleVideoPlayback(): void { this.video.toggle(); }

  // ---------------------------------------------------------------- start

  async initialize(args: StoryDetailStartArgs): Promise<void> {
    this._startArgs = args;
    this.isLoading = true;
    this.loadError = null;
    this.bookCode = args.bookCode;
    this.language = args.language;
    this.music.url = args.backgroundMusicUrl ?? null;
    this.sourceTagId = args.sourceTagId ?? null;
    this.sourceTrackTitle = args.sourceTrackTitle ?? null;
    this.sourceTagIcon = args.sourceTagIcon ?? null;
    this.sourceCardData = args.sourceCardData ?? null;
    this.notifyListeners();

    await this.mascot.fetch(this.bookCode);
    if (this.disposed) return;

    // A retry keeps the reading that was already opened.
    if (!this.session.chatId) {
      const reading = await this.session.open(this.bookCode);
      if (this.disposed) return;
      if (!reading.ok) return this.startFailed(reading.message);
    }

    const pages = await this._storyApiService.fetchStoryPages(this.bookCode, this.language);
    if (this.disposed) return;
    if (!pages.isOk || !pages.data) return this.startFailed(pages.message);
    this.storyPages = pages.data;

    await this.ensureMicrophonePermission();
    if (this.disposed) return;

    if (this.music.hasMusic) void this.music.start();
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The error view's retry: the start sequence again with the same arguments. */
  retryInitialize(): void {
    if (!this._startArgs || this.isLoading || this.disposed) return;
    if (this.replayFailed) {
      void this.renewReading();
      return;
    }
    void this.initialize(this._startArgs);
  }

  private startFailed(reason: string): void {
    log.warn(`阅读启动失败: ${reason}`);
    this.loadError = reason || '加载失败';
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A refusal only redraws; the voice turns then fail in their own way. */
  async ensureMicrophonePermission(): Promise<void> {
    if (!(await askMicrophonePermission(this._recorder, log))) this.notifyListeners();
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
      void Promise.resolve().then(this.clips.guarded(() => void this._startAutoRecognitionSession(epoch)));
      return;
    }
    this.isWaitingForAnswer = true;
    this.deps.onAnswerPhase?.(InteractionMode.manual, this.autoSessionEpoch);
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- voice turns

  /** Starts one automatic turn of the current question. */
  async _startAutoRecognitionSession(epoch: number): Promise<void> {
    await this.autoTurn.start(epoch);
  }

  /** Ends the automatic turn: its own stop, and the microphone off in any case. */
  _stopAutoRecognitionSession(): void {
    this.speech.stopAutoTurn();
  }

  /** After a reply with turns left: the next automatic turn, unless the page moved on meanwhile. */
  restartAfterReply(): void {
    this.clips.guarded(() => {
      if (this.autoTurn.restartAfterReply) this.autoTurn.restartAfterReply();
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

  recognitionLanguage(): string { return storyDetailRecognitionLanguage(this.language); }

  /** A new signal for the voice turn that starts; an open previous one is completed first. */
  renewTurnSignal(): void {
    this.turnEndSignal?.complete();
    this.turnEndSignal = createTurnEndSignal();
    this.voiceTurn++;
  }

  notify(): void { this.notifyListeners(); }

  /** The child said nothing at all in an automatic turn: the page turns. */
  skipQuestion(): void { this.toNextPage(); }

  /** The microphone button is pressed: only while the page waits for an answer in hold-to-talk mode. */
  startManualRecording(): void {
    if (!this.isWaitingForAnswer || this.clips.paused || this.scoring.showScoreDialog) return;
    if (this._activeInteractionMode !== InteractionMode.manual) return;
    this.holdToTalk.start();
  }

  /** The button is let go (or the press cancelled): the recording ends a second later. */
  stopManualRecording(): void {
    if (!this.isRecording) return;
    this.holdToTalk.stop();
  }

  /** The hold-to-talk session failed: what the page had paused plays on. */
  onSessionError(message: string): void {
    log.warn(`长按录音会话错误: ${message}`);
    if (this.clips.paused || this.disposed) return;
    // Only a clip that was paused goes on: a clip that had ended must not start over.
    if (this._audioPlayer.state === 'paused') this.swallow(this._audioPlayer.play());
    this.music.resumeIfNeeded('manualError');
  }

  /** A hold-to-talk recording ended: the background music plays on when it does not. */
  onRecordingEnded(): void {
    if (!this.disposed) this.music.resumeIfNeeded('manualRecordingEnded');
  }

  /** The child's recognised answer goes to the AI chat; the reply is spoken sentence by sentence. */
  getAIAnswer(answer: string): Promise<void> { return this.aiReply.getAIAnswer(answer); }

  // ---------------------------------------------------------------- page turns

  toNextPage(): void {
    // Until the start sequence ends (the browser may still be asking for the microphone) the loading view shows.
    if (!this.storyPages || this.isLoading) return;
    this.turnForward('toNextPage');
  }

  /** The last line of a page without a question ended. */
  prepareNextPage(): void {
    if (!this.storyPages) return;
    this.turnForward('prepareNextPage');
  }

  toPreviousPage(): void {
    if (this.currentPageIndex <= 0) return;
    // The clip of the page left plays on, but its end advances nothing.
    this.resetReading('翻页清理');
    this.showPage(this.currentPageIndex - 1);
  }

  /** Past the last page the score follows. */
  private turnForward(reason: string): void {
    if (this.currentPageIndex >= this.pageCount - 1) {
      void this.getScore();
      return;
    }
    this.resetReading('翻页清理');
    this.clips.stopClip();
    this.showPage(this.currentPageIndex + 1);
    this.music.resumeIfNeeded(reason);
  }

  private showPage(index: number): void {
    this.currentPageIndex = index;
    this.clips.rewind();
    this.aiChatCount = 0;
    this.videoKey++;
    this.notifyListeners();
  }

  /**
   * Every page turn, replay and exit: each part lets go of the page it was on.
   * Callbacks of the voice turn and steps of the clip flow that come late do
   * nothing, the AI reply is called off, the microphone goes off and both
   * speech sessions end.
   */
  resetReading(reason: string): void {
    this.autoSessionEpoch++;
    StoryDetailViewModel.isAutoStartInProgress = false;
    this._isAutoSessionActive = false;
    this._autoState = 'idle';
    this.isRecording = false;
    this.isWaitingForAnswer = false;
    this.aiReply.reset(reason);
    this.speech.end();
    this.clips.reset();
    this.userAnswerText = '';
    this.aiSentenceText = '';
    this.isAiThinking = false;
  }

  // ---------------------------------------------------------------- pause and resume

  async pause(): Promise<void> {
    await this.clips.pause();
    this.music.pause();
    this.video.current?.pause();
    // A hold under the pause overlay ends with the microphone off; the child holds again afterwards.
    this.speech.pause();
    this.notifyListeners();
  }

  async resume(): Promise<void> {
    const deferred = this.clips.resume();
    this.video.current?.play();
    this.music.play();
    this.notifyListeners();
    deferred?.();
    this.speech.resume();
  }

  showPauseOverlay(): void {
    if (!this.core.showPauseOverlay()) return;
    void this.pause();
    this.notifyListeners();
  }

  hidePauseOverlay(): void {
    if (!this.core.hidePauseOverlay()) return;
    void this.resume();
    this.notifyListeners();
  }

  /** The mode panel's choice; it takes effect at the next answer phase. */
  selectInteractionMode(mode: InteractionMode): void {
    this.selectedInteractionMode = mode;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- score and replay

  /** After the last page: the score dialog, with everything paused. */
  getScore(): Promise<void> { return this.scoring.getScore(); }

  hideScoreDialog(): void {
    vmLog.info('hideScoreDialog 被调用');
    this.core.closeScoreDialog();
    vmLog.info('hideScoreDialog: 评分语音已停止');
    this.notifyListeners();
  }

  /**
   * The score dialog's replay: page 0 of a new reading. The page shows its
   * loading view until the new chat id has come; a refused one shows the
   * error view, whose retry asks again, so the new reading never runs (nor is
   * scored) under the old reading's chat id.
   */
  resetToFirstPage(): void {
    this.scoring.resetForReplay();
    this.resetReading('翻页清理');
    this.clips.paused = false;
    this.showPage(0);
    void this.renewReading();
  }

  private async renewReading(): Promise<void> {
    this.replayFailed = false;
    this.loadError = null;
    this.isLoading = true;
    const renewal = this.core.newReading(this.bookCode);
    this.notifyListeners();
    const renewed = await renewal;
    if (this.disposed) return;
    if (!renewed.ok) {
      this.replayFailed = true;
      return this.startFailed(renewed.message);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- exit

  /** The pause overlay's leave: the reading is closed on the server. */
  async exitBook(): Promise<void> { this.session.exitBook(); }

  /** Every way out runs this first; it waits at most 2 s, and a second call while it runs returns at once. */
  exitPage(): Promise<void> { return this.exit.run(() => this.onPageExit()); }

  onPageExit(): Promise<void> { return this.core.releaseForExit(); }

  /** The page state goes: the voice turns and the reply end. */
  disposeInteraction(): void {
    this.resetReading('页面销毁');
    this.notifyListeners();
  }

  /** Closes the view model: every part lets go of its players, timers, subscriptions and the microphone. */
  override dispose(): void {
    if (this.disposed) return;
    this.swallow(this._audioPlayer.stop());
    this.resetReading('页面销毁');
    this.scoring.voice.cancel();
    this.aiReply.dispose();
    this.music.dispose();
    // Also ends the waits of a running exit now instead of on a timer that no longer exists.
    this.timers.dispose();
    this._audioPlayer.dispose();
    // Stops a recording that still runs, then releases the microphone for good.
    this.swallow(this._recorder.dispose());
    this.video.clear();
    super.dispose();
  }

  // ---------------------------------------------------------------- helpers

  /** At most one redraw per 100 ms; the last request is never lost. */
  throttledNotify(): void { this.redraws.request(); }

  private swallow(p: Promise<unknown>): void {
    p.catch((e: unknown) => vmLog.debug(`忽略: ${errorText(e)}`));
  }

  /** What the AI reply works on: this view model's fields under the reply's names. */
  private aiReplyPage(): AiReplyPage {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const vm = this;
    return {
      kind: 'picture-book',
      chatId: () => vm.session.chatId,
      bookCode: () => vm.bookCode,
      language: () => vm.language,
      storyCode: () => vm.currentPage?.storyCode ?? '',
      questionLines: () => vm.currentQuestion?.voiceList.map((l) => l.content) ?? [],
      voiceTurnKey: () => vm.voiceTurn,
      get turnsLeft() { return vm.aiChatCount; },
      set turnsLeft(v: number) { vm.aiChatCount = v; },
      get answerText() { return vm.userAnswerText; },
      set answerText(v: string) { vm.userAnswerText = v; },
      get sentenceText() { return vm.aiSentenceText; },
      set sentenceText(v: string) { vm.aiSentenceText = v; },
      get thinking() { return vm.isAiThinking; },
      set thinking(v: boolean) { vm.isAiThinking = v; },
      notify: () => vm.notifyListeners(),
      notifySubtitle: () => vm.throttledNotify(),
      isAutoMode: () => vm._activeInteractionMode === InteractionMode.auto,
      isAutoTurnActive: () => vm._isAutoSessionActive,
      restartAfterReply: () => vm.restartAfterReply(),
      onAnswerReopened: () => {
        vm.isWaitingForAnswer = true;
        vm.music.resumeIfNeeded('afterAiQueueContinue');
      },
      onQuestionDone: () => {
        vm.swallow(vm._audioPlayer.stop());
        vm.music.resumeIfNeeded('afterAiQueueNextPage');
        vm.toNextPage();
      },
      onAiFailed: () => vm.toNextPage(),
    };
  }
}
