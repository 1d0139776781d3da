import { describe, expect, it } from 'vitest';
import { shimmerGradient, shimmerPhase, skeletonLabelWidth } from './shimmer';

/** Where the band's white peak lies, as a fraction of the block (0 left edge, 1 right edge). */
const peakOf = (css: string): number => Number(/0\.6\) (-?[\d.]+)%/.exec(css)![1]) / 100;

describe('skeleton shimmer', () => {
  it.each([
    [0, 0],
    [750, 0.5],
    [1499, 1499 / 1500],
    [1500, 0],
    [2250, 0.5],
  ])('after %i ms the controller stands at %f (repeating, never reversing)', (ms, t) => {
    expect(shimmerPhase(ms)).toBeCloseTo(t, 6);
  });

  it('the peak is in the middle at t = 0, on the right edge at 0.5, outside at 0.75', () => {
    expect(peakOf(shimmerGradient(0))).toBe(0.5);
    expect(peakOf(shimmerGradient(0.5))).toBe(1);
    const late = shimmerGradient(0.75);
    expect(peakOf(late)).toBeGreaterThan(1);
    // Only the left flank is inside the block: it starts at 75 %.
    expect(late).toMatch(/^linear-gradient\(to right, rgba\(255,255,255,0\) 75%/);
  });

  it('labels run 100, 120, 140 over the six cards', () => {
    expect([0, 1, 2, 3, 4, 5].map(skeletonLabelWidth)).toEqual([100, 120, 140, 100, 120, 140]);
  });
});
