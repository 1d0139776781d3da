/** The hold-to-talk turn of a story page, driven by the microphone button. */
export interface StoryHoldToTalk {
  start(): void;
  stop(): void;
  /** The page moves on (page turn, pause, exit): the turn ends at once with the microphone off. */
  cancel?(): void;
}
