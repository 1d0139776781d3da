import { resolveAsset } from '../config/resolveAsset';
import { downloadImage, type ImageDownloader } from '../platform/ImageDownload';
import { createLogger } from '../platform/Logger';

const log = createLogger('[ImagePrecacheManager]');

/**
 * Downloads pictures once per run and keeps their bytes. An address is
 * fetched once at a time (a second ask while it downloads answers false at
 * once); downloads carry no credentials. Entries go only by `evict`.
 */
export class ImagePrecacheManager {
  private static current: ImagePrecacheManager | null = null;
  private readonly bytes = new Map<string, Uint8Array>();
  private readonly inFlight = new Set<string>();

  static get instance(): ImagePrecacheManager {
    if (!ImagePrecacheManager.current) ImagePrecacheManager.current = new ImagePrecacheManager();
    return ImagePrecacheManager.current;
  }

  /** Forgets the shared instance (tests). */
  static resetForTests(): void {
    ImagePrecacheManager.current = null;
  }

  constructor(
    private readonly download: ImageDownloader = downloadImage,
    private readonly resolve: (address: string) => string = (a) => resolveAsset(a),
  ) {}

  has(address: string): boolean {
    return this.bytes.has(address);
  }

  /** The kept bytes of an address, or null. */
  get(address: string): Uint8Array | null {
    return this.bytes.get(address) ?? null;
  }

  /** Drops the kept bytes of an address (the next ask downloads it again). */
  evict(address: string): void {
    this.bytes.delete(address);
  }

  /** True when the picture is kept (now or already); false when empty, in flight elsewhere or failed. */
  async precache(address: string): Promise<boolean> {
    if (!address) return false;
    if (this.bytes.has(address)) return true;
    if (this.inFlight.has(address)) return false;
    this.inFlight.add(address);
    try {
      const reply = await this.download(this.resolve(address));
      if (reply.status !== 200 || !reply.bytes) return false;
      this.bytes.set(address, reply.bytes);
      return true;
    } catch (e) {
      log.warn(`[ImagePrecacheManager] 预加载图片失败: ${address}, error: ${String(e)}`);
      return false;
    } finally {
      this.inFlight.delete(address);
    }
  }

  /** Starts every address at once and completes when each has been tried. */
  async precacheAll(addresses: readonly string[]): Promise<void> {
    await Promise.all(addresses.map((a) => this.precache(a)));
  }
}
