/** The app server's own reply envelope: code 1 is success. */
export interface Envelope<T = unknown> {
  code: number;
  description: string;
  properties: unknown;
  result: T;
}

export function ok<T>(result: T, description = 'success', properties: unknown = null): Envelope<T> {
  return { code: 1, description, properties, result };
}

export function fail(code: number, description: string, result: unknown = null): Envelope {
  return { code, description, properties: null, result };
}
