/** State of an automatic voice turn; the mascot's look follows it (listening, recording and waitingFinal look alike). */
export const AutoInteractionState = {
  idle: 'idle',
  listening: 'listening',
  recording: 'recording',
  /** Never entered; kept because the mascot view treats it like listening. */
  waitingFinal: 'waitingFinal',
  finished: 'finished',
} as const;

export type AutoInteractionState = (typeof AutoInteractionState)[keyof typeof AutoInteractionState];

/** Text form used in logs: "AutoInteractionState.listening". */
export function autoInteractionStateName(state: AutoInteractionState): string {
  return `AutoInteractionState.${state}`;
}
