import type { ReplyAudioSegment } from './ReplyAudioSegment';
import type { ReplyClipPlayer } from './ReplyClipPlayer';

export interface ReplyAudioQueueEvents {
  /** A clip is about to take the player. */
  beforeClip(segment: ReplyAudioSegment): void;
  /** The clip plays now. */
  clipStarted(segment: ReplyAudioSegment): void;
  /** The clip could not be loaded or started; it is skipped. */
  clipFailed(segment: ReplyAudioSegment, error: unknown): void;
  /** A completion may move the queue on (false while the page is paused). */
  mayAdvance(): boolean;
  /** The queue was found empty with nothing playing. */
  drained(): void;
}

/** The reply clips waiting to be played, played one at a time in order. */
export class ReplyAudioQueue {
  private queue: ReplyAudioSegment[] = [];
  private playing = false;
  private generation = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly player: ReplyClipPlayer,
    private readonly events: ReplyAudioQueueEvents,
  ) {}

  /** A clip taken from the queue is being played. */
  get isPlaying(): boolean {
    return this.playing;
  }

  get length(): number {
    return this.queue.length;
  }

  enqueue(segment: ReplyAudioSegment): void {
    this.queue.push(segment);
    if (!this.playing) this.playNext();
  }

  /** Forgets the waiting clips and stops listening; the clip that plays is the page's to stop. */
  clear(): void {
    this.generation++;
    this.queue = [];
    this.playing = false;
    this.detach();
  }

  private playNext(): void {
    this.detach();
    const segment = this.queue.shift();
    if (!segment) {
      this.playing = false;
      this.events.drained();
      return;
    }
    this.playing = true;
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.events.beforeClip(segment);
    this.player.play(segment.audio).then(
      () => {
        if (!current()) return;
        try {
          this.events.clipStarted(segment);
        } catch (error) {
          this.events.clipFailed(segment, error);
          this.playNext();
          return;
        }
        this.unsubscribe = this.player.onState((state) => {
          if (state !== 'completed' || !current() || !this.events.mayAdvance()) return;
          this.playNext();
        });
      },
      (error: unknown) => {
        if (!current()) return;
        this.events.clipFailed(segment, error);
        this.playNext();
      },
    );
  }

  private detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
