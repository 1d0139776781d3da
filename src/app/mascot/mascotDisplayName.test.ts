/*
 * Checks the name and the picture suffix derived from a selection, including the fall back to the
 * default mascot for a missing or unknown one.
 */
import { describe, expect, it } from 'vitest';
import { mascotAssetSuffix } from './mascotAssetSuffix';
import { mascotDisplayName } from './mascotDisplayName';

const sel = (voiceNameEn: string, ipName = '') => ({ voiceNameEn, ipName });

describe('mascotDisplayName and mascotAssetSuffix', () => {
  // The first row shows that a selection's own name wins even when the app language is English.
  it.each([
    ['own display name wins', sel('lion-roko', '小若'), false, '小若'],
    ['English name without one', sel('lion-roko'), false, 'roko'],
    ['Chinese name without one', sel('lion-zizi'), true, '孜孜'],
    ['unknown id gets the default mascot', sel('lion-nobody'), true, '塔沃'],
    ['unknown id in English', sel('lion-nobody'), false, 'tavo'],
    ['empty id', sel(''), true, '塔沃'],
    ['no selection', null, false, 'tavo'],
  ])('%s', (_name, selection, isChinese, expected) => {
    expect(mascotDisplayName(selection, isChinese)).toBe(expected);
  });

  // "constructor" is a property plain objects inherit, so an unguarded lookup by id would find
  // something that is no mascot.
  it.each([
    [sel('lion-fenn'), '_fenn'],
    [sel('lion-mimu'), '_mimu'],
    [sel('lion-nobody'), '_tavo'],
    [sel('constructor'), '_tavo'],
    [null, '_tavo'],
  ])('suffix of %j is %s', (selection, expected) => {
    expect(mascotAssetSuffix(selection)).toBe(expected);
  });
});
