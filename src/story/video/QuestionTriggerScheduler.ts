import { createLogger } from '../../platform/Logger';
import type { QuestionTriggerPoint } from '../models/QuestionTriggerPoint';
import type { StoryQuestionModel } from '../models/StoryQuestionModel';
import type { TriggerVideoController } from './TriggerVideoController';

const triggerLog = createLogger('[VideoTrigger]');
const pointLog = createLogger('[QuestionTrigger]');
const progressLog = createLogger('[VideoProgress]');
const videoLog = createLogger('[StoryVideo]');

/** Period of the position poll (ms). */
export const TRIGGER_POLL_MS = 100;
/** Pause between a point firing and its question starting (ms). */
export const QUESTION_LEAD_IN_MS = 1000;
/** A drag is applied only once the finger has rested this long (ms). */
export const DRAG_SETTLE_MS = 300;
/** A point fires while the polled second is within this distance of its time (s). */
const WINDOW_S = 0.5;
/** A change of the polled position by more than this is a jump (s). */
const JUMP_S = 2;
/** A drag that ends this close to the end asks for the score instead of seeking (ms). */
const END_ZONE_MS = 5000;
/** The end is reported once the position is this close to it (ms). */
const END_REPORT_MS = 500;

/** What the scheduler asks of the story video page's view model. */
export interface QuestionTriggerHost {
  /** The lead-in is over: play the question's clips. */
  playQuestion(question: StoryQuestionModel): void;
  /** Fetch the reading's score and show the score dialog (it may refuse). */
  getScore(): void;
  /** Redraw (progress bar, markers, lead-in). */
  notify(): void;
  /** The page is leaving. */
  isExiting(): boolean;
  /** Watch-again is seeking back to the start. */
  isRestarting(): boolean;
}

/**
 * When the question points of a story video fire, and what a jump of the
 * position does to them. Driven by a 100 ms poll, by the video controller's
 * change notifications and by the progress bar's drags; framework-free.
 *
 * A point is open while it is neither triggered nor skipped; only open points fire.
 */
export class QuestionTriggerScheduler {
  triggers: QuestionTriggerPoint[] = [];
  isVideoReady = false;
  /** The page has started the video and not paused it. */
  isPlaying = false;
  /** A drag runs or its settle time has not run out. */
  isDragging = false;
  dragPositionMs = 0;
  /** Seconds given to the previous trigger check. */
  lastCheckedSecond = 0;
  positionMs = 0;
  durationMs = 0;
  /** A point fired and its lead-in runs. */
  isQuestionPending = false;
  isInQuestionPhase = false;
  currentQuestion: StoryQuestionModel | null = null;
  currentQuestionId: number | null = null;
  /** The end has been reported once. */
  isVideoCompleted = false;

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private dragEndTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly leadInTimers = new Set<ReturnType<typeof setTimeout>>();
  private video: TriggerVideoController | null = null;
  private disposed = false;

  constructor(private readonly host: QuestionTriggerHost) {}

  /** The video is ready: listen to its changes from now on. */
  attachVideo(video: TriggerVideoController): void {
    this.detachVideo();
    this.video = video;
    video.addListener(this.onVideoValueChanged);
  }

  detachVideo(): void {
    this.video?.removeListener(this.onVideoValueChanged);
    this.video = null;
  }

  startTriggerPolling(): void {
    this.stopTriggerPolling();
    if (this.disposed) return;
    this.pollTimer = setInterval(() => this.pollTick(), TRIGGER_POLL_MS);
  }

  stopTriggerPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private pollTick(): void {
    if (!this.isPlaying || this.isDragging || !this.video) return;
    this.checkTriggers(Math.trunc(this.video.positionMs / 1000));
  }

  /** One check at `t` whole seconds: a jump repairs the points first, then at most one point fires. */
  checkTriggers(t: number): void {
    if (this.isDragging || this.isInQuestionPhase) return;
    if (Math.abs(t - this.lastCheckedSecond) > JUMP_S) {
      triggerLog.info(`检测到位置跳跃: ${this.lastCheckedSecond}s -> ${t}s`);
      this.handleSeek(this.lastCheckedSecond, t);
    }
    this.lastCheckedSecond = t;
    for (const p of this.triggers) {
      if (isOpen(p) && p.triggerTime - WINDOW_S <= t && t <= p.triggerTime + WINDOW_S) {
        this.fireTrigger(p);
        return;
      }
    }
  }

  fireTrigger(point: QuestionTriggerPoint): void {
    triggerLog.info(`✅ 触发问答 at ${point.triggerTime}s`);
    point.isTriggered = true;
    pointLog.info(`标记为已触发: ${point.triggerTime}s`);
    this.currentQuestionId = point.question.id;
    void this.video?.pause();
    this.isPlaying = false;
    this.isQuestionPending = true;
    this.currentQuestion = point.question;
    this.host.notify();
    const timer = setTimeout(() => {
      this.leadInTimers.delete(timer);
      if (this.host.isExiting()) return;
      this.isQuestionPending = false;
      this.isInQuestionPhase = true;
      this.host.notify();
      this.host.playQuestion(point.question);
    }, QUESTION_LEAD_IN_MS);
    this.leadInTimers.add(timer);
  }

