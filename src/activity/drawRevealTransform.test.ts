/*
 * Checks the glow's path over five seconds: out to one full turn and 1.3 scale at 2500 ms, back to
 * the start at 5000 ms, and at rest from then on.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, easeOutCubic } from '../app/cubicBezier';
import { drawRevealTransform } from './drawRevealTransform';

describe('the reveal of a drawn plan', () => {
  it.each([
    [0, 0, 1],
    [2500, 2 * Math.PI, 1.3],
    [5000, 0, 1],
    [9000, 0, 1],
  ])('at %d ms the glow is turned %f and scaled %f', (ms, turn, scale) => {
    const t = drawRevealTransform(ms);
    expect(t.turn).toBeCloseTo(turn, 5);
    expect(t.scale).toBeCloseTo(scale, 5);
  });

  it('turns forward in the first half and back in the second, on the ease-in-out curve', () => {
    expect(drawRevealTransform(1000).turn).toBeLessThan(drawRevealTransform(2000).turn);
    expect(drawRevealTransform(3000).turn).toBeGreaterThan(drawRevealTransform(4000).turn);
    // Slow at the ends, as CSS's ease-in-out.
    expect(easeInOut(0.1)).toBeCloseTo(0.0197, 3);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    // Unlike the symmetric curve above, this one is past 85% at half time.
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.85);
  });
});
