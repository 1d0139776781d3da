/*
 * Runs ShareFeedbackService.report against a fake attribution store, a mocked send and captured
 * console output, so a case can tell how far a trigger got. The service works through consent,
 * sign-in, the running flag, the stored mark and the share code before it sends, and the cases
 * stop it at different points of that path. The setup before each test rebuilds the shared
 * variables, and the service factory reads them, so a case changes them before it calls the
 * factory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { Preferences } from '../platform/Preferences';
import type { AttributionService } from './AttributionService';
import { ShareFeedbackService, type ShareFeedbackDeps } from './ShareFeedbackService';
import { ShareFeedbackTrigger } from './ShareFeedbackTrigger';
import { PreferenceKeys } from '../app/PreferenceKeys';

const { appLaunch, preload, appResume } = ShareFeedbackTrigger;

function fakeAttribution(code: string | null = 'SC_ABCDEF') {
  // The mark lives in this closure: markShareFeedbackReported flips it, and the next
  // isShareFeedbackReported answers true. That is how a second trigger on the same fake finds the
  // work done.
  let reported = false;
  return {
    isShareFeedbackReported: vi.fn(async () => reported),
    markShareFeedbackReported: vi.fn(async () => void (reported = true)),
    getShareCode: vi.fn(async (): Promise<string | null> => code),
    clearShareCodeCache: vi.fn(async () => undefined),
  };
}

describe('ShareFeedbackService', () => {
  let lines: string[];
  let attribution: ReturnType<typeof fakeAttribution>;
  let send: ReturnType<typeof vi.fn>;
  let signedIn: boolean;

  beforeEach(async () => {
    lines = [];
    // The service logs at both info and warn level. Catching three console methods in one array
    // spares the tests from knowing which method a line went through.
    for (const m of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    attribution = fakeAttribution();
    send = vi.fn(async (_code: string) => ApiResponse.success(true, '上报成功'));
    signedIn = true;
    // With consent stored, the domestic gate lets a report through by default. A case without
    // consent removes this key before it builds its service.
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
  });

  // The overrides are spread last, so a case's isDomestic wins over the domestic default. The
  // attribution and signedIn are read when a report runs, but the send mock is taken when the
  // service is built.
  const service = (over: ShareFeedbackDeps = {}) =>
    new ShareFeedbackService({
      isDomestic: true,
      gate: PrivacyConsentGate.resetForTests(),
      isTokenValid: async () => signedIn,
      attribution: () => attribution as unknown as AttributionService,
      report: send as never,
      ...over,
    });
  const logged = (text: string) => lines.some((l) => l.includes(text));

  it('reports the code once; later triggers stop at the stored mark', async () => {
    const s = service();
    await s.report(appLaunch);
    expect(send).toHaveBeenCalledWith('SC_ABCDEF');
    expect(attribution.markShareFeedbackReported).toHaveBeenCalledTimes(1);
    expect(logged('✅ shareFeedback 上报成功（AppLaunch）')).toBe(true);

    await s.report(appResume);
    expect(send).toHaveBeenCalledTimes(1);
    // Still one call after two triggers: the second ended at the stored mark, before it asked for
    // a code.
    expect(attribution.getShareCode).toHaveBeenCalledTimes(1);
    expect(logged('ℹ️ shareFeedback 已上报，触发来源: AppResume，无需重复处理')).toBe(true);
    // The service names the trigger in its log lines and leaves the share code out of them.
    expect(lines.join('\n')).not.toContain('SC_ABCDEF');
  });

  // Consent is checked first and only in the domestic build. The overseas launch row therefore has
  // no consent either, yet logs the sign-in text, which has its own wording for that trigger.
  it.each([
    ['domestic before consent', { consent: false, token: true, isDomestic: true, trigger: appResume }, '隐私政策尚未同意，暂不处理shareFeedback（AppResume）'],
    ['signed out (domestic, resume)', { consent: true, token: false, isDomestic: true, trigger: appResume }, '用户未登录，暂不上报shareFeedback（AppResume）'],
    ['signed out (domestic, preload)', { consent: true, token: false, isDomestic: true, trigger: preload }, '用户未登录，暂不上报shareFeedback（Preload）'],
    ['overseas launch signed out', { consent: false, token: false, isDomestic: false, trigger: appLaunch }, '海外版应用启动时用户未登录，等待登录成功后再上报shareFeedback'],
  ])('%s: only a log line', async (_name, c, text) => {
    if (!c.consent) await Preferences.instance.remove(PreferenceKeys.privacyAccepted);
    signedIn = c.token;
    await service({ isDomestic: c.isDomestic }).report(c.trigger);
    expect(logged(text)).toBe(true);
    // These early returns come before the service fetches the attribution, so not even the mark is
    // looked up.
    expect(attribution.isShareFeedbackReported).not.toHaveBeenCalled();
    expect(attribution.getShareCode).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('overseas: no consent needed for a signed-in resume', async () => {
    await Preferences.instance.remove(PreferenceKeys.privacyAccepted);
    await service({ isDomestic: false }).report(appResume);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('no share code: no report', async () => {
    // Replacing the variable is enough, because the service gets the attribution through a
    // function when the report runs.
    attribution = fakeAttribution(null);
    await service().report(preload);
    expect(send).not.toHaveBeenCalled();
    expect(logged('⚠️ 触发来源 Preload 未获取到可用的share_code，暂不上报')).toBe(true);
  });

  // The English phrases are matched after lower-casing, so "EXPIRED" and "Not Exist" count, while
  // an empty message is turned down at once. The error code is the same in each row: the message
  // alone decides.
  it.each([
    ['分享码不存在', true],
    ['该分享码已过期', true],
    ['Share code EXPIRED', true],
    ['code does Not Exist', true],
    ['服务器内部错误', false],
    ['', false],
  ])('a refusal "%s" empties the attribution cache: %s', async (message, cleared) => {
    send.mockImplementation(async () => ApiResponse.error(4004, message));
    await service().report(appResume);
    expect(attribution.markShareFeedbackReported).not.toHaveBeenCalled();
    expect(attribution.clearShareCodeCache).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(ShareFeedbackService.isShareCodePossiblyInvalid(message)).toBe(cleared);
  });

  it('a trigger while a report runs is dropped; the flag is cleared after every end', async () => {
    let release!: (code: string | null) => void;
    // The first share code lookup hangs until release is called, which holds the launch report
    // inside its running section. Later lookups fall back to the fake's usual code.
    attribution.getShareCode.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const s = service();
    const launch = s.report(appLaunch);
    const resume = s.report(appResume);
    await resume;
    await vi.waitFor(() => expect(attribution.getShareCode).toHaveBeenCalledTimes(1));
    await s.report(preload);
    expect(logged('ℹ️ shareFeedback 上报任务执行中，触发来源: AppResume，跳过本次请求')).toBe(true);
    expect(logged('ℹ️ shareFeedback 上报任务执行中，触发来源: Preload，跳过本次请求')).toBe(true);
    // A null code ends the launch report without sending, and its finally block clears the running
    // flag.
    release(null);
    await launch;
    expect(send).not.toHaveBeenCalled();

    attribution.getShareCode.mockRejectedValueOnce(new Error('store broken'));
    await s.report(appResume);
    expect(logged('⚠️ shareFeedback 上报异常（AppResume）: Error: store broken')).toBe(true);
    // This report gets through to send only if the flag was also cleared after the rejected lookup
    // before it.
    await s.report(appResume);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('launch and resume at the same moment make one report', async () => {
    const s = service();
    // Both calls wait on consent and sign-in before either reaches the flag. The flag is tested
    // and set without a wait in between, so the later one finds it set and is dropped.
    await Promise.all([s.report(appLaunch), s.report(appResume)]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(logged('跳过本次请求')).toBe(true);
  });
});
