/*
 * Exercises the fingerprint service through its injected dependencies: consent first, then the key
 * from the download page, then the local key it falls back to, and last the features and the
 * device id. Most tests use a fake frame that answers at once; the two timing tests put in the
 * real hidden frame and drive it with fake timers. Preferences and the console are shared, so the
 * setup grants consent and captures the log lines before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { FakeDeviceInfo } from '../platform/fakes/FakeDeviceInfo';
import { FakeHiddenFrame } from '../platform/fakes/FakeHiddenFrame';
import { HiddenFrame, type HiddenFrameContract } from '../platform/HiddenFrame';
import { Preferences } from '../platform/Preferences';
import { DeviceFingerprintService, isAllowedPageUrl, type DeviceFingerprintDeps } from './DeviceFingerprintService';
import { sha256Hex } from './sha256Hex';
import { PreferenceKeys } from '../app/PreferenceKeys';

const ORIGIN = 'http://127.0.0.1:8080';
const PAGE = `${ORIGIN}/download.html`;
/**
 * The prefix has 22 characters, so the whole value has 200, exactly what canvasFingerprint keeps;
 * the local key uses the first 100 of them.
 */
const CANVAS = 'data:image/png;base64,' + 'A'.repeat(178);

/**
 * Order matters here: the test compares it with the key order of the collected object, so a
 * feature added or moved in the service has to be changed here too.
 */
const FEATURE_ORDER = [
  'platform', 'userAgent', 'platformName', 'model', 'manufacturer', 'brand', 'device', 'product', 'androidId',
  'systemVersion', 'sdkInt', 'hardware', 'fingerprint', 'screenWidth', 'screenHeight', 'screenColorDepth',
  'screenPixelDepth', 'availWidth', 'availHeight', 'devicePixelRatio', 'timezone', 'timezoneOffset', 'language',
  'languages', 'hardwareConcurrency', 'maxTouchPoints', 'canvasFingerprint', 'appVersion', 'buildNumber',
  'packageName', 'timestamp', 'deviceId',
];

