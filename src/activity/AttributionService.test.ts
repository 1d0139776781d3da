import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PRIVACY_ACCEPTED_KEY, PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { Preferences } from '../platform/Preferences';
import { AttributionService, FIRST_INSTALL_KEY, SHARE_CODE_KEY, SHARE_FEEDBACK_REPORTED_KEY } from './AttributionService';

describe('AttributionService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    for (const m of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  });
  const service = (isDomestic = true) => new AttributionService(isDomestic, PrivacyConsentGate.resetForTests());

  it('answers first install true once, whatever happens afterwards', async () => {
    const s = service();
    expect(await s.isFirstInstall()).toBe(true);
    expect(await s.isFirstInstall()).toBe(false);
    expect(await Preferences.instance.getBool(FIRST_INSTALL_KEY)).toBe(false);
  });

  it('domestic: waits for consent and leaves the first-install flag alone until then', async () => {
    await service().start();
    expect(lines.some((l) => l.includes('隐私政策尚未同意，暂缓初始化归因服务'))).toBe(true);
    expect(await Preferences.instance.containsKey(FIRST_INSTALL_KEY)).toBe(false);
  });

  it('first launch with consent: looks for the share code, and the flag is cleared even when that fails', async () => {
    await Preferences.instance.setBool(PRIVACY_ACCEPTED_KEY, true);
    const s = service();
    const obtain = vi.spyOn(s, 'obtainShareCode').mockRejectedValue(new Error('offline'));
    await s.start();
    await Promise.resolve();
    expect(obtain).toHaveBeenCalledTimes(1);
    expect(await Preferences.instance.getBool(FIRST_INSTALL_KEY)).toBe(false);
    expect(lines.some((l) => l.includes('❌ 获取share_code失败（后台重试）: Error: offline'))).toBe(true);
  });

  it.each([
    [{ [SHARE_FEEDBACK_REPORTED_KEY]: 'true' }, false, 'share_code=false, reported=true'],
    [{ [SHARE_CODE_KEY]: 'SC1' }, false, 'share_code=true, reported=false'],
    [{}, true, '非首次安装但未上报分享绑定且本地无share_code'],
  ])('later launches (overseas) with %j: fetch again = %s', async (stored, fetches, logged) => {
    await Preferences.instance.setBool(FIRST_INSTALL_KEY, false);
    for (const [k, v] of Object.entries(stored)) await Preferences.instance.setString(k, v);
    const s = service(false);
    const obtain = vi.spyOn(s, 'obtainShareCode').mockResolvedValue(null);
    await s.start();
    expect(obtain).toHaveBeenCalledTimes(fetches ? 1 : 0);
    expect(lines.some((l) => l.includes(logged))).toBe(true);
  });
});
