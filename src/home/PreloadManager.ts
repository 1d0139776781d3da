import { PreferenceKeys } from '../app/PreferenceKeys';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import type { User } from '../app/User';
import type { UserSelection } from '../app/UserSelection';
import { RegionConfig } from '../config/RegionConfig';
import { resolveAsset } from '../config/resolveAsset';
import { readDeviceBrand } from '../platform/DeviceBrand';
import { browserHuaweiInAppUpdate } from '../platform/HuaweiInAppUpdate';
import { downloadImage } from '../platform/ImageDownload';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import type { AppUpdateInfo } from './models/AppUpdateInfo';
import type { HomeStatus } from './models/HomeStatus';
import type { TopicTag } from './models/TopicTag';
import type { PreloadDeps } from './PreloadDeps';
import type { PreloadSteps } from './PreloadSteps';

export type { PreloadDeps } from './PreloadDeps';

const log = createLogger('[PreloadManager]');

const DEVICE_BRAND_KEY = PreferenceKeys.deviceBrand;

/** The store channels the app tells apart by the device's brand. */
export type DeviceChannel = 'xiaomi' | 'vivo' | 'oppo' | 'honor' | 'huawei' | 'other';
const KNOWN_BRANDS: readonly DeviceChannel[] = ['xiaomi', 'vivo', 'oppo', 'honor', 'huawei'];

/** Images every home page shows, on the maker's object storage. */
export const FIXED_KEY_IMAGES: readonly string[] = [
  'workshop/program/main/04_parent/ph-0001.png',
  'workshop/program/main/05_dynamic/logo-002.gif',
  'workshop/program/main/01_main_page/frame_ip_001.png',
];

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

const defaultDeps = (): PreloadDeps => ({
  isDomestic: RegionConfig.isDomestic,
  readBrand: readDeviceBrand,
  api: async () => (await import('../app/ApiService')).ApiService.instance,
  homeApi: async () => (await import('./HomeApiService')).HomeApiService.instance,
  prefs: () => Preferences.instance,
  consentAccepted: () => PrivacyConsentGate.instance.isAccepted(),
  loadUserSelection: async () => (await import('../app/UserSelectionManager')).UserSelectionManager.instance.load(),
  huaweiUpdate: browserHuaweiInAppUpdate,
  download: downloadImage,
  resolveMedia: (p) => resolveAsset(p),
});

/** Runs when a preload starts with a stored token (the shell reports share feedback from it). */
export type PreloadStartHandler = () => void;

/**
 * Gathers what the home page needs while the loading page shows (user,
 * topic tags, mascot choice, update info, home status, key images), and
 * decides the device channel. Pages read what was preloaded instead of
 * asking again.
 */
export class PreloadManager {
  private static current: PreloadManager | null = null;
  private readonly deps: PreloadDeps;
  private startHandler: PreloadStartHandler | null = null;

  /** Unset until decided; survives `clear`. */
  deviceChannel: string | null = null;
  updateInfo: AppUpdateInfo | null = null;
  tags: TopicTag[] | null = null;
  user: User | null = null;
  userSelection: UserSelection | null = null;
  homeStatus: HomeStatus | null = null;
  readonly imageBytes = new Map<string, Uint8Array>();
  /** The access token read when the current run started. */
  runToken: string | null = null;
  private _isLoading = false;
  private _isLoaded = false;

  static get instance(): PreloadManager {
    if (!PreloadManager.current) PreloadManager.current = new PreloadManager();
    return PreloadManager.current;
  }

  /** Installs another manager (tests); null forgets it. */
  static installForTests(manager: PreloadManager | null): void {
    PreloadManager.current = manager;
  }

