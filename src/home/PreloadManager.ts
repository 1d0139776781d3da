import { ApiService } from '../app/ApiService';
import { CountingSemaphore } from '../app/CountingSemaphore';
import { PreferenceKeys } from '../app/PreferenceKeys';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { RegionConfig } from '../config/RegionConfig';
import { resolveAsset } from '../config/resolveAsset';
import { User } from '../app/User';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { readDeviceBrand, type DeviceBrandInfo } from '../platform/DeviceBrand';
import { browserHuaweiInAppUpdate, type HuaweiInAppUpdateContract } from '../platform/HuaweiInAppUpdate';
import { downloadImage, type ImageDownloader } from '../platform/ImageDownload';
import { createLogger } from '../platform/Logger';
import { Preferences, type PreferencesStore } from '../platform/Preferences';
import { DEFAULT_VOICE_ID, UserSelection } from '../app/UserSelection';
import { checkHuaweiAppUpdate } from './checkHuaweiAppUpdate';
import { APP_PLATFORM, APP_VERSION_CODE, HomeApiService } from './HomeApiService';
import { AppUpdateInfo } from './models/AppUpdateInfo';
import type { HomeStatus } from './models/HomeStatus';
import type { TopicTag } from './models/TopicTag';

const log = createLogger('[PreloadManager]');

const DEVICE_BRAND_KEY = PreferenceKeys.deviceBrand;
const USER_GRADE_KEY = PreferenceKeys.userGrade;
const IS_DISTRIBUTOR_KEY = PreferenceKeys.isDistributor;

/** The store channels the app tells apart by the device's brand. */
export type DeviceChannel = 'xiaomi' | 'vivo' | 'oppo' | 'honor' | 'huawei' | 'other';
const KNOWN_BRANDS: readonly DeviceChannel[] = ['xiaomi', 'vivo', 'oppo', 'honor', 'huawei'];

/** Images every home page shows, on the maker's object storage. */
export const FIXED_KEY_IMAGES: readonly string[] = [
  'workshop/program/main/04_parent/ph-0001.png',
  'workshop/program/main/05_dynamic/logo-002.gif',
  'workshop/program/main/01_main_page/frame_ip_001.png',
];
export const KEY_IMAGE_PARALLEL = 3;
export const KEY_IMAGE_TIMEOUT_MS = 10_000;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const lastSegment = (address: string): string => address.split('?')[0].split('/').pop() ?? address;

export interface PreloadDeps {
  isDomestic: boolean;
  readBrand: () => Promise<DeviceBrandInfo>;
  api: () => Pick<ApiService, 'fetchUserInfo' | 'fetchUserSelection' | 'selectVoiceLanguage'>;
  homeApi: () => Pick<HomeApiService, 'fetchTagList' | 'fetchHomeStatus' | 'checkVersion'>;
  prefs: () => PreferencesStore;
  consentAccepted: () => Promise<boolean>;
  loadUserSelection: () => Promise<void>;
  huaweiUpdate: HuaweiInAppUpdateContract;
  download: ImageDownloader;
  resolveMedia: (path: string) => string;
}

