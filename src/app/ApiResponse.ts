/** The wrapper every server call answers with, failures included. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
    /** Milliseconds since the epoch. */
    readonly timestamp?: number,
  ) {}

  static error<T = never>(code: number, message: string): ApiResponse<T> {
    return new ApiResponse<T>(code, message, undefined, Date.now());
  }

  static success<T>(data: T, message = 'Success'): ApiResponse<T> {
    return new ApiResponse<T>(200, message, data, Date.now());
  }

  get isOk(): boolean {
    return this.code === 200;
  }

  toJson(convert?: (data: T) => unknown): Record<string, unknown> {
    const data = convert && this.data !== undefined && this.data !== null ? convert(this.data) : this.data;
    return { code: this.code, message: this.message, data, timestamp: this.timestamp };
  }

  /** Text form; the data is redacted of tokens and codes before it is written. */
  toString(): string {
    return `ApiResponse{code: ${this.code}, message: ${this.message}, data: ${redactForLog(this.data)}, timestamp: ${this.timestamp ?? 'null'}}`;
  }
}

const SECRET_KEYS = /^(authorization|access_token|refresh_token|token|auth_token|id_token|code|sms_code|smscode|verify_code|password|ticket|secret|key|.*_key)$/i;
const PHONE_KEYS = /^(mobile|phone|phone_number|phonenumber|tel)$/i;

/** A JSON text of the value with secrets, codes and phone numbers masked. */
export function redactForLog(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value, (key, v) => {
      if (key && SECRET_KEYS.test(key) && (typeof v === 'string' || typeof v === 'number')) return '***';
      if (key && PHONE_KEYS.test(key) && typeof v === 'string') return maskPhone(v);
      return v;
    });
  } catch {
    return String(value);
  }
}

export function maskPhone(phone: string): string {
  if (phone.length <= 4) return '***';
  return `${phone.slice(0, 3)}****${phone.slice(-2)}`;
}
