/** Where the radar sits in its box, in pixels. */
export interface RadarFrame {
  cx: number;
  cy: number;
  /** Radius of the outer ring. */
  radius: number;
  /** The value at the centre and at the outer ring. */
  domain: [number, number];
}

export interface Point {
  x: number;
  y: number;
}

/** Point of entry `i` of `count` at `value`: entry 0 at the top, then clockwise. */
export function radarVertex(frame: RadarFrame, i: number, count: number, value: number): Point {
  const [lo, hi] = frame.domain;
  const r = hi === lo ? 0 : (frame.radius * (Math.min(Math.max(value, lo), hi) - lo)) / (hi - lo);
  const angle = (2 * Math.PI * i) / count;
  return { x: frame.cx + r * Math.sin(angle), y: frame.cy - r * Math.cos(angle) };
}

/**
 * The series whose nearest point lies within `threshold` pixels of the touch,
 * -1 when none does. Earlier series win a tie.
 */
export function touchedSeries(frame: RadarFrame, series: readonly { values: readonly number[]; reference: boolean }[], touch: Point, threshold: number): number {
  let best = -1;
  let bestDistance = threshold;
  series.forEach((s, index) => {
    if (s.reference) return;
    s.values.forEach((v, i) => {
      const p = radarVertex(frame, i, s.values.length, v);
      const d = Math.hypot(p.x - touch.x, p.y - touch.y);
      if (d <= bestDistance && (best === -1 || d < bestDistance)) {
        best = index;
        bestDistance = d;
      }
    });
  });
  return best;
}
