import type { Logger } from '../platform/Logger';

/** The message of a thrown value, for log lines and error texts. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Runs a caller's callback; one that throws must not break the session's own bookkeeping. */
export function callSafely(log: Logger, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error('callback failed: ' + errorText(e));
  }
}
