import { buildSettings } from './buildSettings';

/** Edition and server configuration, fixed when the app is built. */

const origin = (): string => (typeof window !== 'undefined' ? window.location.origin : 'http://localhost');

const trimSlash = (s: string): string => s.replace(/\/+$/, '');

export class RegionConfig {
  /** The domestic edition when the build flag, lower-cased, is "true". */
  static readonly isDomestic: boolean = String(buildSettings.domestic ?? 'true').toLowerCase() === 'true';

  /** Sent as `X-Channel` with every server request. */
  static readonly channel: string = buildSettings.channel || 'qorv';

  /** The edition's server address followed by "/api". */
  static get apiBaseUrl(): string {
    const server = RegionConfig.isDomestic ? buildSettings.apiServerDomestic : buildSettings.apiServerOverseas;
    return `${trimSlash(server || origin())}/api`;
  }

  /** Object storage that storage paths such as "fabloraWorkshop/..." resolve against. */
  static get mediaBase(): string {
    return trimSlash(buildSettings.mediaBase || origin());
  }

  /** WebSocket base of the speech service; the client appends the service path. */
  static get speechUrl(): string {
    if (buildSettings.speechUrl) return trimSlash(buildSettings.speechUrl);
    const o = origin().replace(/^http/, 'ws');
    return `${o}/speech`;
  }

  /** The edition's web site page whose script gives the device fingerprint. */
  static get downloadPageUrl(): string {
    const site = RegionConfig.isDomestic ? buildSettings.webSiteDomestic : buildSettings.webSiteOverseas;
    return `${trimSlash(site || origin())}/download.html`;
  }
}
