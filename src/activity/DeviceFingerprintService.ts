import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { RegionConfig } from '../config/RegionConfig';
import { DeviceInfo, type DeviceDetails, type DeviceInfoContract } from '../platform/DeviceInfo';
import { HiddenFrame, type HiddenFrameContract } from '../platform/HiddenFrame';
import { createLogger } from '../platform/Logger';
import { readPackageInfo, type PackageInfoRecord } from '../platform/PackageInfo';
import { Preferences } from '../platform/Preferences';
import { uuidV4 } from '../speech/uuidV4';
import { maskForLog } from './maskForLog';
import { sha256Hex } from './sha256Hex';
import { PreferenceKeys } from '../app/PreferenceKeys';

const log = createLogger('DeviceFingerprintService');

export const HIDDEN_PAGE_TIMEOUT_MS = 15_000;
/** How long a loaded download page has to answer before it counts as silent. */
export const HIDDEN_PAGE_ANSWER_GRACE_MS = 3000;
export const FINGERPRINT_QUESTION = { ask: 'getDeviceFingerprintInfo', answer: 'fingerprintInfo' } as const;

/** A key the server can be asked with: 1–128 characters of a plain alphabet. */
const WEB_KEY = /^[A-Za-z0-9_+/=.-]{1,128}$/;
const CANVAS_TEXT = 'Device fingerprint 🎯';

export type DeviceFeatures = Record<string, unknown>;

export interface DeviceFingerprintDeps {
  isDomestic?: boolean;
  gate?: PrivacyConsentGate;
  deviceInfo?: DeviceInfoContract;
  hiddenFrame?: HiddenFrameContract;
  packageInfo?: () => Promise<PackageInfoRecord>;
  uuid?: () => string;
  /** The edition's download page. */
  downloadPageUrl?: () => string;
  /** The app's own origin (a download page elsewhere must be https). */
  appOrigin?: () => string;
  /** Draws the canvas value's picture and gives its PNG data address. */
  drawCanvas?: () => string;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function randomUuid(): string {
  return typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto.randomUUID() : uuidV4();
}

function drawCanvasPng(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 150;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  ctx.font = '14px Arial';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#000000';
  ctx.fillText(CANVAS_TEXT, 2, 2, 296);
  return canvas.toDataURL('image/png');
}

function pageOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}

/** https anywhere, or the app's own origin (so the stand-in can serve it). */
export function isAllowedPageUrl(url: string, appOrigin: string): boolean {
  try {
    const u = new URL(url, appOrigin || undefined);
    return u.protocol === 'https:' || (appOrigin !== '' && u.origin === appOrigin);
  } catch {
    return false;
  }
}

/**
 * The fingerprint key of this device, by which the server holds the share
 * code of the link this installation came from: the key the download page
 * computes when it gives one, else a local key from a few device features.
 * Also keeps the random device id.
 */
export class DeviceFingerprintService {
  private static current: DeviceFingerprintService | null = null;

  static get instance(): DeviceFingerprintService {
    if (!DeviceFingerprintService.current) DeviceFingerprintService.current = new DeviceFingerprintService();
    return DeviceFingerprintService.current;
  }

  private readonly isDomestic: boolean;
  private readonly gate: PrivacyConsentGate;
  private readonly deviceInfo: DeviceInfoContract;
  private readonly hiddenFrame: HiddenFrameContract;
  private readonly packageInfo: () => Promise<PackageInfoRecord>;
  private readonly uuid: () => string;
  private readonly downloadPageUrl: () => string;
  private readonly appOrigin: () => string;
  private readonly drawCanvas: () => string;
  private details: Promise<DeviceDetails> | null = null;
  private pkg: Promise<PackageInfoRecord> | null = null;

  constructor(deps: DeviceFingerprintDeps = {}) {
    this.isDomestic = deps.isDomestic ?? RegionConfig.isDomestic;
    this.gate = deps.gate ?? PrivacyConsentGate.instance;
    this.deviceInfo = deps.deviceInfo ?? DeviceInfo.instance;
    this.hiddenFrame = deps.hiddenFrame ?? HiddenFrame.instance;
    this.packageInfo = deps.packageInfo ?? readPackageInfo;
    this.uuid = deps.uuid ?? randomUuid;
    this.downloadPageUrl = deps.downloadPageUrl ?? (() => RegionConfig.downloadPageUrl);
    this.appOrigin = deps.appOrigin ?? pageOrigin;
    this.drawCanvas = deps.drawCanvas ?? drawCanvasPng;
  }

  /** The web key when the download page gives one, else the local key. Throws only without consent. */
  async fingerprintKey(): Promise<string> {
    await this.requireConsent('拒绝生成指纹哈希', '无法生成指纹哈希');
    try {
      log.info(`开始通过H5获取指纹key，URL: ${this.downloadPageUrl()}`);
      const key = await this.fetchWebKey();
      if (key) {
        log.info(`✅ 通过H5获取指纹key成功: ${maskForLog(key)}`);
        return key;
      }
      log.info('⚠️ H5返回的key为空，使用本地兜底算法');
    } catch (e) {
      log.warn(`❌ 通过 H5 获取指纹 key 失败，使用本地兜底算法: ${String(e)}`);
    }
    return this.localKey(await this.collectFeatures());
  }

  /**
   * The first 32 hex digits of SHA-256 over the user agent, view size, time
   * zone and canvas value: a digest, so every part of the text counts.
   */
  async localKey(features: DeviceFeatures): Promise<string> {
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const canvas = text(features.canvasFingerprint).slice(0, 100);
    const joined = `${text(features.userAgent)}|${text(features.screenWidth)}x${text(features.screenHeight)}|${text(features.timezone)}|${canvas}`;
    return (await sha256Hex(joined)).slice(0, 32);
  }

