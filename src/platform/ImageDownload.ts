/** The outcome of one image download. */
export interface ImageDownloadResult {
  status: number;
  bytes: Uint8Array | null;
}

export interface ImageDownloadOptions {
  /** Gives up after this long (ms); none when absent. */
  timeoutMs?: number;
}

export type ImageDownloader = (address: string, options?: ImageDownloadOptions) => Promise<ImageDownloadResult>;

/**
 * Browser: a plain GET without credentials (no cookies, no bearer token go to
 * media hosts) and without headers of our own, so a media host needs no
 * preflight. Throws on a network failure or the time-out.
 */
export const downloadImage: ImageDownloader = async (address, options = {}) => {
  const abort = new AbortController();
  const timer = options.timeoutMs !== undefined ? setTimeout(() => abort.abort(new Error(`TimeoutException after ${options.timeoutMs} ms`)), options.timeoutMs) : undefined;
  try {
    const reply = await fetch(address, { credentials: 'omit', signal: abort.signal});
    if (reply.status !== 200) return { status: reply.status, bytes: null };
    return { status: 200, bytes: new Uint8Array(await reply.arrayBuffer()) };
  } finally {
    clearTimeout(timer);
  }
};
