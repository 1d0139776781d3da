import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PRIVACY_ACCEPTED_KEY, PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { Preferences } from '../platform/Preferences';
import { DEVICE_BRAND_KEY, PreloadManager } from './PreloadManager';

describe('PreloadManager.fetchDeviceChannel', () => {
  beforeEach(() => {
    PrivacyConsentGate.resetForTests();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  const brand = (b: string, m = '') => async () => ({ brand: b, manufacturer: m });

  it('domestic: leaves the channel unset until consent is stored', async () => {
    const pm = new PreloadManager(true, brand('huawei'));
    await pm.fetchDeviceChannel();
    expect(pm.deviceChannel).toBeNull();
    expect(await Preferences.instance.containsKey(DEVICE_BRAND_KEY)).toBe(false);
  });

  it.each([
    ['android 12; huawei p50', '', 'huawei'],
    ['m2102j20sg', 'xiaomi', 'xiaomi'],
    ['pixel 7', 'google', 'other'],
  ])('brand %j / manufacturer %j → %s, stored', async (b, m, want) => {
    await Preferences.instance.setBool(PRIVACY_ACCEPTED_KEY, true);
    const pm = new PreloadManager(true, brand(b, m));
    await pm.fetchDeviceChannel();
    expect(pm.deviceChannel).toBe(want);
    expect(await Preferences.instance.getString(DEVICE_BRAND_KEY)).toBe(want);
  });

  it('takes the stored channel first, and "other" when the brand cannot be read', async () => {
    await Preferences.instance.setString(DEVICE_BRAND_KEY, 'vivo');
    const stored = new PreloadManager(false, brand('huawei'));
    await stored.fetchDeviceChannel();
    expect(stored.deviceChannel).toBe('vivo');

    await Preferences.instance.remove(DEVICE_BRAND_KEY);
    const failing = new PreloadManager(false, () => Promise.reject(new Error('no info')));
    await failing.fetchDeviceChannel();
    expect(failing.deviceChannel).toBe('other');
  });
});