  /** The download page's `key` when it is a usable key; otherwise nothing. */
  async fetchWebKey(): Promise<string | null> {
    const info = await this.fetchWebFingerprintInfo();
    const key = info?.key;
    if (typeof key !== 'string' || key === '') return null;
    if (!WEB_KEY.test(key)) {
      log.warn(`⚠️ H5返回的key格式无效（${key.length}个字符），不使用`);
      return null;
    }
    return key;
  }

  /** The download page's fingerprint information: an object, or the JSON text of one. */
  async fetchWebFingerprintInfo(): Promise<Record<string, unknown> | null> {
    const result = await this.loadHiddenPage(this.downloadPageUrl());
    if (isMap(result)) return result;
    if (typeof result !== 'string' || result === '') return null;
    try {
      let decoded: unknown = JSON.parse(result);
      // The JSON text of the JSON text (a page that encoded twice).
      if (typeof decoded === 'string') decoded = JSON.parse(decoded);
      return isMap(decoded) ? decoded : null;
    } catch (e) {
      log.warn(`解析 H5 指纹 JSON 失败: ${String(e)}`);
      return null;
    }
  }

  /** Opens the page hidden and gives what its script answered (an object or a text), or nothing. */
  async loadHiddenPage(url: string): Promise<unknown> {
    log.info(`准备通过WebView访问H5页面: ${url}`);
    if (!isAllowedPageUrl(url, this.appOrigin())) {
      log.warn('❌ 下载页地址不是 https 或本应用的地址，不打开隐藏页面');
      return null;
    }
    const answer = await this.hiddenFrame.ask(url, FINGERPRINT_QUESTION, HIDDEN_PAGE_TIMEOUT_MS, HIDDEN_PAGE_ANSWER_GRACE_MS);
    if (!answer.answered) {
      if (answer.reason === 'timeout') log.warn('隐藏 WebView 调用超时');
      else if (answer.reason === 'silent') log.warn(`⚠️ H5页面加载完成后${HIDDEN_PAGE_ANSWER_GRACE_MS / 1000}秒内未应答`);
      else log.warn('overlay is null, 无法创建隐藏 WebView。');
      return null;
    }
    const result = answer.result;
    const empty = result === undefined || result === null || result === '';
    if (empty) log.warn('⚠️ H5返回的指纹信息为空');
    else log.info('✅ 成功从H5获取指纹信息');
    if (empty) return null;
    if (typeof result === 'number' || typeof result === 'boolean') return String(result);
    return result;
  }

  /** The picture value: the start of a PNG data address of a small drawn text; "" on any failure. */
  async canvasFingerprint(): Promise<string> {
    try {
      const url = this.drawCanvas();
      return typeof url === 'string' ? url.slice(0, 200) : '';
    } catch {
      return '';
    }
  }

  /** The stored device id, created on first use. */
  async deviceId(): Promise<string> {
    await this.requireConsent('拒绝获取设备ID', '无法获取设备ID');
    const stored = await Preferences.instance.getString(PreferenceKeys.deviceId);
    if (stored) return stored;
    const id = this.uuid();
    await Preferences.instance.setString(PreferenceKeys.deviceId, id);
    return id;
  }

  /** The device features, in their fixed order. */
  async collectFeatures(): Promise<DeviceFeatures> {
    await this.requireConsent('拒绝生成设备指纹', '无法生成设备指纹');
    const metrics = this.deviceInfo.viewMetrics();
    const ratio = metrics.devicePixelRatio > 0 ? metrics.devicePixelRatio : 1;
    const width = Math.round(metrics.physicalWidth / ratio);
    const height = Math.round(metrics.physicalHeight / ratio);
    const timezone = this.deviceInfo.timeZoneName();
    const offset = -new Date().getTimezoneOffset();
    const locale = this.deviceInfo.locale();
    const canvas = await this.canvasFingerprint();
    this.details ??= this.deviceInfo.details();
    const d = await this.details;
    const features: DeviceFeatures = {
      platform: 'android',
      userAgent: `Mozilla/5.0 (Linux; Android ${d.release}; ${d.model}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36`,
      platformName: d.release,
      model: d.model,
      manufacturer: d.manufacturer,
      brand: d.brand,
      device: d.device,
      product: d.product,
      androidId: d.buildId,
      systemVersion: d.release,
      sdkInt: d.sdkInt,
      hardware: d.hardware,
      fingerprint: d.fingerprint,
      screenWidth: width,
      screenHeight: height,
      screenColorDepth: 24,
      screenPixelDepth: 24,
      availWidth: width,
      availHeight: height,
      devicePixelRatio: ratio,
      timezone,
      // Zero, not minus zero, at UTC.
      timezoneOffset: offset === 0 ? 0 : offset,
      language: locale,
      languages: locale,
      hardwareConcurrency: d.sdkInt < 24 ? 2 : 4,
      maxTouchPoints: 10,
      canvasFingerprint: canvas,
    };
    this.pkg ??= this.packageInfo();
    const pkg = await this.pkg;
    features.appVersion = pkg.version;
    features.buildNumber = pkg.buildNumber;
    features.packageName = pkg.packageName;
    features.timestamp = Date.now();
    features.deviceId = await this.deviceId();
    return features;
  }

  private async requireConsent(refusal: string, error: string): Promise<void> {
    if (!this.isDomestic || (await this.gate.isAccepted())) return;
    log.warn(`隐私政策尚未同意，${refusal}`);
    throw new Error(`隐私政策尚未同意，${error}`);
  }
}
