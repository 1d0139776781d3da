/**
 * Strict readers of server JSON fields. Optional readers: a missing or null
 * field takes its default. Required readers: a missing field is an error.
 * Either way a field of another JSON type is a `JsonTypeError`.
 *
 * Two integer rules: `int`, `intOrNull` and `requiredInt` take any number and
 * truncate it towards zero; `wholeInt`, `wholeIntOrNull` and
 * `requiredWholeInt` take only a whole number (2.5 is an error).
 */
export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(where: string, expected: string, value: unknown) {
    super(`${where}: expected ${expected}, got ${kindOf(value)}`);
    this.name = 'JsonTypeError';
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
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

  /** Any number, truncated to an integer; missing is an error. */
  requiredInt(obj: JsonObject, key: string, where: string): number {
    const v = obj[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(`${where}.${key}`, 'number', v);
    return Math.trunc(v);
  },

  /** Any number, truncated to an integer; absent gives the fallback. */
  int(obj: JsonObject, key: string, where: string, fallback = 0): number {
    return absent(obj[key]) ? fallback : JsonRead.requiredInt(obj, key, where);
  },

  intOrNull(obj: JsonObject, key: string, where: string): number | null {
    return absent(obj[key]) ? null : JsonRead.requiredInt(obj, key, where);
  },

  /** A whole number; missing, or a number with a fraction, is an error. */
  requiredWholeInt(obj: JsonObject, key: string, where: string): number {
    const v = obj[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(`${where}.${key}`, 'integer', v);
    return v;
  },

  /** A whole number; absent gives the fallback, a number with a fraction is an error. */
  wholeInt(obj: JsonObject, key: string, where: string, fallback = 0): number {
    return absent(obj[key]) ? fallback : JsonRead.requiredWholeInt(obj, key, where);
  },

  wholeIntOrNull(obj: JsonObject, key: string, where: string): number | null {
    return absent(obj[key]) ? null : JsonRead.requiredWholeInt(obj, key, where);
  },

  /** Any finite number, kept as it is; missing is an error. */
  requiredReal(obj: JsonObject, key: string, where: string): number {
    const v = obj[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(`${where}.${key}`, 'number', v);
    return v;
  },

  realOrNull(obj: JsonObject, key: string, where: string): number | null {
    return absent(obj[key]) ? null : JsonRead.requiredReal(obj, key, where);
  },

  requiredText(obj: JsonObject, key: string, where: string): string {
    const v = obj[key];
    if (typeof v !== 'string') throw new JsonTypeError(`${where}.${key}`, 'text', v);
    return v;
  },

  text(obj: JsonObject, key: string, where: string, fallback = ''): string {
    return absent(obj[key]) ? fallback : JsonRead.requiredText(obj, key, where);
  },

  textOrNull(obj: JsonObject, key: string, where: string): string | null {
    return absent(obj[key]) ? null : JsonRead.requiredText(obj, key, where);
  },

  bool(obj: JsonObject, key: string, where: string, fallback = false): boolean {
    const v = obj[key];
    if (absent(v)) return fallback;
    if (typeof v !== 'boolean') throw new JsonTypeError(`${where}.${key}`, 'truth value', v);
    return v;
  },

  /** A list whose elements are read one by one; absent gives an empty list. */
  list<T>(obj: JsonObject, key: string, where: string, read: (item: unknown, where: string) => T): T[] {
    const v = obj[key];
    if (absent(v)) return [];
    return JsonRead.requiredList(obj, key, where, read);
  },

  requiredList<T>(obj: JsonObject, key: string, where: string, read: (item: unknown, where: string) => T): T[] {
    const v = obj[key];
    if (!Array.isArray(v)) throw new JsonTypeError(`${where}.${key}`, 'list', v);
    return v.map((item, i) => read(item, `${where}.${key}[${i}]`));
  },

  /** A list of any JSON values (elements are not checked); absent gives an empty list. */
  rawList(obj: JsonObject, key: string, where: string): unknown[] {
    const v = obj[key];
    if (absent(v)) return [];
    if (!Array.isArray(v)) throw new JsonTypeError(`${where}.${key}`, 'list', v);
    return v;
  },

  /** The value itself must be a list, read item by item. */
  listValue<T>(value: unknown, where: string, read: (item: unknown, where: string) => T): T[] {
    if (!Array.isArray(value)) throw new JsonTypeError(where, 'list', value);
    return value.map((item, i) => read(item, `${where}[${i}]`));
  },
};
