import type { ApiResponse } from '../app/ApiResponse';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { RegionConfig } from '../config/RegionConfig';
import { createLogger } from '../platform/Logger';
import { AttributionService } from './AttributionService';
import { reportShareFeedback } from './ShareFeedbackApi';
import { ShareFeedbackTrigger, shareFeedbackTriggerLogName } from './ShareFeedbackTrigger';

const log = createLogger('ShareFeedbackService');

/** True when a valid sign-in exists. */
export type SignInCheck = () => Promise<boolean>;

export interface ShareFeedbackDeps {
  isDomestic?: boolean;
  isTokenValid?: SignInCheck;
  gate?: PrivacyConsentGate;
  attribution?: () => AttributionService;
  report?: (shareCode: string) => Promise<ApiResponse<boolean>>;
}

/**
 * Tells the server once per installation which share code brought it. Each
 * trigger is cheap once that is done; reports run one at a time, and a
 * trigger that comes while one runs is dropped.
 */
export class ShareFeedbackService {
  private static current: ShareFeedbackService | null = null;
  /** Until the shell wires the account check in, nobody counts as signed in. */
  private static signInCheck: SignInCheck = async () => false;
  private running = false;

  /** The check of a valid sign-in the app-wide service uses (the shell hands in the account feature's). */
  static setSignInCheck(check: SignInCheck): void {
    ShareFeedbackService.signInCheck = check;
  }

  static get instance(): ShareFeedbackService {
    if (!ShareFeedbackService.current) ShareFeedbackService.current = new ShareFeedbackService();
    return ShareFeedbackService.current;
  }

  /** True when a refusal says the code does not exist or has expired. */
  static isShareCodePossiblyInvalid(message: string | null | undefined): boolean {
    if (!message) return false;
    if (message.includes('不存在') || message.includes('过期')) return true;
    const lower = message.toLowerCase();
    return lower.includes('not exist') || lower.includes('expired');
  }

  private readonly isDomestic: boolean;
  private readonly isTokenValid: SignInCheck;
  private readonly gate: PrivacyConsentGate;
  private readonly attribution: () => AttributionService;
  private readonly send: (shareCode: string) => Promise<ApiResponse<boolean>>;

  constructor(deps: ShareFeedbackDeps = {}) {
    this.isDomestic = deps.isDomestic ?? RegionConfig.isDomestic;
    this.isTokenValid = deps.isTokenValid ?? (() => ShareFeedbackService.signInCheck());
    this.gate = deps.gate ?? PrivacyConsentGate.instance;
    this.attribution = deps.attribution ?? (() => AttributionService.instance);
    this.send = deps.report ?? ((code) => reportShareFeedback(code));
  }

  /** Never fails. */
  async report(trigger: ShareFeedbackTrigger): Promise<void> {
    const name = shareFeedbackTriggerLogName(trigger);
    try {
      if (this.isDomestic && !(await this.gate.isAccepted())) {
        log.info(`ℹ️ 隐私政策尚未同意，暂不处理shareFeedback（${name}）`);
        return;
      }
      // The server takes a report only from a signed-in user; without one, a later trigger reports.
      if (!(await this.isTokenValid())) {
        if (!this.isDomestic && trigger === ShareFeedbackTrigger.appLaunch) {
          log.info('ℹ️ 海外版应用启动时用户未登录，等待登录成功后再上报shareFeedback');
        } else {
          log.info(`ℹ️ 用户未登录，暂不上报shareFeedback（${name}）`);
        }
        return;
      }
    } catch (e) {
      log.warn(`⚠️ shareFeedback 上报异常（${name}）: ${String(e)}`);
      return;
    }
    // Tested and set with no wait in between: two triggers at once make one report.
    if (this.running) {
      log.info(`ℹ️ shareFeedback 上报任务执行中，触发来源: ${name}，跳过本次请求`);
      return;
    }
    this.running = true;
    try {
      const attribution = this.attribution();
      if (await attribution.isShareFeedbackReported()) {
        log.info(`ℹ️ shareFeedback 已上报，触发来源: ${name}，无需重复处理`);
        return;
      }
      const code = await attribution.getShareCode();
      if (!code) {
        log.info(`⚠️ 触发来源 ${name} 未获取到可用的share_code，暂不上报`);
        return;
      }
      log.info(`📨 触发来源 ${name} 开始上报 shareFeedback...`);
      const reply = await this.send(code);
      if (reply.code === 200 && reply.data === true) {
        log.info(`✅ shareFeedback 上报成功（${name}）`);
        await attribution.markShareFeedbackReported();
        return;
      }
      log.warn(`⚠️ shareFeedback 上报失败（${name}）: ${reply.message}`);
      if (ShareFeedbackService.isShareCodePossiblyInvalid(reply.message)) {
        log.info('♻️ share_code 可能已失效，清理缓存后等待下次重新匹配');
        await attribution.clearShareCodeCache();
      }
    } catch (e) {
      log.warn(`⚠️ shareFeedback 上报异常（${name}）: ${String(e)}`);
    } finally {
      this.running = false;
    }
  }
}
