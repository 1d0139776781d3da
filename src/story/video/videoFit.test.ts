/*
 * Checks both conditions for contain: 1280 × 2.0 = 2560 reaches 2400, and 1280 / 720 ≈ 1.78
 * exceeds 1.5.
 */
import { describe, expect, it } from 'vitest';
import { videoFit } from './videoFit';

describe('videoFit', () => {
  it.each([
    [1280, 720, 2.0, 'contain'],
    [800, 400, 2.0, 'cover'],
    [1200, 900, 2.0, 'cover'], // high resolution, not wide
    [812, 373, 1, 'cover'],
  ] as const)('%d × %d at %d: %s', (w, h, r, fit) => expect(videoFit(w, h, r)).toBe(fit));
});
