import axios, { AxiosHeaders, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createLogger } from '../platform/Logger';
import { Preferences } from '../platform/Preferences';
import { ApiResponse, redactForLog } from './ApiResponse';
import { createApiFetchAdapter, type TransportLimits } from './ApiFetchAdapter';
import { ApiTransportError } from './ApiTransportError';
import { RegionConfig } from '../config/RegionConfig';
import { PreferenceKeys } from './PreferenceKeys';

export type Converter<T> = (json: unknown) => T;

/** Told after the stored sign-in was forgotten because the server refused it. */
export type SignedOutHandler = () => void;
/** Told whenever a sign-in was stored or forgotten (what the app cached for the old one is stale). */
export type SignInChangeHandler = () => void;

export interface GetOptions<T> {
  query?: Record<string, string | number | boolean | undefined>;
  convert?: Converter<T>;
  /** Optional abort signal; an abort answers -1005. */
  signal?: AbortSignal;
  /** The reply carries a secret (a share code): its body stays out of the debug log. */
  secretReply?: boolean;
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
  /** Per-request headers (e.g. the Accept of a text stream); the client's own still apply. */
  headers?: Record<string, string>;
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

export interface ApiClientOptions {
  /** Server address including "/api" (default: the edition's). */
  baseUrl?: string;
  limits?: Partial<TransportLimits>;
  /** Bound on one shared token refresh (ms). */
  refreshLimitMs?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The token refresh itself: never enters the 401 handling. */
    isTokenRefresh?: boolean;
    /** Already repeated after a refresh: a second 401 is not refreshed again. */
    refreshed?: boolean;
    /** The bearer token this request went out with. */
    sentToken?: string | null;
    /** Its reply body is kept out of the debug log. */
    secretReply?: boolean;
  }
}

/** Browsers forbid setting `User-Agent`; the same text travels as `X-Client-Agent`. */
export const CLIENT_AGENT = 'Yarnlit-App/1.0.0 (React)';
export const DEFAULT_LIMITS: TransportLimits = { connectMs: 15_000, sendMs: 10_000, receiveMs: 20_000 };
const REFRESH_LIMIT_MS = 15_000;

/** Everything the stored sign-in consists of. */
export const SIGN_IN_KEYS = [
  PreferenceKeys.authToken,
  PreferenceKeys.refreshToken,
  PreferenceKeys.userInfo,
  PreferenceKeys.userGrade,
  PreferenceKeys.isDistributor,
  PreferenceKeys.wechatAuthorizedMobile,
  PreferenceKeys.tokenExpire,
  PreferenceKeys.tokenType,
] as const;

const UNAUTHORIZED = '未授权，请重新登录';
// Dart-style names of a failed lookup or socket, plus Node's names for a failed lookup.
const HOST_OR_SOCKET = /Failed host lookup|SocketException|ENOTFOUND|EAI_AGAIN/;

const HTTP_STATUS_TEXT: Record<number, string> = {
  400: '请求参数错误',
  401: UNAUTHORIZED,
  403: '拒绝访问',
  404: '请求的资源不存在',
  405: '请求方法不允许',
  408: '请求超时',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
};

const log = createLogger('[ApiClient]');

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));
const isStream = (v: unknown): v is ReadableStream<Uint8Array> =>
  typeof v === 'object' && v !== null && typeof (v as ReadableStream).getReader === 'function';

/** The one client of the app's server: every call answers with an `ApiResponse`. */
export class ApiClient {
  private static current: ApiClient | null = null;

  static get instance(): ApiClient {
    if (!ApiClient.current) ApiClient.current = new ApiClient();
    return ApiClient.current;
  }

  /** Installs a client with the given server address and limits as the app-wide one. */
  static installForTests(options: ApiClientOptions): ApiClient {
    ApiClient.current = new ApiClient(options);
    return ApiClient.current;
  }

