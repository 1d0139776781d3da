import { buildSettings } from './buildSettings';
import { RegionConfig } from './RegionConfig';

const origin = (): string => (typeof window !== 'undefined' ? window.location.origin : 'http://localhost');
const trimSlash = (s: string): string => s.replace(/\/+$/, '');

/** The edition's web site (the maker's web host). */
const webSite = (): string =>
  trimSlash((RegionConfig.isDomestic ? buildSettings.webSiteDomestic : buildSettings.webSiteOverseas) || origin());

/** WeChat sharing settings, fixed when the app is built. */
export class ShareConfig {
  /** The open-platform application id: "wx" and 16 hexadecimal digits. */
  static get wechatAppId(): string {
    return buildSettings.wechatAppId || 'wx5a3f0c2e9b71d846';
  }

  /** The universal link registered with WeChat, on the web host under "/wechat-auth/". */
  static get universalLink(): string {
    return buildSettings.wechatUniversalLink || `${webSite()}/wechat-auth/`;
  }

  /** Where the share kit is reached (the stand-in's fake kit by default). */
  static get kitUrl(): string {
    return trimSlash(buildSettings.wechatKitUrl || `${origin()}/kit/wechat`);
  }

  /** The campaign page a poster points to when the server gives no share link. */
  static get campaignPage(): string {
    return buildSettings.campaignPage || `${webSite()}/activity/punch-in`;
  }

  /** The device's Android SDK level (34 unless the build says otherwise). */
  static get sdkInt(): number {
    const n = Number.parseInt(buildSettings.sdkInt ?? '', 10);
    return Number.isFinite(n) ? n : 34;
  }
}
