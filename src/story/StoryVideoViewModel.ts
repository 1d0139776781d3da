import { BaseViewModel } from '../app/BaseViewModel';
import { resolveAsset } from '../config/resolveAsset';
import { DEFAULT_VOICE_ID } from '../app/UserSelection';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { createAudioPlayer, type AudioPlayerContract } from '../platform/AudioPlayer';
import { createLogger } from '../platform/Logger';
import { createRecorder, type RecorderContract } from '../platform/Recorder';
import { VideoElement, type VideoController } from '../platform/VideoElement';
import { errorText } from '../speech/callSafely';
import { buildHotWords } from '../speech/HotWords';
import { HuoshanVoiceService } from '../speech/HuoshanVoiceService';
import { storyVideoRecognitionLanguage } from '../speech/RecognitionLanguage';
import { AiReplyController } from './ai/AiReplyController';
import { InteractionMode, interactionModeName } from './InteractionMode';
import type { QuestionTriggerPoint } from './models/QuestionTriggerPoint';
import type { StoryQuestionModel } from './models/StoryQuestionModel';
import { AiReplyHostAdapter } from './reading/AiReplyHostAdapter';
import { askMicrophonePermission } from './reading/askMicrophonePermission';
import type { ExitCleanup } from './reading/ExitCleanup';
import { MascotLook } from './reading/MascotLook';
import { PageClipFlow } from './reading/PageClipFlow';
import { PageSpeech } from './reading/PageSpeech';
import { HoldToTalkTurn } from './voice/HoldToTalkTurn';
import { ReadingCore } from './reading/ReadingCore';
import type { ReadingScore } from './reading/ReadingScore';
import type { ReadingSession } from './reading/ReadingSession';
import type { ReadingTimers } from './reading/ReadingTimers';
import { StoryApiService } from './StoryApiService';
import { loadVideoData, sortTriggers, validateTriggers } from './StoryVideoData';
import type { StoryVideoDeps } from './StoryVideoDeps';
import type { StoryVideoStartArgs } from './StoryVideoStartArgs';
import { openStoryVideo } from './video/openStoryVideo';
import { QuestionTriggerScheduler } from './video/QuestionTriggerScheduler';
import { videoAiReplyPage } from './video/videoAiReplyPage';
import { VideoVoiceTurnHost, type VideoTurnPage } from './video/VideoVoiceTurnHost';
import { videoVolumeFactor } from './video/videoVolumeFactor';
import type { AutoInteractionState } from './voice/AutoInteractionState';
import { AutoVoiceTurn } from './voice/AutoVoiceTurn';
import type { StoryAutoTurn } from './voice/StoryAutoTurn';
import type { StoryHoldToTalk } from './voice/StoryHoldToTalk';
import { createTurnEndSignal, type TurnEndSignal } from './voice/TurnEndSignal';

const log = createLogger('[StoryVideo]');
const vmLog = createLogger('[ViewModel]');

/** Hold-to-talk: after a reply with turns left, the question is given up when no answer comes in this time (ms). */
export const MANUAL_TIMEOUT_MS = 25_000;
/** Watch-again: from the new chat id to the seek back to the start (ms). */
export const RESTART_DELAY_MS = 100;

/**
 * One reading of one story video: the video plays and stops at its question
 * points (the trigger scheduler), the question's clips play (the clip flow),
 * the child answers (the automatic turn or hold-to-talk) and the AI reply
 * answers back; then the video plays on. The end shows the score. Composed of
 * the reading parts the picture-book page uses; this class holds the flow
 * between them and the fields the page and the voice turns read.
 */
export class StoryVideoViewModel extends BaseViewModel implements VideoTurnPage {
  readonly storyApi: NonNullable<StoryVideoDeps['storyApiService']>;
  /** Question clips, AI reply clips and the score voice, one at a time. */
  readonly audioPlayer: AudioPlayerContract;
  readonly speech: HuoshanVoiceService;
  readonly recorder: RecorderContract;
  videoController: VideoController | null = null;

