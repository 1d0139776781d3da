/*
 * Runs the preload manager over fakes and checks what it loads, keeps, stores and sends back. The
 * groups cover the whole home preload, the limited image downloads, the device channel and the
 * version check. `makeManager` builds a manager whose calls answer at once, and a test replaces
 * just the answers it is about. Preferences are the shared instance, so tests write tokens and
 * channels there first and read stored results from it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { PreferenceKeys } from '../app/PreferenceKeys';
import { PrivacyConsentGate } from '../app/PrivacyConsentGate';
import { UserSelection } from '../app/UserSelection';
import { PlatformChannelError } from '../platform/HuaweiInAppUpdate';
import { Preferences } from '../platform/Preferences';
import { AppUpdateInfo } from './models/AppUpdateInfo';
import { TopicTag } from './models/TopicTag';
import { PreloadManager, type PreloadDeps } from './PreloadManager';

const DEVICE_BRAND_KEY = PreferenceKeys.deviceBrand;

/**
 * Returns a reader and not a value, to fit `readBrand`; the manufacturer stays empty unless given.
 */
const brand = (b: string, m = '') => async () => ({ brand: b, manufacturer: m });
/**
 * Only the icon differs between tags, since the image addresses are built from it.
 */
const tag = (icon: string) => new TopicTag(1, 't', 'n', icon);

/** A manager over fakes: every call answers at once unless a test replaces it. */
function makeManager(over: Partial<PreloadDeps> = {}) {
  // The spaces around the grade are deliberate: the stored grade is expected without them. The
  // selection is a voice other than the default, so it is one that may be sent back.
  const api = {
    fetchUserInfo: vi.fn(async () => ApiResponse.success<Record<string, unknown>>({ id: 3, nickname: '小读者', grade: ' gold ' })),
    fetchUserSelection: vi.fn(async () => ApiResponse.success(new UserSelection(4, 'lion-fenn', 'en', '芬恩'))),
    selectVoiceLanguage: vi.fn(async () => ApiResponse.success<unknown>({})),
  };
  // Home status and version check fail by default, so the full preload is also shown to finish
  // with parts of it refused.
  const homeApi = {
    fetchTagList: vi.fn(async () => ApiResponse.success([tag('tags/a_1.png')])),
    fetchHomeStatus: vi.fn(async () => ApiResponse.error<never>(-1, '首页状态为空')),
    checkVersion: vi.fn(async (_channel: string) => ApiResponse.error<AppUpdateInfo>(-1, '版本检查失败')),
  };
  const download = vi.fn(async () => ({ status: 200, bytes: new Uint8Array([1]) }));
  // `prefs` and `huaweiUpdate` are not given here; the Huawei tests pass their own update service
  // through `over`, which is spread last and so wins over these values.
  const manager = new PreloadManager({
    isDomestic: true,
    readBrand: brand('other'),
    // Hands out the same object on each call, so the spies returned below see all requests.
    api: () => api,
    homeApi: () => homeApi,
    consentAccepted: async () => true,
    loadUserSelection: async () => {},
    download,
    // The prefix shows in the assertions that a download went through `resolveMedia`.
    resolveMedia: (p) => `http://media/${p}`,
    ...over,
  });
  return { manager, api, homeApi, download };
}

