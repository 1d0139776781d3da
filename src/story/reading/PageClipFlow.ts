import type { AudioPlayerContract } from '../../platform/AudioPlayer';
import { createLogger, type Logger } from '../../platform/Logger';
import { errorText } from '../../speech/callSafely';
import type { ReplyClipPlayer } from '../ai/ReplyAudioQueue';
import type { StoryQuestionModel } from '../models/StoryQuestionModel';
import type { NarrationLine } from '../models/VoiceLine';
import type { ReadingTimers } from './ReadingTimers';

/** From the last question clip to the child's answer (ms). */
export const ANSWER_HANDOVER_MS = 300;
export const QUESTION_CLIP_GAP_MS = 100;
export const QUESTION_CLIP_FAILED_GAP_MS = 200;
/** From the resume to the paused clip playing on (ms). */
export const AUDIO_RESUME_DELAY_MS = 100;
/** A clip of the player (narration, question, AI reply) that has not loaded by then counts as one that cannot be loaded (ms). */
export const CLIP_LOAD_LIMIT_MS = 10_000;

/**
 * Where the page's clip flow stands; the page's voice player serves one at a time.
 * narration: the page's lines play · question: the question's clips play ·
 * answer: the clips have played, the child may answer · reply: the AI reply is under way.
 */
export type ClipPhase = 'idle' | 'narration' | 'question' | 'answer' | 'reply';

/** What the clip flow asks of its page. */
export interface PageClipFlowHost {
  /** The narration lines of the page shown (the story video page has none). */
  narrationLines(): readonly NarrationLine[];
  /** The question asked after the narration; null for none. */
  question(): StoryQuestionModel | null;
  isDisposed(): boolean;
  /** The exit clean-up runs: scheduled steps do nothing. */
  isExiting(): boolean;
  notify(): void;
  /** A narration line is about to play (picture-book: the music resumes, the AI subtitle clears). */
  onNarrationLine(): void;
  /** The last line ended on a page without a question (picture-book: the page turns). */
  onNarrationDone(): void;
  /** The question is asked again from its first clip: the answer closes. */
  onQuestionStart(question: StoryQuestionModel): void;
  /** The question has clips and the first one is about to play: the AI turns are drawn (once per page visit). */
  onQuestionClipsStart(question: StoryQuestionModel): void;
  /** 300 ms after the last question clip: the child's answer phase opens. */
  onAnswerPhase(): void;
}

const quiet = createLogger('[ViewModel]');

/**
 * The clips of one page on the page's voice player: the narration lines in
 * order, then the question's clips with their gaps, then the hand-over to the
 * child's answer; the AI reply borrows the same player. Pausing holds the
 * clip and every scheduled step until the resume; `reset` (page turn, exit)
 * makes every late completion and step of the old page do nothing.
 */
export class PageClipFlow {
  phase: ClipPhase = 'idle';
  narrationIndex = 0;
  /** Index of the question clip being played. */
  questionAudioIndex = 0;
  /** Paused by the pause overlay or the score dialog. */
  paused = false;

  /** Raised for every clip the flow starts, so the late answers of an older clip do nothing. */
  private clipGeneration = 0;
  /** Raised by `reset`: steps scheduled before it do nothing. */
  private stepGeneration = 0;
  private subscription: (() => void) | null = null;
  /** The player was playing (or about to) when the page was paused. */
  private resumeAfterPause = false;
  private resumeAfterVideoToggle = false;
  /** A scheduled step that came due while the page was paused; the resume runs it. */
  private deferredStep: (() => void) | null = null;
  private readonly log: Logger;

  constructor(
    private readonly player: AudioPlayerContract,
    private readonly timers: ReadingTimers,
    private readonly host: PageClipFlowHost,
    /** Tag of the clip lines; the picture-book page's by default. */
    logTag = '[StoryDetail]',
  ) {
    this.log = createLogger(logTag);
    this.replyPlayer = {
      setSource: (url) => {
        this.clipGeneration++;
        return this.loadWithinLimit(url);
      },
      play: async () => {
        if (this.paused) {
          this.resumeAfterPause = true;
          return;
        }
        await player.play();
      },
      subscribe: (listener) => player.subscribe(listener),
      get error() {
        return player.error;
      },
    };
  }

  /** The question is being asked or answered: its clips, the answer or the reply. */
  get isQuestionPhase(): boolean {
    return this.phase === 'question' || this.phase === 'answer' || this.phase === 'reply';
  }

