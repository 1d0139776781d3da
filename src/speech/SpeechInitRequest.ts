/** Session parameters shared by both session kinds. */
export interface SpeechSessionParams {
  sourceLanguage: string;
  targetLanguage: string;
  sampleRate: number;
  hotWords: string[];
  glossary: Record<string, string>[];
}

/** The fixed client identifier sent as `user.uid` (the same for every user and session). */
export const SPEECH_CLIENT_UID = 'yarnlit_reader';

/**
 * The init request, members in the service's order. The asynchronous session adds its three
 * voice-activity settings; list keys are present only when their list is not empty.
 */
export function buildInitRequest(params: SpeechSessionParams, kind: 'async' | 'requestReply'): string {
  const request: Record<string, unknown> = {
    model_name: 'bigmodel',
    source_language: params.sourceLanguage,
    target_language: params.targetLanguage,
  };
  if (params.hotWords.length > 0) request.hot_words = [...params.hotWords];
  if (params.glossary.length > 0) request.glossary_list = params.glossary.map((g) => ({ ...g }));
  request.enable_punctuation = true;
  request.enable_word_timestamp = false;
  if (kind === 'async') {
    request.end_window_size = 1500;
    request.force_to_speech_time = 1000;
    request.vad_segment_duration = 800;
  }
  return JSON.stringify({
    user: { uid: SPEECH_CLIENT_UID },
    audio: { format: 'pcm', sample_rate: params.sampleRate, channel: 1 },
    request,
  });
}
