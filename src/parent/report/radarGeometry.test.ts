/*
 * Checks where radar points land and which series a touch selects, using a ring of radius 50
 * around (100, 100).
 */
import { describe, expect, it } from 'vitest';
import { radarVertex, touchedSeries } from './radarGeometry';

const frame = { cx: 100, cy: 100, radius: 50, domain: [1, 5] as [number, number] };
const series = [
  { values: [5, 1, 1, 1, 1, 1], reference: false },
  { values: [3, 3, 3, 3, 3, 3], reference: false },
  { values: [1, 5, 1, 5, 1, 5], reference: true },
];

describe('radar geometry', () => {
  it('puts entry 0 at the top and goes clockwise', () => {
    expect(radarVertex(frame, 0, 6, 5)).toEqual({ x: 100, y: 50 });
    const second = radarVertex(frame, 1, 6, 5);
    expect(second.x).toBeGreaterThan(100);
    expect(second.y).toBeLessThan(100);
    // The value 9 is clamped to 5, the outer ring, and entry 3 of 6 points straight down: 100 + 50
    // = 150.
    expect(radarVertex(frame, 3, 6, 9).y).toBeCloseTo(150);
  });

  it.each([
    [{ x: 100, y: 55 }, 0],
    [{ x: 100, y: 76 }, 1],
    [{ x: 143, y: 75 }, -1], // the reference's corner does not count
    [{ x: 10, y: 10 }, -1],
  ])('a touch at %j hits series %i', (touch, hit) => {
    // The touch at y 76 is 1 pixel from series 1, whose value 3 sits halfway out at y 75.
    expect(touchedSeries(frame, series, touch, 10)).toBe(hit);
  });
});
