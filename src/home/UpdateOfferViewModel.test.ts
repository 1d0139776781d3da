/*
 * Runs the update offer model against a fixed preload result, a recording toast and an opener that
 * accepts any address. The cases follow an offer from the raw update type to whether it shows, and
 * then through the ways a user may answer it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateInfo } from './models/AppUpdateInfo';
import { FORCED_UPDATE_TOAST_ZH, UpdateOfferViewModel } from './UpdateOfferViewModel';

/**
 * The type goes through AppUpdateInfo.fromJson as a raw value, so a number and a string such as
 * '2' are both parsed as server data would be.
 */
function offerFor(updateType: unknown) {
  const preload = { updateInfo: AppUpdateInfo.fromJson({ update_type: updateType, download_url: 'https://x/a.apk' }), deviceChannel: 'other' };
  const toast = vi.fn();
  const opener = { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) };
  const vm = new UpdateOfferViewModel({ preload: () => preload, toast, opener, isChinese: () => true });
  const closed = vi.fn();
  vm.onClosed = closed;
  return { vm, toast, opener, closed };
}

describe('UpdateOfferViewModel', () => {
  it.each<[unknown, boolean, boolean]>([
    [0, false, false],
    [1, true, false],
    ['2', true, true],
  ])('update type %j: shown %s, forced %s', (type, shown, forced) => {
    const { vm } = offerFor(type);
    expect(vm.offer()).toBe(shown);
    expect([vm.showing, vm.forced]).toEqual([shown, shown && forced]);
  });

  it('a forced update stays open on "暂不", the barrier and Escape, and toasts for 4 s', () => {
    const { vm, toast, closed } = offerFor(2);
    vm.offer();
    vm.dismiss();
    vm.later();
    expect(vm.showing).toBe(true);
    // The toast comes from later(); dismiss() leaves a forced offer open without a word.
    expect(toast).toHaveBeenCalledWith(FORCED_UPDATE_TOAST_ZH, 4);
    expect(closed).not.toHaveBeenCalled();
  });

  it('an optional update closes, is offered once per page, and "立即更新" opens the link while it stays', async () => {
    const { vm, opener, closed } = offerFor(1);
    vm.offer();
    await vm.update();
    // The channel is 'other', so chooseStoreLink returns the download address and not a store
    // link.
    expect(opener.open).toHaveBeenCalledWith('https://x/a.apk');
    expect(vm.showing).toBe(true);
    vm.dismiss();
    expect([vm.showing, closed.mock.calls.length]).toEqual([false, 1]);
    // Closing does not clear the handled mark, so the same model refuses a second offer.
    expect(vm.offer()).toBe(false);
  });
});
