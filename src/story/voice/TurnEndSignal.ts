/** A completion made at the start of a voice turn (of either mode) and completed once when it ends. */
export interface TurnEndSignal {
  readonly promise: Promise<void>;
  readonly isCompleted: boolean;
  complete(): void;
}

/** A new, open signal; completing it again does nothing. */
export function createTurnEndSignal(): TurnEndSignal {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  let completed = false;
  return {
    promise,
    get isCompleted() {
      return completed;
    },
    complete: () => {
      if (completed) return;
      completed = true;
      resolve();
    },
  };
}
