import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { RegionConfig } from '../config/RegionConfig';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';

const log = createLogger('AttributionService');

export const FIRST_INSTALL_KEY = 'is_first_install';
export const SHARE_CODE_KEY = 'attribution_share_code';
export const SHARE_FEEDBACK_REPORTED_KEY = 'share_feedback_reported';

/**
 * Install attribution: which share code (if any) brought this installation.
 * Only what start-up needs so far; the server look-up by device fingerprint
 * comes with the check-in and sharing feature.
 */
export class AttributionService {
  private static current: AttributionService | null = null;

  static get instance(): AttributionService {
    if (!AttributionService.current) AttributionService.current = new AttributionService();
    return AttributionService.current;
  }

  constructor(
    private readonly isDomestic: boolean = RegionConfig.isDomestic,
    private readonly gate: PrivacyConsentGate = PrivacyConsentGate.instance,
  ) {}

  /** Once per launch: looks for the share code when this is the first install or nothing was found and reported yet. */
  async start(): Promise<void> {
    try {
      if (this.isDomestic && !(await this.gate.isAccepted())) {
        log.info('ℹ️ 隐私政策尚未同意，暂缓初始化归因服务');
        return;
      }
      if (await this.isFirstInstall()) {
        log.info('📦 首次安装，开始获取设备指纹并匹配share_code...');
        this.obtainShareCode().catch((e: unknown) => log.warn(`❌ 获取share_code失败（后台重试）: ${String(e)}`));
        return;
      }
      const reported = await this.isShareFeedbackReported();
      const cached = await this.cachedShareCode();
      const hasCode = cached !== null && cached !== '';
      if (reported || hasCode) {
        log.info(`✅ 非首次安装，share_code=${hasCode}, reported=${reported}，跳过设备指纹匹配`);
        return;
      }
      log.info('🔁 非首次安装但未上报分享绑定且本地无share_code，尝试重新获取...');
      this.obtainShareCode().catch((e: unknown) => log.warn(`❌ 获取share_code失败（非首次安装重试）: ${String(e)}`));
    } catch (e) {
      log.error(`❌ 归因服务初始化失败: ${String(e)}`);
    }
  }

  /** True once per installation, at its first call (the flag is cleared at once). */
  async isFirstInstall(): Promise<boolean> {
    const first = (await Preferences.instance.getBool(FIRST_INSTALL_KEY)) ?? true;
    if (first) await Preferences.instance.setBool(FIRST_INSTALL_KEY, false);
    return first;
  }

  /** The install's share code; for now the cached one (the fingerprint look-up is not built yet). */
  async obtainShareCode(): Promise<string | null> {
    if (this.isDomestic && !(await this.gate.isAccepted())) return null;
    return this.cachedShareCode();
  }

  async cachedShareCode(): Promise<string | null> {
    try {
      return await Preferences.instance.getString(SHARE_CODE_KEY);
    } catch (e) {
      log.warn('reading the cached share code failed:', e);
      return null;
    }
  }

  async isShareFeedbackReported(): Promise<boolean> {
    try {
      return (await Preferences.instance.getBool(SHARE_FEEDBACK_REPORTED_KEY)) === true;
    } catch (e) {
      log.warn('reading share_feedback_reported failed:', e);
      return false;
    }
  }
}
