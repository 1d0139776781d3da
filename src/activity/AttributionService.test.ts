/*
 * Exercises the attribution service on a fake clock, with connectivity, fingerprint and HTTP
 * client replaced and console output captured. The tests drive an attempt to its end, then compare
 * the returned code with the two stored values, the number of requests and the log lines. What
 * matters throughout is whether an attempt leaves the processed mark: transport failures leave it
 * unset, while other endings set it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { FakeConnectivity } from '../platform/fakes/FakeConnectivity';
import { Preferences } from '../platform/Preferences';
import { envelopeReply } from '../test/apiServiceFake';
import { AttributionService, RETRIES_EXHAUSTED } from './AttributionService';
import type { DeviceFingerprintService } from './DeviceFingerprintService';
import { PreferenceKeys } from '../app/PreferenceKeys';

/**
 * A recognisable value, so the reply tests can search the log for it and prove that it appears
 * there only masked.
 */
const KEY = 'wk_secretFingerprintKey';
/**
 * -1001 lies within -1007 to -1000, the codes the service treats as failed transport, so this
 * reply is repeated.
 */
const timeout = () => ApiResponse.error(-1001, '连接超时，请检查网络连接');

describe('AttributionService', () => {
  let lines: string[];
  let net: FakeConnectivity;
  let get: Mock<(path?: string, opts?: unknown) => Promise<ApiResponse<unknown>>>;
  // Fake-clock times of requests made through the service's client; a direct call of `get` adds
  // nothing here.
  let requestTimes: number[];
  let fingerprint: { collectFeatures: ReturnType<typeof vi.fn>; fingerprintKey: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // The service really waits between steps (500 ms after a good connectivity check, seconds
    // between repeats), so the clock must be faked before an attempt starts.
    vi.useFakeTimers();
    lines = [];
    for (const m of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    net = new FakeConnectivity();
    requestTimes = [];
    // Inner code 0 with no result means "no code", which ends an attempt after one request unless
    // a test sets another reply.
    get = vi.fn(async (_path?: string, _opts?: unknown) => envelopeReply(0, null));
    fingerprint = { collectFeatures: vi.fn(async () => ({ platform: 'android', deviceId: 'x' })), fingerprintKey: vi.fn(async () => KEY) };
    // The service is domestic by default here and does nothing without consent; tests of the
    // consent gate remove this again.
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const service = (isDomestic = true) =>
    new AttributionService({
      isDomestic,
      gate: PrivacyConsentGate.resetForTests(),
      fingerprint: () => fingerprint as unknown as DeviceFingerprintService,
      client: () => ({
        get: (async (path: string, opts?: unknown) => {
          // Recorded before the reply is produced, so the time is that of sending.
          requestTimes.push(Date.now());
          return get(path, opts);
        }) as never,
      }),
      connectivity: net,
    });

  /** Runs an operation to its end on the fake clock. */
  async function settle<T>(p: Promise<T>): Promise<T> {
    // A separate `done` flag is needed because null is a normal result of an attempt.
    let out: { v?: T; e?: unknown; done: boolean } = { done: false };
    // Both handlers are attached before the clock moves, so a rejection during the loop is already
    // handled.
    p.then(
      (v) => (out = { v, done: true }),
      (e: unknown) => (out = { e, done: true }),
    );
    // Up to 300 steps of 100 ms give 30 s of fake time, well above the longest run here, about
    // 14.5 s.
    for (let i = 0; i < 300 && !out.done; i++) await vi.advanceTimersByTimeAsync(100);
    if (!out.done) throw new Error('did not settle');
    // Tests for the key rather than the value, so even a rejection with undefined is thrown on.
    if ('e' in out) throw out.e;
    return out.v as T;
  }

  // Null stands for a value that is absent, which keeps "never marked" apart from a stored false.
  const stored = async () => ({
    code: await Preferences.instance.getString(PreferenceKeys.attributionShareCode),
    processed: await Preferences.instance.getBool(PreferenceKeys.attributionProcessed),
  });

  describe('start', () => {
    it('answers first install true once, whatever happens afterwards', async () => {
      const s = service();
      // A missing flag counts as a first install; this call stores false, so the next one answers
      // differently.
      expect(await s.isFirstInstall()).toBe(true);
      expect(await s.isFirstInstall()).toBe(false);
      expect(await Preferences.instance.getBool(PreferenceKeys.isFirstInstall)).toBe(false);
    });

    it('domestic: waits for consent and leaves the first-install flag alone until then', async () => {
      await Preferences.instance.remove(PreferenceKeys.privacyAccepted);
      await service().start();
      expect(lines.some((l) => l.includes('隐私政策尚未同意，暂缓初始化归因服务'))).toBe(true);
      // `start` must return before it reads the flag; otherwise the first launch after consent
      // would no longer count as the first install.
      expect(await Preferences.instance.containsKey(PreferenceKeys.isFirstInstall)).toBe(false);
    });

    it('first launch with consent: looks for the share code, and the flag is cleared even when that fails', async () => {
      const s = service();
      const obtain = vi.spyOn(s, 'obtainShareCode').mockRejectedValue(new Error('offline'));
      await s.start();
      // `start` does not wait for the look-up, so its failure is logged in a later microtask; this
      // gives that handler a turn.
      await Promise.resolve();
      expect(obtain).toHaveBeenCalledTimes(1);
      expect(await Preferences.instance.getBool(PreferenceKeys.isFirstInstall)).toBe(false);
      expect(lines.some((l) => l.includes('❌ 获取share_code失败（后台重试）: Error: offline'))).toBe(true);
    });

    // Either a reported mark or a cached code is enough to skip the look-up; only when both are
    // missing is it repeated. The first row stores the mark as the text 'true' although the
    // service reads it as a boolean, so it also relies on the store accepting that form.
    it.each([
      [{ [PreferenceKeys.shareFeedbackReported]: 'true' }, false, 'share_code=false, reported=true'],
      [{ [PreferenceKeys.attributionShareCode]: 'SC1' }, false, 'share_code=true, reported=false'],
      [{}, true, '非首次安装但未上报分享绑定且本地无share_code'],
    ])('later launches (overseas) with %j: fetch again = %s', async (prefs, fetches, logged) => {
      // Without this the service would take the first-install branch and never look at the stored
      // values.
      await Preferences.instance.setBool(PreferenceKeys.isFirstInstall, false);
      for (const [k, v] of Object.entries(prefs)) await Preferences.instance.setString(k, v);
      const s = service(false);
      const obtain = vi.spyOn(s, 'obtainShareCode').mockResolvedValue(null);
      await s.start();
      expect(obtain).toHaveBeenCalledTimes(fetches ? 1 : 0);
      expect(lines.some((l) => l.includes(logged))).toBe(true);
    });
  });

  describe('obtainShareCode: the /share/temp/get reply', () => {
    // Columns are name, expected code, expected mark and reply. A code needs an inner 1 or 200
    // plus a text or number, or a list starting with one. The last two kinds of failure differ by
    // range: -1 is outside the transport codes and is marked at once, while -1007 is inside, so it
    // is tried three times and left unmarked.
    it.each([
      ['inner 0 with null', null, true, envelopeReply(0, null)],
      ['inner 0 with []', null, true, envelopeReply(0, [])],
      ['inner 0 with ""', null, true, envelopeReply(0, '')],
      ['inner "0" with null', null, true, ApiResponse.success({ code: '0', result: null })],
      ['inner 1 with a list', 'SC_FIRST', true, envelopeReply(1, ['SC_FIRST', 'SC_SECOND'])],
      ['inner 1 with a number', '12345', true, envelopeReply(1, 12345)],
      ['inner 1 with a list starting with a number', '67890', true, envelopeReply(1, [67890, 'SC_SECOND'])],
      ['inner 1 with an object', null, true, envelopeReply(1, { code: 'SC_IN_OBJECT' })],
      ['inner 1 with true', null, true, envelopeReply(1, true)],
      ['inner 1 with a list starting with an object', null, true, envelopeReply(1, [{ code: 'SC' }, 'SC_SECOND'])],
      ['inner 1 with a list starting with false', null, true, envelopeReply(1, [false])],
      ['inner 200 with a text', 'SC200', true, envelopeReply(200, 'SC200')],
      ['HTTP 200 but inner 0 with a text', null, true, envelopeReply(0, 'SC_REFUSED')],
      ['HTTP 200 but inner 4001 with a text', null, true, envelopeReply(4001, 'SC_REFUSED')],
      ['inner 1 with ""', null, true, envelopeReply(1, '')],
      ['a text body', null, true, ApiResponse.success('<html>')],
      ['-1 (a bad response)', null, true, ApiResponse.error(-1, '响应异常')],
      ['HTTP 500', null, true, ApiResponse.error(500, '服务器内部错误')],
      ['-1007 without data', null, null, ApiResponse.error(-1007, '网络连接失败')],
    ])('%s → code %s, processed %s', async (_name, code, processed, reply) => {
      get.mockImplementation(async () => reply);
      // The connectivity check alone waits 500 ms, so awaiting the attempt directly would hang on
      // the fake clock.
      expect(await settle(service().obtainShareCode())).toBe(code);
      expect(await stored()).toEqual({ code, processed });
      expect(get).toHaveBeenCalledWith('/share/temp/get', { query: { key: KEY }, secretReply: true });
      // Only transport failures are retried.
      expect(get).toHaveBeenCalledTimes(code === null && processed === null ? 3 : 1);
      const out = lines.join('\n');
      expect(out).not.toContain(KEY);
      if (code) expect(out).not.toContain(code);
    });

    it('a cached code with the processed mark is used without asking; the mark alone starts a new attempt', async () => {
      // The mark without a code does not satisfy the shortcut, which needs both, so the first call
      // below goes to the server.
      await Preferences.instance.setBool(PreferenceKeys.attributionProcessed, true);
      get.mockImplementation(async () => envelopeReply(1, 'SC_NEW'));
      expect(await settle(service().obtainShareCode())).toBe('SC_NEW');
      expect(get).toHaveBeenCalledTimes(1);
      expect(await settle(service().obtainShareCode())).toBe('SC_NEW');
      expect(get).toHaveBeenCalledTimes(1);
      // The second call returned before fingerprinting as well, not merely before the request.
      expect(fingerprint.fingerprintKey).toHaveBeenCalledTimes(1);
    });

    it('domestic before consent: nothing at all', async () => {
      await Preferences.instance.remove(PreferenceKeys.privacyAccepted);
      expect(await service().obtainShareCode()).toBeNull();
      expect(net.checks).toBe(0);
      expect(fingerprint.collectFeatures).not.toHaveBeenCalled();
      // No mark may be left here, and no check or fingerprint made: consent has to come before any
      // of it.
      expect(await stored()).toEqual({ code: null, processed: null });
      expect(lines.some((l) => l.includes('ℹ️ 隐私政策尚未同意，跳过设备指纹匹配流程'))).toBe(true);
    });

    // The error is classified by its text: "Failed to fetch" is one of the network markers, "boom"
    // matches none and so ends the attempt for good.
    it.each([
      ['a network error', null, new Error('TypeError: Failed to fetch')],
      ['another error', true, new Error('boom')],
    ])('fingerprinting fails with %s: processed %s', async (_name, processed, error) => {
      fingerprint.fingerprintKey.mockRejectedValue(error);
      expect(await settle(service().obtainShareCode())).toBeNull();
      expect(await stored()).toEqual({ code: null, processed });
    });

    it.each([
      ['a network error', null, new Error('Network Error')],
      ['another error', true, new TypeError('x is undefined')],
    ])('the request throws %s three times: processed %s', async (_name, processed, error) => {
      get.mockRejectedValue(error);
      expect(await settle(service().obtainShareCode())).toBeNull();
      // Thrown errors are repeated whatever their kind; the kind only decides about the mark after
      // the third one is rethrown.
      expect(get).toHaveBeenCalledTimes(3);
      expect(await stored()).toEqual({ code: null, processed });
    });
  });

  describe('retries', () => {
    it('a transport failure three times: requests at 0, 2.5 and 7 s, nothing marked', async () => {
      get.mockImplementation(async () => timeout());
      expect(await settle(service().obtainShareCode())).toBeNull();
      // Measured from the first request, as 500 ms pass before it. Each gap is the delay plus the
      // 500 ms settling time: 2000 + 500 = 2500, then 4000 + 500 more makes 7000.
      expect(requestTimes.map((t) => t - requestTimes[0])).toEqual([0, 2500, 7000]);
      expect(await stored()).toEqual({ code: null, processed: null });
    });

    it('a repeat that succeeds ends the retries', async () => {
      get.mockImplementationOnce(async () => timeout()).mockImplementation(async () => envelopeReply(1, 'SC_LATE'));
      expect(await settle(service().obtainShareCode())).toBe('SC_LATE');
      expect(get).toHaveBeenCalledTimes(2);
    });

    it('offline before the repeats: waits of 2, 4 and 8 s, then gives up; the attempt is marked processed', async () => {
      const s = service();
      get.mockImplementation(async () => {
        // The connection drops during the first request, so both later attempts find the device
        // offline and spend themselves on waiting.
        net.online = false;
        return timeout();
      });
      const start = Date.now();
      let failure: unknown = null;
      const run = s.withRetry(() => get()).catch((e: unknown) => (failure = e));
      // 2 + 4 + 8 s make 14,000 ms, with no settling time because offline checks return at once.
      // One millisecond earlier the run must still be pending.
      await vi.advanceTimersByTimeAsync(13_999);
      expect(failure).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await run;
      expect(String(failure)).toBe(`Error: ${RETRIES_EXHAUSTED}`);
      expect(Date.now() - start).toBe(14_000);
      expect(get).toHaveBeenCalledTimes(1);

      // The same inside an attempt: that failure is not a network error.
      net.online = true;
      // Clears only the recorded calls; the implementation that switches the connection off stays
      // in place for the next attempt.
      get.mockClear();
      expect(await settle(s.obtainShareCode())).toBeNull();
      expect(get).toHaveBeenCalledTimes(1);
      // The give-up text contains none of the network markers, so the look-up counts as unmatched
      // and the mark is set.
      expect(await stored()).toEqual({ code: null, processed: true });
    });

    it('offline at the start: no request, one pending retry every 5 s, and the look-up once back online', async () => {
      net.online = false;
      get.mockImplementation(async () => envelopeReply(1, 'SC_ONLINE'));
      const s = service();
      expect(await s.obtainShareCode()).toBeNull();
      expect(await s.obtainShareCode()).toBeNull();
      // The second call finds a retry already pending and adds none; two timers would start two
      // attempts at once.
      expect(vi.getTimerCount()).toBe(1);
      expect(fingerprint.collectFeatures).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(5000);
      // Two direct calls and one retry make three checks. The retry clears its handle before
      // running, which lets it schedule the next one.
      expect(net.checks).toBe(3);
      expect(vi.getTimerCount()).toBe(1);
      net.online = true;
      // 5000 ms bring the next retry, and the extra 500 ms let its connectivity check settle so
      // that the request goes out.
      await vi.advanceTimersByTimeAsync(5000 + 500);
      expect(get).toHaveBeenCalledTimes(1);
      expect(await stored()).toEqual({ code: 'SC_ONLINE', processed: true });
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a failed connectivity check counts as connected', async () => {
      net.failWith = new Error('no plugin');
      // Needs no clock advance, since the failure path answers true without the settling wait.
      expect(await service().isNetworkAvailable()).toBe(true);
    });
  });

  describe('cache', () => {
    it('getShareCode answers the cached code, else runs an attempt; clearing forgets code and mark', async () => {
      const s = service();
      await Preferences.instance.setString(PreferenceKeys.attributionShareCode, 'SC_CACHED');
      // Unlike `obtainShareCode`, this path accepts a cached code even without the processed mark.
      expect(await s.getShareCode()).toBe('SC_CACHED');
      expect(get).not.toHaveBeenCalled();

      // Set so that the check after clearing proves both keys are removed, not the code alone.
      await Preferences.instance.setBool(PreferenceKeys.attributionProcessed, true);
      await s.clearShareCodeCache();
      expect(await stored()).toEqual({ code: null, processed: null });
      get.mockImplementation(async () => envelopeReply(1, 'SC_AGAIN'));
      expect(await settle(s.getShareCode())).toBe('SC_AGAIN');
    });

    it('the reported mark is stored once set', async () => {
      const s = service();
      expect(await s.isShareFeedbackReported()).toBe(false);
      await s.markShareFeedbackReported();
      expect(await s.isShareFeedbackReported()).toBe(true);
    });
  });
});
