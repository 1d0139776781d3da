/** Length of the lead-in animation when a question point fires (ms). */
export const LEAD_IN_ANIMATION_MS = 1200;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** What the lead-in paints at one moment: the closing vignette and the glow in the centre. */
export interface LeadInFrame {
  /** Vignette progress (0 → 1 over the first 70 % of the curve). */
  a: number;
  /** Glow progress (0 → 1 over the last 30 %). */
  b: number;
  /** Radial gradient of the vignette: transparent, then black at the two opacities, at these stops. */
  vignette: { stops: [number, number, number]; opacities: [number, number, number] };
  /** The glow: null until the vignette is 90 % through; else its opacities at stops 0, 0.5, 1 and its scale. */
  glow: { opacities: [number, number, number]; scale: number } | null;
}

/** The frame `elapsedMs` into the lead-in. */
export function leadInFrame(elapsedMs: number): LeadInFrame {
  const v = easeInOutCubic(clamp(elapsedMs / LEAD_IN_ANIMATION_MS, 0, 1));
  const a = clamp(v / 0.7, 0, 1);
  const b = clamp((v - 0.7) / 0.3, 0, 1);
  return {
    a,
    b,
    vignette: {
      stops: [clamp(1 - a, 0, 0.8), clamp(1 - a + 0.1, 0, 0.9), 1.0],
      opacities: [0, (1 - a) * 0.4, (1 - a) * 0.8],
    },
    glow: a >= 0.9 ? { opacities: [b * 0.3, b * 0.1, 0], scale: a >= 1 ? 1 + (1 - b) * 0.05 : 1 } : null,
  };
}