  private readonly http: AxiosInstance;
  private readonly refreshLimitMs: number;
  private token: string | null = null;
  private refreshInFlight: Promise<boolean> | null = null;
  private signOutInFlight: Promise<void> | null = null;
  /** A sign-out has run and no token was set since: later 401s have nothing left to clear. */
  private signedOut = false;
  private restored: Promise<void> | null = null;
  private readonly signedOutHandlers = new Set<SignedOutHandler>();
  private readonly signInChangeHandlers = new Set<SignInChangeHandler>();

  private constructor(options: ApiClientOptions = {}) {
    this.refreshLimitMs = options.refreshLimitMs ?? REFRESH_LIMIT_MS;
    this.http = axios.create({
      baseURL: options.baseUrl ?? RegionConfig.apiBaseUrl,
      adapter: createApiFetchAdapter({ ...DEFAULT_LIMITS, ...options.limits }),
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-Client-Agent': CLIENT_AGENT },
      validateStatus: (status) => status >= 200 && status < 300,
      // Bodies stay text until `parseResponse`, so a broken body becomes -2000 there.
      transformResponse: [(data: unknown) => data],
      transitional: {
        silentJSONParsing: true,
        forcedJSONParsing: true,
        clarifyTimeoutError: false,
        // Request interceptors run in the order they are added.
        legacyInterceptorReqResOrdering: false,
      },
    });
    // 1) request logging, 2) authorisation, 3) error to reply.
    this.http.interceptors.request.use((c) => this.logRequest(c));
    this.http.interceptors.request.use((c) => this.authorize(c));
    this.http.interceptors.response.use(
      (r) => this.logReply(r),
      (e) => this.logError(e),
    );
    this.http.interceptors.response.use(undefined, (e) => this.onErrorAuth(e));
    this.http.interceptors.response.use(undefined, (e) => this.onErrorToReply(e));
  }

  /** Registers a handler for a forced sign-out (the shell shows the sign-in page); returns its removal. */
  onSignedOut(handler: SignedOutHandler): () => void {
    this.signedOutHandlers.add(handler);
    return () => this.signedOutHandlers.delete(handler);
  }

  /** Registers a handler for every stored or forgotten sign-in; returns its removal. */
  onSignInChanged(handler: SignInChangeHandler): () => void {
    this.signInChangeHandlers.add(handler);
    return () => this.signInChangeHandlers.delete(handler);
  }

  get currentToken(): string | null {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
    this.signedOut = false;
    this.http.defaults.headers.common.Authorization = `Bearer ${token}`;
  }

  clearToken(): void {
    this.token = null;
    delete this.http.defaults.headers.common.Authorization;
  }

  async get<T = unknown>(path: string, opts: GetOptions<T> = {}): Promise<ApiResponse<T>> {
    try {
      const reply = await this.http.get(serverPath(path), { params: opts.query, signal: opts.signal, secretReply: opts.secretReply });
      return this.parseResponse<T>(reply, opts.convert);
    } catch (e) {
      log.error('GET request failed: ', errorText(e));
      throw e;
    }
  }

  async post<T = unknown>(path: string, body: unknown, opts: PostOptions<T> = {}): Promise<ApiResponse<T>> {
    try {
      const reply = await this.http.post(serverPath(path), body ?? {}, {
        signal: opts.signal,
        limits: { sendMs: opts.sendTimeoutMs, receiveMs: opts.receiveTimeoutMs },
      });
      return this.parseResponse<T>(reply, opts.convert);
    } catch (e) {
      log.error('POST request failed: ', errorText(e));
      throw e;
    }
  }

  /** POST with the same headers and 401 handling, handing back the body as a stream. */
  async postStream(path: string, body: unknown, opts: StreamOptions = {}): Promise<StreamReply> {
    try {
      const reply = await this.http.post(serverPath(path), body ?? {}, {
        responseType: 'stream',
        signal: opts.signal,
        headers: opts.headers,
        limits: { receiveMs: opts.receiveTimeoutMs },
      });
      if (reply.status >= 200 && reply.status < 300 && isStream(reply.data)) {
        return { ok: true, status: reply.status, stream: reply.data };
      }
      const error = this.parseResponse<never>(reply);
      return { ok: false, status: reply.status > 0 ? reply.status : error.code, error };
    } catch (e) {
      log.error('POST request failed: ', errorText(e));
      throw e;
    }
  }

