/**
 * The report's boxes, offsets and radii are laid out for a design three times
 * the app's 812 × 373: a third of them gives design units. Font, icon and
 * stroke sizes are design units already.
 */
export function boxUnits(n: number): number {
  return n / 3;
}
