/*
 * Checks the three stages an update link passes through: choosing it by device channel, deciding
 * whether its address may be opened, and trying addresses in order until one opens. A fake opener
 * stands in for the device, so the order of attempts and the final toast can be read from its
 * records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../app/LanguageManager';
import { AppUpdateInfo } from './models/AppUpdateInfo';
import {
  CANNOT_OPEN_TOAST,
  chooseStoreLink,
  GENERAL_DOWNLOAD_LINK,
  HUAWEI_STORE_LINK,
  isOpenableUpdateAddress,
  MARKET_LINK,
  NO_LINK_TOAST,
  OPPO_INTENT_LINK,
  OPPO_STORE_LINK,
  openStoreLink,
} from './UpdateStoreLinks';

const info = (download_url: string) => AppUpdateInfo.fromJson({ update_type: 1, download_url });

/** An opener that opens only the addresses it is given, and records every attempt. */
function opener(openable: string[]) {
  // Filled by open() alone: an address that canOpen refuses, or that is rejected before the opener
  // is asked, does not appear here.
  const tried: string[] = [];
  return {
    tried,
    canOpen: vi.fn(async (a: string) => openable.includes(a)),
    open: vi.fn(async (a: string) => {
      tried.push(a);
      return true;
    }),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('store links', () => {
  // Store channels ignore the download address, and 'honor' shares the Huawei link. An empty
  // download address counts as none and leads to the general page.
  it.each<[string | null, AppUpdateInfo | null, string]>([
    ['oppo', info('https://x/app.apk'), OPPO_STORE_LINK],
    ['huawei', info('https://x/app.apk'), HUAWEI_STORE_LINK],
    ['honor', null, HUAWEI_STORE_LINK],
    ['xiaomi', info('https://x/app.apk'), 'https://x/app.apk'],
    [null, info(''), GENERAL_DOWNLOAD_LINK],
    ['other', null, GENERAL_DOWNLOAD_LINK],
  ])('channel %j picks its link', (channel, updateInfo, want) => {
    expect(chooseStoreLink(channel, updateInfo)).toBe(want);
  });

  // The one intent address allowed is matched as a whole string. Other intents fail because their
  // scheme is neither https nor in the list of store schemes.
  it.each<[string, boolean]>([
    ['https://store.example/app.apk', true],
    [MARKET_LINK, true],
    [OPPO_INTENT_LINK, true],
    ['http://store.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://evil#Intent;package=com.evil;end', false],
    ['file:///sdcard/app.apk', false],
  ])('%s may be opened: %s', (address, want) => {
    expect(isOpenableUpdateAddress(address)).toBe(want);
  });

  it('OPPO tries its three store addresses first, then the download address', async () => {
    const o = opener(['https://x/app.apk']);
    const toast = vi.fn();
    expect(await openStoreLink(OPPO_STORE_LINK, { channel: 'oppo', info: info('https://x/app.apk'), opener: o, toast })).toBe(true);
    // The starting link is already one of the three OPPO addresses, so it is not tried twice. Each
    // is refused by canOpen, and then the download address from info serves as the fallback.
    expect(o.canOpen.mock.calls.map((c) => c[0])).toEqual([OPPO_STORE_LINK, MARKET_LINK, OPPO_INTENT_LINK, 'https://x/app.apk']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a server address that is not https is never opened, and all failing ends in a toast', async () => {
    const o = opener(['http://x/app.apk']);
    const toast = vi.fn();
    const unsafe = info('http://x/app.apk');
    // chooseStoreLink returns the http address unchanged; the refusal happens in tryOpen. The
    // opener would accept this address, so an empty record shows that the address check stopped
    // it. The fallback is the same address and is refused too, which leads to the toast.
    expect(await openStoreLink(chooseStoreLink('other', unsafe), { channel: 'other', info: unsafe, opener: o, toast })).toBe(false);
    expect(o.tried).toEqual([]);
    expect(toast).toHaveBeenCalledWith(CANNOT_OPEN_TOAST);
    // An empty link ends at once with its own toast, before the opener is asked.
    await openStoreLink('', { channel: 'other', info: null, opener: o, toast });
    expect(toast).toHaveBeenLastCalledWith(NO_LINK_TOAST);
  });

  it('toasts in English in the English app', async () => {
    const toast = vi.fn();
    await LanguageManager.instance.apply(false);
    try {
      await openStoreLink('', { channel: 'other', info: null, opener: opener([]), toast });
      // Both the link and the general page fail here, yet one toast is shown, because it comes
      // after the last attempt.
      await openStoreLink('https://x/store', { channel: 'other', info: null, opener: opener([]), toast });
      expect(toast.mock.calls).toEqual([['No update link was given'], ['Unable to open the update link']]);
    } finally {
      // The language instance is shared, so it is reset even when an expectation above throws;
      // otherwise later tests would run in English.
      LanguageManager.resetForTests();
    }
  });

  it('without update info the fallback is the general download page', async () => {
    const o = opener([GENERAL_DOWNLOAD_LINK]);
    // The opener refuses the Huawei page, so the result comes from the second attempt.
    expect(await openStoreLink(HUAWEI_STORE_LINK, { channel: 'huawei', info: null, opener: o, toast: vi.fn() })).toBe(true);
    expect(o.tried).toEqual([GENERAL_DOWNLOAD_LINK]);
  });
});
