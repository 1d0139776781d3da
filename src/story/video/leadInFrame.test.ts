import { describe, expect, it } from 'vitest';
import { leadInFrame } from './leadInFrame';

describe('leadInFrame', () => {
  it('closes the vignette over the first 70 % of the curve, then brings in the glow', () => {
    const start = leadInFrame(0);
    expect(start).toMatchObject({ a: 0, b: 0, glow: null });
    expect(start.vignette).toEqual({ stops: [0.8, 0.9, 1], opacities: [0, 0.4, 0.8] });
    const end = leadInFrame(1200);
    expect(end).toMatchObject({ a: 1, b: 1 });
    expect(end.vignette.opacities).toEqual([0, 0, 0]);
    expect(end.glow).toEqual({ opacities: [0.3, 0.1, 0], scale: 1 });
    // The eased curve is slow at its start: 20 % of the time is well under 20 % of the way.
    expect(leadInFrame(240).a).toBeLessThan(0.1);
    // At the 1 s hand-over the vignette has closed and the glow is showing, scaled up a little.
    const handOver = leadInFrame(1000);
    expect(handOver.a).toBe(1);
    expect(handOver.glow!.scale).toBeGreaterThan(1);
  });
});
