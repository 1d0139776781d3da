/** A vertical extent on screen, in pixels. */
export interface Extent {
  top: number;
  bottom: number;
}

/**
 * The scroll position of a list that brings `item` fully into `view` with the
 * least movement (and `margin` to spare where there is room); the current one
 * when it is in view already. An item taller than the view shows its top.
 */
export function revealScrollTop(view: Extent, item: Extent, scrollTop: number, margin = 0): number {
  const room = view.bottom - view.top;
  const height = item.bottom - item.top;
  const spare = Math.max(0, Math.min(margin, (room - height) / 2));
  if (item.top < view.top + spare || height > room) return Math.max(0, scrollTop + item.top - view.top - spare);
  if (item.bottom > view.bottom - spare) return scrollTop + item.bottom - view.bottom + spare;
  return scrollTop;
}
