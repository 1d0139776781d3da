/** The accent colour of a topic and the light tint of its directory panel. */
export interface TagAccent {
  accent: string;
  tint: string;
}

export const DEFAULT_TAG_ACCENT: TagAccent = { accent: '#9AD5DD', tint: '#F0F8FF' };

const ACCENTS: readonly [readonly string[], TagAccent][] = [
  [['red', '001'], { accent: '#E91E63', tint: '#FCE4EC' }],
  [['green', '002'], { accent: '#4CAF50', tint: '#E8F5E8' }],
  [['orange', '003'], { accent: '#FF9800', tint: '#FFF3E0' }],
  [['purple', '004'], { accent: '#9C27B0', tint: '#F3E5F5' }],
  [['yellow', '005'], { accent: '#FFC107', tint: '#FFFDE7' }],
];

const BORDERS: Readonly<Record<number, string>> = {
  1: '#FF9D3F',
  2: '#B3D482',
  3: '#1C9FFC',
  4: '#1F9EFA',
  6: '#8DA61E',
  9: '#B583E6',
  17: '#C7A06C',
  19: '#E2A166',
};

export type TagPictureSuffix = '2.png' | '3.png' | '4.png';

/**
 * The topic picture of one panel, made from the card's picture: nothing for
 * an empty one; one ending in "2.png" has those five characters swapped for
 * the suffix; any other has ".png" replaced by it.
 */
export function tagPictureForm(tagIcon: string | null | undefined, suffix: TagPictureSuffix): string | null {
  if (!tagIcon) return null;
  if (tagIcon.endsWith('2.png')) return tagIcon.slice(0, -5) + suffix;
  return tagIcon.replaceAll('.png', suffix);
}

/** The topic's colours, read from the names in its card picture; the default without a "2.png" picture. */
export function tagAccentOf(tagIcon: string | null | undefined): TagAccent {
  if (!tagIcon || !tagIcon.includes('2.png')) return DEFAULT_TAG_ACCENT;
  return ACCENTS.find(([marks]) => marks.some((m) => tagIcon.includes(m)))?.[1] ?? DEFAULT_TAG_ACCENT;
}

/** The main panel's border colour of a topic. */
export function mainPanelBorderOf(tagId: number): string {
  return BORDERS[tagId] ?? '#CFF0FF';
}
