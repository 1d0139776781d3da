/**
 * Strict readers of server JSON fields: a missing or null field takes its
 * default, a field of another JSON type is a `JsonTypeError`.
 */
export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(where: string, expected: string, value: unknown) {
    super(`${where}: expected ${expected}, got ${kindOf(value)}`);
    this.name = 'JsonTypeError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value;
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export const JsonRead = {
  isObject,

  /** The value itself must be a JSON object. */
  object(value: unknown, where: string): JsonObject {
    if (!isObject(value)) throw new JsonTypeError(where, 'object', value);
    return value;
  },

  int(obj: JsonObject, key: string, where: string, fallback = 0): number {
    return JsonRead.intOrNull(obj, key, where) ?? fallback;
  },

  intOrNull(obj: JsonObject, key: string, where: string): number | null {
    const v = obj[key];
    if (absent(v)) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(`${where}.${key}`, 'integer', v);
    return v;
  },

  /** Any JSON number, kept as a real. */
  realOrNull(obj: JsonObject, key: string, where: string): number | null {
    const v = obj[key];
    if (absent(v)) return null;
    if (typeof v !== 'number') throw new JsonTypeError(`${where}.${key}`, 'number', v);
    return v;
  },

  text(obj: JsonObject, key: string, where: string, fallback = ''): string {
    const v = obj[key];
    if (absent(v)) return fallback;
    if (typeof v !== 'string') throw new JsonTypeError(`${where}.${key}`, 'text', v);
    return v;
  },

  /** A list of any JSON values (elements are not checked). */
  rawList(obj: JsonObject, key: string, where: string): unknown[] {
    const v = obj[key];
    if (absent(v)) return [];
    if (!Array.isArray(v)) throw new JsonTypeError(`${where}.${key}`, 'list', v);
    return v;
  },

  /** A list whose elements are read one by one. */
  list<T>(obj: JsonObject, key: string, where: string, read: (item: unknown, where: string) => T): T[] {
    return JsonRead.rawList(obj, key, where).map((item, i) => read(item, `${where}.${key}[${i}]`));
  },
};
