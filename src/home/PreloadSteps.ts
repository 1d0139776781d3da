/*
 * Fills in the state of a preload run: each step asks an API, the preferences, the Huawei update
 * source or the image downloader, and writes the outcome onto a shared host object.
 * `PreloadManager` passes itself as that host and forwards its own preload methods here. User,
 * tags, mascot choice, version check and, in the domestic edition, home status run side by side;
 * the key images come after them because their addresses depend on the tags. Request failures are
 * caught and logged inside the steps, so one failing request does not stop the others.
 */
import { CountingSemaphore } from '../app/CountingSemaphore';
import { PreferenceKeys } from '../app/PreferenceKeys';
import { User } from '../app/User';
import { DEFAULT_VOICE_ID, UserSelection } from '../app/UserSelection';
import { createLogger } from '../platform/Logger';
import { AppBuildInfo } from './AppBuildInfo';
import { checkHuaweiAppUpdate } from './checkHuaweiAppUpdate';
import { AppUpdateInfo } from './models/AppUpdateInfo';
import type { HomeStatus } from './models/HomeStatus';
import type { TopicTag } from './models/TopicTag';
import type { PreloadDeps } from './PreloadDeps';

const log = createLogger('[PreloadManager]');

/**
 * These two preferences describe one fact and are changed together in `updateDistributorFlag`: a
 * stored grade goes with true, a removed grade with false.
 */
const USER_GRADE_KEY = PreferenceKeys.userGrade;
const IS_DISTRIBUTOR_KEY = PreferenceKeys.isDistributor;
/**
 * Upper limit for key image downloads running at the same time.
 */
export const KEY_IMAGE_PARALLEL = 3;
/**
 * Applies to each download separately, not to the whole batch.
 */
export const KEY_IMAGE_TIMEOUT_MS = 10_000;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
/**
 * Shortens an address for the log: "a/b/icon1.png?v=3" loses its query and then its folders,
 * leaving "icon1.png".
 */
const lastSegment = (address: string): string => address.split('?')[0].split('/').pop() ?? address;

/** The preload manager's state, which the steps fill in. */
export interface PreloadStepsHost {
  deviceChannel: string | null;
  updateInfo: AppUpdateInfo | null;
  /**
   * Null until the tag step has run; an empty list means it ran and got none.
   */
  tags: TopicTag[] | null;
  user: User | null;
  userSelection: UserSelection | null;
  homeStatus: HomeStatus | null;
  /**
   * Keyed by the address as listed, before `resolveMedia` turns it into the one that is
   * downloaded, so readers must look up the unresolved form.
   */
  readonly imageBytes: Map<string, Uint8Array>;
  /** The access token read when the run started. */
  readonly runToken: string | null;
  /**
   * In `PreloadManager` this follows from `deviceChannel`, so its answer can change once the brand
   * has been detected.
   */
  readonly isHuaweiDevice: boolean;
  readToken(): Promise<string | null>;
  detectDeviceBrand(): Promise<string>;
  /**
   * Call it after the tags are set; before that it yields the fixed images alone.
   */
  keyImageAddresses(): string[];
}

/**
 * The steps of a preload run (user, tags, mascot choice, version check, home
 * status, key images). Loaded with the first run, so the start page's script
 * does not carry them. Each step catches its own failures and keeps a safe value.
 */
export class PreloadSteps {
  /**
   * The manager keeps one instance for all its runs, so nothing about a single run may be stored
   * here; it belongs on the host, where `clear` resets it.
   */
  constructor(
    private readonly host: PreloadStepsHost,
    private readonly deps: PreloadDeps,
  ) {}

  /**
   * Also brings the stored distributor flag in line with the reply. Success passes the grade on
   * and returns early; a refused or failed request falls through to the last line, which clears
   * the flag.
   */
  async preloadUserInfo(): Promise<void> {
    log.info('📱 预加载用户信息...');
    try {
      const reply = await (await this.deps.api()).fetchUserInfo();
      if (reply.code === 200 && reply.data) {
        this.host.user = User.fromJson(reply.data);
        log.info('✅ 用户信息预加载成功: ' + this.host.user.id);
        await this.updateDistributorFlag(reply.data.grade);
        return;
      }
      this.host.user = null;
      log.warn('⚠️ 用户信息API失败: ' + reply.message);
    } catch (e) {
      this.host.user = null;
      log.warn('⚠️ 用户信息预加载异常: ' + errorText(e));
    }
    await this.updateDistributorFlag(null);
  }

