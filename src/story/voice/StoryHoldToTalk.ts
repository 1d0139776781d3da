/** The hold-to-talk turn of a story page, driven by the microphone button. */
export interface StoryHoldToTalk {
  start(): void;
  stop(): void;
  /** The page moves on (page turn, pause, exit): the turn ends at once with the microphone off. */
  cancel?(): void;
  /**
   * The page pauses: a hold still under the finger ends as `cancel` does; an
   * answer already let go is finished at once and handed to the AI chat (whose
   * reply waits for the page to go on). True while such an answer is still on
   * its way: its speech session must stay open.
   */
  pause?(): boolean;
}
