import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';

/** How a request failed, as far as the client's error table cares. */
export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A transport failure raised by the client's own adapter, tagged with its kind. */
export class ApiTransportError extends AxiosError {
  readonly kind: TransportErrorKind;

  constructor(kind: TransportErrorKind, message: string, config?: InternalAxiosRequestConfig, cause?: unknown) {
    super(message, kind === 'cancel' ? AxiosError.ERR_CANCELED : `E_${kind.toUpperCase()}`, config);
    this.name = 'ApiTransportError';
    this.kind = kind;
    if (cause instanceof Error) this.cause = cause;
  }

  /** The kind of any error that reaches the client's error path. */
  static kindOf(error: unknown): TransportErrorKind {
    if (error instanceof ApiTransportError) return error.kind;
    if (axios.isCancel(error)) return 'cancel';
    if (axios.isAxiosError(error)) {
      if (error.response) return 'badResponse';
      if (error.code === AxiosError.ERR_BAD_RESPONSE) return 'badResponse';
      if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
      if (error.code === AxiosError.ERR_NETWORK) return 'connectionError';
      if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) return 'connectTimeout';
    }
    return 'unknown';
  }
}
