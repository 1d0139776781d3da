/*
 * Pins down how an address is sorted into video or image.
 */
import { describe, expect, it } from 'vitest';
import { previewMediaKindOf } from './BookPreview';

describe('previewMediaKindOf', () => {
  // Only the very end counts: '.mp4' in a folder name or before '?x=1' still gives image.
  it.each([
    ['a/b/preview.mp4', 'video'],
    ['a/b/PREVIEW.MP4', 'video'],
    ['https://x/y/live.m3u8', 'video'],
    ['clip.MoV', 'video'],
    ['cover.png', 'image'],
    ['a.mp4/cover.png', 'image'],
    ['video.mp4?x=1', 'image'],
    ['', 'image'],
  ])('%s is %s', (address, kind) => {
    expect(previewMediaKindOf(address)).toBe(kind);
  });
});
