/** One queued clip of an AI reply: the clip's address and the sentence it speaks. */
export interface ReplyAudioSegment {
  readonly audio: string;
  readonly sentence: string;
}
