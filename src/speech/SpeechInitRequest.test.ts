/*
 * Compares the init request with complete JSON strings, once for each session kind, so a changed
 * value, an extra key or a different member order fails the test.
 */
import { describe, expect, it } from 'vitest';
import { buildInitRequest, type SpeechSessionParams } from './SpeechInitRequest';

/**
 * Overrides are spread last and replace the defaults, whose empty lists leave out both list keys.
 */
const params = (over: Partial<SpeechSessionParams> = {}): SpeechSessionParams => ({
  sourceLanguage: 'zh',
  targetLanguage: 'zh',
  sampleRate: 16000,
  hotWords: [],
  glossary: [],
  ...over,
});

describe('init request', () => {
  it('is compact JSON with the members in order, and no list keys when the lists are empty', () => {
    // JSON.stringify writes these keys in insertion order, so moving an assignment in
    // buildInitRequest changes this string.
    expect(buildInitRequest(params(), 'async')).toBe(
      '{"user":{"uid":"yarnlit_reader"},"audio":{"format":"pcm","sample_rate":16000,"channel":1},' +
        '"request":{"model_name":"bigmodel","source_language":"zh","target_language":"zh","enable_punctuation":true,' +
        '"enable_word_timestamp":false,"end_window_size":1500,"force_to_speech_time":1000,"vad_segment_duration":800}}',
    );
  });

  it('carries the hot words after the languages and, for the request-reply session, no voice-activity settings', () => {
    // The glossary stays empty here, so `glossary_list` is absent although `hot_words` is present.
    const json = buildInitRequest(params({ sourceLanguage: 'en-US', targetLanguage: 'en-US', hotWords: ['the cat', 'cat sat'] }), 'requestReply');
    expect(json).toBe(
      '{"user":{"uid":"yarnlit_reader"},"audio":{"format":"pcm","sample_rate":16000,"channel":1},' +
        '"request":{"model_name":"bigmodel","source_language":"en-US","target_language":"en-US","hot_words":["the cat","cat sat"],' +
        '"enable_punctuation":true,"enable_word_timestamp":false}}',
    );
  });
});
