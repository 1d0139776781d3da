/**
 * How the story video fills the screen: wide high-resolution screens (such as
 * tablets) show all of it, every other screen is covered and the overflow is cut.
 */
export function videoFit(logicalWidth: number, logicalHeight: number, pixelRatio: number): 'contain' | 'cover' {
  const wide = logicalHeight > 0 && logicalWidth / logicalHeight > 1.5;
  return logicalWidth * pixelRatio >= 2400 && wide ? 'contain' : 'cover';
}
