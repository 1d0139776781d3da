/** What a story page drives of its automatic voice turn (`AutoVoiceTurn`). */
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
