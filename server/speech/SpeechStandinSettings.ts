/**
 * What a test sets through POST /__standin/speech. Every field is optional; a POST replaces the
 * whole set, and the control reset clears it.
 */
export interface SpeechStandinSettings {
  /** Texts to recognise: the n-th session after this POST takes texts[n] (the last one repeats). */
  texts?: string[];
  /** Delay of the init acknowledgement, ms. */
  ackDelayMs?: number;
  /** Delay before the WebSocket upgrade is answered, ms. */
  connectDelayMs?: number;
  /** An error sent after that many audio frames (0 or absent: in place of the acknowledgement); the socket then closes. */
  error?: { message: string; code?: number; afterAudioFrames?: number };
  /** Close without a final: after that many audio frames, or at the last packet when absent; `abrupt` drops the TCP connection. */
  silentClose?: { afterAudioFrames?: number; abrupt?: boolean };
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The settings of a control body, or a text naming what is wrong with it. */
export function parseSpeechSettings(body: unknown): SpeechStandinSettings | string {
  if (!isObj(body)) return 'body must be a JSON object';
  const s: SpeechStandinSettings = {};
  if (body.texts !== undefined) {
    if (!Array.isArray(body.texts) || !body.texts.every((t) => typeof t === 'string')) return 'texts must be a list of texts';
    s.texts = body.texts as string[];
  }
  for (const k of ['ackDelayMs', 'connectDelayMs'] as const) {
    if (body[k] === undefined) continue;
    if (!isNum(body[k])) return `${k} must be a number of milliseconds`;
    s[k] = body[k] as number;
  }
  if (body.error !== undefined) {
    const e = body.error;
    if (!isObj(e) || typeof e.message !== 'string') return 'error must be {message, code?, afterAudioFrames?}';
    if (e.code !== undefined && !Number.isInteger(e.code)) return 'error.code must be an integer';
    if (e.afterAudioFrames !== undefined && !isNum(e.afterAudioFrames)) return 'error.afterAudioFrames must be a count';
    s.error = { message: e.message, code: e.code as number | undefined, afterAudioFrames: e.afterAudioFrames as number | undefined };
  }
  if (body.silentClose !== undefined) {
    const c = body.silentClose;
    if (!isObj(c)) return 'silentClose must be {afterAudioFrames?, abrupt?}';
    if (c.afterAudioFrames !== undefined && !isNum(c.afterAudioFrames)) return 'silentClose.afterAudioFrames must be a count';
    s.silentClose = { afterAudioFrames: c.afterAudioFrames as number | undefined, abrupt: c.abrupt === true };
  }
  return s;
}
