/**
 * PROVISIONAL: minimal client so features can be written against the final
 * interface; replaced by the full axios client with interceptors.
 */
import { ApiResponse } from './ApiResponse';
import { RegionConfig } from './RegionConfig';

export type Converter<T> = (json: unknown) => T;

export interface GetOptions<T> {
  query?: Record<string, string | number | boolean | undefined>;
  convert?: Converter<T>;
  /** Optional abort signal; an abort answers -1005. */
  signal?: AbortSignal;
}

export interface PostOptions<T> {
  /** Replaces the send time-out for this request (ms). */
  sendTimeoutMs?: number;
  /** Replaces the receive time-out for this request (ms). */
  receiveTimeoutMs?: number;
  convert?: Converter<T>;
  signal?: AbortSignal;
}

export interface StreamOptions {
  signal?: AbortSignal;
  /** Limit for the reply headers to arrive (ms). */
  receiveTimeoutMs?: number;
}

/** A POST whose body is read as it arrives. */
export interface StreamReply {
  /** HTTP 2xx with a body to read. */
  ok: boolean;
  /** HTTP status, or the client's negative code when nothing came back. */
  status: number;
  /** The failure as a wrapper when not ok. */
  error?: ApiResponse<never>;
  /** The raw reply body when ok. */
  stream?: ReadableStream<Uint8Array>;
}

export class ApiClient {
  private static current: ApiClient | null = null;
  private token: string | null = null;

  static get instance(): ApiClient {
    if (!ApiClient.current) ApiClient.current = new ApiClient();
    return ApiClient.current;
  }

  get currentToken(): string | null {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
  }

  clearToken(): void {
    this.token = null;
  }

  async get<T = unknown>(path: string, opts: GetOptions<T> = {}): Promise<ApiResponse<T>> {
    const url = new URL(RegionConfig.apiBaseUrl + path);
    for (const [k, v] of Object.entries(opts.query ?? {})) if (v !== undefined) url.searchParams.set(k, String(v));
    return this.send<T>(url.toString(), { method: 'GET', signal: opts.signal }, opts.convert);
  }

  async post<T = unknown>(path: string, body: unknown, opts: PostOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.send<T>(
      RegionConfig.apiBaseUrl + path,
      { method: 'POST', body: JSON.stringify(body ?? {}), signal: opts.signal },
      opts.convert,
    );
  }

  /** POST with the same headers and 401 handling, handing back the body as a stream. */
  async postStream(path: string, body: unknown, opts: StreamOptions = {}): Promise<StreamReply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Channel': RegionConfig.channel };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    try {
      const r = await fetch(RegionConfig.apiBaseUrl + path, {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? {}),
        signal: opts.signal,
      });
      if (!r.ok || !r.body) return { ok: false, status: r.status, error: ApiResponse.error(r.status, `HTTP ${r.status}`) };
      return { ok: true, status: r.status, stream: r.body };
    } catch (e) {
      return { ok: false, status: -1000, error: ApiResponse.error(-1000, `未知网络错误：${(e as Error).message ?? ''}`) };
    }
  }

  private async send<T>(url: string, init: RequestInit, convert?: Converter<T>): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Channel': RegionConfig.channel };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    try {
      const r = await fetch(url, { ...init, headers });
      const body = await r.json().catch(() => null);
      if (!r.ok) return ApiResponse.error<T>(r.status, `HTTP ${r.status}`);
      return ApiResponse.success<T>((convert ? convert(body) : body) as T);
    } catch (e) {
      return ApiResponse.error<T>(-1000, `未知网络错误：${(e as Error).message ?? ''}`);
    }
  }
}
