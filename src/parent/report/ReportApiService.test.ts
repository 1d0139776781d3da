/*
 * Exercises the report service against a fake HTTP client and pins down what it asks for, how it
 * reads replies and what each failure says. Bodies are built by small helpers that hold one valid
 * record each, so a test overrides just the field it is about. Two codes are in play: the body's
 * own code, where 1 means success, and the code of the returned `ApiResponse`, 200 for success and
 * -1 for failure. Failures come back as a response and not as a rejected promise, whether they
 * stem from the body, the client or the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../app/ApiResponse';
import { REPORT_TIMEOUT_MS, REPORT_TIMEOUT_TEXT, ReportApiService } from './ReportApiService';

/**
 * The code defaults to success, so a test passes it only to provoke a refusal.
 */
const envelope = (result: unknown, code = 1) => ({ code, description: 'ok', properties: null, result });

/** A service whose client answers every GET with `reply` (a body, or a ready wrapper). */
function serviceAnswering(reply: unknown) {
  // A ready wrapper passes through as it is, which lets a test play a failure of the request
  // itself; anything else becomes the body of a successful one.
  const get = vi.fn(async () => (reply instanceof ApiResponse ? reply : ApiResponse.success(reply)));
  // The cast lets an object with nothing but `get` stand in for the whole client.
  return { service: new ReportApiService({ get } as never), get };
}

/**
 * Overrides are spread last and win over the defaults; passing `undefined` makes a field count as
 * absent.
 */
const personal = (over: Record<string, unknown> = {}) => ({
  id: 11,
  r_radar_map_result_id: 3,
  r_radar_map_index_id: 6,
  title: '逻辑清楚',
  score: 4,
  explaination: '能说出先后',
  suggestion: '多问为什么',
  ...over,
});
const average = (over: Record<string, unknown> = {}) => ({ id: 21, r_radar_map_index_id: 6, age_start: 5, age_end: 8, score: 3, ...over });

afterEach(() => {
  // The time-out test switches to fake timers; restoring them here happens even when that test
  // fails halfway.
  vi.useRealTimers();
});

