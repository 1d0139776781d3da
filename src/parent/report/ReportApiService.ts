/*
 * Fetches the growth report's radar map, ability list and reading durations and turns each reply
 * into a typed ApiResponse. Every fetch method describes its request as a Call (path, reader,
 * texts) and hands it to the private call method, which owns the timeout, the checks of the reply
 * codes, the parsing and the logging. The state shared between callers is the lazily built
 * instance; a single call keeps its timer and abort controller to itself.
 */
import { ApiClient } from '../../app/ApiClient';
import { ApiResponse, redactForLog } from '../../app/ApiResponse';
import { createLogger } from '../../platform/Logger';
import { AbilityItem } from './models/AbilityItem';
import { RadarMapResponse } from './models/RadarMapResponse';
import { ReadingDurationRecord } from './models/ReadingDurationRecord';
import { JsonRead } from '../../app/JsonRead';

const log = createLogger('[ReportApiService]');

/**
 * REPORT_TIMEOUT_TEXT divides this by 1000, so 10_000 is shown as 10 秒; a value that is not a
 * whole number of seconds would show a fraction.
 */
export const REPORT_TIMEOUT_MS = 10_000;

/** Text of a call that gave no answer in time, after the failure text and ": ". */
export const REPORT_TIMEOUT_TEXT = `TimeoutError: ${REPORT_TIMEOUT_MS / 1000} 秒内没有回复`;

export type ReadingPeriod = 'day' | 'week' | 'month';

/**
 * Narrowed to the one method used here, so a test can pass a plain object with a matching get.
 */
type Getter = Pick<ApiClient, 'get'>;

/**
 * A class of its own lets the catch in call tell a timeout from other errors by instanceof, since
 * only a timeout aborts the request.
 */
class ReportTimeout extends Error {
  constructor() {
    super(REPORT_TIMEOUT_TEXT);
  }
}

/**
 * The reader may throw to reject a malformed result; call turns that into a failure whose text
 * starts with the failure string.
 */
interface Call<T> {
  path: string;
  read: (result: unknown) => T;
  success: string;
  failure: string;
  /** Sees the whole reply before it is read (diagnostics only). */
  inspect?: (reply: ApiResponse<unknown>) => void;
}

/**
 * Keyed by ReadingPeriod, so a period added to the type without an entry here does not compile.
 */
const PERIODS: Record<ReadingPeriod, { path: string; success: string; failure: string }> = {
  day: { path: '/read/duration/day', success: '获取阅读时长天成功', failure: '获取阅读时长天失败' },
  week: { path: '/read/duration/week', success: '获取阅读时长周成功', failure: '获取阅读时长周失败' },
  month: { path: '/read/duration/month', success: '获取阅读时长月成功', failure: '获取阅读时长月失败' },
};

const readDurations = (result: unknown) =>
  JsonRead.listValue(result, 'result', (item, at) => ReadingDurationRecord.fromJson(item, at));

/**
 * The growth report's server calls. No cache: every call asks the server.
 * Calls never throw; every failure is code -1 with its text.
 */
export class ReportApiService {
  private static current: ReportApiService | null = null;

  /**
   * Built on first use, so ApiClient.instance is not touched before then; after
   * installForTests(null) the next access builds a fresh service.
   */
  static get instance(): ReportApiService {
    if (!ReportApiService.current) ReportApiService.current = new ReportApiService(ApiClient.instance);
    return ReportApiService.current;
  }

  /** Installs a service (tests); null forgets it. */
  static installForTests(service: ReportApiService | null): void {
    ReportApiService.current = service;
  }

  constructor(private readonly client: Getter) {}

  fetchRadarMap(): Promise<ApiResponse<RadarMapResponse>> {
    return this.call({
      path: '/report/radarmap',
      read: (result) => RadarMapResponse.fromJson(result, 'result'),
      success: '获取雷达图数据成功',
      failure: '获取雷达图数据失败',
      inspect: logRadarReply,
    });
  }

  fetchAbilityList(): Promise<ApiResponse<AbilityItem[]>> {
    return this.call({
      path: '/report/ability/list',
      read: (result) => JsonRead.listValue(result, 'result', (item, at) => AbilityItem.fromJson(item, at)),
      success: '获取六维能力成功',
      failure: '获取六维能力失败',
    });
  }

