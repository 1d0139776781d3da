import { DEFAULT_MASCOT_VOICE } from './MascotNames';

/**
 * Where the parts of the mascot overlay sit for one mascot, in design units.
 * Placement values are (left, top, right, bottom) within their box.
 */
export interface MascotOverlayLayout {
  /** Width and height of the speech panel. */
  r1: number;
  r2: number;
  /** Left and top of the mascot image. */
  r3: number;
  r4: number;
  /** Height of the mascot image's box (its width is 100). */
  r5: number;
  /** Bottom of the name plate. */
  r6: number;
  /** Left of the name plate. */
  r7: number;
  /** Left of the name plate's picture within the plate. */
  r8: number;
  /** Right and bottom of the "人工智能合成" label. */
  r9: number;
  r10: number;
  /** Left, right, top and bottom of the bubble text. */
  r11: number;
  r12: number;
  r13: number;
  r14: number;
}

type Row = [number, number, number, number, number, number, number, number, number, number, number, number, number, number];

const ROWS: Readonly<Record<string, Row>> = {
  'lion-fenn': [590, 300, 70, 100, 100, 160, 130, 0, 66, 116, 190, 70, 55, 20],
  'lion-tavo': [560, 280, 35, 80, 100, 155, 90, 0, 66, 88, 160, 70, 50, 20],
  'lion-zizi': [560, 280, 35, 75, 112, 165, 100, 15, 66, 102, 160, 70, 30, 20],
  'lion-mimu': [560, 280, 35, 90, 110, 155, 90, 0, 72, 98, 160, 70, 50, 20],
  'lion-roko': [560, 280, 35, 90, 100, 155, 115, 0, 66, 98, 160, 70, 50, 20],
};

const toLayout = ([r1, r2, r3, r4, r5, r6, r7, r8, r9, r10, r11, r12, r13, r14]: Row): MascotOverlayLayout => ({
  r1, r2, r3, r4, r5, r6, r7, r8, r9, r10, r11, r12, r13, r14,
});

/** The layout of a voice id; any other id gets the `lion-tavo` layout. */
export function mascotOverlayLayout(voiceId: string | null | undefined): MascotOverlayLayout {
  const row = voiceId && Object.hasOwn(ROWS, voiceId) ? ROWS[voiceId] : ROWS[DEFAULT_MASCOT_VOICE];
  return toLayout(row);
}
