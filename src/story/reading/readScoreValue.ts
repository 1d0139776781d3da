/** The score of a reading when the server's value is unusable: the story service's neutral score. */
export const NEUTRAL_SCORE = 0;

/**
 * The server's score as the number of flowers: an integer, also when it comes
 * as a whole real (3.0) or as a numeric text ("3"). Anything else (absent,
 * null, a fraction, another text, a list) counts as the neutral score, so the
 * score dialog still shows.
 */
export function readScoreValue(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : NEUTRAL_SCORE;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number.parseInt(value, 10);
  return NEUTRAL_SCORE;
}
