/** States a player reports; only `completed` moves the reply queue on. */
export type ReplyClipState = 'playing' | 'paused' | 'completed' | 'stopped';

/**
 * What the reply queue needs of the page's audio player. The platform player
 * fits it directly or through a thin adapter.
 */
export interface ReplyClipPlayer {
  /**
   * Makes the address the player's source and starts it. Resolves once the clip
   * plays; rejects when it cannot be loaded or started.
   */
  play(url: string): Promise<void>;
  /** Stops whatever plays. */
  stop(): Promise<void>;
  /** State changes from now on (no replay of the current state); returns the unsubscribe. */
  onState(listener: (state: ReplyClipState) => void): () => void;
}