  /** What this page does alike with the picture-book page: timers, the reading, score, pause flag and exit. */
  readonly core: ReadingCore;
  readonly timers: ReadingTimers;
  readonly exit: ExitCleanup;
  readonly session: ReadingSession;
  readonly scoring: ReadingScore;
  readonly mascot: MascotLook;
  readonly clips: PageClipFlow;
  readonly scheduler: QuestionTriggerScheduler;
  private readonly aiReply: AiReplyController;
  private readonly autoTurn: StoryAutoTurn;
  private readonly holdToTalk: StoryHoldToTalk;
  private readonly voiceTurns: PageSpeech;

  bookCode = '';
  language = 'zh';
  sourceTagId: number | null = null;
  sourceTrackTitle: string | null = null;
  sourceTagIcon: string | null = null;
  sourceCardData: Record<string, unknown> | null = null;
  storyCode = '';
  videoUrl = '';
  isLoading = true;
  volumeFactor = 1.0;
  /** Watch-again is seeking back to the start. */
  isRestarting = false;

  // The child's answer and the AI reply (the voice turns and the reply write these).
  aiTurnsLeft = 0;
  isWaitingForAnswer = false;
  isRecording = false;
  isThinking = false;
  answerText = '';
  aiReplyText = '';
  lastAnswerText = '';
  selectedMode: InteractionMode = InteractionMode.auto;
  activeMode: InteractionMode = InteractionMode.auto;
  autoState: AutoInteractionState = 'idle';
  isAutoSessionActive = false;
  /** Raised at every answer phase and reset; callbacks of older voice turns do nothing. */
  autoEpoch = 0;
  turnEndSignal: TurnEndSignal | null = null;
  /** Counts the voice turns: the key of a turn's hand-over, kept whatever becomes of its signal. */
  voiceTurn = 0;

  wasAudioPlayingBeforePause = false;

  /** `reportExit` ran: the page is on its way out for good. */
  private exitReported = false;
  private manualTimeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly random: () => number;

  constructor(private readonly deps: StoryVideoDeps = {}) {
    super();
    this.random = deps.random ?? Math.random;
    this.storyApi = deps.storyApiService ?? StoryApiService.instance;
    this.audioPlayer = (deps.createAudioPlayer ?? createAudioPlayer)();
    this.speech = deps.voiceService ?? HuoshanVoiceService.instance;
    this.recorder = (deps.createRecorder ?? createRecorder)();
    this.mascot = new MascotLook({ ...deps, logTag: '[StoryVideo]' });
    this.core = new ReadingCore({
      kind: 'video',
      logTag: '[StoryVideo]',
      api: this.storyApi,
      voicePlayer: this.audioPlayer,
      recorder: this.recorder,
      clips: () => this.clips,
      isDisposed: () => this.disposed,
      isExiting: () => this.isExiting,
      isRecording: () => this.isRecording || this.recorder.recording,
      notify: () => this.notifyListeners(),
      pauseForScore: async () => {
        // Nothing stays held for a pause overlay that the dialog replaced.
        this.wasAudioPlayingBeforePause = false;
        this.clips.paused = false;
        await this.pause();
      },
      resetInteraction: (reason) => {
        this.scheduler.isInQuestionPhase = false;
        this.resetInteraction(reason);
      },
      stopForExit: async () => {
        if (!this.isVideoReady) return;
        this.scheduler.isPlaying = false;
        await this.videoController?.pause();
      },
      disposeInteraction: () => this.disposeInteraction(),
    });
    ({ timers: this.timers, exit: this.exit, session: this.session, scoring: this.scoring } = this.core);
    this.scheduler = new QuestionTriggerScheduler({
      playQuestion: (q) => this.playQuestion(q),
      getScore: () => void this.getScore(),
      notify: () => this.notifyListeners(),
      isExiting: () => this.isExiting,
      isRestarting: () => this.isRestarting,
    });
    this.clips = new PageClipFlow(
      this.audioPlayer,
      this.timers,
      {
        narrationLines: () => [],
        question: () => this.scheduler.currentQuestion,
        isDisposed: () => this.disposed,
        isExiting: () => this.isExiting,
        notify: () => this.notifyListeners(),
        onNarrationLine: () => undefined,
        onNarrationDone: () => undefined,
        onQuestionStart: () => {
          this.isWaitingForAnswer = false;
          this.aiReplyText = '';
        },
        onQuestionClipsStart: () => {
          if (this.aiTurnsLeft === 0) this.aiTurnsLeft = 2 + (this.random() < 0.5 ? 0 : 1);
        },
        onAnswerPhase: () => this.beginAnswerTurn(),
      },
      '[StoryVideo]',
    );
    this.aiReply = new AiReplyController(new AiReplyHostAdapter(videoAiReplyPage(this), this.clips), deps.aiReplyApi);
    const turnHost = new VideoVoiceTurnHost(this);
    this.autoTurn = (deps.createAutoTurn ?? ((host) => new AutoVoiceTurn(host)))(turnHost);
    this.holdToTalk = (deps.createHoldToTalk ?? ((host) => new HoldToTalkTurn(host)))(turnHost);
    this.voiceTurns = new PageSpeech({
      voice: this.speech,
      recorder: this.recorder,
      autoTurn: this.autoTurn,
      holdToTalk: this.holdToTalk,
      autoLogTag: '[StoryVideo]',
    });
  }

