/*
 * Checks that a known voice id maps to its own numbers and other input to the default row.
 */
import { describe, expect, it } from 'vitest';
import { mascotOverlayLayout } from './MascotOverlayLayout';

describe('mascotOverlayLayout', () => {
  it('gives each mascot its own row', () => {
    expect(mascotOverlayLayout('lion-fenn')).toMatchObject({ r1: 590, r2: 300, r3: 70, r7: 130, r11: 190, r13: 55 });
    expect(mascotOverlayLayout('lion-zizi')).toMatchObject({ r5: 112, r8: 15, r13: 30 });
  });

  // 'toString' exists on every plain object through its prototype, so only an own-property lookup
  // sends it to the fallback.
  it.each(['lion-nobody', '', null, 'toString'])('falls back to the lion-tavo row for %j', (id) => {
    expect(mascotOverlayLayout(id)).toEqual({
      r1: 560, r2: 280, r3: 35, r4: 80, r5: 100, r6: 155, r7: 90, r8: 0, r9: 66, r10: 88, r11: 160, r12: 70, r13: 50, r14: 20,
    });
  });
});
