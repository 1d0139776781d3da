/** Edition and server configuration, fixed when the app is built. */
const env = import.meta.env;

const origin = (): string => (typeof window !== 'undefined' ? window.location.origin : 'http://localhost');

const trimSlash = (s: string): string => s.replace(/\/+$/, '');

export class RegionConfig {
  /** The domestic edition when the build flag, lower-cased, is "true". */
  static readonly isDomestic: boolean = String(env.VITE_DOMESTIC ?? 'true').toLowerCase() === 'true';

  /** Sent as `X-Channel` with every server request. */
  static readonly channel: string = env.VITE_CHANNEL || 'qorv';

  /** The edition's server address followed by "/api". */
  static get apiBaseUrl(): string {
    const server = RegionConfig.isDomestic ? env.VITE_API_SERVER_DOMESTIC : env.VITE_API_SERVER_OVERSEAS;
    return `${trimSlash(server || origin())}/api`;
  }

  /** Object storage that storage paths such as "fabloraWorkshop/..." resolve against. */
  static get mediaBase(): string {
    return trimSlash(env.VITE_MEDIA_BASE || origin());
  }

  /** WebSocket base of the speech service; the client appends the service path. */
  static get speechUrl(): string {
    if (env.VITE_SPEECH_URL) return trimSlash(env.VITE_SPEECH_URL);
    const o = origin().replace(/^http/, 'ws');
    return `${o}/speech`;
  }

  /** Resolves a storage path against the media base; full addresses pass unchanged. */
  static resolveMedia(pathOrUrl: string): string {
    if (/^(https?:|data:|blob:)/i.test(pathOrUrl)) return pathOrUrl;
    if (pathOrUrl.startsWith('/')) return `${RegionConfig.mediaBase}${pathOrUrl}`;
    return `${RegionConfig.mediaBase}/${pathOrUrl}`;
  }
}
