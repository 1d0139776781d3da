import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { CheckInApiService } from './CheckInApiService';

const envelope = (body: unknown) => ApiResponse.success(body);

/**
 * The reply is a function, so a rejected promise comes into being when the service calls the
 * client, inside the service's own try block.
 */
function serviceAnswering(reply: () => Promise<ApiResponse<unknown>>) {
  const client = { get: vi.fn(reply), post: vi.fn(reply) };
  return { client, service: new CheckInApiService(() => client as never) };
}

// Runs even when the time-limit test fails halfway, so its fake clock cannot carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('check-in calls', () => {
  it('asks the calendar of the range only, and hands back the result with the description', async () => {
    const { client, service } = serviceAnswering(async () => envelope({ code: 1, description: '好', result: { calendar: [] } }));
    const r = await service.fetchCheckInCalendar('2025-02-24', '2025-04-06');
    expect(client.get).toHaveBeenCalledWith('/checkin/calendar', expect.objectContaining({ query: { start_date: '2025-02-24', end_date: '2025-04-06' } }));
    expect([r.code, r.message, r.data]).toEqual([200, '好', { calendar: [] }]);
  });

  // Code 1 without a result ends as 1, not 200: the service then passes the envelope's own code on
  // as an error. A missing code becomes -1. Error texts fall back from description to message to
  // the call's default, so code 5 without texts gives 5 with the default.
  it.each([
    // reply → calendar (code, message), make-up (code, message)
    ['success without description', envelope({ code: 1, result: {} }), [200, '打卡日历获取成功'], [200, '补卡成功']],
    ['a client failure', ApiResponse.error(-1001, '连接超时'), [-1, '获取打卡日历失败'], [-1, '补卡失败']],
    ['no body', ApiResponse.success(null), [-1, '获取打卡日历失败'], [-1, '补卡失败']],
    ['code 1 without result', envelope({ code: 1, description: '无数据' }), [1, '无数据'], [1, '无数据']],
    ['no code', envelope({ description: '怪' }), [-1, '怪'], [-1, '怪']],
    ['3001', envelope({ code: 3001, description: '日期不可补' }), [3001, '日期不可补'], [3001, '日期不可补']],
    ['3002', envelope({ code: 3002, description: '已过期' }), [3002, '已过期'], [3002, '已过期']],
    ['3003', envelope({ code: 3003, description: '没有次数' }), [3003, '没有次数'], [3003, '没有次数']],
    ['3004 with message only', envelope({ code: 3004, message: '已打卡' }), [3004, '已打卡'], [3004, '已打卡']],
    ['a refusal without texts', envelope({ code: 5 }), [5, '获取打卡日历失败'], [5, '补卡失败']],
  ])('%s', async (_n, reply, calendar, makeUp) => {
    const { client, service } = serviceAnswering(async () => reply);
    const c = await service.fetchCheckInCalendar('a', 'b');
    const m = await service.makeUpCheckIn('share', '2025-03-10');
    expect([c.code, c.message]).toEqual(calendar);
    expect([m.code, m.message]).toEqual(makeUp);
    expect(client.post).toHaveBeenCalledWith('/checkin/makeup', { target_date: '2025-03-10', makeup_type: 'share' }, expect.anything());
  });

  it.each([
    ['a code that is not an integer', async () => envelope({ code: '1', result: {} })],
    ['a result that is not a map', async () => envelope({ code: 1, result: [] })],
    ['a client that throws', async () => Promise.reject(new Error('boom'))],
  ])('ends %s as -1 with the error text', async (_n, reply) => {
    const { service } = serviceAnswering(reply);
    const c = await service.fetchCheckInCalendar('a', 'b');
    const m = await service.makeUpCheckIn('share', 'd');
    const r = await service.fetchCheckinRules();
    expect(c.code).toBe(-1);
    // The part after the colon comes from the caught error; a refusal without texts would give the
    // bare default and not match.
    expect(c.message).toMatch(/^获取打卡日历失败: \S/);
    expect(m.message).toMatch(/^补卡失败: \S/);
    expect(r.message).toMatch(/^获取打卡规则失败: \S/);
  });

  it('gives up after 10 s, aborting the request', async () => {
    // Must precede the fetch, because the service sets its timer as the call starts.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This get never settles, even on abort, so the answer can come from the timer alone.
    const client = {
      get: vi.fn((_p: string, o: { signal: AbortSignal }) => {
        signal = o.signal;
        return new Promise<never>(() => {});
      }),
      post: vi.fn(),
    };
    const service = new CheckInApiService(() => client as never);
    const pending = service.fetchCheckInCalendar('a', 'b');
    // 9,999 ms plus 1 ms reaches the 10,000 ms limit exactly; the message shows 10000 / 1000 = 10
    // seconds.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await pending;
    expect([r.code, r.message]).toEqual([-1, '获取打卡日历失败: TimeoutError: 请求超时（10秒）']);
    expect(signal?.aborted).toBe(true);
  });

  it('reads the rules reply', async () => {
    const { client, service } = serviceAnswering(async () => envelope({ code: 1, result: { rules: [] } }));
    const r = await service.fetchCheckinRules();
    expect(client.get).toHaveBeenCalledWith('/config/checkinRules', expect.anything());
    expect([r.code, r.message, r.data]).toEqual([200, '打卡规则获取成功', { rules: [] }]);
  });
});