  get currentNarration(): NarrationLine | null {
    return this.host.narrationLines()[this.narrationIndex] ?? null;
  }

  // ---------------------------------------------------------------- narration and question

  async playNarration(): Promise<void> {
    if (this.host.isDisposed() || this.host.isExiting()) return;
    const line = this.currentNarration;
    if (!line) return;
    this.host.onNarrationLine();
    this.cancelSubscription();
    this.phase = 'narration';
    const clip = ++this.clipGeneration;
    try {
      if (!(await this.startClip(line.voice, clip))) return;
    } catch (e) {
      // The clip could not be played: the page's flow stops here; the child can still turn the page.
      if (clip === this.clipGeneration) this.log.warn(`播放旁白失败: ${errorText(e)}`);
      return;
    }
    this.cancelSubscription();
    this.subscription = this.player.subscribe((state) => {
      if (state === 'completed') this.onNarrationCompleted();
    });
  }

  private onNarrationCompleted(): void {
    if (this.phase !== 'narration' || this.paused) return;
    if (this.narrationIndex < this.host.narrationLines().length - 1) {
      this.narrationIndex++;
      this.host.notify();
      void this.playNarration();
      return;
    }
    this.phase = 'idle';
    if (!this.host.question()) {
      this.host.onNarrationDone();
      return;
    }
    this.phase = 'question';
    this.host.notify();
    void this.playQuestion();
  }

  async playQuestion(): Promise<void> {
    const q = this.host.question();
    if (!q) return;
    this.cancelSubscription();
    this.questionAudioIndex = 0;
    this.phase = 'question';
    this.host.onQuestionStart(q);
    this.host.notify();
    if (q.voiceList.length === 0) return;
    this.host.onQuestionClipsStart(q);
    await this.playQuestionClip(q);
  }

  async playQuestionClip(q: StoryQuestionModel): Promise<void> {
    if (this.host.isDisposed()) return;
    if (this.questionAudioIndex >= q.voiceList.length) {
      this.phase = 'answer';
      this.cancelSubscription();
      this.timers.after(
        ANSWER_HANDOVER_MS,
        this.guarded(() => this.host.onAnswerPhase()),
      );
      return;
    }
    this.cancelSubscription();
    this.phase = 'question';
    const clip = ++this.clipGeneration;
    const next = (gapMs: number) =>
      this.timers.after(
        gapMs,
        this.guarded(() => {
          if (this.phase === 'question') void this.playQuestionClip(q);
        }),
      );
    try {
      if (!(await this.startClip(q.voiceList[this.questionAudioIndex].voice, clip))) return;
    } catch (e) {
      if (clip !== this.clipGeneration) return;
      this.log.warn(`播放音频失败: ${errorText(e)}`);
      this.questionAudioIndex++;
      this.host.notify();
      next(QUESTION_CLIP_FAILED_GAP_MS);
      return;
    }
    this.cancelSubscription();
    const unsubscribe = this.player.subscribe((state) => {
      if (state !== 'completed') return;
      if (this.phase !== 'question' || this.paused) return;
      unsubscribe();
      if (this.subscription === unsubscribe) this.subscription = null;
      this.questionAudioIndex++;
      this.host.notify();
      next(QUESTION_CLIP_GAP_MS);
    });
    this.subscription = unsubscribe;
  }

  /** Sets a clip as the player's source and starts it; false when a newer clip took over. */
  private async startClip(url: string, clip: number): Promise<boolean> {
    await this.loadWithinLimit(url);
    if (clip !== this.clipGeneration || this.host.isDisposed()) return false;
    if (this.paused) {
      // Loaded under the pause overlay: it starts with the resume.
      this.resumeAfterPause = true;
      return true;
    }
    await this.player.play();
    return clip === this.clipGeneration && !this.host.isDisposed();
  }

