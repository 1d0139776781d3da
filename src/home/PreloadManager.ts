import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { RegionConfig } from '../config/RegionConfig';
import { readDeviceBrand, type DeviceBrandInfo } from '../platform/DeviceBrand';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { PreferenceKeys } from '../app/PreferenceKeys';

const log = createLogger('PreloadManager');


/** The store channels the app tells apart by the device's brand. */
export type DeviceChannel = 'xiaomi' | 'vivo' | 'oppo' | 'honor' | 'huawei' | 'other';

const KNOWN_BRANDS: readonly DeviceChannel[] = ['xiaomi', 'vivo', 'oppo', 'honor', 'huawei'];

/**
 * PROVISIONAL: the catalogue preload manager; only what start-up and sign-in
 * use of it so far (device channel, forgetting cached data).
 */
export class PreloadManager {
  private static current: PreloadManager | null = null;
  private readonly cache = new Map<string, unknown>();
  /** Unset until fetched. */
  deviceChannel: string | null = null;

  static get instance(): PreloadManager {
    if (!PreloadManager.current) PreloadManager.current = new PreloadManager();
    return PreloadManager.current;
  }

  constructor(
    private readonly isDomestic: boolean = RegionConfig.isDomestic,
    private readonly readBrand: () => Promise<DeviceBrandInfo> = readDeviceBrand,
  ) {}

  /** Forgets every preloaded item. */
  clear(): void {
    this.cache.clear();
  }

  /**
   * Finds the device channel (stored once found). The domestic edition waits
   * for consent to the privacy rules. Never fails.
   */
  async fetchDeviceChannel(): Promise<void> {
    try {
      if (this.isDomestic && !(await PrivacyConsentGate.instance.isAccepted())) {
        log.warn('⚠️ PreloadManager: 隐私政策尚未同意，延迟获取设备渠道');
        return;
      }
      const stored = await Preferences.instance.getString(PreferenceKeys.deviceBrand);
      if (stored) {
        this.deviceChannel = stored;
        return;
      }
      const channel = await this.detectChannel();
      await Preferences.instance.setString(PreferenceKeys.deviceBrand, channel);
      this.deviceChannel = channel;
    } catch (e) {
      log.warn('device channel not found:', String(e));
      this.deviceChannel = 'other';
    }
  }

  private async detectChannel(): Promise<DeviceChannel> {
    try {
      const { brand, manufacturer } = await this.readBrand();
      for (const text of [brand.toLowerCase(), manufacturer.toLowerCase()]) {
        const found = KNOWN_BRANDS.find((b) => text.includes(b));
        if (found) return found;
      }
      return 'other';
    } catch (e) {
      log.warn('reading the device brand failed:', String(e));
      return 'other';
    }
  }
}
