/** The hold-to-talk turn of a story page, driven by the microphone button. */
export interface StoryHoldToTalk {
  start(): void;
  stop(): void;
}
