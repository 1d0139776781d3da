/**
 * Strict readers of the campaign's server JSON: a missing or null field takes
 * its default, a field of another JSON type is a `TypeError` naming the field.
 */
export type JsonMap = Record<string, unknown>;

const kindOf = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value;
};

const fail = (where: string, expected: string, value: unknown): never => {
  throw new TypeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
};

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export const CheckInJson = {
  isMap(v: unknown): v is JsonMap {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  },

  map(value: unknown, where: string): JsonMap {
    return CheckInJson.isMap(value) ? value : fail(where, 'map', value);
  },

  mapOrNull(obj: JsonMap, key: string, where: string): JsonMap | null {
    const v = obj[key];
    if (absent(v)) return null;
    return CheckInJson.isMap(v) ? v : fail(`${where}.${key}`, 'map', v);
  },

  text(obj: JsonMap, key: string, where: string, fallback = ''): string {
    return CheckInJson.textOrNull(obj, key, where) ?? fallback;
  },

  textOrNull(obj: JsonMap, key: string, where: string): string | null {
    const v = obj[key];
    if (absent(v)) return null;
    return typeof v === 'string' ? v : fail(`${where}.${key}`, 'text', v);
  },

  int(obj: JsonMap, key: string, where: string, fallback = 0): number {
    return CheckInJson.intOrNull(obj, key, where) ?? fallback;
  },

  intOrNull(obj: JsonMap, key: string, where: string): number | null {
    const v = obj[key];
    if (absent(v)) return null;
    return typeof v === 'number' && Number.isInteger(v) ? v : fail(`${where}.${key}`, 'integer', v);
  },

  bool(obj: JsonMap, key: string, where: string, fallback = false): boolean {
    const v = obj[key];
    if (absent(v)) return fallback;
    return typeof v === 'boolean' ? v : fail(`${where}.${key}`, 'truth value', v);
  },

  /** A list of any JSON values; absent is empty. */
  list(obj: JsonMap, key: string, where: string): unknown[] {
    const v = obj[key];
    if (absent(v)) return [];
    return Array.isArray(v) ? v : fail(`${where}.${key}`, 'list', v);
  },

  /** A list whose every element becomes its text form (a number its decimal digits). */
  textList(obj: JsonMap, key: string, where: string): string[] {
    return CheckInJson.list(obj, key, where).map((e) => (typeof e === 'string' ? e : JSON.stringify(e) ?? String(e)));
  },
};