  /** Turns a reply (always a reply, failures included) into the wrapper. */
  parseResponse<T>(reply: Pick<AxiosResponse, 'data' | 'headers'>, convert?: Converter<T>): ApiResponse<T> {
    try {
      const body = decodeBody(reply);
      if (isMap(body) && 'code' in body && 'message' in body) {
        const code = body.code ?? 0;
        if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError(`code is not an integer: ${JSON.stringify(code)}`);
        const timestamp = body.timestamp ?? undefined;
        if (timestamp !== undefined && (typeof timestamp !== 'number' || !Number.isInteger(timestamp))) {
          throw new TypeError('timestamp is not an integer');
        }
        if (code === 401) {
          log.warn('⚠️ 服务器返回401，开始退出登录');
          void this.handleUnauthorized();
          const message = body.message ?? UNAUTHORIZED;
          if (typeof message !== 'string') throw new TypeError('message is not a text');
          return new ApiResponse<T>(401, message, undefined, timestamp);
        }
        const message = body.message;
        if (typeof message !== 'string') throw new TypeError('message is not a text');
        const data = body.data ?? undefined;
        if (convert && data !== undefined) return new ApiResponse<T>(code, message, convert(data), timestamp);
        return new ApiResponse<T>(code, message, data as T | undefined, timestamp);
      }
      const data = convert && body !== null ? convert(body) : body;
      return ApiResponse.success<T>(data as T);
    } catch (e) {
      log.error('Response parsing failed: ', errorText(e));
      return ApiResponse.error<T>(-2000, `数据解析失败：${errorText(e)}`);
    }
  }

  static mapTransportError(error: unknown): ApiResponse<never> {
    const message = error instanceof Error ? (error.message ?? '') : '';
    switch (ApiTransportError.kindOf(error)) {
      case 'connectTimeout':
        return ApiResponse.error(-1001, '连接超时，请检查网络连接');
      case 'sendTimeout':
        return ApiResponse.error(-1002, '请求发送超时，请稍后重试');
      case 'receiveTimeout':
        return ApiResponse.error(-1003, '服务器响应超时，请稍后重试');
      case 'badCertificate':
      case 'connectionError':
        return ApiResponse.error(-1000, `未知网络错误：${message}`);
      case 'badResponse': {
        const status = (error as AxiosError).response?.status ?? -1;
        return ApiResponse.error(status, ApiClient.httpStatusMessage(status));
      }
      case 'cancel':
        return ApiResponse.error(-1005, '请求已取消');
      case 'unknown':
        if (HOST_OR_SOCKET.test(message)) return ApiResponse.error(-1007, '网络连接失败，请检查网络设置或稍后重试');
        return ApiResponse.error(-1006, `网络连接异常：${message}`);
    }
  }

  static httpStatusMessage(status: number): string {
    return HTTP_STATUS_TEXT[status] ?? `网络错误，状态码：${status}`;
  }

  // ---- stored sign-in ----

  async readStoredToken(): Promise<string | null> {
    try {
      return await Preferences.instance.getString(PreferenceKeys.authToken);
    } catch (e) {
      log.error('Failed to get token: ', errorText(e));
      return null;
    }
  }

  async saveToken(token: string, refreshToken?: string | null): Promise<void> {
    try {
      await Preferences.instance.setString(PreferenceKeys.authToken, token);
      if (refreshToken) await Preferences.instance.setString(PreferenceKeys.refreshToken, refreshToken);
      this.setToken(token);
      this.notifySignInChanged();
    } catch (e) {
      log.error('Failed to save token: ', errorText(e));
    }
  }

