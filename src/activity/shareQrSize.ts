/** The QR code's side: the shorter side of the panel's space less 24, or 120 when that leaves nothing. */
export function shareQrSize(width: number, height: number): number {
  const side = Math.min(width, height) - 24;
  return side > 0 ? side : 120;
}