  /**
   * Null, undefined and blank text mean no grade. Anything else is stored as trimmed text: " 2 "
   * becomes "2", and the number 0 becomes "0", which is not empty and so counts as a grade.
   */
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
      const reply = await (await this.deps.homeApi()).fetchTagList();
      if (reply.code === 200 && reply.data) {
        this.host.tags = reply.data;
        log.info(`✅ 标签列表预加载成功，共${reply.data.length}个标签`);
      } else {
        // With an empty list the image step still has its fixed pictures to load.
        this.host.tags = [];
        log.warn('⚠️ 标签列表API失败，使用空列表');
      }
    } catch (e) {
      this.host.tags = [];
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
      // Taken before the request, because `clear` can reset the host's token while the reply is
      // under way.
      const startToken = this.host.runToken;
      const reply = await (await this.deps.api()).fetchUserSelection();
      const now = await this.host.readToken();
      // An answer fetched for one account must not land in another's session. If the token was "A"
      // at the start and is now "B" or gone, the result is dropped and the host's selection is
      // left as it was. A run that began without a token skips this comparison.
      if (startToken && now !== startToken) {
        log.warn('⚠️ 预加载期间token已变化，丢弃用户选择历史结果');
        return;
      }
      const selection = reply.code === 200 ? reply.data : undefined;
      // Returning here keeps a default from reaching `loadUserSelection` or the server call below.
      if (!selection || selection.isFallback) {
        this.host.userSelection = UserSelection.defaults(true);
        log.warn('⚠️ 用户选择历史API失败，使用默认值');
        return;
      }
      this.host.userSelection = selection;
      log.info('✅ 用户选择历史预加载成功');
      log.info('   - 狮子形象: ' + selection.voiceNameEn);
      log.info('   - 语言: ' + selection.languageCode);
      await this.deps.loadUserSelection();
      if (this.deps.isDomestic) {
        const voice = selection.voiceNameEn || DEFAULT_VOICE_ID;
        // A separate try, so that a failed send is only logged. Without it the outer catch would
        // replace the choice just received with the default.
        try {
          const sent = await (await this.deps.api()).selectVoiceLanguage({ voiceNameEn: voice, languageCode: 'zh' });
          // Turns a refusal into an exception, so refusals and network errors share one log path.
          if (sent.code !== 200) throw new Error(sent.message);
          log.info(`✅ 国内版：已同步语音形象与语言到服务器 (voice=${voice}, lang=zh)`);
        } catch (e) {
          log.warn('⚠️ 国内版：同步语音形象与语言失败: ' + errorText(e));
        }
      }
    } catch (e) {
      this.host.userSelection = UserSelection.defaults(true);
      log.warn(`⚠️ 用户选择历史预加载异常: ${errorText(e)}，使用默认值`);
    }
  }

  /**
   * Null stands for both "not loaded" and "failed"; the manager runs this step only in the
   * domestic edition.
   */
  async preloadHomeStatus(): Promise<void> {
    try {
      const reply = await (await this.deps.homeApi()).fetchHomeStatus();
      if (reply.code === 200 && reply.data) {
        this.host.homeStatus = reply.data;
        log.info(`✅ 首页状态预加载成功！type=${reply.data.type}, hasReminder=${reply.data.hasReminder}, priority=${reply.data.priority}`);
        return;
      }
      this.host.homeStatus = null;
      log.warn(`❌ 首页状态API失败 code=${reply.code}, message=${reply.message}`);
    } catch (e) {
      this.host.homeStatus = null;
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
      // Without consent the channel already on the host is used, or an empty string if there is
      // none; detection is not called.
      const channel = mayRead ? await this.host.detectDeviceBrand() : (this.host.deviceChannel ?? '');
      log.info(`🧐 开始版本检查: platform=${AppBuildInfo.platform}, versionCode=${AppBuildInfo.versionCode}, channel=${channel}`);
      // Must come after the detection above, which sets the channel this getter looks at.
      if (this.host.isHuaweiDevice) {
        await this.checkHuawei();
        return;
      }
      const reply = await (await this.deps.homeApi()).checkVersion(channel);
      if (reply.code === 200 && reply.data) {
        this.host.updateInfo = reply.data;
        log.info(`✅ 版本检查成功: updateType=${reply.data.updateType}, version=${reply.data.versionName}(${reply.data.versionCode}), downloadUrl=${reply.data.downloadUrl}`);
      } else {
        this.host.updateInfo = null;
        log.info('ℹ️ 版本检查无更新或失败: ' + reply.message);
      }
    } catch (e) {
      this.host.updateInfo = null;
      log.warn('⚠️ 版本检查异常: ' + errorText(e));
    }
  }

  /**
   * Asks the Huawei source first. An answer of "no update" is final; only an exception leads to
   * the server's own version check.
   */
  async checkHuawei(): Promise<void> {
    try {
      const answer = await checkHuaweiAppUpdate(this.deps.huaweiUpdate);
      if (!answer.updateAvailable || !answer.fields) {
        this.host.updateInfo = null;
        log.info('ℹ️ 华为App Update SDK: 已是最新版本');
        return;
      }
      const f = answer.fields;
      // The first argument is the update type: 2 for a compulsory update, 1 for an optional one.
      // An empty `fullDownUrl` gives way to `downUrl`.
      this.host.updateInfo = new AppUpdateInfo(
        f.isCompulsoryUpdate ? 2 : 1,
        '发现新版本',
        f.newFeatures,
        f.fullDownUrl || f.downUrl,
        f.versionName,
        AppBuildInfo.versionCode,
        f.releaseDate,
      );
      log.info('✅ 华为App Update SDK检测到新版本: ' + f.versionName);
    } catch (e) {
      // Cleared before the fallback, so a server check that fails or has nothing to offer leaves
      // no update info.
      this.host.updateInfo = null;
      log.warn('⚠️ 华为App Update SDK检查失败，降级到后端API: ' + errorText(e));
      try {
        const reply = await (await this.deps.homeApi()).checkVersion(this.host.deviceChannel ?? 'huawei');
        if (reply.code === 200 && reply.data) {
          this.host.updateInfo = reply.data;
          log.info('✅ 后端API版本检查成功: ' + reply.data.versionName);
        }
      } catch (err) {
        log.warn('⚠️ 后端API版本检查异常: ' + errorText(err));
      }
    }
  }

  // ---- key images ----


  async preloadKeyImages(): Promise<void> {
    log.info('🖼️ 预加载关键图片...');
    const gate = new CountingSemaphore(KEY_IMAGE_PARALLEL);
    // Every address is queued at once and the gate lets three through at a time. Three fixed
    // images plus two tags with an icon and a twin each make seven addresses. `allSettled` waits
    // for all of them even if one rejects.
    await Promise.allSettled(this.host.keyImageAddresses().map((a) => gate.run(() => this.preloadImage(a))));
    log.info(`✅ 图片预加载完成，共缓存${this.host.imageBytes.size}张图片`);
  }

  async preloadImage(address: string): Promise<void> {
    // Images already held are not fetched again until `clear` empties the map.
    if (this.host.imageBytes.has(address)) return;
    try {
      const reply = await this.deps.download(this.deps.resolveMedia(address), { timeoutMs: KEY_IMAGE_TIMEOUT_MS });
      // Any other status stores nothing, so a later call for the same address tries again.
      if (reply.status === 200 && reply.bytes) {
        this.host.imageBytes.set(address, reply.bytes);
        log.info('✅ 图片预加载成功: ' + lastSegment(address));
      }
    } catch (e) {
      log.warn(`⚠️ 图片预加载失败: ${lastSegment(address)} - ${errorText(e)}`);
    }
  }
}
