/**
 * Strict readers of the report records: every key a record names must be
 * there with its JSON type, otherwise the record (and the call) fails.
 */
export type JsonMap = Record<string, unknown>;

export class ReportFormatError extends TypeError {
  constructor(where: string, expected: string, value: unknown) {
    super(`${where}: expected ${expected}, got ${kindOf(value)}`);
    this.name = 'ReportFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value;
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export const ReportJson = {
  isMap,

  map(value: unknown, where: string): JsonMap {
    if (!isMap(value)) throw new ReportFormatError(where, 'object', value);
    return value;
  },

  int(obj: JsonMap, key: string, where: string): number {
    const v = obj[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new ReportFormatError(`${where}.${key}`, 'integer', v);
    return v;
  },

  /** Any number, truncated towards zero to an integer. */
  truncatedInt(obj: JsonMap, key: string, where: string): number {
    const v = obj[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new ReportFormatError(`${where}.${key}`, 'number', v);
    return Math.trunc(v);
  },

  real(obj: JsonMap, key: string, where: string): number {
    const v = obj[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new ReportFormatError(`${where}.${key}`, 'number', v);
    return v;
  },

  text(obj: JsonMap, key: string, where: string): string {
    const v = obj[key];
    if (typeof v !== 'string') throw new ReportFormatError(`${where}.${key}`, 'text', v);
    return v;
  },

  /** A list value read item by item; a list that is not there is empty, any other type fails. */
  listOrEmpty<T>(obj: JsonMap, key: string, where: string, read: (item: unknown, where: string) => T): T[] {
    const v = obj[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new ReportFormatError(`${where}.${key}`, 'list', v);
    return v.map((item, i) => read(item, `${where}.${key}[${i}]`));
  },

  /** The value itself must be a list, read item by item. */
  list<T>(value: unknown, where: string, read: (item: unknown, where: string) => T): T[] {
    if (!Array.isArray(value)) throw new ReportFormatError(where, 'list', value);
    return value.map((item, i) => read(item, `${where}[${i}]`));
  },
};
