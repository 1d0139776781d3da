/*
 * Covers the choice of the video address by language and the states the guide's model moves
 * through as the player reports to it. No player is needed: the tests call the model's methods
 * directly, as the view's callbacks do.
 */
import { describe, expect, it, vi } from 'vitest';
import { USER_GUIDE_VIDEO_BASE, UserGuideVideoViewModel, userGuideVideoAddress } from './UserGuideVideoViewModel';

describe('user guide video', () => {
  // The ".mp4" ending is recognised in either case, and such a base comes back unchanged, capitals
  // included.
  it.each<[string, boolean, string]>([
    [USER_GUIDE_VIDEO_BASE, true, 'fabloraWorkshop/userGuideLine/userGuideline_cn.mp4'],
    [USER_GUIDE_VIDEO_BASE, false, 'fabloraWorkshop/userGuideLine/userGuideline_en.mp4'],
    ['guides/intro.MP4', true, 'guides/intro.MP4'],
    ['guides/intro.mp4', false, 'guides/intro.mp4'],
  ])('%s in %s plays %s', (base, zh, address) => {
    expect(userGuideVideoAddress(base, zh)).toBe(address);
  });

  it('loading, failed with the text passed on, then a retry with a new player', () => {
    const onError = vi.fn();
    const vm = new UserGuideVideoViewModel({ onError });
    expect(vm.state).toBe('loading');
    vm.playerFailed('视频加载超时');
    expect([vm.state, vm.errorText]).toEqual(['failed', '视频加载超时']);
    expect(onError).toHaveBeenCalledWith('视频加载超时');
    // Read before the retry so the test can show that the key changes, whatever number it starts
    // from.
    const key = vm.playerKey;
    vm.retry();
    expect([vm.state, vm.errorText, vm.playerKey !== key]).toEqual(['loading', null, true]);
    vm.playerReady();
    expect(vm.state).toBe('ready');
  });

  it('the end clears the loading state and tells the owner', () => {
    const onEnded = vi.fn();
    const vm = new UserGuideVideoViewModel({ onEnded });
    // Called straight from 'loading', with no playerReady() before it.
    vm.playerEnded();
    expect(vm.state).toBe('ready');
    expect(onEnded).toHaveBeenCalledTimes(1);
  });
});
