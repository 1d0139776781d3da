/*
 * Runs both mappings over the same inputs to show where they part: "english" counts as English
 * only for the picture book, "en-US" only for the story video, and blank, padded, unknown or null
 * codes fall back to Chinese.
 */
import { describe, expect, it } from 'vitest';
import { storyDetailRecognitionLanguage, storyVideoRecognitionLanguage } from './RecognitionLanguage';

describe('recognition language', () => {
  it.each([
    ['en', 'en', 'en-US'],
    ['EN', 'en', 'en-US'],
    ['english', 'en', 'zh-CN'],
    ['en-US', 'zh', 'en-US'],
    ['EN-us', 'zh', 'en-US'],
    ['zh', 'zh', 'zh-CN'],
    ['zh-CN', 'zh', 'zh-CN'],
    ['', 'zh', 'zh-CN'],
    [' en', 'zh', 'zh-CN'],
    ['fr', 'zh', 'zh-CN'],
    [null, 'zh', 'zh-CN'],
  ])('%j → picture book %s, story video %s', (language, detail, video) => {
    expect(storyDetailRecognitionLanguage(language)).toBe(detail);
    expect(storyVideoRecognitionLanguage(language)).toBe(video);
  });
});