describe('DeviceFingerprintService', () => {
  let frame: FakeHiddenFrame;
  let device: FakeDeviceInfo;
  let lines: string[];

  // Each call builds a new service, so cached device details do not carry over. The overrides are
  // spread last and therefore win over the defaults.
  const service = (over: DeviceFingerprintDeps = {}) =>
    new DeviceFingerprintService({
      isDomestic: true,
      gate: PrivacyConsentGate.resetForTests(),
      deviceInfo: device,
      hiddenFrame: frame,
      uuid: () => '0b6d7c1e-3f7a-4c2e-9a51-6f0e2d8b4c1a',
      downloadPageUrl: () => PAGE,
      appOrigin: () => ORIGIN,
      drawCanvas: () => CANVAS,
      ...over,
    });

  beforeEach(async () => {
    frame = new FakeHiddenFrame();
    device = new FakeDeviceInfo();
    lines = [];
    // Captured lines let the tests check which warning was logged and that a key does not reach
    // the log in full.
    for (const m of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
  });
  afterEach(() => {
    // Timers are restored here and not in the tests, so a timing test that fails halfway does not
    // leave fake time to the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['fingerprintKey', '隐私政策尚未同意，无法生成指纹哈希'],
    ['collectFeatures', '隐私政策尚未同意，无法生成设备指纹'],
    ['deviceId', '隐私政策尚未同意，无法获取设备ID'],
  ] as const)('domestic without consent: %s refuses, and nothing is stored or opened', async (op, message) => {
    await Preferences.instance.remove(PreferenceKeys.privacyAccepted);
    await expect(service()[op]()).rejects.toThrow(message);
    // The consent check has to come before any side effect: no page is asked and no id is written.
    expect(frame.asked).toEqual([]);
    expect(await Preferences.instance.containsKey(PreferenceKeys.deviceId)).toBe(false);
  });

  it('overseas: no consent needed', async () => {
    await Preferences.instance.remove(PreferenceKeys.privacyAccepted);
    expect(await service({ isDomestic: false }).deviceId()).toBe('0b6d7c1e-3f7a-4c2e-9a51-6f0e2d8b4c1a');
  });

  // The sample key holds every punctuation character the key pattern allows. The last row is text
  // encoded twice, which the service parses a second time.
  it.each([
    ['an object', { key: 'wk_Ab9+/=.-_', os: 'android' }],
    ['its JSON text', '{"key":"wk_Ab9+/=.-_","os":"android"}'],
    ['the JSON text of its JSON text', JSON.stringify('{"key":"wk_Ab9+/=.-_"}')],
  ])('the page answering %s gives the web key', async (_name, result) => {
    frame.answerWith(result);
    expect(await service().fingerprintKey()).toBe('wk_Ab9+/=.-_');
    expect(frame.asked).toEqual([
      { url: PAGE, question: { ask: 'getDeviceFingerprintInfo', answer: 'fingerprintInfo' }, timeoutMs: 15_000, afterLoadMs: 3000 },
    ]);
    // The success line logs the key only in masked form.
    expect(lines.join('\n')).not.toContain('wk_Ab9+/=.-_');
  });

  // These fail at different steps: the first three because key is not a non-empty text, the next
  // two at the pattern (128 characters is the limit), and the rest because no object comes out.
  it.each([
    ['an empty key', { key: '' }],
    ['a number key', { key: 12345 }],
    ['no key', { id: 'x' }],
    ['a key with a space', { key: 'a b' }],
    ['a key of 129 characters', { key: 'k'.repeat(129) }],
    ['a list', [{ key: 'abc' }]],
    ['text that is not JSON', '{key: abc'],
    ['JSON text of a number', '42'],
    ['nothing', null],
  ])('the page answering %s gives the local key', async (_name, result) => {
    frame.answerWith(result);
    const s = service();
    const key = await s.fingerprintKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // Features collected a second time give the same key, because the timestamp among them is not
    // part of the digested text.
    expect(key).toBe(await s.localKey(await s.collectFeatures()));
  });

  it('a page that never finishes loading: the local key after 15 s, and the frame is gone', async () => {
    vi.useFakeTimers();
    const s = service({ hiddenFrame: new HiddenFrame() as HiddenFrameContract });
    let key: string | undefined;
    const done = s.fingerprintKey().then((k) => (key = k));
    // Letting 1 ms pass also runs the pending promises, so the consent check is done and the
    // iframe exists.
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelectorAll('iframe[sandbox="allow-scripts"]')).toHaveLength(1);
    // 1 + 14,998 = 14,999 ms, one short of the limit; the next millisecond reaches 15,000.
    await vi.advanceTimersByTimeAsync(14_998);
    expect(key).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(lines.some((l) => l.includes('隐藏 WebView 调用超时'))).toBe(true);
  });

  it('a page that loads but never answers: the local key 3 s after the load, not after 15 s', async () => {
    vi.useFakeTimers();
    const s = service({ hiddenFrame: new HiddenFrame() as HiddenFrameContract });
    let key: string | undefined;
    const done = s.fingerprintKey().then((k) => (key = k));
    await vi.advanceTimersByTimeAsync(1);
    const iframe = document.querySelector('iframe')!;
    await vi.advanceTimersByTimeAsync(4000);
    // Loading took 4 s (a slow 404 page, say); from its load the page has 3 s to answer.
    iframe.dispatchEvent(new Event('load'));
    // The grace time counts from the load event: 2,999 ms after it there is still no key, and at
    // 3,000 the wait ends, well before the 15 s limit.
    await vi.advanceTimersByTimeAsync(2999);
    expect(key).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(key).toBe(await s.localKey(await s.collectFeatures()));
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(lines.some((l) => l.includes('加载完成后3秒内未应答'))).toBe(true);
  });

  // Plain http passes only on the app's own origin, as PAGE does, while https passes on any host.
  // A refused address is not opened, and the key is then the local one.
  it.each([
    ['http://evil.test/download.html', false],
    ['javascript:alert(1)', false],
    ['https://www.example.test/download.html', true],
    [PAGE, true],
  ])('download page %s is opened: %s', async (url, opened) => {
    frame.answerWith({ key: 'wk1' });
    const key = await service({ downloadPageUrl: () => url }).fingerprintKey();
    expect(frame.asked.length).toBe(opened ? 1 : 0);
    expect(key === 'wk1').toBe(opened);
    expect(isAllowedPageUrl(url, ORIGIN)).toBe(opened);
  });

  it('the local key is a digest over the whole text: later parts and the canvas prefix count', async () => {
    const s = service();
    const base = { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit', screenWidth: 914, screenHeight: 411, timezone: 'Asia/Shanghai', canvasFingerprint: CANVAS };
    const key = await s.localKey(base);
    // Written out by hand, the text is agent|914x411|zone|canvas start, and the first 32 of the
    // digest's 64 hex digits are kept.
    expect(key).toBe((await sha256Hex(`${base.userAgent}|914x411|Asia/Shanghai|${CANVAS.slice(0, 100)}`)).slice(0, 32));
    expect(await s.localKey({ ...base, timezone: 'America/New_York' })).not.toBe(key);
    expect(await s.localKey({ ...base, screenHeight: 412 })).not.toBe(key);
    // Only the first 100 characters of the canvas value enter the text.
    expect(await s.localKey({ ...base, canvasFingerprint: CANVAS.slice(0, 100) + 'different tail' })).toBe(key);
    // Changes the 100th character, the last one that counts.
    expect(await s.localKey({ ...base, canvasFingerprint: CANVAS.slice(0, 99) + 'Z' })).not.toBe(key);
    // Absent features become empty text while the separators stay, which leaves '|x||'.
    expect(await s.localKey({})).toBe((await sha256Hex('|x||')).slice(0, 32));
  });

  it('collects the features in order from the device, the view and the clock', async () => {
    // The platform counts minutes behind UTC, so 300 here must come out as -300. The zone name is
    // read from the device separately, hence the second setting.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    device.zone = 'America/New_York';
    const f = await service().collectFeatures();
    expect(Object.keys(f)).toEqual(FEATURE_ORDER);
    expect(f).toMatchObject({
      platform: 'android',
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      screenWidth: 914,
      screenHeight: 411,
      availWidth: 914,
      devicePixelRatio: 2.625,
      timezone: 'America/New_York',
      timezoneOffset: -300,
      language: 'zh_CN',
      languages: 'zh_CN',
      sdkInt: 33,
      hardwareConcurrency: 4,
      canvasFingerprint: CANVAS.slice(0, 200),
      appVersion: '1.0.0',
      deviceId: '0b6d7c1e-3f7a-4c2e-9a51-6f0e2d8b4c1a',
    });
  });

  // 24 is the first SDK level that reports 4 cores. The second collection on the same service
  // reuses the cached details, so the read count stays at 1.
  it.each([
    [23, 2],
    [24, 4],
  ])('hardwareConcurrency at SDK %i is %i; the device is read once', async (sdk, cores) => {
    device.device.sdkInt = sdk;
    const s = service();
    expect((await s.collectFeatures()).hardwareConcurrency).toBe(cores);
    await s.collectFeatures();
    expect(device.detailReads).toBe(1);
  });

  it('a canvas that cannot be drawn gives "" and the local key still forms', async () => {
    const s = service({
      drawCanvas: () => {
        throw new Error('no canvas');
      },
    });
    // The drawing error is caught inside canvasFingerprint, so the key is formed with an empty
    // last part.
    expect(await s.canvasFingerprint()).toBe('');
    expect(await s.fingerprintKey()).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['kept when present', 'stored-id', 'stored-id'],
    ['replaced when empty', '', '0b6d7c1e-3f7a-4c2e-9a51-6f0e2d8b4c1a'],
  ])('device id is %s', async (_name, stored, expected) => {
    await Preferences.instance.setString(PreferenceKeys.deviceId, stored);
    expect(await service().deviceId()).toBe(expected);
    // Reading the store again shows that a newly made id was also saved, so later calls return the
    // same one.
    expect(await Preferences.instance.getString(PreferenceKeys.deviceId)).toBe(expected);
  });
});