describe('ReportApiService readers', () => {
  it('reads the radar reply, truncating a non-integer score', async () => {
    // 4.9 and 2.5 tell truncation from rounding: the expected 4 and 2 would be 5 and 3 if rounded.
    const { service, get } = serviceAnswering(
      envelope({ message: '本周进步', score_personal: [personal({ score: 4.9 })], score_avg: [average({ score: 2.5 })] }),
    );
    const r = await service.fetchRadarMap();
    expect(get).toHaveBeenCalledWith('/report/radarmap', expect.anything());
    expect(r.code).toBe(200);
    expect(r.message).toBe('获取雷达图数据成功');
    expect(r.data?.message).toBe('本周进步');
    expect(r.data?.scorePersonal[0]).toMatchObject({ rRadarMapIndexId: 6, score: 4, explaination: '能说出先后', suggestion: '多问为什么' });
    expect(r.data?.scoreAvg[0]).toMatchObject({ ageStart: 5, ageEnd: 8, score: 2 });
    // Writing the record back gives the field names of the wire, with the score already truncated
    // to 4, which is also the helper's default.
    expect(r.data?.toJson().score_personal).toEqual([personal()]);
  });

  it('takes absent lists as empty and a null message as empty text', async () => {
    // Both score lists are left out of the body here, not sent as null.
    const r = await serviceAnswering(envelope({ message: null })).service.fetchRadarMap();
    expect(r.code).toBe(200);
    expect(r.data?.message).toBe('');
    expect(r.data?.scorePersonal).toEqual([]);
    expect(r.data?.scoreAvg).toEqual([]);
  });

  // The first five rows break the shape of the result, and their message gives the path to the bad
  // field with the expected and the found type. The last three fail before the result is read and
  // give the bare failure text; the server's own 500 message is not passed on. An age of 4.5 is
  // refused, unlike a fractional score, which is truncated.
  it.each([
    ['a score given as text', envelope({ score_personal: [personal({ score: '4' })] }), '获取雷达图数据失败: result.score_personal[0].score: expected number, got string'],
    ['a record without its suggestion', envelope({ score_personal: [personal({ suggestion: undefined })] }), '获取雷达图数据失败: result.score_personal[0].suggestion: expected text, got nothing'],
    ['an average with a real age', envelope({ score_avg: [average({ age_start: 4.5 })] }), '获取雷达图数据失败: result.score_avg[0].age_start: expected integer, got real'],
    ['a list given as an object', envelope({ score_avg: {} }), '获取雷达图数据失败: result.score_avg: expected list, got object'],
    ['a result that is no object', envelope([]), '获取雷达图数据失败: result: expected object, got list'],
    ['body code 0', envelope({}, 0), '获取雷达图数据失败'],
    ['a body that is no object', ApiResponse.success('<html>'), '获取雷达图数据失败'],
    ['status 500', ApiResponse.error(500, '服务器内部错误'), '获取雷达图数据失败'],
  ])('fails on %s', async (_case, reply, message) => {
    const r = await serviceAnswering(reply).service.fetchRadarMap();
    // All these causes share the code -1, so only the message tells them apart.
    expect(r.code).toBe(-1);
    expect(r.message).toBe(message);
    expect(r.data).toBeUndefined();
  });

  it.each([
    ['day', '/read/duration/day', '获取阅读时长天成功', '获取阅读时长天失败'],
    ['week', '/read/duration/week', '获取阅读时长周成功', '获取阅读时长周失败'],
    ['month', '/read/duration/month', '获取阅读时长月成功', '获取阅读时长月失败'],
  ] as const)('reads the %s durations from %s', async (period, path, success, failure) => {
    const { service, get } = serviceAnswering(envelope([{ name: '周一', duration: 3, desc: '3分钟' }, { name: '周二', duration: 3.25, desc: 'x' }]));
    const r = await service.fetchReading(period);
    expect(get).toHaveBeenCalledWith(path, expect.anything());
    expect(r.message).toBe(success);
    // A duration keeps its fraction, 3.25 here, in contrast to the radar's scores.
    expect(r.data?.map((d) => d.duration)).toEqual([3, 3.25]);
    // One unreadable record fails the whole list; it is not skipped.
    const bad = await serviceAnswering(envelope([{ name: '周一', duration: '3', desc: '' }])).service.fetchReading(period);
    expect(bad.message).toBe(`${failure}: result[0].duration: expected number, got string`);
  });

  it('reads the ability list and refuses a list that is not there', async () => {
    const ok = await serviceAnswering(envelope([{ id: 1, title_zh: '表达清晰度', desc: '说得清楚' }])).service.fetchAbilityList();
    expect(ok.message).toBe('获取六维能力成功');
    expect(ok.data).toEqual([{ id: 1, titleZh: '表达清晰度', desc: '说得清楚' }]);
    // A null result is an error for this list, whereas score lists absent from the radar reply are
    // read as empty.
    const missing = await serviceAnswering(envelope(null)).service.fetchAbilityList();
    expect(missing).toMatchObject({ code: -1, message: '获取六维能力失败: result: expected list, got null' });
  });

  it('gives up after 10 s with the time-out text, aborting the request', async () => {
    vi.useFakeTimers();
    // Caught from the options given to `get`, so the test can watch the abort from the client's
    // side.
    let signal: AbortSignal | undefined;
    const get = vi.fn((_path: string, opts: { signal: AbortSignal }) => {
      signal = opts.signal;
      // This promise never settles, so nothing but the service's own timer can end the call.
      return new Promise<never>(() => {});
    });
    const pending = new ReportApiService({ get } as never).fetchReadingWeek();
    // Stops one millisecond short of the limit to show that the request is still alive, then the
    // next step crosses it. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(REPORT_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ code: -1, message: `获取阅读时长周失败: ${REPORT_TIMEOUT_TEXT}` });
    // The request is really cancelled, not just left behind while the caller gets its answer.
    expect(signal?.aborted).toBe(true);
  });

  it('turns a thrown client error into the failure text with the error', async () => {
    const get = vi.fn(async () => {
      throw new Error('boom');
    });
    const r = await new ReportApiService({ get } as never).fetchAbilityList();
    // Only the error's message is appended, without the "Error:" prefix that converting the error
    // to a string would add.
    expect(r).toMatchObject({ code: -1, message: '获取六维能力失败: boom' });
  });
});