const defaultDeps = (): PreloadDeps => ({
  isDomestic: RegionConfig.isDomestic,
  readBrand: readDeviceBrand,
  api: () => ApiService.instance,
  homeApi: () => HomeApiService.instance,
  prefs: () => Preferences.instance,
  consentAccepted: () => PrivacyConsentGate.instance.isAccepted(),
  loadUserSelection: () => UserSelectionManager.instance.load(),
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
  private token: string | null = null;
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
    this.token = null;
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
      this.token = await this.readToken();
      if (this.deps.isDomestic && this.token) {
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

  private async readToken(): Promise<string | null> {
    try {
      return await this.deps.prefs().getString(PreferenceKeys.authToken);
    } catch (e) {
      log.warn('获取当前token失败: ', errorText(e));
      return null;
    }
  }

  async preloadUserInfo(): Promise<void> {
    log.info('📱 预加载用户信息...');
    try {
      const reply = await this.deps.api().fetchUserInfo();
      if (reply.code === 200 && reply.data) {
        this.user = User.fromJson(reply.data);
        log.info('✅ 用户信息预加载成功: ' + this.user.id);
        await this.updateDistributorFlag(reply.data.grade);
        return;
      }
      this.user = null;
      log.warn('⚠️ 用户信息API失败: ' + reply.message);
    } catch (e) {
      this.user = null;
      log.warn('⚠️ 用户信息预加载异常: ' + errorText(e));
    }
    await this.updateDistributorFlag(null);
  }

  async updateDistributorFlag(grade: unknown): Promise<void> {
    const text = grade === undefined || grade === null ? '' : String(grade).trim();
    const prefs = this.deps.prefs();
    try {
      if (text) {
        await Promise.all([prefs.setString(USER_GRADE_KEY, text), prefs.setBool(IS_DISTRIBUTOR_KEY, true)]);
        log.info('ℹ️ 当前用户分销员等级: ' + text);
      } else {
        await Promise.all([prefs.remove(USER_GRADE_KEY), prefs.setBool(IS_DISTRIBUTOR_KEY, false)]);
        log.info('ℹ️ 当前用户不是分销员');
      }
    } catch (e) {
      log.warn('⚠️ 更新分销员状态失败: ' + errorText(e));
    }
  }

  async preloadTags(): Promise<void> {
    log.info('🏷️ 预加载标签列表...');
    try {
      const reply = await this.deps.homeApi().fetchTagList();
      if (reply.code === 200 && reply.data) {
        this.tags = reply.data;
        log.info(`✅ 标签列表预加载成功，共${reply.data.length}个标签`);
      } else {
        this.tags = [];
        log.warn('⚠️ 标签列表API失败，使用空列表');
      }
    } catch (e) {
      this.tags = [];
      log.warn(`⚠️ 标签列表预加载异常: ${errorText(e)}，使用空列表`);
    }
  }

  /**
   * The child's mascot and language. The domestic edition sends the kept
   * voice back with language "zh", but only a choice the server really gave:
   * after a failed load the default is kept locally and never sent, so a slow
   * or failed request cannot overwrite the child's stored choice.
   */
  async preloadUserSelection(): Promise<void> {
    log.info('🦁 预加载用户选择历史...');
    try {
      const startToken = this.token;
      const reply = await this.deps.api().fetchUserSelection();
      const now = await this.readToken();
      if (startToken && now !== startToken) {
        log.warn('⚠️ 预加载期间token已变化，丢弃用户选择历史结果');
        return;
      }
      const selection = reply.code === 200 ? reply.data : undefined;
      if (!selection || selection.isFallback) {
        this.userSelection = UserSelection.defaults(true);
        log.warn('⚠️ 用户选择历史API失败，使用默认值');
        return;
      }
      this.userSelection = selection;
      log.info('✅ 用户选择历史预加载成功');
      log.info('   - 狮子形象: ' + selection.voiceNameEn);
      log.info('   - 语言: ' + selection.languageCode);
      await this.deps.loadUserSelection();
      if (this.deps.isDomestic) {
        const voice = selection.voiceNameEn || DEFAULT_VOICE_ID;
        try {
          const sent = await this.deps.api().selectVoiceLanguage({ voiceNameEn: voice, languageCode: 'zh' });
          if (sent.code !== 200) throw new Error(sent.message);
          log.info(`✅ 国内版：已同步语音形象与语言到服务器 (voice=${voice}, lang=zh)`);
        } catch (e) {
          log.warn('⚠️ 国内版：同步语音形象与语言失败: ' + errorText(e));
        }
      }
    } catch (e) {
      this.userSelection = UserSelection.defaults(true);
      log.warn(`⚠️ 用户选择历史预加载异常: ${errorText(e)}，使用默认值`);
    }
  }

  async preloadHomeStatus(): Promise<void> {
    try {
      const reply = await this.deps.homeApi().fetchHomeStatus();
      if (reply.code === 200 && reply.data) {
        this.homeStatus = reply.data;
        log.info(`✅ 首页状态预加载成功！type=${reply.data.type}, hasReminder=${reply.data.hasReminder}, priority=${reply.data.priority}`);
        return;
      }
      this.homeStatus = null;
      log.warn(`❌ 首页状态API失败 code=${reply.code}, message=${reply.message}`);
    } catch (e) {
      this.homeStatus = null;
      log.warn('❌ 首页状态预加载异常: ' + errorText(e));
    }
  }

  // ---- update check ----

  /**
   * Sets the update info (none when there is no update or the check failed).
   * The domestic edition reads no device information before consent: the
   * channel then stays unknown and the server is asked without one.
   */
  async checkVersion(): Promise<void> {
    try {
      const mayRead = !this.deps.isDomestic || (await this.deps.consentAccepted());
      const channel = mayRead ? await this.detectDeviceBrand() : (this.deviceChannel ?? '');
      log.info(`🧐 开始版本检查: platform=${APP_PLATFORM}, versionCode=${APP_VERSION_CODE}, channel=${channel}`);
      if (this.isHuaweiDevice) {
        await this.checkHuawei();
        return;
      }
      const reply = await this.deps.homeApi().checkVersion(channel);
      if (reply.code === 200 && reply.data) {
        this.updateInfo = reply.data;
        log.info(`✅ 版本检查成功: updateType=${reply.data.updateType}, version=${reply.data.versionName}(${reply.data.versionCode}), downloadUrl=${reply.data.downloadUrl}`);
      } else {
        this.updateInfo = null;
        log.info('ℹ️ 版本检查无更新或失败: ' + reply.message);
      }
    } catch (e) {
      this.updateInfo = null;
      log.warn('⚠️ 版本检查异常: ' + errorText(e));
    }
  }

  private async checkHuawei(): Promise<void> {
    try {
      const answer = await checkHuaweiAppUpdate(this.deps.huaweiUpdate);
      if (!answer.updateAvailable || !answer.fields) {
        this.updateInfo = null;
        log.info('ℹ️ 华为App Update SDK: 已是最新版本');
        return;
      }
      const f = answer.fields;
      this.updateInfo = new AppUpdateInfo(
        f.isCompulsoryUpdate ? 2 : 1,
        '发现新版本',
        f.newFeatures,
        f.fullDownUrl || f.downUrl,
        f.versionName,
        APP_VERSION_CODE,
        f.releaseDate,
      );
      log.info('✅ 华为App Update SDK检测到新版本: ' + f.versionName);
    } catch (e) {
      this.updateInfo = null;
      log.warn('⚠️ 华为App Update SDK检查失败，降级到后端API: ' + errorText(e));
      try {
        const reply = await this.deps.homeApi().checkVersion(this.deviceChannel ?? 'huawei');
        if (reply.code === 200 && reply.data) {
          this.updateInfo = reply.data;
          log.info('✅ 后端API版本检查成功: ' + reply.data.versionName);
        }
      } catch (err) {
        log.warn('⚠️ 后端API版本检查异常: ' + errorText(err));
      }
    }
  }

  // ---- key images ----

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

  async preloadKeyImages(): Promise<void> {
    log.info('🖼️ 预加载关键图片...');
    const gate = new CountingSemaphore(KEY_IMAGE_PARALLEL);
    await Promise.allSettled(this.keyImageAddresses().map((a) => gate.run(() => this.preloadImage(a))));
    log.info(`✅ 图片预加载完成，共缓存${this.imageBytes.size}张图片`);
  }

  async preloadImage(address: string): Promise<void> {
    if (this.imageBytes.has(address)) return;
    try {
      const reply = await this.deps.download(this.deps.resolveMedia(address), { timeoutMs: KEY_IMAGE_TIMEOUT_MS });
      if (reply.status === 200 && reply.bytes) {
        this.imageBytes.set(address, reply.bytes);
        log.info('✅ 图片预加载成功: ' + lastSegment(address));
      }
    } catch (e) {
      log.warn(`⚠️ 图片预加载失败: ${lastSegment(address)} - ${errorText(e)}`);
    }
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
