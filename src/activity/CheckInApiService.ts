import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { createLogger } from '../platform/Logger';
import { CheckInJson, type JsonMap } from './CheckInJson';

const log = createLogger('[CheckInApi]');

const CALL_LIMIT_MS = 10_000;

type Client = Pick<ApiClient, 'get' | 'post'>;

/** Texts of one call: its default failure, its default success and its log name. */
interface CallTexts {
  failed: string;
  succeeded: string;
}

const CALENDAR: CallTexts = { failed: '获取打卡日历失败', succeeded: '打卡日历获取成功' };
const MAKEUP: CallTexts = { failed: '补卡失败', succeeded: '补卡成功' };
const RULES: CallTexts = { failed: '获取打卡规则失败', succeeded: '打卡规则获取成功' };

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The call did not end within its time. */
class CallTimeoutError extends Error {
  constructor(seconds: number) {
    super(`请求超时（${seconds}秒）`);
    this.name = 'TimeoutError';
  }
}

/**
 * The campaign's server calls: the calendar of a date range, a make-up of a
 * missed day and the rules text. Each answers with an `ApiResponse` whose data
 * is the envelope's `result` map, and never throws.
 */
export class CheckInApiService {
  private static current: CheckInApiService | null = null;

  static get instance(): CheckInApiService {
    if (!CheckInApiService.current) CheckInApiService.current = new CheckInApiService();
    return CheckInApiService.current;
  }

  static installForTests(service: CheckInApiService | null): void {
    CheckInApiService.current = service;
  }

  constructor(
    private readonly client: () => Client = () => ApiClient.instance,
    private readonly limitMs = CALL_LIMIT_MS,
  ) {}

