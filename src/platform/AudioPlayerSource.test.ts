/*
 * Checks that packed asset paths stay on the app's base while other storage paths go to the media
 * base; the expected values hold only when BASE_URL is "/" and the media base is the page's
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { resolveAudioSource } from './AudioPlayerSource';

describe('resolveAudioSource', () => {
  const origin = window.location.origin;
  it.each([
    ['assets/images/ding.mp3', '/assets/images/ding.mp3'],
    ['/assets/images/ding.mp3', '/assets/images/ding.mp3'],
    [' assets/a.mp3 ', '/assets/a.mp3'],
    ['fabloraWorkshop/voice/q1.mp3', `${origin}/fabloraWorkshop/voice/q1.mp3`],
    ['/media/bgm.mp3', `${origin}/media/bgm.mp3`],
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['blob:abc', 'blob:abc'],
  ])('%s → %s', (source, expected) => {
    expect(resolveAudioSource(source)).toBe(expected);
  });
});