  /**
   * Sets the clip as the player's source. A load that never answers (a stalled
   * connection) fails after `CLIP_LOAD_LIMIT_MS`, as a clip that cannot be
   * loaded does, so neither the question nor the AI reply is left hanging
   * with nothing said.
   */
  private loadWithinLimit(url: string): Promise<number | null> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const limit = this.timers.after(CLIP_LOAD_LIMIT_MS, () => {
        if (settled) return;
        settled = true;
        reject(new Error(`音频加载超时(${CLIP_LOAD_LIMIT_MS}ms): ${url}`));
      });
      this.player.setSource(url).then(
        (v) => {
          if (settled) return;
          settled = true;
          this.timers.cancel(limit);
          resolve(v);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          this.timers.cancel(limit);
          reject(e);
        },
      );
    });
  }

  // ---------------------------------------------------------------- the AI reply on the same player

  /** The player as the AI reply's clips use it: a new clip outdates the flow's, and under a pause it waits for the resume. */
  readonly replyPlayer: ReplyClipPlayer;

  /** Reply audio takes the player: the flow's own listener goes. */
  claimForReply(): void {
    this.cancelSubscription();
    this.phase = 'reply';
  }

  /** A reply clip's end may move the reply on: the reply still owns the player and the page is not paused. */
  mayAdvanceReply(): boolean {
    return this.phase === 'reply' && !this.paused;
  }

  /** The reply is over (or starts): `replyActive` of the AI reply. */
  get replyActive(): boolean {
    return this.phase === 'reply';
  }
  set replyActive(active: boolean) {
    if (active) this.phase = 'reply';
    else if (this.phase === 'reply') this.phase = 'answer';
  }

  // ---------------------------------------------------------------- pause and resume

  async pause(): Promise<void> {
    this.paused = true;
    this.resumeAfterPause = this.resumeAfterPause || this.player.playing;
    try {
      await this.player.pause();
    } catch (e) {
      quiet.warn(`暂停音频失败: ${errorText(e)}`);
    }
  }

  /**
   * The page goes on: a clip the pause held plays on 100 ms later. Returns the
   * step that came due while paused, for the page to run once it has redrawn.
   */
  resume(): (() => void) | null {
    this.paused = false;
    const resumeAudio = this.resumeAfterPause || this.resumeAfterVideoToggle;
    this.resumeAfterPause = false;
    this.resumeAfterVideoToggle = false;
    const clip = this.clipGeneration;
    if (resumeAudio) {
      const startedAt = Date.now();
      this.timers.after(AUDIO_RESUME_DELAY_MS, () => {
        // A page turn or a new pause since then: the old clip stays where it is.
        if (clip !== this.clipGeneration || this.paused || this.host.isDisposed()) return;
        this.player.play().then(
          () => quiet.info(`音频已恢复: playing=${this.player.playing}, 耗时 ${Date.now() - startedAt}ms`),
          (e: unknown) => quiet.warn(`音频恢复失败: ${errorText(e)}`),
        );
      });
    }
    const deferred = this.deferredStep;
    this.deferredStep = null;
    return deferred;
  }

  /** The page video's button paused the page: the clip pauses with it. */
  pauseWithVideo(): void {
    this.resumeAfterVideoToggle = this.player.playing;
    this.swallow(this.player.pause());
  }

  /** The page video's button plays again: so does the clip it paused. */
  playWithVideo(): void {
    if (this.resumeAfterVideoToggle) this.swallow(this.player.play());
    this.resumeAfterVideoToggle = false;
  }

  // ---------------------------------------------------------------- reset

  /**
   * A flow step run later: it does nothing once the flow was reset or the page
   * is being left or is gone, and waits for the resume while the page is paused.
   */
  guarded(step: () => void): () => void {
    const generation = this.stepGeneration;
    const attempt = () => {
      if (this.host.isDisposed() || this.host.isExiting()) return;
      if (generation !== this.stepGeneration) return;
      if (this.paused) {
        this.deferredStep = attempt;
        return;
      }
      step();
    };
    return attempt;
  }

  /** Stops the clip that plays and drops the flow's listener. */
  stopClip(): void {
    this.swallow(this.player.stop());
    this.cancelSubscription();
  }

  /**
   * The page turns, replays or is left: late completions and scheduled steps
   * of the old page do nothing, and no later resume replays its clip.
   */
  reset(): void {
    this.phase = 'idle';
    this.cancelSubscription();
    this.deferredStep = null;
    this.clipGeneration++;
    this.stepGeneration++;
    this.resumeAfterPause = false;
    this.resumeAfterVideoToggle = false;
  }

  /** A page is shown from its start. */
  rewind(): void {
    this.narrationIndex = 0;
    this.questionAudioIndex = 0;
  }

  private cancelSubscription(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private swallow(p: Promise<unknown>): void {
    p.catch((e: unknown) => quiet.debug(`忽略: ${errorText(e)}`));
  }
}
