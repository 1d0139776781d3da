/*
 * Checks where resolveAsset sends each kind of source: packed files to the app base, full
 * addresses unchanged, the rest to the media base. The table uses the default bases, the last test
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { resolveAsset } from './resolveAsset';

describe('resolveAsset', () => {
  // With no media base set in the build, RegionConfig falls back to this origin.
  const origin = window.location.origin;
  it.each([
    ['assets/images/ding.mp3', '/assets/images/ding.mp3'],
    ['/assets/images/ding.mp3', '/assets/images/ding.mp3'],
    [' assets/a.mp3 ', '/assets/a.mp3'],
    ['fabloraWorkshop/voice/q1.mp3', `${origin}/fabloraWorkshop/voice/q1.mp3`],
    ['/media/bgm.mp3', `${origin}/media/bgm.mp3`],
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:abc', 'blob:abc'],
  ])('%s → %s', (source, expected) => {
    expect(resolveAsset(source)).toBe(expected);
  });

  it('puts packed files under the app base and storage paths under the media base', () => {
    // '/reader' has no final slash, so this also covers the one that is added.
    expect(resolveAsset('assets/images/a.png', 'https://oss.example.com', '/reader')).toBe('/reader/assets/images/a.png');
    expect(resolveAsset('workshop/a.png', 'https://oss.example.com', '/reader/')).toBe('https://oss.example.com/workshop/a.png');
  });
});
