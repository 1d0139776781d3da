import { isJsonObject } from './SpeechFrame';

/** The text form of a JSON value; null and absent values have none. */
export function textForm(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const nonNull = (v: unknown): boolean => v !== null && v !== undefined;

/**
 * Recognised text as the asynchronous session reads it: `result.text`, else `result.partial_text`,
 * else the top-level `text`, else `partial_text`; the first value that is not null wins even when
 * it is empty. Empty means the frame carries no text.
 */
export function readAsyncText(json: Record<string, unknown>): string {
  let value: unknown = undefined;
  const result = json.result;
  if (isJsonObject(result)) value = nonNull(result.text) ? result.text : result.partial_text;
  if (!nonNull(value)) value = nonNull(json.text) ? json.text : json.partial_text;
  return textForm(value) ?? '';
}

/**
 * Recognised text as the request-reply session reads it: the first non-empty of `result.text`,
 * `result.partial_text`, the top-level `text`, the top-level `partial_text`, and `result` itself
 * when it is a text.
 */
export function readRequestReplyText(json: Record<string, unknown>): string {
  const result = json.result;
  const candidates: unknown[] = [];
  if (isJsonObject(result)) candidates.push(result.text, result.partial_text);
  candidates.push(json.text, json.partial_text);
  if (typeof result === 'string') candidates.push(result);
  for (const c of candidates) {
    const t = textForm(c);
    if (t) return t;
  }
  return '';
}

/** The utterance list: `result.utterances` when it is an array, else the top-level one. */
function utterancesOf(json: Record<string, unknown>): unknown[] {
  const result = json.result;
  if (isJsonObject(result) && Array.isArray(result.utterances)) return result.utterances;
  return Array.isArray(json.utterances) ? json.utterances : [];
}

/**
 * Final or partial (asynchronous session): a final `type`, a negative sequence, or any settled
 * utterance (`definite` true or "true") make the result final.
 */
export function isAsyncFinal(json: Record<string, unknown>, sequence: number): boolean {
  if (json.type === 'transcription.final' || json.type === 'result.final') return true;
  if (sequence < 0) return true;
  return utterancesOf(json).some((u) => isJsonObject(u) && (u.definite === true || u.definite === 'true'));
}

/** The service's reply to the init request: `result` holds `additions` and no text at all. */
export function isInitAcknowledgement(json: Record<string, unknown>): boolean {
  const result = json.result;
  if (!isJsonObject(result) || !nonNull(result.additions)) return false;
  return !textForm(result.text) && !textForm(result.partial_text);
}

/** The async session's test for a frame that may carry a result. */
export const carriesResult = (json: Record<string, unknown>): boolean =>
  ['result', 'text', 'partial_text', 'utterances'].some((k) => Object.prototype.hasOwnProperty.call(json, k));
