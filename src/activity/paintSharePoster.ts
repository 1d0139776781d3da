import { drawQrModules, type QrMatrix } from './qrMatrixOf';

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1334;

const FONT = '"Noto Sans CJK SC", "PingFang SC", sans-serif';
const PRODUCT_NAME = '童语鹊';
const LINE_1 = '我在参与21天阅读养成计';
const LINE_2 = '赶快下载APP参加活动吧';
const CAPTION = '长按扫描二维码';

/** The drawing calls the poster uses. */
export type PosterCanvas = Pick<
  CanvasRenderingContext2D,
  'createLinearGradient' | 'fillRect' | 'drawImage' | 'fillText' | 'measureText' | 'beginPath' | 'roundRect' | 'fill' | 'fillStyle' | 'font' | 'textBaseline'
>;

export interface PosterParts {
  /** The logo picture; without it neither the logo nor the product name is drawn. */
  logo: CanvasImageSource | null;
  /** The campaign title picture, left out when missing. */
  title: CanvasImageSource | null;
  /** The QR code of the link; without it the whole QR block is left out. */
  qr: QrMatrix | null;
}

/** Height of a laid-out line of text. */
function lineHeight(ctx: PosterCanvas, text: string, size: number): number {
  const m = ctx.measureText(text);
  const h = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
  return h > 0 ? h : size * 1.2;
}

function centred(ctx: PosterCanvas, text: string, y: number): void {
  ctx.fillText(text, (POSTER_WIDTH - ctx.measureText(text).width) / 2, y);
}

/**
 * Draws the campaign poster, 750 × 1334 pixels: gradient, logo with the
 * product name, campaign title, the white QR panel with its two lines and the
 * code, and the caption, in this order.
 */
export function paintSharePoster(ctx: PosterCanvas, parts: PosterParts): void {
  ctx.textBaseline = 'top';
  const ground = ctx.createLinearGradient(0, 0, 0, POSTER_HEIGHT);
  ground.addColorStop(0, 'rgba(255, 245, 80, 1)');
  ground.addColorStop(1, '#FFFFFF');
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);

  if (parts.logo) {
    ctx.font = `700 32px ${FONT}`;
    const nameWidth = ctx.measureText(PRODUCT_NAME).width;
    const left = (POSTER_WIDTH - (nameWidth + 72)) / 2;
    ctx.drawImage(parts.logo, left, 60, 60, 60);
    ctx.fillStyle = '#333333';
    ctx.fillText(PRODUCT_NAME, left + 72, 60 + (60 - lineHeight(ctx, PRODUCT_NAME, 32)) / 2);
  }

  if (parts.title) ctx.drawImage(parts.title, 237.5, 160, 275, 145);

  if (parts.qr) {
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.roundRect(155, 800, 440, 560, 16);
    ctx.fill();
    ctx.font = `500 24px ${FONT}`;
    ctx.fillStyle = '#333333';
    centred(ctx, LINE_1, 820);
    centred(ctx, LINE_2, 855);
    drawQrModules(ctx, parts.qr, 195, 900, 360);
  }

  ctx.font = `400 28px ${FONT}`;
  ctx.fillStyle = '#666666';
  centred(ctx, CAPTION, 1240);
}
