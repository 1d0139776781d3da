/**
 * The language code given to the recogniser (sent as both source and target
 * language). The two story pages speak different dialects of the code.
 */

/** Picture-book page: "en" for English, "zh" for everything else. */
export function storyDetailRecognitionLanguage(language: string | null | undefined): string {
  const l = (language ?? '').toLowerCase();
  return l === 'en' || l === 'english' ? 'en' : 'zh';
}

/** Story video page: "en-US" for English, "zh-CN" for everything else. */
export function storyVideoRecognitionLanguage(language: string | null | undefined): string {
  const l = (language ?? '').toLowerCase();
  return l === 'en' || l === 'en-us' ? 'en-US' : 'zh-CN';
}
