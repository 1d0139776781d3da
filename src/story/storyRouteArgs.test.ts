/*
 * Checks how the two story pages turn route params, query and extra into their arguments. Each
 * table row holds a case name, a route input and the expected result, so the differences between
 * the two readers show up row by row.
 */
import { describe, expect, it } from 'vitest';
import type { RouteInput } from '../app/RouteInput';
import { readStoryDetailArgs, readStoryVideoArgs } from './storyRouteArgs';

/**
 * Leaving out `extra` passes undefined, which stands for a route opened without one.
 */
const input = (bookCode: string, query: string, extra?: unknown): RouteInput => ({
  params: { bookCode },
  query: new URLSearchParams(query),
  extra,
});

describe('story page arguments', () => {
  // The picture-book reader tries a key's own name first and falls back to the older one: with
  // `sourceTagId` null and `tagId` 4 the result is 4. The text '7' is not converted to a number.
  it.each([
    ['query language, older key names', input('B1', 'language=en', { bgmMusic: 'bgm.mp3', tagId: 7 }), { bookCode: 'B1', language: 'en', backgroundMusicUrl: 'bgm.mp3', sourceTagId: 7 }],
    ['plain text is the music address', input('B1', '', 'plain.mp3'), { bookCode: 'B1', language: 'zh', backgroundMusicUrl: 'plain.mp3' }],
    [
      'own key names win over older ones; null counts as absent',
      input('B1', '', {
        backgroundMusicUrl: 'own.mp3',
        bgmMusic: 'old.mp3',
        sourceTagId: null,
        tagId: 4,
        title: 'T',
        tagIcon: 'i.png',
        cardData: { a: 1 },
        avatarSpeakingUrl: 's.gif',
      }),
      { bookCode: 'B1', language: 'zh', backgroundMusicUrl: 'own.mp3', sourceTagId: 4, sourceTrackTitle: 'T', sourceTagIcon: 'i.png', sourceCardData: { a: 1 }, avatarSpeakingUrl: 's.gif' },
    ],
    ['neither text nor map', input('B1', '', 42), { bookCode: 'B1', language: 'zh' }],
    ['a value of the wrong type is left out', input('B1', '', { tagId: '7' }), { bookCode: 'B1', language: 'zh' }],
  ])('story_detail: %s', (_name, given, want) => {
    // `toEqual` treats an undefined property like a missing one, so these cases do not prove that
    // absent keys are removed.
    expect(readStoryDetailArgs(given)).toEqual(want);
  });

  // The video reader never looks at `backgroundMusicUrl` or `tagId`, so an extra with only those
  // yields just the book code and default language.
  it.each([
    ['the extra language wins over the query', input('B1', 'language=en', { language: 'zh' }), { bookCode: 'B1', language: 'zh' }],
    ['the query language without an extra', input('B1', 'language=en'), { bookCode: 'B1', language: 'en' }],
    ['no music and no older key names', input('B1', '', { backgroundMusicUrl: 'bgm.mp3', tagId: 3 }), { bookCode: 'B1', language: 'zh' }],
    ['own key names', input('B1', '', { sourceTagId: 3, sourceTrackTitle: 'T', avatarThinkingUrl: 't.gif' }), { bookCode: 'B1', language: 'zh', sourceTagId: 3, sourceTrackTitle: 'T', avatarThinkingUrl: 't.gif' }],
  ])('story_video: %s', (_name, given, want) => {
    expect(readStoryVideoArgs(given)).toEqual(want);
  });
});
