/** A label's measured size, in pixels. */
export interface Size {
  width: number;
  height: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The radar and its six labels in their box: ring centre and radius, and one label box per chart entry. */
export interface RadarLayout {
  cx: number;
  cy: number;
  radius: number;
  /** By chart entry: 0 at the top, then clockwise. */
  labels: Box[];
  /** Height the ring and labels take, from the top of the box. */
  height: number;
}

const SIN60 = Math.sqrt(3) / 2;
/** Room kept between two labels, and between a label and the outer ring (its line is 2 wide). */
const CLEAR = 1;
const RING_LINE = 1;
const MIN_RADIUS = 16;

/**
 * Label boxes around a ring of radius `r` centred at (cx, cy), `gap` away
 * from the ring: the top and bottom labels centred on their axis; each side
 * label starts beside its axis end, the upper ones ending at its height, the
 * lower ones starting there, so none reaches into the ring.
 */
export function placeRadarLabels(cx: number, cy: number, r: number, sizes: readonly Size[], gap: number): Box[] {
  const vx = SIN60 * r;
  const vy = r / 2;
  const [top, upperRight, lowerRight, bottom, lowerLeft, upperLeft] = sizes;
  return [
    { left: cx - top.width / 2, top: cy - r - gap - top.height, ...top },
    { left: cx + vx + gap, top: cy - vy - upperRight.height, ...upperRight },
    { left: cx + vx + gap, top: cy + vy, ...lowerRight },
    { left: cx - bottom.width / 2, top: cy + r + gap, ...bottom },
    { left: cx - vx - gap - lowerLeft.width, top: cy + vy, ...lowerLeft },
    { left: cx - vx - gap - upperLeft.width, top: cy - vy - upperLeft.height, ...upperLeft },
  ];
}

export function boxesOverlap(a: Box, b: Box, clear = 0): boolean {
  return a.left < b.left + b.width + clear && b.left < a.left + a.width + clear && a.top < b.top + b.height + clear && b.top < a.top + a.height + clear;
}

/** Whether the box comes within `r` of the point. */
export function boxTouchesCircle(box: Box, cx: number, cy: number, r: number): boolean {
  const nx = Math.min(Math.max(cx, box.left), box.left + box.width);
  const ny = Math.min(Math.max(cy, box.top), box.top + box.height);
  return Math.hypot(nx - cx, ny - cy) < r;
}

function fits(layout: RadarLayout, width: number, maxHeight: number): boolean {
  const { labels, cx, cy, radius } = layout;
  if (layout.height > maxHeight) return false;
  for (const [i, a] of labels.entries()) {
    if (a.left < 0 || a.left + a.width > width || a.top < 0) return false;
    if (boxTouchesCircle(a, cx, cy, radius + RING_LINE + CLEAR)) return false;
    for (const b of labels.slice(i + 1)) if (boxesOverlap(a, b, CLEAR)) return false;
  }
  return true;
}

function layoutAt(width: number, sizes: readonly Size[], gap: number, r: number): RadarLayout {
  const [top, upperRight, lowerRight, bottom, lowerLeft, upperLeft] = sizes;
  const vx = SIN60 * r;
  const leftWidth = Math.max(upperLeft.width, lowerLeft.width);
  const rightWidth = Math.max(upperRight.width, lowerRight.width);
  // The side labels, ring included, centred across the box.
  const span = leftWidth + 2 * (vx + gap) + rightWidth;
  const cx = (width - span) / 2 + leftWidth + vx + gap;
  const cy = Math.max(r + gap + top.height, r / 2 + Math.max(upperLeft.height, upperRight.height), r + RING_LINE);
  const height = Math.max(cy + r + gap + bottom.height, cy + r / 2 + Math.max(lowerLeft.height, lowerRight.height), cy + r + RING_LINE);
  return { cx, cy, radius: r, labels: placeRadarLabels(cx, cy, r, sizes, gap), height };
}

/**
 * The largest ring whose six labels, at their measured sizes, fit in the box
 * without covering each other or the ring. When none fits (labels wider than
 * the box), the smallest ring is given.
 */
export function layoutRadar(width: number, maxHeight: number, sizes: readonly Size[], gap: number): RadarLayout {
  const largest = Math.floor(Math.min(width, maxHeight) / 2);
  for (let r = largest; r >= MIN_RADIUS; r -= 0.5) {
    const layout = layoutAt(width, sizes, gap, r);
    if (fits(layout, width, maxHeight)) return layout;
  }
  return layoutAt(width, sizes, gap, MIN_RADIUS);
}