  // ---------------------------------------------------------------- what the page reads

  get isVideoReady(): boolean { return this.scheduler.isVideoReady; }
  get isPlaying(): boolean { return this.scheduler.isPlaying; }
  get durationMs(): number { return this.scheduler.durationMs; }
  get positionMs(): number { return this.scheduler.positionMs; }
  get isDragging(): boolean { return this.scheduler.isDragging; }
  get dragPositionMs(): number { return this.scheduler.dragPositionMs; }
  get isQuestionPending(): boolean { return this.scheduler.isQuestionPending; }
  get isInQuestionPhase(): boolean { return this.scheduler.isInQuestionPhase; }
  get currentQuestion(): StoryQuestionModel | null { return this.scheduler.currentQuestion; }
  get currentQuestionId(): number | null { return this.scheduler.currentQuestionId; }
  get isVideoCompleted(): boolean { return this.scheduler.isVideoCompleted; }
  get triggers(): readonly QuestionTriggerPoint[] { return this.scheduler.triggers; }
  get chatId(): string | null { return this.session.chatId; }
  /** An AI reply turn is under way. */
  get isAiResponding(): boolean { return this.clips.replyActive; }
  get isPlayingQuestionAudio(): boolean { return this.clips.phase === 'question'; }
  get questionClipIndex(): number { return this.clips.questionAudioIndex; }
  get showScoreDialog(): boolean { return this.scoring.showScoreDialog; }
  get score(): number { return this.scoring.score; }
  get scoreVoiceText(): string { return this.scoring.scoreVoiceText; }
  get checkinMessages(): Record<string, unknown>[] { return this.scoring.checkinMessages; }
  get avatarThinkingUrl(): string | null { return this.mascot.thinkingUrl; }
  get avatarListeningUrl(): string | null { return this.mascot.listeningUrl; }
  get avatarSpeakingUrl(): string | null { return this.mascot.speakingUrl; }
  /** The page is being left: the exit clean-up runs, or the exit was reported at disposal. */
  get isExiting(): boolean { return this.exit.running || this.exitReported; }
  get _isPauseOverlayVisible(): boolean { return this.core.pauseOverlayVisible; }
  set _isPauseOverlayVisible(visible: boolean) { this.core.pauseOverlayVisible = visible; }

