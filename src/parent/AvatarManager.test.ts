/*
 * Checks how a stored avatar choice becomes an index, and that unusable values and a failing store
 * end at 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AvatarManager } from './AvatarManager';
import { Preferences } from '../platform/Preferences';
import { PreferenceKeys } from '../app/PreferenceKeys';

beforeEach(() => {
  AvatarManager.resetForTests();
});

describe('AvatarManager.load', () => {
  // There are two avatars, so 0 and 1 are the valid indexes and '2', equal to the list length, is
  // the first value past the end.
  it.each([
    [null, 0, '塔沃'],
    ['1', 1, '芬恩'],
    ['0', 0, '塔沃'],
    ['2', 0, '塔沃'],
    ['5', 0, '塔沃'],
    ['-1', 0, '塔沃'],
    ['abc', 0, '塔沃'],
  ])('stored %j gives index %i (%s)', async (stored, index, name) => {
    if (stored !== null) Preferences.instance.storage.set(PreferenceKeys.selectedAvatar, stored);
    await AvatarManager.instance.load();
    expect(AvatarManager.instance.index).toBe(index);
    expect(AvatarManager.instance.currentAvatarName).toBe(name);
  });

  it('falls back to 0 when the store fails', async () => {
    Preferences.instance.storage.set(PreferenceKeys.selectedAvatar, '1');
    // This load brings the index to 1, so the 0 expected later proves a reset and not the starting
    // value.
    await AvatarManager.instance.load();
    Preferences.useForTests({
      get: () => {
        throw new Error('broken');
      },
      set: () => {},
      remove: () => {},
    });
    await AvatarManager.instance.load();
    expect(AvatarManager.instance.index).toBe(0);
  });
});
