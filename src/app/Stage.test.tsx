import { describe, expect, it } from 'vitest';
import { stageBox } from './Stage';

describe('stageBox', () => {
  // Landscape on a phone held upright is turned so that the user turns the
  // phone the natural way (top to the left). Portrait is never drawn sideways:
  // in a landscape window (a desktop, a tablet locked in landscape) it is an
  // upright column, at least 360 wide so that its text stays readable, never
  // wider than the window or than tall.
  it.each([
    { window: [812, 373], wanted: 'landscape', box: { width: 812, height: 373, rotate: 0 } },
    { window: [373, 812], wanted: 'portrait', box: { width: 373, height: 812, rotate: 0 } },
    { window: [373, 812], wanted: 'landscape', box: { width: 812, height: 373, rotate: 90 } },
    { window: [812, 375], wanted: 'portrait', box: { width: 360, height: 375, rotate: 0 } },
    { window: [844, 390], wanted: 'portrait', box: { width: 360, height: 390, rotate: 0 } },
    { window: [1280, 720], wanted: 'portrait', box: { width: 360, height: 720, rotate: 0 } },
    { window: [1920, 1080], wanted: 'portrait', box: { width: 496, height: 1080, rotate: 0 } },
    { window: [400, 340], wanted: 'portrait', box: { width: 340, height: 340, rotate: 0 } },
    { window: [300, 200], wanted: 'portrait', box: { width: 200, height: 200, rotate: 0 } },
  ] as const)('$window.0×$window.1 window, $wanted wanted', ({ window: [w, h], wanted, box }) => {
    expect(stageBox(w, h, wanted)).toEqual(box);
  });
});