  /** The day records of `startDate` to `endDate` (date keys, both included), with the summary. */
  async fetchCheckInCalendar(startDate: string, endDate: string): Promise<ApiResponse<JsonMap>> {
    log.info('📅 ========== 开始调用打卡日历API ==========');
    log.info('📅 接口地址: GET /checkin/calendar');
    log.info('📅 请求参数:');
    log.info(`   开始日期: ${startDate}`);
    log.info(`   结束日期: ${endDate}`);
    try {
      const reply = await this.timed((signal) =>
        this.client().get('/checkin/calendar', { query: { start_date: startDate, end_date: endDate }, signal }),
      );
      log.info('📅 ========== 接口响应详情 ==========');
      log.info(`📅 响应成功: ${reply.code === 200}`);
      log.info(`📅 响应码: ${reply.code}`);
      log.info(`📅 响应消息: ${reply.message}`);
      const answer = this.fromEnvelope(reply, CALENDAR);
      if (answer.isOk && answer.data) {
        log.info('✅ 打卡日历数据获取成功');
        dumpCalendar(answer.data);
      } else if (reply.code !== 200 || reply.data === undefined || reply.data === null) {
        log.warn('❌ 获取打卡日历失败');
        log.warn('   失败原因: 响应不成功或数据为空');
      } else {
        log.warn('❌ 打卡日历API返回错误');
        log.warn(`   错误码: ${answer.code}`);
        log.warn(`   错误信息: ${answer.message}`);
      }
      return answer;
    } catch (e) {
      log.error('❌ ========== 获取打卡日历异常 ==========');
      log.error(`❌ 异常类型: ${e instanceof Error ? e.name : typeof e}`);
      log.error(`❌ 异常信息: ${String(e)}`);
      log.error(`❌ 堆栈信息: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      return ApiResponse.error(-1, `${CALENDAR.failed}: ${errorText(e)}`);
    } finally {
      log.info('📅 ========== 打卡日历API调用结束 ==========');
    }
  }

  /** Asks the server to count a missed day as checked in; refusals keep the server's code (3001–3004). */
  async makeUpCheckIn(makeupType: string, targetDate: string): Promise<ApiResponse<JsonMap>> {
    log.info('🔄 开始补卡');
    log.info(`   补卡日期: ${targetDate}`);
    log.info(`   补卡方式: ${makeupType}`);
    try {
      const reply = await this.timed((signal) =>
        this.client().post('/checkin/makeup', { target_date: targetDate, makeup_type: makeupType }, { signal }),
      );
      log.info(`📥 补卡API响应: isSuccess=${reply.code === 200}`);
      log.info(`📄 响应数据: ${JSON.stringify(reply.data ?? null)}`);
      const answer = this.fromEnvelope(reply, MAKEUP);
      if (answer.isOk) log.info('✅ 补卡成功');
      else if (reply.code === 200 && reply.data) log.warn(`❌ 补卡API返回错误: ${answer.message}`);
      else log.warn('❌ 补卡失败');
      return answer;
    } catch (e) {
      log.error(`❌ 补卡异常: ${String(e)}`);
      return ApiResponse.error(-1, `${MAKEUP.failed}: ${errorText(e)}`);
    }
  }

  /** The campaign rules: a map with "rules", a list of sections. */
  async fetchCheckinRules(): Promise<ApiResponse<JsonMap>> {
    try {
      const reply = await this.timed((signal) => this.client().get('/config/checkinRules', { signal }));
      return this.fromEnvelope(reply, RULES);
    } catch (e) {
      log.error(`获取打卡规则异常: ${String(e)}`);
      return ApiResponse.error(-1, `${RULES.failed}: ${errorText(e)}`);
    }
  }

  /** The client's reply as the call's answer; throws for an envelope of the wrong shape. */
  private fromEnvelope(reply: ApiResponse<unknown>, texts: CallTexts): ApiResponse<JsonMap> {
    if (reply.code !== 200 || reply.data === undefined || reply.data === null) return ApiResponse.error(-1, texts.failed);
    const body = CheckInJson.map(reply.data, 'body');
    const code = CheckInJson.intOrNull(body, 'code', 'body');
    const result = body.result;
    if (code === 1 && result !== undefined && result !== null) {
      const data = CheckInJson.map(result, 'body.result');
      return ApiResponse.success(data, textOf(body.description) ?? texts.succeeded);
    }
    return ApiResponse.error(code ?? -1, textOf(body.description) ?? textOf(body.message) ?? texts.failed);
  }

  /** Runs a request with the call's time limit; at the limit the request is aborted and the call fails. */
  private async timed<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new CallTimeoutError(Math.round(this.limitMs / 1000)));
      }, this.limitMs);
    });
    try {
      return await Promise.race([run(abort.signal), limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A text of the envelope (description, message) as text; absent or empty counts as none. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === '' ? null : text;
}

const SECTIONS: Record<string, string> = {
  reward_config: '\n📅 【奖励配置】',
  activity_info: '\n📅 【活动信息】',
  user_progress: '\n📅 【用户进度】',
  makeup_info: '\n📅 【补卡信息】',
};

/** Diagnostic dump of a calendar result; nothing depends on it. */
function dumpCalendar(result: JsonMap): void {
  for (const [key, value] of Object.entries(result)) {
    if (Array.isArray(value)) log.debug(`📅 ${key}: list of ${value.length > 0 ? typeof value[0] : 'nothing'} (${value.length})`);
    else if (CheckInJson.isMap(value)) log.debug(`📅 ${key}: map (${Object.keys(value).length} keys)`);
    else log.debug(`📅 ${key}: ${value === null ? 'null' : typeof value}`);
  }
  const calendar = Array.isArray(result.calendar) ? result.calendar : [];
  log.debug(`\n📅 【日历数据列表】共 ${calendar.length} 条`);
  calendar.forEach((day, i) => log.debug(`  [${i}] ${JSON.stringify(day)}`));
  for (const [key, value] of Object.entries(result)) {
    if (key === 'calendar' || key === 'summary') continue;
    const title = SECTIONS[key] ?? (typeof value === 'object' && value !== null ? '\n📅 【其他字段】' : null);
    if (title) log.debug(title, key, JSON.stringify(value, null, 2) ?? 'null');
  }
}
