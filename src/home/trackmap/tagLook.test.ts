/*
 * Checks the two rules that turn a topic's card picture into other picture names and colours, plus
 * the border table, against fixed rows. Each row pairs an input with its exact output, so the
 * fallbacks are pinned as firmly as the matches.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TAG_ACCENT, mainPanelBorderOf, tagAccentOf, tagPictureForm } from './tagLook';

describe('topic pictures and colours of the track map', () => {
  it.each([
    ['', '3.png', null],
    [undefined, '3.png', null],
    ['tags/tag_3_2.png', '3.png', 'tags/tag_3_3.png'],
    ['tags/tag_3_2.png', '2.png', 'tags/tag_3_2.png'],
    ['tags/red_1.png', '4.png', 'tags/red_14.png'],
    ['tags/plain.jpg', '3.png', 'tags/plain.jpg'],
  ] as const)('picture of %s with %s is %s', (icon, suffix, out) => {
    // "red_1.png" with "4.png" gives "red_14.png": only ".png" is replaced, so the 1 stays.
    expect(tagPictureForm(icon, suffix)).toBe(out);
  });

  it.each([
    ['', DEFAULT_TAG_ACCENT.accent],
    ['tags/red_1.png', DEFAULT_TAG_ACCENT.accent],
    ['tags/red_2.png', '#E91E63'],
    ['tags/t_001_2.png', '#E91E63'],
    ['tags/green_2.png', '#4CAF50'],
    ['tags/orange_2.png', '#FF9800'],
    ['tags/t_004_2.png', '#9C27B0'],
    ['tags/yellow_2.png', '#FFC107'],
    ['tags/blue_2.png', DEFAULT_TAG_ACCENT.accent],
    // First rule wins.
    ['tags/green_red_2.png', '#E91E63'],
  ])('accent of %s is %s', (icon, accent) => {
    // "red_1.png" keeps the default although it says red, because colour words count only
    // alongside "2.png".
    expect(tagAccentOf(icon).accent).toBe(accent);
  });

  it('border colours by topic id, light blue for the rest', () => {
    // 5 and 0 have no table entry, so they take the fallback.
    expect([1, 2, 3, 4, 6, 9, 17, 19, 5, 0].map(mainPanelBorderOf)).toEqual([
      '#FF9D3F', '#B3D482', '#1C9FFC', '#1F9EFA', '#8DA61E', '#B583E6', '#C7A06C', '#E2A166', '#CFF0FF', '#CFF0FF',
    ]);
  });
});
