import { easeInOut } from '../app/cubicBezier';

export const REVEAL_MS = 5000;

/**
 * The glow behind a drawn plan at `elapsedMs` into its reveal: one turn
 * forward while it swells to 1.3 in the first half, back again in the second.
 */
export function drawRevealTransform(elapsedMs: number): { turn: number; scale: number } {
  const v = easeInOut(Math.min(1, Math.max(0, elapsedMs / REVEAL_MS)));
  if (v <= 0.5) return { turn: 4 * Math.PI * v, scale: 1 + 0.6 * v };
  return { turn: (2 - 2 * v) * 2 * Math.PI, scale: 1.3 - 0.6 * (v - 0.5) };
}
