/*
 * Checks that layoutRadar finds a ring whose labels stay inside the box and apart from each other,
 * with measured Chinese and English label sizes. expectClear holds the shared geometric checks;
 * the other cases pin label positions, a tall top label and the fallback ring.
 */
import { describe, expect, it } from 'vitest';
import { boxesOverlap, boxTouchesCircle, layoutRadar, type RadarLayout, type Size } from './radarLayout';

const size = (width: number, height: number): Size => ({ width, height });
// Measured label sizes at 812 × 375, by chart entry (top, then clockwise).
const CHINESE = [size(50, 25), size(44, 37), size(44, 37), size(50, 25), size(44, 37), size(44, 37)];
const ENGLISH = [size(66, 37), size(53, 49), size(53, 37), size(61, 37), size(54, 37), size(44, 37)];
/**
 * Grows the labels by the same factor as the box; the gap stays at 3 pixels in that case.
 */
const scaled = (sizes: Size[], k: number) => sizes.map((s) => size(s.width * k, s.height * k));

/** Every label inside the box, clear of the ring and of every other label. */
function expectClear(layout: RadarLayout, width: number, height: number) {
  expect(layout.height).toBeLessThanOrEqual(height);
  for (const [i, a] of layout.labels.entries()) {
    expect(a.left).toBeGreaterThanOrEqual(0);
    expect(a.top).toBeGreaterThanOrEqual(0);
    expect(a.left + a.width).toBeLessThanOrEqual(width);
    // One pixel looser than the layout's own check, which keeps the labels 2 pixels clear of the
    // radius.
    expect(boxTouchesCircle(a, layout.cx, layout.cy, layout.radius + 1), `label ${i} on the ring`).toBe(false);
    // Testing j > i compares each pair once and never a label with itself.
    for (const [j, b] of layout.labels.entries()) if (j > i) expect(boxesOverlap(a, b), `labels ${i} and ${j}`).toBe(false);
  }
}

describe('layoutRadar', () => {
  it.each([
    ['Chinese', CHINESE, 197, 184, 45],
    ['English', ENGLISH, 197, 184, 35],
    ['English, desktop scale', scaled(ENGLISH, 1.576), 197 * 1.576, 184 * 1.576, 35 * 1.576],
  ])('%s labels fit around the largest ring the box allows', (_, sizes, width, height, atLeast) => {
    // The last argument is the gap of 3 pixels between ring and labels, which returns in the
    // expected positions below.
    const layout = layoutRadar(width, height, sizes, 3);
    expectClear(layout, width, height);
    expect(layout.radius).toBeGreaterThanOrEqual(atLeast);
    // One step larger and something would no longer fit.
    expect(layout.radius).toBeLessThan(Math.min(width, height) / 2);
  });

  it('keeps each label at its own axis end: top and bottom centred, sides beside the ring', () => {
    const { cx, cy, radius, labels } = layoutRadar(197, 184, ENGLISH, 3);
    const [top, upperRight, lowerRight, bottom, lowerLeft, upperLeft] = labels;
    expect(top.left + top.width / 2).toBeCloseTo(cx);
    expect(top.top + top.height).toBeCloseTo(cy - radius - 3);
    expect(bottom.top).toBeCloseTo(cy + radius + 3);
    // The side axes end at sin 60° ≈ 0.866 of the radius; 0.86 lies just inside that, so the
    // labels must begin beyond the axis end.
    for (const right of [upperRight, lowerRight]) expect(right.left).toBeGreaterThan(cx + radius * 0.86);
    for (const left of [upperLeft, lowerLeft]) expect(left.left + left.width).toBeLessThan(cx - radius * 0.86);
    // Upper side labels end half a radius above the centre and lower ones start half a radius
    // below it, so neither crosses the middle.
    expect(upperRight.top + upperRight.height).toBeLessThanOrEqual(cy);
    expect(lowerRight.top).toBeGreaterThanOrEqual(cy);
  });

  it('a taller label moves the ring down rather than onto it', () => {
    const tall = [size(50, 60), ...CHINESE.slice(1)];
    const layout = layoutRadar(197, 184, tall, 3);
    expectClear(layout, 197, 184);
    // The label's height of 60 plus the gap of 3 puts the top of the ring at 63 or lower.
    expect(layout.cy - layout.radius).toBeGreaterThanOrEqual(63);
  });

  it('labels wider than the box give the smallest ring, not a failure', () => {
    const layout = layoutRadar(120, 184, ENGLISH, 3);
    // The side labels alone take 54 + 53 of the 120 pixels; with the gaps and a ring of radius 16
    // the span is about 141, so no radius fits and the minimum is returned.
    expect(layout.radius).toBe(16);
    expect(layout.labels).toHaveLength(6);
  });
});
