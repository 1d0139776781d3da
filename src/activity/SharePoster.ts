import { resolveAsset } from '../config/resolveAsset';
import { createLogger } from '../platform/Logger';
import { TempFiles } from '../platform/TempFiles';
import { paintSharePoster, POSTER_HEIGHT, POSTER_WIDTH, type PosterCanvas } from './paintSharePoster';
import { qrMatrixOf } from './qrMatrixOf';

const log = createLogger('[SharePoster]');

const LOGO = 'assets/images/ios_logo.png';
const TITLE = 'assets/images/lottery_title.png';

/** A drawing surface of the poster's size that turns into PNG bytes. */
export interface PosterSurface {
  context: PosterCanvas;
  toPng(): Promise<Blob>;
}

export interface SharePosterDeps {
  /** The picture of a packed asset; rejects when it cannot be loaded or decoded. */
  loadImage(asset: string): Promise<CanvasImageSource>;
  createSurface(width: number, height: number): PosterSurface;
  files: Pick<TempFiles, 'directory' | 'write' | 'delete'>;
  now(): number;
}

/** Turns encoded image bytes into a picture to draw (its first frame). */
export async function decodeImageBytes(bytes: Blob | ArrayBuffer): Promise<ImageBitmap> {
  return createImageBitmap(bytes instanceof Blob ? bytes : new Blob([bytes]));
}

async function loadPackedImage(asset: string): Promise<CanvasImageSource> {
  const reply = await fetch(resolveAsset(asset));
  if (!reply.ok) throw new Error(`HTTP ${reply.status} for ${asset}`);
  return decodeImageBytes(await reply.blob());
}

function canvasSurface(width: number, height: number): PosterSurface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return {
    context,
    toPng: () =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding gave nothing'))), 'image/png'),
      ),
  };
}

const browserDeps = (): SharePosterDeps => ({
  loadImage: loadPackedImage,
  createSurface: canvasSurface,
  files: TempFiles.instance,
  now: () => Date.now(),
});

async function optionalImage(deps: SharePosterDeps, asset: string, failure: string): Promise<CanvasImageSource | null> {
  try {
    return await deps.loadImage(asset);
  } catch (e) {
    log.warn(`${failure}${String(e)}`);
    return null;
  }
}

/**
 * Draws the campaign poster with the QR code of the link and writes it as a
 * PNG to the temporary directory. Answers the file's path, or null when the
 * poster could not be made. Missing pictures only leave their parts out.
 */
export async function generateSharePoster(link: string, deps: SharePosterDeps = browserDeps()): Promise<string | null> {
  try {
    const surface = deps.createSurface(POSTER_WIDTH, POSTER_HEIGHT);
    const [logo, title] = await Promise.all([
      optionalImage(deps, LOGO, '⚠️ 加载 Logo 失败: '),
      optionalImage(deps, TITLE, '⚠️ 加载活动标题图片失败: '),
    ]);
    paintSharePoster(surface.context, { logo, title, qr: qrMatrixOf(link, 'H') });
    const png = await surface.toPng();
    const path = `${deps.files.directory}/share_poster_${deps.now()}.png`;
    await deps.files.write(path, png);
    log.info(`✅ 海报生成成功: ${path}`);
    return path;
  } catch (e) {
    log.error(`❌ 生成海报失败: ${String(e)}`);
    return null;
  }
}

/** Deletes a poster file; a failure is only logged. */
export async function deleteSharePoster(path: string, files: Pick<TempFiles, 'delete'> = TempFiles.instance): Promise<void> {
  try {
    await files.delete(path);
    log.info('✅ 临时海报文件已清理');
  } catch (e) {
    log.warn(`⚠️ 清理临时文件失败: ${String(e)}`);
  }
}
