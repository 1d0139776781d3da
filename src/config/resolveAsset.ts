import { buildSettings } from './buildSettings';
import { RegionConfig } from './RegionConfig';

/**
 * The address the browser loads a source from, for pictures, sounds and
 * videos alike: "assets/..." (or "/assets/...") are files packed with the
 * app, full addresses pass unchanged, anything else is a storage path under
 * the media base.
 */
export function resolveAsset(source: string, mediaBase: string = RegionConfig.mediaBase, appBase: string = buildSettings.appBase): string {
  const s = source.trim();
  const base = appBase.endsWith('/') ? appBase : `${appBase}/`;
  if (s.startsWith('assets/')) return `${base}${s}`;
  if (s.startsWith('/assets/')) return `${base}${s.slice(1)}`;
  if (/^(https?:|data:|blob:)/i.test(s)) return s;
  if (s.startsWith('/')) return `${mediaBase}${s}`;
  return `${mediaBase}/${s}`;
}
