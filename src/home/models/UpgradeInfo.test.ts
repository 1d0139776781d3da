/*
 * Pins how an update answer is read and printed, with a sample that leaves out many keys so that
 * the defaults show.
 */
import { describe, expect, it } from 'vitest';
import { UpgradeInfo } from './UpgradeInfo';

describe('UpgradeInfo', () => {
  it('reads the update service answer (downUrl from "downurl", flags true only for 1) and lists it in its order', () => {
    const info = UpgradeInfo.fromMap({ appId: 'a1', versionCode: 110, downurl: 'https://x/app.apk', isCompulsoryUpdate: 1, isAutoUpdate: true, size: '9' });
    // `isAutoUpdate: true` reads as false because the flag must be the number 1, and the text '9'
    // reads as size 0.
    expect([info.fields?.downUrl, info.fields?.isCompulsoryUpdate, info.fields?.isAutoUpdate, info.fields?.size]).toEqual(['https://x/app.apk', true, false, 0]);
    expect(String(info)).toMatch(/^UpgradeInfo\{updateAvailable: true, appId: a1, appName: , packageName: , diffSize: 0, .*isAutoUpdate: false, notRcmReason: 0\}$/);
    expect(String(UpgradeInfo.none())).toBe('UpgradeInfo{updateAvailable: false}');
  });
});
