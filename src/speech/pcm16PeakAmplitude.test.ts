/*
 * Pins the peak for empty, odd-length and mixed-sign input and at both extremes: bytes 00 80 are
 * -32768 and give 32768.
 */
import { describe, expect, it } from 'vitest';
import { pcm16PeakAmplitude } from './pcm16PeakAmplitude';

describe('pcm16PeakAmplitude', () => {
  it.each([
    [[], 0],
    [[0x01], 0],
    [[0x00, 0x80], 32768],
    [[0xff, 0x7f], 32767],
    [[0xff, 0xff, 0x10, 0x00], 16],
    [[0x10, 0x00, 0x00, 0x80, 0x05], 32768],
    [[0x64, 0x00, 0x9c, 0xff, 0x00], 100],
  ])('of %j is %i', (bytes, peak) => {
    expect(pcm16PeakAmplitude(new Uint8Array(bytes))).toBe(peak);
  });
});
