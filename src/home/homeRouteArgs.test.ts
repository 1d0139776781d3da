/*
 * Checks how the two route readers merge path parameters with the optional extra, including the
 * defaults for missing values.
 */
import { describe, expect, it } from 'vitest';
import { readPreviewArgs, readTrackMapArgs } from './homeRouteArgs';

const q = new URLSearchParams();

describe('route arguments of the track map and preview pages', () => {
  // '12' becomes 12, while 'x1' is not a decimal number and gives 0. toEqual ignores keys that are
  // undefined, so these rows do not prove that absent options are left out.
  it.each([
    [{ tagId: '12', title: 'Animals' }, undefined, { tagId: 12, title: 'Animals' }],
    [{}, undefined, { tagId: 0, title: '' }],
    [{ tagId: 'x1', title: 'A' }, { tagIcon: 'i.png', cardData: { id: 1 }, selectedBookCode: 'B2' }, { tagId: 0, title: 'A', tagIcon: 'i.png', cardData: { id: 1 }, selectedBookCode: 'B2' }],
  ])('track map %j + %j', (params, extra, want) => {
    expect(readTrackMapArgs({ params, query: q, extra })).toEqual(want);
  });

  it('preview takes its source from the extra and its flag is false', () => {
    expect(readPreviewArgs({ params: { bookCode: 'B1' }, query: q, extra: { sourceTagId: 3, sourceTrackTitle: 'T' } })).toEqual({
      bookCode: 'B1',
      sourceTagId: 3,
      sourceTrackTitle: 'T',
      flag: false,
    });
  });
});
