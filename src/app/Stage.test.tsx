import { describe, expect, it } from 'vitest';
import { stageBox } from './Stage';

describe('stageBox', () => {
  // A phone that keeps its window in one orientation: the stage is turned so
  // that the user turns the phone the natural way (landscape: top to the left;
  // back to portrait: upright again), never upside down.
  it.each([
    { window: [812, 373], wanted: 'landscape', box: { width: 812, height: 373, rotate: 0 } },
    { window: [373, 812], wanted: 'portrait', box: { width: 373, height: 812, rotate: 0 } },
    { window: [373, 812], wanted: 'landscape', box: { width: 812, height: 373, rotate: 90 } },
    { window: [812, 373], wanted: 'portrait', box: { width: 373, height: 812, rotate: -90 } },
  ] as const)('$window.0×$window.1 window, $wanted wanted', ({ window: [w, h], wanted, box }) => {
    expect(stageBox(w, h, wanted)).toEqual(box);
  });
});