beforeEach(() => {
  PrivacyConsentGate.resetForTests();
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('PreloadManager.preloadHomeData', () => {
  it('loads everything once; a second run while loading or after does nothing', async () => {
    // The start report needs a stored token; a later test shows that it stays away without one.
    await Preferences.instance.setString('auth_token', 'at_1');
    const onStart = vi.fn();
    const { manager, api, homeApi, download } = makeManager();
    manager.setPreloadStartHandler(onStart);
    // Not awaited, so the next line sees the run in progress: `isLoading` has to be set before the
    // manager first waits for anything.
    const first = manager.preloadHomeData();
    expect(manager.isLoading).toBe(true);
    // Overlaps the first run, while the call after `first` meets a finished one. The counts of 1
    // below cover both cases.
    await manager.preloadHomeData();
    await first;
    await manager.preloadHomeData();
    expect(manager.isLoaded).toBe(true);
    expect(api.fetchUserInfo).toHaveBeenCalledTimes(1);
    expect(homeApi.fetchHomeStatus).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(manager.user?.nickname).toBe('小读者');
    expect(await Preferences.instance.getString('user_grade')).toBe('gold');
    expect(await Preferences.instance.getBool('is_distributor')).toBe(true);
    // Three fixed images plus the icon and its twin.
    expect(download).toHaveBeenCalledTimes(5);
    // The icon a_1.png brings its twin a_2.png along. The cast is needed because the spy is
    // declared without parameters, so its recorded calls are typed as empty.
    expect(download.mock.calls.map((c) => (c as unknown[])[0])).toContain('http://media/tags/a_2.png');
    // The domestic edition sends the kept voice back with "zh".
    expect(api.selectVoiceLanguage).toHaveBeenCalledWith({ voiceNameEn: 'lion-fenn', languageCode: 'zh' });

    manager.clear();
    // After `clear` the tags are null, meaning not loaded, which differs from the empty list that
    // a failed load leaves.
    expect([manager.isLoaded, manager.user, manager.tags, manager.imageBytes.size]).toEqual([false, null, null, 0]);
  });

  it('overseas: no home status, no voice sent back, no start report', async () => {
    // With a token present, the missing start report can only come from the edition.
    await Preferences.instance.setString('auth_token', 'at_1');
    const onStart = vi.fn();
    const { manager, api, homeApi } = makeManager({ isDomestic: false });
    manager.setPreloadStartHandler(onStart);
    await manager.preloadHomeData();
    expect(homeApi.fetchHomeStatus).not.toHaveBeenCalled();
    expect(api.selectVoiceLanguage).not.toHaveBeenCalled();
    expect(onStart).not.toHaveBeenCalled();
  });

  it('never sends the default mascot back when the selection could not be loaded', async () => {
    const { manager, api } = makeManager();
    // First the server itself answers with the defaults, then the request throws. Both times
    // 'lion-tavo' is what the manager holds, and sending it would turn a fallback into the user's
    // choice.
    api.fetchUserSelection.mockResolvedValueOnce(ApiResponse.success(UserSelection.defaults(true)));
    await manager.preloadUserSelection();
    api.fetchUserSelection.mockRejectedValueOnce(new Error('boom'));
    await manager.preloadUserSelection();
    expect(manager.userSelection?.voiceNameEn).toBe('lion-tavo');
    expect(api.selectVoiceLanguage).not.toHaveBeenCalled();
  });

  it('drops the selection when the token changed while it loaded', async () => {
    await Preferences.instance.setString('auth_token', 'at_old');
    const { manager, api } = makeManager();
    api.fetchUserSelection.mockImplementationOnce(async () => {
      // Swaps the token while the request is under way, so the answer belongs to 'at_old' but
      // arrives under 'at_new'. It carries a voice that is not the default, so the token is the
      // one reason to drop it.
      await Preferences.instance.setString('auth_token', 'at_new');
      return ApiResponse.success(new UserSelection(1, 'lion-zizi', 'zh', ''));
    });
    await manager.preloadHomeData();
    expect(manager.userSelection).toBeNull();
    expect(api.selectVoiceLanguage).not.toHaveBeenCalled();
  });

  it('without a token sends no start report but still loads; failures keep safe values', async () => {
    const onStart = vi.fn();
    const { manager, api, homeApi } = makeManager();
    manager.setPreloadStartHandler(onStart);
    // Two kinds of failure in one run: user info rejects, while the tag list resolves with an
    // error reply.
    api.fetchUserInfo.mockRejectedValueOnce(new Error('down'));
    homeApi.fetchTagList.mockResolvedValueOnce(ApiResponse.error(-1, 'x'));
    await manager.preloadHomeData();
    expect(onStart).not.toHaveBeenCalled();
    // A failed part does not stop the run: the user stays null, the tags become an empty list and
    // the manager still counts as loaded.
    expect([manager.user, manager.tags, manager.isLoaded]).toEqual([null, [], true]);
    expect(await Preferences.instance.getBool('is_distributor')).toBe(false);
  });
});

describe('PreloadManager.preloadKeyImages', () => {
  it('downloads at most three at a time, the waiting ones in list order', async () => {
    const started: string[] = [];
    // Keeps the resolver of each download by address, so the test decides which one ends and when.
    const finish = new Map<string, () => void>();
    const { manager } = makeManager({
      download: (address) =>
        new Promise((resolve) => {
          started.push(address);
          // One address answers 404; the others answer 200 with an empty body.
          finish.set(address, () => resolve({ status: address.endsWith('b_2.png') ? 404 : 200, bytes: new Uint8Array() }));
        }),
      resolveMedia: (p) => p,
    });
    manager.tags = [tag('a_1.png'), tag('b_1.png'), tag('')];
    // Three fixed images plus two for each of the two icons make 7; the tag with an empty icon
    // adds none.
    expect(manager.keyImageAddresses()).toHaveLength(7);
    const run = manager.preloadKeyImages();
    await vi.waitFor(() => expect(started).toHaveLength(3));
    // Real waiting time in which a fourth download would show up if the limit did not hold.
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toHaveLength(3);
    // Ends the second download and not the first, so any free slot must let the next one in. That
    // is a_1.png, fourth in the list after the three fixed images.
    finish.get(started[1])!();
    await vi.waitFor(() => expect(started).toHaveLength(4));
    expect(started[3]).toBe('a_1.png');
    for (const a of manager.keyImageAddresses()) {
      // Later addresses start only once earlier ones free a slot, so their resolver may not exist
      // yet. The download already ended is resolved again here, which has no effect on a settled
      // promise.
      await vi.waitFor(() => expect(finish.has(a)).toBe(true));
      finish.get(a)!();
    }
    await run;
    expect(started).toHaveLength(7);
    // 7 less the 404. An empty body with status 200 is still kept.
    expect(manager.imageBytes.size).toBe(6);
  });
});

describe('PreloadManager device channel', () => {
  it('domestic: leaves the channel unset until consent is stored', async () => {
    // The brand would give 'huawei' if it were used, so the null channel is due to the missing
    // consent.
    const { manager } = makeManager({ consentAccepted: async () => false, readBrand: brand('huawei') });
    await manager.fetchDeviceChannel();
    expect(manager.deviceChannel).toBeNull();
    expect(await Preferences.instance.containsKey(DEVICE_BRAND_KEY)).toBe(false);
  });

  it.each([
    ['HONOR', 'HUAWEI', 'honor'],
    ['HUAWEI', 'HONOR', 'honor'],
    ['M2102J20SG', 'Xiaomi', 'xiaomi'],
    ['pixel 7', 'google', 'other'],
  ])('brand %j / manufacturer %j → %s, stored', async (b, m, want) => {
    // Consent is stored and then read through the real gate, in place of the constant answer in
    // `makeManager`. The rows show that upper and lower case do not matter, that either field can
    // match, and that 'honor' wins over 'huawei' whichever field holds it.
    await Preferences.instance.setBool(PreferenceKeys.privacyAccepted, true);
    const { manager } = makeManager({ consentAccepted: () => PrivacyConsentGate.instance.isAccepted(), readBrand: brand(b, m) });
    await manager.fetchDeviceChannel();
    expect(manager.deviceChannel).toBe(want);
    expect(await Preferences.instance.getString(DEVICE_BRAND_KEY)).toBe(want);
  });

  it('takes the stored channel first, and "other" when the brand cannot be read', async () => {
    await Preferences.instance.setString(DEVICE_BRAND_KEY, 'vivo');
    // The brand says 'huawei' while 'vivo' is stored, so the result tells which source was taken.
    const stored = makeManager({ isDomestic: false, readBrand: brand('huawei') }).manager;
    await stored.fetchDeviceChannel();
    expect(stored.deviceChannel).toBe('vivo');

    // Removed so that the failing manager cannot answer with the stored 'vivo'.
    await Preferences.instance.remove(DEVICE_BRAND_KEY);
    const failing = makeManager({ isDomestic: false, readBrand: () => Promise.reject(new Error('no info')) }).manager;
    expect(await failing.detectDeviceBrand()).toBe('other');
  });
});

describe('PreloadManager.checkVersion', () => {
  // The brand belongs to the fixture because the device's update service is asked on the Huawei
  // channel; with 'vivo', as in the next test, the check goes to the server.
  const huaweiDeps = (checkForUpdate: () => Promise<Record<string, unknown>>) => ({
    readBrand: brand('huawei'),
    huaweiUpdate: { checkForUpdate },
  });

  it('asks the server with the channel and keeps its answer', async () => {
    const { manager, homeApi } = makeManager({ readBrand: brand('vivo') });
    // Replaces the default error reply for one call, so there is an answer to keep.
    homeApi.checkVersion.mockResolvedValueOnce(ApiResponse.success(AppUpdateInfo.fromJson({ update_type: 1 })));
    await manager.checkVersion();
    expect(homeApi.checkVersion).toHaveBeenCalledWith('vivo');
    expect(manager.updateInfo?.updateType).toBe(1);
  });

  it('domestic before consent reads no brand and sends no channel', async () => {
    // Wrapped in a spy to prove that the brand is not even read, beyond not being sent.
    const readBrand = vi.fn(brand('oppo'));
    const { manager, homeApi } = makeManager({ consentAccepted: async () => false, readBrand });
    await manager.checkVersion();
    expect(readBrand).not.toHaveBeenCalled();
    // The version check itself still goes out without consent.
    expect(homeApi.checkVersion).toHaveBeenCalledWith('');
  });

  it('Huawei: an update from the device service, forced when compulsory', async () => {
    // The compulsory flag 1 becomes update type 2, and the title is set by the manager, as the
    // device's answer has none. `newFeatures` holds a backslash followed by an n, not a line
    // break.
    const { manager, homeApi } = makeManager(
      huaweiDeps(async () => ({ isCompulsoryUpdate: 1, newFeatures: 'a\\nb', downurl: 'https://d/x.apk', versionName: '2.0' })),
    );
    await manager.checkVersion();
    expect(homeApi.checkVersion).not.toHaveBeenCalled();
    expect(manager.updateInfo?.toJson()).toMatchObject({ update_type: 2, title: '发现新版本', download_url: 'https://d/x.apk', version_code: 109 });
  });

  it('Huawei: NO_UPGRADE_INFO keeps no update and does not ask the server', async () => {
    // This code is an answer, not a failure: the device service was reached and has no update, so
    // the server is not asked as well.
    const { manager, homeApi } = makeManager(huaweiDeps(() => Promise.reject(new PlatformChannelError('NO_UPGRADE_INFO', 'none'))));
    await manager.checkVersion();
    expect([manager.updateInfo, homeApi.checkVersion.mock.calls.length]).toEqual([null, 0]);
  });

  it('Huawei: a failing device service falls back to the server with channel "huawei"', async () => {
    // A plain error without that code counts as a failed service, and the server's answer is then
    // the one kept.
    const { manager, homeApi } = makeManager(huaweiDeps(() => Promise.reject(new Error('no channel'))));
    homeApi.checkVersion.mockResolvedValueOnce(ApiResponse.success(AppUpdateInfo.fromJson({ update_type: 1, version_name: '1.1' })));
    await manager.checkVersion();
    expect(homeApi.checkVersion).toHaveBeenCalledWith('huawei');
    expect(manager.updateInfo?.versionName).toBe('1.1');
  });
});
