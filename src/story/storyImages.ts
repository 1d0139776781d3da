import { resolveAsset } from '../config/resolveAsset';
import type { Logger } from '../platform/Logger';
import { errorText } from '../speech/callSafely';
import { isUsableImageAddress } from './mascot/mascotLook';

/** Lets the browser fetch pictures ahead of display; rejects when one of them cannot be loaded. */
export function precacheImages(urls: string[]): Promise<void> {
  return Promise.all(
    urls.map(
      (url) =>
        new Promise<void>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve();
          img.onerror = () => reject(new Error(`图片加载失败: ${url}`));
          img.src = resolveAsset(url);
        }),
    ),
  ).then(() => undefined);
}

/** The same, for callers that only want the pictures fetched (failures are only logged by the page). */
export const precacheImagesQuietly = (urls: string[]): void => void precacheImages(urls).catch(() => undefined);

/** The mascot images a story route names, fetched before the first question. */
export function preloadRouteMascotImages(
  route: { avatarThinkingUrl?: string; avatarListeningUrl?: string; avatarSpeakingUrl?: string },
  log: Logger,
): void {
  const urls = [route.avatarThinkingUrl, route.avatarListeningUrl, route.avatarSpeakingUrl].filter(isUsableImageAddress);
  if (urls.length === 0) {
    log.info('无自定义狮子形象URL，跳过预加载');
    return;
  }
  log.info(`开始预加载狮子形象GIF: ${urls.join(', ')}`);
  precacheImages(urls).then(
    () => log.info('狮子形象GIF预加载完成'),
    (e: unknown) => log.warn(`狮子形象GIF预加载失败: ${errorText(e)}`),
  );
}
