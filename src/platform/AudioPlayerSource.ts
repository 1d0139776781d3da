import { RegionConfig } from '../app/RegionConfig';

/**
 * Where an audio source is fetched from: "assets/..." are files packed with the
 * app (served from the app's own /assets/), storage paths such as
 * "fabloraWorkshop/..." resolve against the media base, full addresses pass.
 */
export function resolveAudioSource(source: string): string {
  const s = source.trim();
  if (s.startsWith('assets/')) return `${appBase()}${s}`;
  if (s.startsWith('/assets/')) return `${appBase()}${s.slice(1)}`;
  return RegionConfig.resolveMedia(s);
}

function appBase(): string {
  const base = import.meta.env?.BASE_URL || '/';
  return base.endsWith('/') ? base : `${base}/`;
}
