import { createLogger } from '../platform/Logger';

const log = createLogger('RouteInput');

/** What a route builder gets: decoded path parameters, the query and the caller's extra value. */
export interface RouteInput {
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  extra: unknown;
}

export type ExtraMap = Record<string, unknown>;

/** The extra value as a map, or null when it is absent or not a map. */
export function extraMap(extra: unknown): ExtraMap | null {
  return extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as ExtraMap) : null;
}

const present = (map: ExtraMap | null, key: string): unknown => {
  if (!map) return undefined;
  const v = map[key];
  return v === null ? undefined : v;
};

const wrongType = (key: string, want: string, v: unknown): undefined => {
  log.warn(`extra "${key}" should be ${want}, got ${typeof v}; ignored`);
  return undefined;
};

/** An optional text of the extra map (missing or null: absent). */
export function extraText(map: ExtraMap | null, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : wrongType(key, 'a text', v);
}

/** An optional integer of the extra map (missing or null: absent). */
export function extraInt(map: ExtraMap | null, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : wrongType(key, 'an integer', v);
}

/** An optional map of the extra map (missing or null: absent). */
export function extraSubMap(map: ExtraMap | null, key: string): ExtraMap | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  return extraMap(v) ?? wrongType(key, 'a map', v);
}