  // ---------------------------------------------------------------- start

  async initialize(args: StoryVideoStartArgs): Promise<void> {
    this.isLoading = true;
    this.bookCode = args.bookCode;
    this.language = args.language;
    this.sourceCardData = args.sourceCardData ?? null;
    this.sourceTagIcon = args.sourceTagIcon ?? null;
    this.sourceTagId = args.sourceTagId ?? null;
    this.sourceTrackTitle = args.sourceTrackTitle ?? null;
    this.notifyListeners();

    await this.mascot.fetch(this.bookCode);
    if (this.disposed) return;
    const voice = (this.deps.mascotVoice ?? (() => UserSelectionManager.instance.selection?.voiceNameEn))() || DEFAULT_VOICE_ID;
    this.volumeFactor = videoVolumeFactor(voice);
    log.info(`小狮子形象: ${voice}, 音量倍率: ${this.volumeFactor}`);

    try {
      const reading = await this.session.open(this.bookCode);
      if (!reading.ok) throw new Error(reading.message || '获取chatId失败');
      if (this.disposed) return;
      const data = await loadVideoData(this.storyApi, { bookCode: this.bookCode, language: this.language, chatId: this.session.chatId });
      if (!data.ok) throw new Error(data.message);
      if (this.disposed) return;
      this.storyCode = data.storyCode;
      this.videoUrl = data.info.videoUrl;
      this.scheduler.triggers = sortTriggers(data.info.questionTriggers);
      await this.initVideo();
      if (this.disposed) return;
    } catch (e) {
      log.error(`初始化失败: ${errorText(e)}`);
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    // The video already plays: the loading view does not wait for the child's answer to the microphone prompt.
    void this.ensureMicrophonePermission();
    this.isLoading = false;
    this.notifyListeners();
  }

  async initVideo(): Promise<void> {
    let video: VideoController;
    try {
      video = await openStoryVideo(this.deps.createVideo ?? VideoElement.create, resolveAsset(this.videoUrl), this.timers);
    } catch (e) {
      log.error(`视频初始化失败: ${errorText(e)}`);
      throw e;
    }
    if (this.disposed) {
      video.dispose();
      return;
    }
    this.videoController = video;
    const s = this.scheduler;
    s.durationMs = Math.trunc(video.durationMs);
    s.isVideoReady = true;
    log.info(`视频初始化完成，时长: ${s.durationMs / 1000}s`);
    s.triggers = validateTriggers(s.triggers, s.durationMs);
    s.attachVideo(video);
    s.startTriggerPolling();
    video.addListener(this.restoreVolume);
    video.setVolume(this.volumeFactor);
    s.playVideo();
    this.notifyListeners();
  }

  /** A refusal is only logged: the voice turns then fail in their own way. */
  async ensureMicrophonePermission(): Promise<void> {
    await askMicrophonePermission(this.recorder, log, '录音权限获取失败: ');
  }

  /** Under a quieter mascot the video never plays louder than its factor. */
  readonly restoreVolume = (): void => {
    const video = this.videoController;
    if (!video || !this.isVideoReady || this.volumeFactor >= 1.0) return;
    if (video.volume > this.volumeFactor) {
      video.setVolume(this.volumeFactor);
      log.info(`恢复视频音量: ${this.volumeFactor}`);
    }
  };

  // ---------------------------------------------------------------- a question

  /** The lead-in of a fired point is over: its clips play, then the child answers. */
  private playQuestion(question: StoryQuestionModel): void {
    if (question.voiceList.length === 0) {
      log.info('没有问题音频可播放');
      return;
    }
    void this.clips.playQuestion();
  }

  /** 300 ms after the last question clip: the chosen mode takes effect and the child may answer. */
  beginAnswerTurn(): void {
    this.activeMode = this.selectedMode;
    if (this.isExiting) return;
    if (this.activeMode === InteractionMode.auto) {
      this.autoEpoch++;
      const epoch = this.autoEpoch;
      void Promise.resolve().then(this.clips.guarded(() => void this.autoTurn.start(epoch)));
      return;
    }
    this.isWaitingForAnswer = true;
    this.notifyListeners();
  }

  /** The child's recognised answer goes to the AI chat; the reply is spoken sentence by sentence. */
  getAIAnswer(answer: string): Promise<void> { return this.aiReply.getAIAnswer(answer); }

  /** After a reply with turns left: the next automatic turn, unless the question ended meanwhile. */
  restartAfterReply(): void {
    this.clips.guarded(() => {
      if (this.autoTurn.restartAfterReply) this.autoTurn.restartAfterReply();
      else void this.autoTurn.start(this.autoEpoch);
    })();
  }

  /** Hot words of a recognition session: the fired point's question and its lines. */
  buildHotWords(): string[] {
    const q = this.currentQuestion;
    if (!q) return [];
    return buildHotWords([q.question, ...q.voiceList.map((l) => l.content)]);
  }

  recognitionLanguage(): string { return storyVideoRecognitionLanguage(this.language); }

  /** A new signal for the voice turn that starts; the old one is dropped without completing it. */
  renewTurnSignal(): void {
    this.turnEndSignal = createTurnEndSignal();
    this.voiceTurn++;
  }

  notify(): void { this.notifyListeners(); }

  startManualRecording(): void {
    if (!this.isWaitingForAnswer || this.clips.paused || this.showScoreDialog || this.isExiting) return;
    if (!this.isRecording) this.cancelManualTimeout();
    this.holdToTalk.start();
  }

  stopManualRecording(): void {
    if (!this.isRecording) return;
    this.holdToTalk.stop();
  }

  /** The hold-to-talk session failed: a paused clip plays on (one that had ended does not start over). */
  onManualSessionError(message: string): void {
    log.warn(`长按录音会话错误: ${message}`);
    if (this.clips.paused || this.isExiting || this.disposed) return;
    if (this.audioPlayer.state === 'paused') this.swallow(this.audioPlayer.play());
  }

  /** Hold-to-talk: a reply with turns left was played; without a new answer the question is given up. */
  startManualTimeout(): void {
    this.cancelManualTimeout();
    this.manualTimeoutTimer = this.timers.after(MANUAL_TIMEOUT_MS, () => {
      this.manualTimeoutTimer = null;
      this.onManualTimeout();
    });
  }

  cancelManualTimeout(): void {
    this.timers.cancel(this.manualTimeoutTimer);
    this.manualTimeoutTimer = null;
  }

  onManualTimeout(): void {
    if (this.isExiting) return;
    this.closeQuestion('手动模式超时');
    log.info('[ManualMode] 超时处理完成，视频已恢复播放');
  }

  // ---------------------------------------------------------------- the ends of a question

  /** The skip button: the question ends at once and the video plays on from its point. */
  skipQuestion(): void {
    if (this.isExiting) return;
    log.info('用户点击跳过按钮，跳过当前问答');
    this.closeQuestion('用户跳过问答');
    log.info('跳过问答完成，视频已恢复播放');
  }

  /** The reply has played and no AI turn is left. */
  finishQuestion(): void { this.closeQuestion('问答结束'); }

  /** The AI chat failed: the question ends like the others, and no clip of the failed reply plays on. */
  resumeAfterAiError(): void {
    log.warn('AI回答异常，恢复视频播放');
    this.closeQuestion('AI回答失败', { keepQuestion: true });
  }

  /** An automatic turn in which the child said nothing. */
  onInitialSilence(): void {
    log.info('用户10秒不说话，标记当前触发点为已跳过并恢复视频播放');
    if (this.isExiting) return;
    this.closeQuestion('初始静音');
  }

  /**
   * Every end of a question: the voice turn, the reply and the clips let go,
   * the point (and any other at its time) is closed, and the video plays on.
   * After a failed AI chat the fired question stays the current one.
   */
  private closeQuestion(reason: string, opts: { keepQuestion?: boolean } = {}): void {
    this.resetInteraction(reason);
    this.swallow(this.audioPlayer.stop());
    const s = this.scheduler;
    s.closeCurrentTrigger();
    s.isInQuestionPhase = false;
    if (!opts.keepQuestion) {
      s.currentQuestion = null;
      s.currentQuestionId = null;
    }
    if (s.isVideoReady && !s.isPlaying) this.playVideo();
    this.notifyListeners();
  }

  /**
   * The voice turn, the AI reply and the clip flow let go of the question:
   * late callbacks of the voice turn and steps of the clip flow do nothing,
   * the microphone goes off, both speech sessions end, the answer fields clear.
   */
  private resetInteraction(reason: string): void {
    this.autoEpoch++;
    VideoVoiceTurnHost.startInProgress = false;
    this.isAutoSessionActive = false;
    this.autoState = 'idle';
    this.isRecording = false;
    this.isWaitingForAnswer = false;
    this.cancelManualTimeout();
    this.aiReply.reset(reason);
    this.voiceTurns.end();
    this.clips.reset();
    this.isThinking = false;
    this.answerText = '';
    this.aiReplyText = '';
    this.lastAnswerText = '';
    this.aiTurnsLeft = 0;
  }

  // ---------------------------------------------------------------- playback

  private playVideo(): void {
    this.scheduler.playVideo();
  }

  async pause(): Promise<void> {
    if (!this.isVideoReady || !this.isPlaying) return;
    this.scheduler.isPlaying = false;
    await this.videoController?.pause();
    this.notifyListeners();
    log.info('视频已暂停');
  }

  async resume(): Promise<void> {
    if (!this.isVideoReady) return;
    if (this.isInQuestionPhase || this.isQuestionPending) {
      log.info('当前处于问答互动阶段，不恢复视频播放');
      return;
    }
    if (this.isPlaying) return;
    this.playVideo();
    this.notifyListeners();
    log.info('视频已恢复播放');
  }

  togglePlayPause(): void {
    if (!this.isVideoReady) return;
    if (this.isPlaying) {
      void this.videoController?.pause();
      this.scheduler.isPlaying = false;
    } else {
      this.playVideo();
    }
    this.notifyListeners();
  }

  onDragStart(startMs: number): void { this.scheduler.onDragStart(startMs); }
  onDragUpdate(positionMs: number): void { this.scheduler.onDragUpdate(positionMs); }
  onDragEnd(): void { this.scheduler.onDragEnd(); }

  selectInteractionMode(mode: InteractionMode): void {
    log.info(`设置互动模式: ${interactionModeName(mode)}`);
    this.selectedMode = mode;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- pause overlay

  showPauseOverlay(): void {
    if (!this.core.showPauseOverlay()) return;
    this.wasAudioPlayingBeforePause = this.audioPlayer.playing;
    // The clip flow holds its clip and its next steps (the hand-over, the next clip) until GO.
    void this.clips.pause();
    // A hold under the overlay ends with the microphone off; no speech socket stays open under it.
    this.voiceTurns.pause();
    void this.pause();
    this.notifyListeners();
  }

  hidePauseOverlay(): void {
    if (!this.core.hidePauseOverlay()) return;
    if (this.isQuestionPending || this.isInQuestionPhase) {
      vmLog.info('hidePauseOverlay: 当前处于问答互动阶段，不恢复视频播放');
    } else {
      vmLog.info('hidePauseOverlay: 非问答阶段，恢复视频播放');
      void this.resume();
    }
    const deferred = this.isExiting ? null : this.clips.resume();
    this.wasAudioPlayingBeforePause = false;
    this.notifyListeners();
    deferred?.();
    this.voiceTurns.resume();
  }

  // ---------------------------------------------------------------- score and watch-again

  /** The end of the video (or a drag into its last 5 s): the score dialog, with the video paused. */
  getScore(): Promise<void> {
    return this.scoring.getScore();
  }

  hideScoreDialog(): void {
    this.core.closeScoreDialog();
    void this.resume();
    this.notifyListeners();
  }

  /** The score dialog's replay: a new reading, every point open, the video from its start. */
  async watchAgain(): Promise<void> {
    log.info('watchAgain 被调用，开始清理并重置状态');
    // The dialog closes without the resume: the video restarts from 0 below instead of playing on at its end.
    this.core.closeScoreDialog();
    this.scoring.score = 0;
    this.scoring.checkinMessages = [];
    try {
      this.disposeInteraction();
    } catch (e) {
      log.warn(`watchAgain: disposeInteraction 出错: ${errorText(e)}`);
    }
    const s = this.scheduler;
    s.reopenAll();
    s.positionMs = 0;
    s.lastCheckedSecond = 0;
    s.isInQuestionPhase = false;
    s.currentQuestion = null;
    s.currentQuestionId = null;
    this.notifyListeners();
    await this.restartReading();
  }

  /**
   * A new reading, then the video from its start 100 ms later. A refused new
   * reading keeps the old chat id: the replay runs on it and its end is
   * reported again.
   */
  private async restartReading(): Promise<void> {
    await this.core.newReading(this.bookCode);
    if (this.disposed) return;

    const s = this.scheduler;
    this.isRestarting = true;
    this.timers.after(RESTART_DELAY_MS, () => {
      const video = this.videoController;
      if (this.isExiting || !this.isVideoReady || !video) {
        this.isRestarting = false;
        return;
      }
      s.isVideoCompleted = false;
      video.seekTo(0);
      this.isRestarting = false;
      this.playVideo();
      s.positionMs = 0;
      this.scoring.resetForReplay();
      this.notifyListeners();
      log.info('watchAgain: 视频已重置到开头并开始播放');
    });
  }

  // ---------------------------------------------------------------- exit

  /** The pause overlay's leave: the reading is closed on the server (disposal reports it once more). */
  async exitBook(): Promise<void> {
    this.session.exitBook();
  }

  /** At disposal: the reading is closed on the server, once per page. */
  async reportExit(): Promise<void> {
    if (this.exitReported) return;
    this.exitReported = true;
    const chatId = this.session.chatId;
    if (!chatId) return;
    try {
      const ok = await this.storyApi.exitReading(chatId);
      if (ok) log.info('退出接口调用成功');
      else log.warn('退出接口调用失败: 服务器拒绝');
    } catch (e) {
      log.warn(`退出接口调用失败: ${errorText(e)}`);
    }
  }

  /** Every way out runs this first; it waits at most 2 s, and a second call while it runs returns at once. */
  prepareExit(): Promise<void> {
    if (this.exitReported) return Promise.resolve();
    return this.exit.run(() => this.core.releaseForExit());
  }

  /** The voice turns and the AI reply end (page state disposal, exit, watch-again). */
  disposeInteraction(): void {
    this.resetInteraction('页面销毁');
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    log.info('开始清理资源');
    void this.reportExit();
    const video = this.videoController;
    this.scheduler.dispose();
    if (video) {
      video.removeListener(this.restoreVolume);
      void video.pause();
      video.dispose();
    }
    this.swallow(this.audioPlayer.stop());
    this.resetInteraction('页面销毁');
    this.aiReply.dispose();
    // Also ends the waits of a running exit now instead of on a timer that no longer exists.
    this.timers.dispose();
    this.audioPlayer.dispose();
    this.swallow(this.recorder.dispose());
    log.info('资源清理完成');
    super.dispose();
  }

  // ---------------------------------------------------------------- helpers

  private swallow(p: Promise<unknown>): void {
    p.catch((e: unknown) => vmLog.debug(`忽略: ${errorText(e)}`));
  }
}
