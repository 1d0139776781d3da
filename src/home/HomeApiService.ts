/*
 * Sends the home feature's requests through the shared client and turns each outcome into an
 * ApiResponse. A call runs its request under `limited`, checks the outer reply code, then the
 * body's own `code`, and hands the result to a model parser; failures along the way become error
 * replies with a text. Track lists are the one result kept: a good answer is stored with its time,
 * and the validity check decides whether a later call may reuse it or must ask the server again.
 */
import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { createLogger } from '../platform/Logger';
import { AppBuildInfo } from './AppBuildInfo';
import { ActivityJoinResult } from './models/ActivityJoinResult';
import { AppUpdateInfo } from './models/AppUpdateInfo';
import { HomeStatus } from './models/HomeStatus';
import { TopicTag } from './models/TopicTag';
import { TrackListEnvelope } from './models/TrackListEnvelope';
import type { TrackListPayload } from './models/TrackListPayload';

const log = createLogger('[ApiService]');

/**
 * Limits in milliseconds. The time-out texts below spell out the seconds as fixed words, so a
 * changed limit needs its text changed as well.
 */
export const TAG_LIST_TIMEOUT_MS = 8000;
export const TRACK_LIST_TIMEOUT_MS = 10_000;
export const HOME_STATUS_TIMEOUT_MS = 10_000;
export const JOIN_TIMEOUT_MS = 10_000;
export const VERSION_CHECK_TIMEOUT_MS = 10_000;
/** A cached track list is good for this long (inclusive). */
export const TRACK_CACHE_TTL_MS = 600_000;

/** The tag list's two failures that tell the parent what to do; every other one names an inner detail. */
export const TAG_LIST_TIMED_OUT = 'API调用超时，请检查网络连接或稍后重试';
export const TAG_LIST_OFFLINE = '网络连接失败，请检查网络设置或稍后重试';

/** What this build tells the update check. */
export const APP_VERSION_CODE = AppBuildInfo.versionCode;
export const APP_PLATFORM = AppBuildInfo.platform;

type Client = Pick<ApiClient, 'get' | 'post'>;
/**
 * In type positions this alias hides the built-in Map type, so an annotation `Map` means a plain
 * record here. `new Map` still creates the built-in collection, because an alias has no value
 * side.
 */
type Map = Record<string, unknown>;

/**
 * A symbol of its own cannot be confused with anything a request answers, not even null or
 * undefined.
 */
const TIMED_OUT = Symbol('timed out');

/**
 * Lets the catch in `fetchTagList` recognise a time-out by class instead of by searching the
 * message.
 */
class TimeoutError extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
    this.name = 'TimeoutException';
  }
}

/**
 * Arrays are also objects to `typeof`, so they are ruled out separately.
 */
const isMap = (v: unknown): v is Map => typeof v === 'object' && v !== null && !Array.isArray(v);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Runs a request with a limit; on time-out the request is aborted and TIMED_OUT comes back. */
async function limited<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | typeof TIMED_OUT> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit resolves instead of rejecting, so a rejection from `limited` can come from the
  // request alone and callers test the time-out as a value.
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    const result = await Promise.race([run(abort.signal), timeout]);
    // The race does not stop the loser, so the request has to be aborted explicitly. A rejection
    // that the abort causes afterwards is absorbed by the race, which has already settled.
    if (result === TIMED_OUT) abort.abort();
    return result;
  } finally {
    // Runs on success and on rejection too; otherwise the timer would stay pending until the
    // limit.
    clearTimeout(timer);
  }
}

interface CachedTrack {
  envelope: TrackListEnvelope;
  storedAt: number;
}

/**
 * The home feature's server calls: the catalogue (topic tags and the track
 * list of a tag, cached per tag for 600 s), the home status, joining a
 * campaign and the version check. Every call answers with an `ApiResponse`
 * and never throws.
 */
