import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiTransportError, type TransportErrorKind } from './ApiTransportError';

/** The client's time limits, in milliseconds. */
export interface TransportLimits {
  /** No reply headers within this time: connect time-out. */
  connectMs: number;
  /** The request body not sent within this time: send time-out (see below). */
  sendMs: number;
  /** Headers came but the body did not complete within this time: receive time-out. */
  receiveMs: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request limits; unset ones take the client's. */
    limits?: Partial<TransportLimits>;
  }
}

// Node error codes (the client also runs under Node in tests and tools) that mean
// the peer could not be reached at all; other codes stay errors of no known kind.
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'EHOSTUNREACH', 'ENETUNREACH', 'ENETDOWN']);
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS|ERR_SSL/;

/**
 * The transport under the client's axios instance, built on `fetch`.
 *
 * What the browser decides for us: connection pooling and idle time, the number
 * of redirects followed and the `User-Agent` (the client sends its agent text as
 * `X-Client-Agent`). The time limits map like this:
 * - connect: reply headers must arrive within `connectMs` (the browser does not
 *   show when the socket opened, so the wait for headers stands for it);
 * - send: `fetch` gives no sign of when the request body has left, so the send
 *   limit cannot be told apart from the wait for headers and is not armed on its
 *   own here; a slow upload ends as a connect time-out;
 * - receive: once headers are in, the body must be complete within `receiveMs`.
 *   For a streamed reply (`responseType: 'stream'`) the body belongs to the caller;
 *   a receive limit given with the request then bounds the wait for headers.
 */
export function createApiFetchAdapter(defaults: TransportLimits): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const connectMs = config.limits?.connectMs ?? defaults.connectMs;
    const receiveMs = config.limits?.receiveMs ?? defaults.receiveMs;
    const streamed = config.responseType === 'stream';
    const method = (config.method ?? 'get').toUpperCase();
    const caller = config.signal as AbortSignal | undefined;

    const abort = new AbortController();
    let expired: TransportErrorKind | null = null;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const arm = (ms: number, kind: TransportErrorKind) => {
      if (ms > 0) timers.push(setTimeout(() => ((expired = kind), abort.abort()), ms));
    };
    const disarm = () => timers.splice(0).forEach(clearTimeout);
    const onCallerAbort = () => abort.abort();
    const release = () => caller?.removeEventListener('abort', onCallerAbort);
    const failure = (e: unknown) => classify(e, expired, caller?.aborted === true, config);

    if (caller?.aborted) throw new ApiTransportError('cancel', 'Request cancelled', config);
    caller?.addEventListener('abort', onCallerAbort, { once: true });

    arm(connectMs, 'connectTimeout');
    if (streamed && config.limits?.receiveMs) arm(config.limits.receiveMs, 'receiveTimeout');
    let res: Response;
    try {
      res = await fetch(requestUrl(config), {
        method,
        headers: plainHeaders(config.headers),
        body: method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | undefined),
        signal: abort.signal,
        redirect: 'follow',
      });
    } catch (e) {
      disarm();
      release();
      throw failure(e);
    }
    disarm();

    const reply: AxiosResponse = {
      data: null,
      status: res.status,
      statusText: res.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(res.headers.entries())),
      config,
      request: null,
    };
    const accepted = !config.validateStatus || config.validateStatus(res.status);

    if (streamed && accepted) {
      // The caller reads the body; its abort signal stays tied to the request.
      reply.data = res.body;
      return reply;
    }
    if (streamed) {
      res.body?.cancel().catch(() => undefined);
      release();
    } else {
      arm(receiveMs, 'receiveTimeout');
      try {
        reply.data = await res.text();
      } catch (e) {
        throw failure(e);
      } finally {
        disarm();
        release();
      }
    }
    if (!accepted) {
      const code = res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${res.status}`, code, config, null, reply);
    }
    return reply;
  };
}

function requestUrl(config: InternalAxiosRequestConfig): string {
  const url = new URL(`${config.baseURL ?? ''}${config.url ?? ''}`);
  const params = (config.params ?? {}) as Record<string, unknown>;
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
  return url.toString();
}

function plainHeaders(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(headers).toJSON() as Record<string, unknown>)) {
    if (v === undefined || v === null || v === false) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function classify(e: unknown, expired: TransportErrorKind | null, cancelled: boolean, config: InternalAxiosRequestConfig): ApiTransportError {
  if (expired === 'connectTimeout') return new ApiTransportError(expired, 'No reply headers within the connect limit', config);
  if (expired === 'receiveTimeout') return new ApiTransportError(expired, 'Reply not complete within the receive limit', config);
  if (cancelled) return new ApiTransportError('cancel', 'Request cancelled', config);
  const cause = (e as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  if (code) {
    const text = typeof cause?.message === 'string' ? cause.message : code;
    if (CERTIFICATE_CODE.test(code)) return new ApiTransportError('badCertificate', text, config, e);
    if (CONNECTION_CODES.has(code)) return new ApiTransportError('connectionError', text, config, e);
    return new ApiTransportError('unknown', text, config, e);
  }
  // A browser reports every network failure (refused, offline, blocked, bad certificate) as a bare TypeError.
  if (e instanceof TypeError) return new ApiTransportError('connectionError', e.message, config, e);
  return new ApiTransportError('unknown', e instanceof Error ? e.message : '', config, e);
}
