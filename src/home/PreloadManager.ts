/**
 * PROVISIONAL: the catalogue preload manager; only what start-up and sign-in
 * use of it so far (device channel, forgetting cached data).
 */
export class PreloadManager {
  private static current: PreloadManager | null = null;
  private readonly cache = new Map<string, unknown>();
  deviceChannel: string | null = null;

  static get instance(): PreloadManager {
    if (!PreloadManager.current) PreloadManager.current = new PreloadManager();
    return PreloadManager.current;
  }

  /** Forgets every preloaded item. */
  clear(): void {
    this.cache.clear();
  }
}