  /** Repairs the points after the position moved from `from` to `to` (seconds). */
  handleSeek(from: number, to: number): void {
    if (to > from) {
      for (const p of this.triggers) {
        if (isOpen(p) && from < p.triggerTime + WINDOW_S && to >= p.triggerTime - WINDOW_S) {
          p.isSkipped = true;
          pointLog.info(`标记为已跳过: ${p.triggerTime}s`);
        }
      }
    } else {
      progressLog.info(`快退到 ${to}s，重置后续触发点状态`);
      for (const p of this.triggers) {
        if (p.triggerTime > to && (p.isTriggered || p.isSkipped)) {
          p.isTriggered = false;
          p.isSkipped = false;
          pointLog.info(`重置状态: ${p.triggerTime}s`);
        }
      }
    }
    this.host.notify();
  }

  /** A question ended: the other open points at its time are closed, so they do not fire after it. */
  closeCurrentTrigger(): void {
    const t = this.currentQuestion?.triggerTime;
    if (t === null || t === undefined) return;
    for (const p of this.triggers) {
      if (isOpen(p) && p.triggerTime === t) {
        p.isSkipped = true;
        pointLog.info(`标记为已跳过: ${t}s`);
      }
    }
  }

  /** Every point open again (watch-again). */
  reopenAll(): void {
    for (const p of this.triggers) {
      p.isTriggered = false;
      p.isSkipped = false;
    }
  }

  onDragStart(startMs: number): void {
    if (this.isInQuestionPhase) return;
    this.isDragging = true;
    this.dragPositionMs = startMs;
    if (this.isPlaying) {
      void this.video?.pause();
      this.isPlaying = false;
    }
    progressLog.info(`开始拖动: ${startMs / 1000}s`);
    this.host.notify();
  }

  onDragUpdate(positionMs: number): void {
    if (!this.isDragging) return;
    this.dragPositionMs = positionMs;
    this.host.notify();
  }

  onDragEnd(): void {
    if (!this.isDragging) return;
    progressLog.info(`拖动结束: ${this.dragPositionMs / 1000}s`);
    this.cancelDragEnd();
    const target = this.dragPositionMs;
    this.dragEndTimer = setTimeout(() => {
      this.dragEndTimer = null;
      this.applyDragEnd(target);
    }, DRAG_SETTLE_MS);
  }

  applyDragEnd(targetMs: number): void {
    this.isDragging = false;
    if (targetMs >= this.durationMs - END_ZONE_MS) {
      this.host.getScore();
      return;
    }
    this.isVideoCompleted = false;
    progressLog.info('拖动到非结束位置，重置视频完成标志');
    this.video?.seekTo(Math.trunc(targetMs));
    this.handleSeek(this.lastCheckedSecond, targetMs / 1000);
    this.lastCheckedSecond = targetMs / 1000;
    this.playVideo();
    this.host.notify();
  }

  /**
   * Plays the video. `isPlaying` is set at once (the bar and the poll follow
   * it); when the browser refuses the play (no user gesture yet) it goes back
   * to false, so the page shows its play button over the still video.
   */
  playVideo(): void {
    this.isPlaying = true;
    const video = this.video;
    if (!video) return;
    void video.play().then(() => {
      if (this.video !== video || !this.isPlaying || video.isPlaying) return;
      progressLog.warn('视频播放被拒绝，保持暂停');
      this.isPlaying = false;
      this.host.notify();
    });
  }

  /** Every change notification of the video: the progress, and the end of the video. */
  readonly onVideoValueChanged = (): void => {
    const video = this.video;
    if (!this.isVideoReady || this.isDragging || !video) return;
    const p = Math.trunc(video.positionMs);
    if (p < 1000 && this.positionMs > this.durationMs - END_ZONE_MS) {
      this.isVideoCompleted = false;
      videoLog.info('检测到视频位置重置，清除完成标志');
    }
    this.positionMs = p;
    if (p >= this.durationMs - END_REPORT_MS && !this.isVideoCompleted && !this.host.isRestarting() && this.isPlaying) {
      this.isVideoCompleted = true;
      videoLog.info('视频播放到结束位置，触发完成事件');
      this.onVideoFinished();
    }
    this.host.notify();
  };

  onVideoFinished(): void {
    videoLog.info('视频播放完成');
    this.isPlaying = false;
    this.host.getScore();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTriggerPolling();
    this.cancelDragEnd();
    for (const t of this.leadInTimers) clearTimeout(t);
    this.leadInTimers.clear();
    this.detachVideo();
  }

  private cancelDragEnd(): void {
    if (this.dragEndTimer !== null) clearTimeout(this.dragEndTimer);
    this.dragEndTimer = null;
  }
}

function isOpen(p: QuestionTriggerPoint): boolean {
  return !p.isTriggered && !p.isSkipped;
}