  fetchReadingDay(): Promise<ApiResponse<ReadingDurationRecord[]>> {
    return this.fetchReading('day');
  }

  fetchReadingWeek(): Promise<ApiResponse<ReadingDurationRecord[]>> {
    return this.fetchReading('week');
  }

  fetchReadingMonth(): Promise<ApiResponse<ReadingDurationRecord[]>> {
    return this.fetchReading('month');
  }

  fetchReading(period: ReadingPeriod): Promise<ApiResponse<ReadingDurationRecord[]>> {
    return this.call({ ...PERIODS[period], read: readDurations });
  }

  /**
   * Everything that can fail, including inspect and read, runs inside the try, which is how the
   * promise resolves even on failure.
   */
  private async call<T>(c: Call<T>): Promise<ApiResponse<T>> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // This promise can only reject, so a value coming out of the race is necessarily the
      // client's reply.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new ReportTimeout()), REPORT_TIMEOUT_MS);
      });
      // The race stays subscribed to the loser, so a request that rejects after the timeout does
      // not surface as an unhandled rejection.
      const reply = await Promise.race([this.client.get(c.path, { signal: abort.signal }), timeout]);
      c.inspect?.(reply);
      const body = reply.data;
      // Two codes must agree: 200 on the reply and 1 in its body. A reply of 200 with body code 0
      // therefore fails, with the plain failure text and no detail.
      if (reply.code !== 200 || !JsonRead.isObject(body) || body.code !== 1) {
        log.warn(`${c.failure}: code=${reply.code}, body code=${JsonRead.isObject(body) ? String(body.code) : '-'}`);
        return ApiResponse.error(-1, c.failure);
      }
      return ApiResponse.success(c.read(body.result), c.success);
    } catch (e) {
      // In the other cases the request has already settled, so there is nothing left to cancel.
      if (e instanceof ReportTimeout) abort.abort();
      const text = e instanceof Error ? e.message : String(e);
      log.error(`${c.failure}: ${text}`);
      return ApiResponse.error(-1, `${c.failure}: ${text}`);
    } finally {
      // Without this the timer would stay pending for the rest of the ten seconds after a quick
      // reply.
      clearTimeout(timer);
    }
  }
}

/** Writes the whole radar reply to the debug log before it is read. */
function logRadarReply(reply: ApiResponse<unknown>): void {
  log.debug('========== 雷达图接口 /report/radarmap 完整数据 ==========');
  log.debug('完整响应数据: ' + reply.toString());
  const body = reply.data;
  // Lists and null are named separately because typeof reports 'object' for both.
  log.debug('响应类型: ' + (Array.isArray(body) ? 'list' : body === null ? 'null' : typeof body));
  if (JsonRead.isObject(body)) {
    log.debug('code: ' + String(body.code));
    log.debug('description: ' + String(body.description));
    log.debug('properties: ' + redactForLog(body.properties));
    log.debug('result: ' + redactForLog(body.result));
    const result = body.result;
    if (JsonRead.isObject(result)) {
      // Anything but a list counts as empty here, so the counts and loops below cannot throw and
      // turn a good reply into a failed call.
      const personal = Array.isArray(result.score_personal) ? result.score_personal : [];
      const avg = Array.isArray(result.score_avg) ? result.score_avg : [];
      log.debug('result.message: ' + String(result.message));
      log.debug('result.score_personal: ' + redactForLog(result.score_personal));
      log.debug('result.score_avg: ' + redactForLog(result.score_avg));
      log.debug('score_personal 数量: ' + personal.length);
      log.debug('score_avg 数量: ' + avg.length);
      // The ?. lets a null entry print as undefined instead of throwing.
      personal.forEach((s: Record<string, unknown>, i) =>
        log.debug(`  [${i}] id=${String(s?.id)}, r_radar_map_index_id=${String(s?.r_radar_map_index_id)}, title=${String(s?.title)}, score=${String(s?.score)}`),
      );
      avg.forEach((s: Record<string, unknown>, i) =>
        log.debug(
          `  [${i}] id=${String(s?.id)}, r_radar_map_index_id=${String(s?.r_radar_map_index_id)}, score=${String(s?.score)}, age_start=${String(s?.age_start)}, age_end=${String(s?.age_end)}`,
        ),
      );
    }
  }
  log.debug('='.repeat(60));
}
