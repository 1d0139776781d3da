/** One sweep of the skeleton's bright band. */
export const SHIMMER_CYCLE_MS = 1500;

/** The controller's value t (0 to 1, starting again each cycle) after `elapsedMs`. */
export function shimmerPhase(elapsedMs: number): number {
  const ms = ((elapsedMs % SHIMMER_CYCLE_MS) + SHIMMER_CYCLE_MS) % SHIMMER_CYCLE_MS;
  return ms / SHIMMER_CYCLE_MS;
}

const pct = (fraction: number): string => `${Math.round(fraction * 10000) / 100}%`;

/**
 * The band over a block at t: it runs from x = 2t − 1 to x = 2t + 1 of the
 * block's −1..+1 width (fractions t to t + 1), transparent, white at 60 %,
 * transparent, and transparent beyond its ends. So the peak sits in the
 * block's middle at t = 0 and leaves over its right edge after t = 0.5.
 */
export function shimmerGradient(t: number): string {
  return `linear-gradient(to right, rgba(255,255,255,0) ${pct(t)}, rgba(255,255,255,0.6) ${pct(t + 0.5)}, rgba(255,255,255,0) ${pct(t + 1)})`;
}

/** The block's own fill under the band. */
export const PLACEHOLDER_FILL = 'linear-gradient(to right, rgba(255,255,255,0.3) 0%, rgba(255,255,255,0.5) 50%, rgba(255,255,255,0.3) 100%)';

/** Widths of the six card labels: 100, 120, 140, then again. */
export function skeletonLabelWidth(index: number): number {
  return 100 + 20 * (index % 3);
}