  async clearStoredSignIn(): Promise<void> {
    try {
      await Promise.all(SIGN_IN_KEYS.map((k) => Preferences.instance.remove(k)));
      this.clearToken();
      this.notifySignInChanged();
    } catch (e) {
      log.error('❌ 清除token失败: ', errorText(e));
    }
  }

  private notifySignInChanged(): void {
    for (const handler of [...this.signInChangeHandlers]) {
      try {
        handler();
      } catch (e) {
        log.error('sign-in change handler failed: ', errorText(e));
      }
    }
  }

  // ---- refresh and sign-out ----

  /**
   * Buys a new access token with the stored refresh token. Concurrent callers
   * share one refresh: the refresh token rotates, so spending it twice would
   * fail the second attempt and sign the user out after a good refresh.
   */
  refreshToken(): Promise<boolean> {
    if (!this.refreshInFlight) {
      this.refreshInFlight = this.runRefresh().finally(() => {
        this.refreshInFlight = null;
      });
    }
    return this.refreshInFlight;
  }

  private async runRefresh(): Promise<boolean> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), this.refreshLimitMs);
    try {
      const refreshToken = await Preferences.instance.getString(PreferenceKeys.refreshToken);
      if (!refreshToken) return false;
      const reply = await this.http.post(
        '/user/refresh',
        { refresh_token: refreshToken },
        { headers: { Authorization: `Bearer ${refreshToken}` }, isTokenRefresh: true, signal: limit.signal },
      );
      const body = decodeBody(reply);
      if (reply.status !== 200 || !isMap(body) || body.code !== 200 || body.data === undefined || body.data === null) {
        if (limit.signal.aborted) log.warn(`⏱️ 刷新token超时（${this.refreshLimitMs}ms）`);
        return await this.takeUpRenewedElsewhere(refreshToken);
      }
      const data = body.data;
      if (!isMap(data)) throw new TypeError('refresh data is not a map');
      const access = data.access_token;
      if (typeof access !== 'string' || access === '') throw new TypeError('access_token is not a text');
      const next = data.refresh_token ?? null;
      if (next !== null && typeof next !== 'string') throw new TypeError('refresh_token is not a text');
      await Preferences.instance.setString(PreferenceKeys.authToken, access);
      if (next) await Preferences.instance.setString(PreferenceKeys.refreshToken, next);
      this.setToken(access);
      log.info('🔄 token已刷新');
      return true;
    } catch (e) {
      log.error('Refresh token error: ', errorText(e));
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A refused refresh whose token another tab of the app spent first: that tab
   * stored the new pair, so this one takes it up instead of signing both out.
   */
  private async takeUpRenewedElsewhere(spent: string): Promise<boolean> {
    const stored = await Preferences.instance.getString(PreferenceKeys.refreshToken);
    const access = await Preferences.instance.getString(PreferenceKeys.authToken);
    if (!stored || stored === spent || !access || access === this.token) return false;
    this.setToken(access);
    log.info('🔄 token已在别处刷新');
    return true;
  }

  /**
   * Forgets the sign-in and shows the sign-in route; never fails. Calls while
   * one runs share it, and once signed out (no token set since) it does nothing,
   * so a burst of 401s navigates once.
   */
  handleUnauthorized(): Promise<void> {
    if (this.signOutInFlight) return this.signOutInFlight;
    if (this.signedOut) return Promise.resolve();
    this.signOutInFlight = this.runSignOut().finally(() => {
      this.signOutInFlight = null;
    });
    return this.signOutInFlight;
  }

  private async runSignOut(): Promise<void> {
    this.token = null;
    try {
      await Preferences.instance.remove(PreferenceKeys.authToken);
      await this.clearStoredSignIn();
      this.signedOut = true;
      for (const handler of [...this.signedOutHandlers]) handler();
    } catch (e) {
      log.error('Failed to clear token and redirect to login: ', errorText(e));
    }
  }

  // ---- interceptors ----

  private logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const query = config.params ? ` ${redactForLog(config.params)}` : '';
    const body = config.data !== undefined ? ` body=${describeBody(config.data)}` : '';
    log.debug(`➡️ ${(config.method ?? 'get').toUpperCase()} ${config.url}${query}${body}`);
    return config;
  }

  private logReply(reply: AxiosResponse): AxiosResponse {
    log.debug(`⬅️ ${reply.status} ${reply.config.url} ${reply.config.secretReply ? '<secret>' : describeBody(reply.data)}`);
    return reply;
  }

  private logError(error: unknown): never {
    const e = error as AxiosError;
    log.debug(`✖️ ${e?.config?.url ?? ''} ${e?.response?.status ?? ''} ${ApiTransportError.kindOf(error)}: ${e?.message ?? ''}`);
    throw error;
  }

  /**
   * A page reload forgets the token held in memory: the first request picks up
   * the stored one, so a signed-in child stays signed in after a reload.
   */
  private restoreStoredToken(): Promise<void> {
    this.restored ??= (async () => {
      if (this.token || this.signedOut) return;
      const stored = await this.readStoredToken();
      if (stored && !this.token && !this.signedOut) this.setToken(stored);
    })();
    return this.restored;
  }

  private async authorize(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await this.restoreStoredToken();
    if (this.token) config.headers.set('Authorization', `Bearer ${this.token}`);
    config.sentToken = this.token;
    config.headers.set('X-Channel', RegionConfig.channel);
    return config;
  }

  /** HTTP 401: one refresh (shared), then the same request again with the new token. */
  private async onErrorAuth(error: unknown): Promise<AxiosResponse> {
    const e = error as AxiosError;
    const config = e?.config;
    if (e?.response?.status !== 401 || !config || config.isTokenRefresh) throw error;
    try {
      if (!config.refreshed) {
        // A request that went out with an older token than the one now held was
        // refused before another request's refresh landed: just repeat it.
        const renewedMeanwhile = this.token !== null && this.token !== config.sentToken;
        if (renewedMeanwhile || (await this.refreshToken())) {
          const token = await this.readStoredToken();
          if (token) {
            const headers = AxiosHeaders.from(config.headers);
            headers.set('Authorization', `Bearer ${token}`);
            return await this.http.request({ ...config, headers, refreshed: true });
          }
        }
      }
    } catch (err) {
      log.error('Token refresh failed: ', errorText(err));
    }
    log.warn('🔒 401未授权，清除token并跳转登录页');
    await this.handleUnauthorized();
    throw error;
  }

  private onErrorToReply(error: unknown): AxiosResponse {
    const e = error as AxiosError;
    const status = e?.response?.status;
    if (status === 404) log.warn(`API not found (404): ${e.config?.url ?? ''}`);
    else log.error(`HTTP Error: ${e instanceof Error ? e.message : String(error)}`);
    const wrapper = ApiClient.mapTransportError(error);
    return {
      data: wrapper.toJson(),
      status: status ?? -1,
      statusText: '',
      headers: {},
      config: (e?.config ?? { headers: new AxiosHeaders() }) as InternalAxiosRequestConfig,
    };
  }
}

/** Paths are relative to the server's address; nothing else gets the bearer token. */
function serverPath(path: string): string {
  if (!path.startsWith('/') || path.startsWith('//')) throw new Error(`Not a server path: ${path}`);
  return path;
}

/** JSON replies are decoded here; a JSON reply that does not decode throws. */
function decodeBody(reply: Pick<AxiosResponse, 'data' | 'headers'>): unknown {
  const data = reply.data;
  if (typeof data !== 'string') return data ?? null;
  const type = String(AxiosHeaders.from((reply.headers ?? {}) as AxiosHeaders).get('content-type') ?? '');
  if (!/json/i.test(type)) return data;
  return data.trim() === '' ? null : JSON.parse(data);
}

function describeBody(data: unknown): string {
  if (isStream(data)) return '<stream>';
  if (typeof data !== 'string') return redactForLog(data);
  try {
    return redactForLog(JSON.parse(data)).slice(0, 500);
  } catch {
    return `<${data.length} chars>`;
  }
}
