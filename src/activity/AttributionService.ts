import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { RegionConfig } from '../config/RegionConfig';
import { Connectivity, type ConnectivityContract } from '../platform/Connectivity';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { DeviceFingerprintService } from './DeviceFingerprintService';
import { maskForLog } from './maskForLog';
import { PreferenceKeys } from '../app/PreferenceKeys';

const log = createLogger('AttributionService');


export const OFFLINE_RETRY_MS = 5000;
export const MAX_ATTEMPTS = 3;
export const RETRIES_EXHAUSTED = '请求失败：已达到最大重试次数';
const FIRST_DELAY_MS = 2000;
const MAX_DELAY_MS = 10_000;
const NETWORK_SETTLE_MS = 500;

/** Texts that name a network failure, in the error's text form. */
const NETWORK_MARKERS = ['Failed host lookup', 'SocketException', '网络', 'connection', 'Network Error', 'Failed to fetch'];

/** The API client's own codes of a failed transport. */
const isTransportCode = (code: number): boolean => code >= -1007 && code <= -1000;

export const isNetworkError = (e: unknown): boolean => {
  const text = String(e);
  return NETWORK_MARKERS.some((m) => text.includes(m));
};

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole number given as a number or as text; otherwise nothing. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** A code is a text or a finite number; anything else (an object, a truth value) is none. */
function codeText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The share code in an envelope's `result`: a text or number, or the first of a list. */
function shareCodeOf(result: unknown): string {
  return codeText(Array.isArray(result) ? result[0] : result);
}

const isEmptyResult = (r: unknown): boolean => r === null || r === undefined || r === '' || (Array.isArray(r) && r.length === 0);

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const stackOf = (e: unknown): string => (e instanceof Error && e.stack ? `\n${e.stack}` : '');

export interface AttributionDeps {
  isDomestic?: boolean;
  gate?: PrivacyConsentGate;
  fingerprint?: () => DeviceFingerprintService;
  client?: () => Pick<ApiClient, 'get'>;
  connectivity?: ConnectivityContract;
}

/** What one look-up of the share code ended in. */
type LookupEnd = { code: string } | 'noCode' | 'network' | 'unmatched';

/**
 * Install attribution: which share code (if any) brought this installation.
 * The server holds the code under the device's fingerprint key; the answer is
 * kept in the preferences store until the share feedback is reported or the
 * code turns out to be invalid.
 */
export class AttributionService {
  private static current: AttributionService | null = null;

  static get instance(): AttributionService {
    if (!AttributionService.current) AttributionService.current = new AttributionService();
    return AttributionService.current;
  }

