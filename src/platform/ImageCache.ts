/** Fills the browser's image cache ahead of display, so a later <img> of the address shows at once. */
export type ImageCacheLoader = (address: string) => Promise<void>;

/** Browser: loads and decodes the picture; rejects when it cannot be loaded. */
export const precacheImage: ImageCacheLoader = (address) =>
  new Promise<void>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`image failed to load: ${address}`));
    img.src = address;
  });