export class HomeApiService {
  private static current: HomeApiService | null = null;
  private readonly trackCache = new Map<number, CachedTrack>();

  static get instance(): HomeApiService {
    if (!HomeApiService.current) HomeApiService.current = new HomeApiService(ApiClient.instance);
    return HomeApiService.current;
  }

  /** Clears the cached track lists when the service exists (nothing is cached before it does). */
  static clearTrackCacheIfCreated(): void {
    HomeApiService.current?.clearTrackCache();
  }

  /** Installs a service over another client (tests); null forgets it. */
  static installForTests(service: HomeApiService | null): void {
    HomeApiService.current = service;
  }

  /**
   * The default clock looks up Date.now at each call, so a clock replaced after construction is
   * followed as well.
   */
  constructor(
    private readonly client: Client,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A value as trimmed text; null when absent or blank. */
  static optionalText(value: unknown): string | null {
    // Returning null for blank text is what makes the `??` chains below work: a description of '
    // ' falls through to the next field, while the number 0 stays as '0'.
    if (value === undefined || value === null) return null;
    const text = String(value).trim();
    return text === '' ? null : text;
  }

  // ---- catalogue ----

  async fetchTagList(): Promise<ApiResponse<TopicTag[]>> {
    log.info('🔍 开始调用标签列表API: /book/tag/list');
    log.info('📡 第 1 次尝试调用API...');
    // Failures are thrown inside this block so that the single catch below picks the text the
    // parent sees.
    try {
      const reply = await limited(TAG_LIST_TIMEOUT_MS, (signal) => this.client.get('/book/tag/list', { signal }));
      if (reply === TIMED_OUT) throw new TimeoutError('API调用超时（8秒）');
      // This is the outer reply code, where 200 means the request went through. The server's own
      // verdict is `body.code`, tested further down.
      if (reply.code !== 200 || reply.data === undefined || reply.data === null) throw new Error(`API调用失败: ${reply.message}`);
      const body = reply.data;
      if (!isMap(body)) throw new Error(`API响应不是JSON格式: ${String(body)}`);
      if (!('code' in body)) throw new Error(`API响应缺少code字段: ${JSON.stringify(body)}`);
      if (body.code === 1) {
        if (!Array.isArray(body.result)) return ApiResponse.success([], '标签列表为空');
        const tags = body.result.map((item, i) => {
          if (!isMap(item)) throw new Error(`Invalid tag format: ${JSON.stringify(item)}`);
          // One malformed item throws and fails the whole list, so callers do not get a partial
          // one.
          return TopicTag.fromJson(item, `tag[${i}]`);
        });
        return ApiResponse.success(tags, '标签列表获取成功');
      }
      const text = HomeApiService.optionalText(body.description) ?? HomeApiService.optionalText(body.message) ?? '未知API错误';
      throw new Error(`API错误: ${text} (code: ${String(body.code)})`);
    } catch (e) {
      if (e instanceof TimeoutError) return ApiResponse.error(-1, TAG_LIST_TIMED_OUT);
      const text = errorText(e);
      // Matches on text, so it also covers a lookup failure that the client returned as an error
      // reply, since that message was copied into the thrown error above.
      if (/Failed host lookup|SocketException/.test(text)) return ApiResponse.error(-1, TAG_LIST_OFFLINE);
      log.warn('❌ 标签列表API失败:', text);
      return ApiResponse.error(-1, `经过 1 次重试后仍然失败: ${text}`);
    }
  }

  async fetchTrackList(tagId: number, forceRefresh = false): Promise<ApiResponse<TrackListPayload>> {
    log.info(`开始调用Track列表API，tagId: ${tagId}, forceRefresh: ${forceRefresh}`);
    // The validity check comes first because it removes an expired entry, so the read after it
    // cannot return an old list.
    if (!forceRefresh && this.isTrackCacheValid(tagId)) {
      const cached = this.trackCache.get(tagId)?.envelope.result;
      if (cached) return ApiResponse.success(cached, 'Track列表获取成功（缓存）');
    }
    try {
      const reply = await limited(TRACK_LIST_TIMEOUT_MS, (signal) =>
        this.client.get('/book/rlist', { query: { tag_id: String(tagId) }, signal }),
      );
      if (reply === TIMED_OUT) return ApiResponse.error(-1, '获取Track列表失败: TimeoutException after 10 s');
      // Returning before the cache is written keeps the previous entry when a refresh fails.
      if (reply.code !== 200 || !isMap(reply.data)) return ApiResponse.error(-1, '获取Track列表失败');
      let envelope: TrackListEnvelope;
      // A separate try, so that a body that cannot be parsed is told apart from a failed request.
      try {
        envelope = TrackListEnvelope.fromJson(reply.data);
      } catch (e) {
        return ApiResponse.error(-1, `数据解析失败: ${errorText(e)}`);
      }
      if (envelope.code === 1 && envelope.result) {
        this.trackCache.set(tagId, { envelope, storedAt: this.now() });
        log.info(`Track列表数据已保存到缓存，tagId: ${tagId}`);
        return ApiResponse.success(envelope.result, 'Track列表获取成功');
      }
      // Passes the server's code on, which can be 1 when the result is missing. With `||` an empty
      // description also falls back to the fixed text.
      return ApiResponse.error(envelope.code, envelope.description || '获取Track列表失败');
    } catch (e) {
      return ApiResponse.error(-1, `获取Track列表失败: ${errorText(e)}`);
    }
  }

  /** True while the tag's entry is at most 600 s old; an older entry is removed. */
  isTrackCacheValid(tagId: number): boolean {
    const entry = this.trackCache.get(tagId);
    if (!entry) return false;
    // An age of 600000 ms is still valid, 600001 ms is not. The age counts from when the answer
    // was stored, not from when it was last read.
    if (this.now() - entry.storedAt <= TRACK_CACHE_TTL_MS) return true;
    this.trackCache.delete(tagId);
    log.info(`Track列表缓存已过期，已清除，tagId: ${tagId}`);
    return false;
  }

  /** The cached payload of a tag, shown at once while a refresh runs; null without a good entry. */
  getCachedTrackList(tagId: number): TrackListPayload | null {
    const payload = this.isTrackCacheValid(tagId) ? this.trackCache.get(tagId)?.envelope.result : null;
    if (payload) {
      log.info(`返回缓存的Track列表数据，tagId: ${tagId}`);
      return payload;
    }
    log.info(`无有效缓存数据，tagId: ${tagId}`);
    return null;
  }

  /** Forgets every cached track list: the progress in them belongs to the user who signed out. */
  clearTrackCache(): void {
    this.trackCache.clear();
  }

  // ---- home status and campaigns ----

  async fetchHomeStatus(): Promise<ApiResponse<HomeStatus>> {
    try {
      const reply = await limited(HOME_STATUS_TIMEOUT_MS, (signal) => this.client.get('/activity/homeStatus', { signal }));
      if (reply === TIMED_OUT) return ApiResponse.error(-1, '获取首页状态失败: TimeoutException after 10 s');
      // A reply other than 200 leaves the body undefined, so the map check below handles both
      // cases.
      const body = reply.code === 200 ? reply.data : undefined;
      if (!isMap(body)) return ApiResponse.error(-1, '获取首页状态失败');
      if (body.code !== 1) {
        // A code that is missing or not a number becomes -2: { message: 'x' } gives -2 with 'x',
        // while { code: 3, message: '未开始' } keeps 3.
        const code = typeof body.code === 'number' ? body.code : -2;
        const text = HomeApiService.optionalText(body.description) ?? HomeApiService.optionalText(body.message) ?? '获取首页状态失败';
        return ApiResponse.error(code, text);
      }
      const result = body.result;
      // Undefined, null and [] mean there is no status. An empty map is not caught here and goes
      // on to the parser.
      if (result === undefined || result === null || (Array.isArray(result) && result.length === 0)) {
        return ApiResponse.error(-1, '首页状态为空');
      }
      if (!isMap(result)) return ApiResponse.error(-1, 'result 格式错误');
      try {
        return ApiResponse.success(HomeStatus.fromJson(result), HomeApiService.optionalText(body.description) ?? 'success');
      } catch (e) {
        return ApiResponse.error(-1, `解析首页状态失败: ${errorText(e)}`);
      }
    } catch (e) {
      return ApiResponse.error(-1, `获取首页状态失败: ${errorText(e)}`);
    }
  }

  /**
   * Joins a campaign. A success whose `data` is empty is still a success (the
   * server has nothing more to say), with an empty join result.
   */
  async joinActivity(activityId: number): Promise<ApiResponse<ActivityJoinResult>> {
    try {
      // The id is cut to a whole number before sending, so 12.7 would go out as 12.
      const reply = await limited(JOIN_TIMEOUT_MS, (signal) =>
        this.client.post('/activity/join', { activity_id: Math.trunc(activityId) }, { signal }),
      );
      if (reply === TIMED_OUT) return ApiResponse.error(-1, '参与活动失败: TimeoutException after 10 s');
      const body = reply.code === 200 ? reply.data : undefined;
      if (!isMap(body)) return ApiResponse.error(-1, '参与活动失败');
      const text = (fallback: string) =>
        HomeApiService.optionalText(body.msg) ?? HomeApiService.optionalText(body.description) ?? fallback;
      if (body.code === 1) {
        const data = body.data;
        // Undefined, null, {} and [] all count as empty and skip the parser.
        const empty = data === undefined || data === null || (isMap(data) && Object.keys(data).length === 0) || (Array.isArray(data) && data.length === 0);
        try {
          return ApiResponse.success(empty ? ActivityJoinResult.empty() : ActivityJoinResult.fromJson(data), text('参加活动成功'));
        } catch (e) {
          return ApiResponse.error(-1, `解析参与活动响应失败: ${errorText(e)}`);
        }
      }
      const code = typeof body.code === 'number' ? body.code : -2;
      return ApiResponse.error(code, HomeApiService.optionalText(body.msg) ?? HomeApiService.optionalText(body.description) ?? HomeApiService.optionalText(body.message) ?? '参与活动失败');
    } catch (e) {
      return ApiResponse.error(-1, `参与活动失败: ${errorText(e)}`);
    }
  }

  // ---- update check ----

  async checkVersion(channel: string): Promise<ApiResponse<AppUpdateInfo>> {
    try {
      const body: Map = { platform: APP_PLATFORM, version_code: APP_VERSION_CODE };
      // An empty channel is left out of the body altogether, not sent as an empty text.
      if (channel) body.channel = channel;
      const reply = await limited(VERSION_CHECK_TIMEOUT_MS, (signal) => this.client.post('/version/check', body, { signal }));
      if (reply === TIMED_OUT) return ApiResponse.error(-1, '版本检查异常: TimeoutException after 10 s');
      const data = reply.data;
      if (reply.code === 200 && isMap(data) && data.code === 1) {
        if (!isMap(data.result)) return ApiResponse.error(-1, '版本信息为空');
        return ApiResponse.success(AppUpdateInfo.fromJson(data.result), '版本检查成功');
      }
      // Unlike the home status and join calls, a refusal here has code -1 whatever the server
      // sent: { code: 0, description: '无更新' } gives -1 with '无更新'.
      if (reply.code === 200 && isMap(data)) return ApiResponse.error(-1, HomeApiService.optionalText(data.description) ?? '版本检查失败');
      return ApiResponse.error(-1, '版本检查失败');
    } catch (e) {
      return ApiResponse.error(-1, `版本检查异常: ${errorText(e)}`);
    }
  }
}
