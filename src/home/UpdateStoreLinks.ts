import { LanguageManager } from '../app/LanguageManager';
import { buildSettings } from '../config/buildSettings';
import { createLogger } from '../platform/Logger';
import { LinkOpener } from '../platform/LinkOpener';
import type { AppUpdateInfo } from './models/AppUpdateInfo';

const log = createLogger('[HomePage]');

export const APP_PACKAGE = 'com.brookchime.tongyuque';
export const OPPO_STORE_LINK = `oppomarket://details?packagename=${APP_PACKAGE}`;
export const MARKET_LINK = `market://details?id=${APP_PACKAGE}`;
export const OPPO_INTENT_LINK = `intent://details?packagename=${APP_PACKAGE}#Intent;scheme=market;package=com.oppo.market;end`;
/** The Huawei store's web download page of the app. */
export const HUAWEI_STORE_LINK = `${String(buildSettings.huaweiStoreBase || 'https://appgallery.huawei.com').replace(/\/+$/, '')}/appdl/AppGallery`;
/** The app's page on a general Android app-download site. */
export const GENERAL_DOWNLOAD_LINK = `${String(buildSettings.appDownloadBase || 'https://a.app.qq.com').replace(/\/+$/, '')}/o/simple.jsp?pkgname=${APP_PACKAGE}`;

export const NO_LINK_TOAST = '未提供更新地址';
export const CANNOT_OPEN_TOAST = '无法打开更新链接';
const NO_LINK_TOAST_EN = 'No update link was given';
const CANNOT_OPEN_TOAST_EN = 'Unable to open the update link';

const OPPO_LINKS = [OPPO_STORE_LINK, MARKET_LINK, OPPO_INTENT_LINK];
/** App-store schemes an address from outside may use; anything else must be https. */
const STORE_SCHEMES = ['market:', 'oppomarket:', 'appmarket:'];

/**
 * Whether an update address may be opened: https, a known app-store scheme,
 * or our own OPPO store intent. Addresses come from the server or the device's
 * update service, so anything else (http, javascript:, other intents) is refused.
 */
export function isOpenableUpdateAddress(address: string): boolean {
  if (address === OPPO_INTENT_LINK) return true;
  const lower = address.trim().toLowerCase();
  if (/^https:\/\/[^\s/]+/.test(lower)) return true;
  return STORE_SCHEMES.some((s) => lower.startsWith(s));
}

/** The store link for the device channel (unset counts as "other"). */
export function chooseStoreLink(channel: string | null, info: AppUpdateInfo | null): string {
  if (channel === 'oppo') {
    log.info('[HomePage] 检测到 OPPO 设备，使用 OPPO 应用商店 scheme: ' + OPPO_STORE_LINK);
    return OPPO_STORE_LINK;
  }
  if (channel === 'huawei' || channel === 'honor') return HUAWEI_STORE_LINK;
  const url = info?.downloadUrl ?? '';
  if (url) {
    log.info('[HomePage] 使用接口返回的下载链接: ' + url);
    return url;
  }
  return GENERAL_DOWNLOAD_LINK;
}

/** Asks whether an address can be opened, then opens it. */
export interface StoreLinkOpener {
  canOpen(address: string): Promise<boolean>;
  /** False when it was not opened. */
  open(address: string): Promise<boolean>;
}

/** The browser can open web pages only; an app-store scheme cannot be opened from a web page. */
export const browserStoreLinkOpener: StoreLinkOpener = {
  async canOpen(address) {
    return /^https?:\/\//i.test(address);
  },
  async open(address) {
    return (await LinkOpener.instance.open(address)) === 'opened';
  },
};

export interface OpenStoreLinkDeps {
  channel: string | null;
  info: AppUpdateInfo | null;
  opener: StoreLinkOpener;
  toast(message: string): void;
}

async function tryOpen(opener: StoreLinkOpener, address: string): Promise<boolean> {
  if (!address) return false;
  if (!isOpenableUpdateAddress(address)) {
    log.warn('[HomePage] 拒绝打开不安全的更新地址: ' + address);
    return false;
  }
  try {
    return (await opener.canOpen(address)) && (await opener.open(address));
  } catch (e) {
    log.warn('[HomePage] 打开链接失败: ', String(e));
    return false;
  }
}

/** Opens the store link, OPPO's store schemes first on an OPPO device, then the fallbacks; toasts when all fail. */
export async function openStoreLink(link: string, deps: OpenStoreLinkDeps): Promise<boolean> {
  if (!link) {
    deps.toast(LanguageManager.instance.pick(NO_LINK_TOAST, NO_LINK_TOAST_EN));
    return false;
  }
  if (deps.channel === 'oppo') {
    const tries = OPPO_LINKS.includes(link) ? OPPO_LINKS : [...OPPO_LINKS, link];
    for (const address of tries) if (await tryOpen(deps.opener, address)) return true;
    log.info('[HomePage] OPPO 市场方案全部失败，尝试回退到普通链接');
  } else if (await tryOpen(deps.opener, link)) {
    return true;
  }
  const fallback = deps.info ? deps.info.downloadUrl : GENERAL_DOWNLOAD_LINK;
  if (await tryOpen(deps.opener, fallback)) return true;
  deps.toast(LanguageManager.instance.pick(CANNOT_OPEN_TOAST, CANNOT_OPEN_TOAST_EN));
  return false;
}
