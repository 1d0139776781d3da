import type { AudioPlayerContract } from '../../platform/AudioPlayer';
import type { ReplyAudioSegment } from './ReplyAudioSegment';

/** What the queue uses of the page's player. */
export type ReplyClipPlayer = Pick<AudioPlayerContract, 'setSource' | 'play' | 'subscribe' | 'error'>;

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
    this.events.beforeClip(segment);
    void this.start(segment, generation);
  }

  /** Loads the clip, then starts it; any failure skips it. */
  private async start(segment: ReplyAudioSegment, generation: number): Promise<void> {
    const current = () => generation === this.generation;
    try {
      await this.player.setSource(segment.audio);
      if (!current()) return;
      this.unsubscribe = this.player.subscribe((state) => {
        if (!current()) return;
        if (state === 'completed') {
          if (this.events.mayAdvance()) this.playNext();
        } else if (state === 'error') {
          // A clip that breaks off (or is refused) would otherwise never complete.
          this.events.clipFailed(segment, this.player.error ?? new Error('audio error'));
          this.playNext();
        }
      });
      await this.player.play();
      if (!current()) return;
      this.events.clipStarted(segment);
    } catch (error) {
      if (!current()) return;
      this.events.clipFailed(segment, error);
      this.playNext();
    }
  }

  private detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
