import { drawQrModules, type QrMatrix } from './qrMatrixOf';

export interface CardBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CardText extends CardBox {
  text: string;
  /** CSS font shorthand, as the page shows it. */
  font: string;
  color: string;
  maxLines: number;
  lineHeight: number;
  align: 'left' | 'center';
}

/** The shown card's layout, in logical pixels relative to the card's top left. */
export interface ShareCardLayout {
  width: number;
  height: number;
  radius: number;
  logo: CardBox & { radius: number; image: CanvasImageSource | null };
  texts: CardText[];
  panel: CardBox & { radius: number };
  /** The QR square with its white margin. */
  qr: CardBox & { margin: number; matrix: QrMatrix | null };
}

/** The lines of a text that fit the width, at most `maxLines`, the last cut with an ellipsis. */
export function fitLines(measure: (s: string) => number, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let rest = [...text];
  while (rest.length > 0 && lines.length < maxLines) {
    let n = rest.length;
    while (n > 1 && measure(rest.slice(0, n).join('')) > width) n--;
    if (lines.length === maxLines - 1 && n < rest.length) {
      let cut = n;
      while (cut > 0 && measure(`${rest.slice(0, cut).join('')}…`) > width) cut--;
      lines.push(`${rest.slice(0, cut).join('')}…`);
      return lines;
    }
    lines.push(rest.slice(0, n).join(''));
    rest = rest.slice(n);
  }
  return lines;
}

/** Draws an image to cover its box (cut at the longer side), as `object-fit: cover` shows it. */
function drawCover(ctx: CanvasRenderingContext2D, image: CanvasImageSource, box: CardBox): void {
  // An <img> gives its picture's own size; its width and height are the shown ones.
  const own = image as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number };
  const w = Number(own.naturalWidth || own.width) || box.width;
  const h = Number(own.naturalHeight || own.height) || box.height;
  const scale = Math.max(box.width / w, box.height / h);
  const sw = box.width / scale;
  const sh = box.height / scale;
  ctx.drawImage(image, (w - sw) / 2, (h - sh) / 2, sw, sh, box.x, box.y, box.width, box.height);
}

/**
 * Redraws the share card as laid out on screen at `scale` times its size, on
 * white, so the corners outside the card's curve come out white.
 */
export function paintShareCard(ctx: CanvasRenderingContext2D, layout: ShareCardLayout, scale: number): void {
  ctx.save();
  ctx.scale(scale, scale);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, layout.width, layout.height);
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.08)';
  ctx.shadowBlur = 8;
  ctx.beginPath();
  ctx.roundRect(0, 0, layout.width, layout.height, layout.radius);
  ctx.fill();
  ctx.restore();

  if (layout.logo.image) {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(layout.logo.x, layout.logo.y, layout.logo.width, layout.logo.height, layout.logo.radius);
    ctx.clip();
    drawCover(ctx, layout.logo.image, layout.logo);
    ctx.restore();
  }

  ctx.textBaseline = 'middle';
  for (const t of layout.texts) {
    ctx.font = t.font;
    ctx.fillStyle = t.color;
    const lines = fitLines((s) => ctx.measureText(s).width, t.text, t.width, t.maxLines);
    lines.forEach((line, i) => {
      const x = t.align === 'center' ? t.x + (t.width - ctx.measureText(line).width) / 2 : t.x;
      ctx.fillText(line, x, t.y + t.lineHeight * (i + 0.5));
    });
  }

  ctx.strokeStyle = '#E5E5E5';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.roundRect(layout.panel.x + 0.5, layout.panel.y + 0.5, layout.panel.width - 1, layout.panel.height - 1, layout.panel.radius);
  ctx.stroke();

  const { qr } = layout;
  if (qr.matrix) {
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(qr.x, qr.y, qr.width, qr.height);
    drawQrModules(ctx, qr.matrix, qr.x + qr.margin, qr.y + qr.margin, qr.width - 2 * qr.margin);
  }
  ctx.restore();
}

/** The card as a PNG of ceil(size × scale) pixels. */
export async function captureShareCard(layout: ShareCardLayout, scale = 3): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(layout.width * scale);
  canvas.height = Math.ceil(layout.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  paintShareCard(ctx, layout, scale);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding gave nothing'))), 'image/png'),
  );
}