  private readonly isDomestic: boolean;
  private readonly gate: PrivacyConsentGate;
  private readonly fingerprint: () => DeviceFingerprintService;
  private readonly client: () => Pick<ApiClient, 'get'>;
  private readonly connectivity: ConnectivityContract;
  /** The one pending retry of an attempt that found the device offline. */
  private offlineRetry: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: AttributionDeps = {}) {
    this.isDomestic = deps.isDomestic ?? RegionConfig.isDomestic;
    this.gate = deps.gate ?? PrivacyConsentGate.instance;
    this.fingerprint = deps.fingerprint ?? (() => DeviceFingerprintService.instance);
    this.client = deps.client ?? (() => ApiClient.instance);
    this.connectivity = deps.connectivity ?? Connectivity.instance;
  }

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
    const first = (await Preferences.instance.getBool(PreferenceKeys.isFirstInstall)) ?? true;
    if (first) await Preferences.instance.setBool(PreferenceKeys.isFirstInstall, false);
    return first;
  }

  /** One attribution attempt: the cached code, or a look-up by fingerprint key. Never throws. */
  async obtainShareCode(): Promise<string | null> {
    if (this.isDomestic && !(await this.gate.isAccepted())) {
      log.info('ℹ️ 隐私政策尚未同意，跳过设备指纹匹配流程');
      return null;
    }
    try {
      const processed = (await Preferences.instance.getBool(PreferenceKeys.attributionProcessed)) === true;
      const cached = await Preferences.instance.getString(PreferenceKeys.attributionShareCode);
      if (processed && cached) {
        log.info('✅ 已处理过归因，直接返回缓存的share_code');
        return cached;
      }
      if (processed) log.info('♻️ 已处理过归因但未缓存有效share_code，准备重新尝试匹配...');

      if (!(await this.isNetworkAvailable())) {
        log.warn('⚠️ 网络未连接，延迟获取share_code');
        this.scheduleOfflineRetry();
        return null;
      }

      log.info('🔍 生成设备指纹...');
      const fingerprint = this.fingerprint();
      const features = await fingerprint.collectFeatures();
      log.info(`📱 设备特征数量: ${Object.keys(features).length}`);
      const key = await fingerprint.fingerprintKey();
      log.info(`🔑 设备指纹key: ${maskForLog(key)}`);

      const end = await this.lookUp(key);
      if (end === 'network') return null;
      if (end === 'noCode') {
        await Preferences.instance.setBool(PreferenceKeys.attributionProcessed, true);
        return null;
      }
      if (end !== 'unmatched') {
        await Preferences.instance.setString(PreferenceKeys.attributionShareCode, end.code);
        await Preferences.instance.setBool(PreferenceKeys.attributionProcessed, true);
        log.info(`✅ 通过临时接口获取share_code成功: ${maskForLog(end.code)}`);
        return end.code;
      }
      await Preferences.instance.setBool(PreferenceKeys.attributionProcessed, true);
      log.info('ℹ️ 设备指纹匹配结束，未获取到share_code，已标记为已处理');
      return null;
    } catch (e) {
      log.error(`❌ 获取share_code失败: ${String(e)}`);
      if (isNetworkError(e)) {
        log.warn('⚠️ 网络错误，不标记为已处理，后续可重试');
      } else {
        await Preferences.instance.setBool(PreferenceKeys.attributionProcessed, true).catch(() => undefined);
      }
      return null;
    }
  }

  /** Asks `/share/temp/get` for the code held under the key and reads the answer. */
  private async lookUp(key: string): Promise<LookupEnd> {
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.withRetry(() => this.client().get('/share/temp/get', { query: { key }, secretReply: true }));
    } catch (e) {
      if (isNetworkError(e)) {
        log.warn(`⚠️ 网络错误导致调用/share/temp/get失败: ${String(e)}${stackOf(e)}`);
        return 'network';
      }
      log.warn(`⚠️ 调用/share/temp/get失败，继续指纹匹配流程: ${String(e)}${stackOf(e)}`);
      return 'unmatched';
    }
    const body = reply.data;
    if (!isMap(body)) {
      if (isTransportCode(reply.code)) {
        log.warn(`⚠️ 网络错误，未能获取share_code (code=${reply.code}, message=${reply.message})`);
        return 'network';
      }
      log.warn(`⚠️ /share/temp/get 返回了意外的数据类型 (code=${reply.code}, data=${body === undefined ? 'null' : typeof body})`);
      return 'unmatched';
    }
    const inner = wholeNumber(body.code);
    const result = body.result;
    const code = shareCodeOf(result);
    if (inner === 0 && isEmptyResult(result)) {
      log.info(`ℹ️ 分享码不存在或已过期 (code=${String(body.code)}, result=${JSON.stringify(result ?? null)})`);
      return 'noCode';
    }
    // Only the server's own success code counts: a reply that merely arrived (HTTP 200) may carry a refusal.
    if ((inner === 1 || inner === 200) && code !== '') return { code };
    log.warn(`⚠️ /share/temp/get 未返回有效share_code (code=${String(body.code)})`);
    return 'unmatched';
  }

  private scheduleOfflineRetry(): void {
    if (this.offlineRetry !== null) return;
    this.offlineRetry = setTimeout(() => {
      this.offlineRetry = null;
      this.obtainShareCode().catch((e: unknown) => log.warn(`❌ 延迟获取share_code失败: ${String(e)}`));
    }, OFFLINE_RETRY_MS);
  }

  /** The cached code when there is one, else a new attempt. */
  async getShareCode(): Promise<string | null> {
    const cached = await this.cachedShareCode();
    if (cached) return cached;
    log.info('ℹ️ 本地未找到share_code，尝试重新获取...');
    return this.obtainShareCode();
  }

  async cachedShareCode(): Promise<string | null> {
    try {
      return await Preferences.instance.getString(PreferenceKeys.attributionShareCode);
    } catch (e) {
      log.error(`❌ 获取share_code失败: ${String(e)}`);
      return null;
    }
  }

  async isShareFeedbackReported(): Promise<boolean> {
    try {
      return (await Preferences.instance.getBool(PreferenceKeys.shareFeedbackReported)) === true;
    } catch (e) {
      log.error(`❌ 读取share_feedback_reported失败: ${String(e)}`);
      return false;
    }
  }

  async markShareFeedbackReported(): Promise<void> {
    try {
      await Preferences.instance.setBool(PreferenceKeys.shareFeedbackReported, true);
    } catch (e) {
      log.error(`❌ 写入share_feedback_reported失败: ${String(e)}`);
    }
  }

  /** Forgets the code and the processed mark, so the next attempt matches afresh. */
  async clearShareCodeCache(): Promise<void> {
    try {
      await Preferences.instance.remove(PreferenceKeys.attributionShareCode);
      await Preferences.instance.remove(PreferenceKeys.attributionProcessed);
      log.info('♻️ 已清除无效的share_code缓存，后续将重新匹配');
    } catch (e) {
      log.error(`❌ 清除share_code缓存失败: ${String(e)}`);
    }
  }

  /** True unless the device reports no connection (a failed check counts as connected). */
  async isNetworkAvailable(): Promise<boolean> {
    try {
      const kinds = await this.connectivity.checkConnectivity();
      if (!kinds.includes('none')) {
        await wait(NETWORK_SETTLE_MS);
        return true;
      }
      log.warn('⚠️ 网络未连接，等待网络恢复...');
      return false;
    } catch (e) {
      log.warn(`⚠️ 检查网络状态失败: ${String(e)}`);
      return true;
    }
  }

  /**
   * Runs the request up to three times while it fails in transport, waiting
   * 2 s, then 4 s (doubling, at most 10 s); an offline check before a repeat
   * spends that attempt on the wait. Throws when it gives up.
   */
  async withRetry(request: () => Promise<ApiResponse<unknown>>, operation = '获取分销码'): Promise<ApiResponse<unknown>> {
    let delay = FIRST_DELAY_MS;
    const grow = () => {
      delay = Math.min(MAX_DELAY_MS, Math.max(FIRST_DELAY_MS, Math.round(delay * 2)));
    };
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      if (attempt > 1 && !(await this.isNetworkAvailable())) {
        log.warn('⚠️ 网络未连接，等待后重试...');
        await wait(delay);
        grow();
        continue;
      }
      try {
        const reply = await request();
        if (!isTransportCode(reply.code) || attempt === MAX_ATTEMPTS) return reply;
        log.warn(`⚠️ ${operation}失败 (code=${reply.code}, message=${reply.message})，${Math.round(delay / 1000)}秒后重试 (${attempt}/${MAX_ATTEMPTS})`);
      } catch (e) {
        if (attempt === MAX_ATTEMPTS) {
          log.error(`❌ ${operation}重试${MAX_ATTEMPTS}次后仍失败: ${String(e)}`);
          throw e;
        }
        log.warn(`⚠️ ${operation}异常: ${String(e)}，${Math.round(delay / 1000)}秒后重试 (${attempt}/${MAX_ATTEMPTS})${stackOf(e)}`);
      }
      await wait(delay);
      grow();
    }
    throw new Error(RETRIES_EXHAUSTED);
  }
}
