import QRCode from 'qrcode';

/** The modules of a QR code, row by row. */
export interface QrMatrix {
  size: number;
  isDark(row: number, column: number): boolean;
}

/**
 * The QR code of the text at the error-correction level, in the smallest
 * version that holds it; null when it cannot be encoded (too long, or any
 * other encoding error).
 */
export function qrMatrixOf(text: string, level: 'L' | 'H'): QrMatrix | null {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
    return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
  } catch {
    return null;
  }
}

/** Module edges on whole pixels, so neighbouring modules meet without gaps. */
export function drawQrModules(
  ctx: Pick<CanvasRenderingContext2D, 'fillRect' | 'fillStyle'>,
  matrix: QrMatrix,
  x: number,
  y: number,
  side: number,
): void {
  const edge = (i: number) => Math.round((i * side) / matrix.size);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      ctx.fillRect(x + edge(column), y + edge(row), edge(column + 1) - edge(column), edge(row + 1) - edge(row));
    }
  }
}