  constructor(deps: Partial<PreloadDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** True once the last run finished; false again after `clear`. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get isHuaweiDevice(): boolean {
    return this.deviceChannel === 'huawei';
  }

  /** What runs when a run starts with a stored token (the shell sets it); null removes it. */
  setPreloadStartHandler(handler: PreloadStartHandler | null): void {
    this.startHandler = handler;
  }

  /** Forgets the preloaded data; the loading flag and the device channel stay. */
  clear(): void {
    this._isLoaded = false;
    this.tags = null;
    this.user = null;
    this.userSelection = null;
    this.homeStatus = null;
    this.runToken = null;
    this.updateInfo = null;
    this.imageBytes.clear();
    log.info('🧹 预加载数据已清除');
  }

  async forceReload(): Promise<void> {
    log.info('🔄 强制重新预加载数据...');
    this.clear();
    await this.preloadHomeData();
  }

  /** One run; a run while one is under way, or after one finished, does nothing. Never fails. */
  async preloadHomeData(): Promise<void> {
    if (this._isLoading || this._isLoaded) return;
    this._isLoading = true;
    log.info('🚀 开始预加载首页数据...');
    try {
      this.runToken = await this.readToken();
      if (this.deps.isDomestic && this.runToken) {
        try {
          this.startHandler?.();
        } catch (e) {
          log.warn('preload start handler failed:', errorText(e));
        }
      }
      const jobs = [this.preloadUserInfo(), this.preloadTags(), this.preloadUserSelection(), this.checkVersion()];
      if (this.deps.isDomestic) jobs.push(this.preloadHomeStatus());
      await Promise.allSettled(jobs);
      await this.preloadKeyImages();
      this._isLoaded = true;
      log.info('✅ 首页数据预加载完成');
    } catch (e) {
      log.error('❌ 预加载失败: ', errorText(e));
    } finally {
      this._isLoading = false;
    }
  }

  /** The stored access token; none on a storage error. */
  async readToken(): Promise<string | null> {
    try {
      return await this.deps.prefs().getString(PreferenceKeys.authToken);
    } catch (e) {
      log.warn('获取当前token失败: ', errorText(e));
      return null;
    }
  }

  private stepsLoaded: Promise<PreloadSteps> | null = null;

  /** The run's steps, loaded with the first use. */
  private steps(): Promise<PreloadSteps> {
    this.stepsLoaded ??= import('./PreloadSteps').then((m) => new m.PreloadSteps(this, this.deps));
    return this.stepsLoaded;
  }

  async preloadUserInfo(): Promise<void> {
    await (await this.steps()).preloadUserInfo();
  }

  async updateDistributorFlag(grade: unknown): Promise<void> {
    await (await this.steps()).updateDistributorFlag(grade);
  }

  async preloadTags(): Promise<void> {
    await (await this.steps()).preloadTags();
  }

  /** The domestic edition sends back only a choice the server gave (never the fallback default). */
  async preloadUserSelection(): Promise<void> {
    await (await this.steps()).preloadUserSelection();
  }

  async preloadHomeStatus(): Promise<void> {
    await (await this.steps()).preloadHomeStatus();
  }

  /** Sets the update info (none when there is no update or the check failed). */
  async checkVersion(): Promise<void> {
    await (await this.steps()).checkVersion();
  }

  async preloadKeyImages(): Promise<void> {
    await (await this.steps()).preloadKeyImages();
  }

  async preloadImage(address: string): Promise<void> {
    await (await this.steps()).preloadImage(address);
  }

  /** The fixed images, then each tag's icon and its "2.png" twin. */
  keyImageAddresses(): string[] {
    const list = [...FIXED_KEY_IMAGES];
    for (const tag of this.tags ?? []) {
      if (!tag.icon) continue;
      list.push(tag.icon);
      const twin = tag.icon.replace('1.png', '2.png');
      if (twin !== tag.icon) list.push(twin);
    }
    return list;
  }

  // ---- device channel ----

  /** The device channel, from the stored brand or read once and stored for good. */
  async detectDeviceBrand(): Promise<string> {
    try {
      const stored = await this.deps.prefs().getString(DEVICE_BRAND_KEY);
      if (stored) {
        this.deviceChannel = stored;
        log.info('📱 使用缓存的设备品牌: ' + stored);
        return stored;
      }
      const info = await this.deps.readBrand();
      const brand = info.brand.toLowerCase();
      const manufacturer = info.manufacturer.toLowerCase();
      const channel = KNOWN_BRANDS.find((b) => brand.includes(b) || manufacturer.includes(b)) ?? 'other';
      this.deviceChannel = channel;
      log.info(`📱 检测到设备品牌: brand=${brand}, manufacturer=${manufacturer}, channel=${channel}`);
      await this.deps.prefs().setString(DEVICE_BRAND_KEY, channel);
      log.info('💾 设备品牌已存储到本地: ' + channel);
      return channel;
    } catch (e) {
      log.warn(`⚠️ 获取设备品牌失败: ${errorText(e)}，使用默认值 other`);
      return 'other';
    }
  }

  /** At start-up and on the sign-in page. The domestic edition reads nothing before consent. Never fails. */
  async fetchDeviceChannel(): Promise<void> {
    try {
      if (this.deps.isDomestic && !(await this.deps.consentAccepted())) {
        log.warn('⚠️ PreloadManager: 隐私政策尚未同意，延迟获取设备渠道');
        this.deviceChannel = null;
        return;
      }
      await this.detectDeviceBrand();
    } catch (e) {
      log.warn('device channel not found:', errorText(e));
    }
  }
}
