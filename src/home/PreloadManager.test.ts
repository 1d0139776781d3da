import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { Preferences } from '../platform/Preferences';
import { PreloadManager } from './PreloadManager';
import { PreferenceKeys } from '../app/PreferenceKeys';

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
    expect(await Preferences.instance.containsKey(PreferenceKeys.deviceBrand)).toBe(false);
  });

  it.each([
    ['android 12; huawei p50', '', 'huawei'],
    ['m2102j20sg', 'xiaomi', 'xiaomi'],
    ['pixel 7', 'google', 'other'],
  ])('brand %j / manufacturer %j → %s, stored', async (b, m, want) => {
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
    const pm = new PreloadManager(true, brand(b, m));
    await pm.fetchDeviceChannel();
    expect(pm.deviceChannel).toBe(want);
    expect(await Preferences.instance.getString(PreferenceKeys.deviceBrand)).toBe(want);
  });

  it('takes the stored channel first, and "other" when the brand cannot be read', async () => {
    await Preferences.instance.setString(PreferenceKeys.deviceBrand, 'vivo');
    const stored = new PreloadManager(false, brand('huawei'));
    await stored.fetchDeviceChannel();
    expect(stored.deviceChannel).toBe('vivo');

    await Preferences.instance.remove(PreferenceKeys.deviceBrand);
    const failing = new PreloadManager(false, () => Promise.reject(new Error('no info')));
    await failing.fetchDeviceChannel();
    expect(failing.deviceChannel).toBe('other');
  });
});
