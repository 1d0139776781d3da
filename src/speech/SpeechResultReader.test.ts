/*
 * Tables of parsed JSON check how text, finality and the init acknowledgement are read from a
 * server frame. Each text row runs through both session kinds, because async stops at the first
 * value that isn't null and request-reply at the first non-empty one. The remaining tables cover
 * the async session's rules.
 */
import { describe, expect, it } from 'vitest';
import { carriesResult, isAsyncFinal, isInitAcknowledgement, readAsyncText, readRequestReplyText } from './SpeechResultReader';

describe('reading the recognised text', () => {
  // Columns are the name, the JSON, the async text and the request-reply text. In the second row
  // '' is not null, so async returns it, while request-reply skips it and finds '乙'.
  it.each([
    ['result.text', { result: { text: '甲', partial_text: '乙' }, text: '丙' }, '甲', '甲'],
    ['an empty result.text (async stops there, request-reply reads on)', { result: { text: '', partial_text: '乙' } }, '', '乙'],
    ['result.partial_text when text is null', { result: { text: null, partial_text: '乙' } }, '乙', '乙'],
    ['the top-level text', { result: {}, text: '丙', partial_text: '丁' }, '丙', '丙'],
    ['the top-level partial_text after an empty text', { text: '', partial_text: '丁' }, '', '丁'],
    ['result as a text (request-reply only)', { result: '戊' }, '', '戊'],
    ['a number in its text form', { result: { text: 42 } }, '42', '42'],
    ['nothing', { type: 'server.ack' }, '', ''],
  ])('%s', (_name, json, asyncText, rrText) => {
    expect(readAsyncText(json)).toBe(asyncText);
    expect(readRequestReplyText(json)).toBe(rrText);
  });
});

describe('final, acknowledgement and result rules (asynchronous session)', () => {
  // Positive sequences leave the decision to `type` or the utterances. Entries that aren't
  // objects, like 'x', are passed over, and 'yes' doesn't count as definite.
  it.each([
    [{ type: 'transcription.final', text: 'a' }, 1, true],
    [{ type: 'result.final' }, 1, true],
    [{ result: { text: 'a' } }, -2, true],
    [{ result: { text: 'a', utterances: [{ definite: false }, { definite: true }] } }, 3, true],
    [{ result: { text: 'a', utterances: ['x', { definite: 'true' }] } }, 3, true],
    [{ result: { text: 'a' }, utterances: [{ definite: true }] }, 3, true],
    // result.utterances wins over the top-level list when it is an array
    [{ result: { text: 'a', utterances: [] }, utterances: [{ definite: true }] }, 3, false],
    [{ result: { text: 'a', utterances: [{ definite: 'yes' }] } }, 3, false],
  ])('%j with sequence %i is final: %s', (json, seq, final) => {
    expect(isAsyncFinal(json, seq)).toBe(final);
  });

  // An empty `additions` object is enough, but it must sit inside `result`, and any non-empty text
  // there rules the acknowledgement out.
  it.each([
    [{ result: { additions: { log_id: 'x' } } }, true],
    [{ result: { additions: {}, text: '' } }, true],
    [{ result: { additions: {}, text: '你' } }, false],
    [{ result: { additions: {}, partial_text: '你' } }, false],
    [{ result: { additions: null } }, false],
    [{ additions: {} }, false],
  ])('%j acknowledges the init request: %s', (json, isAck) => {
    expect(isInitAcknowledgement(json)).toBe(isAck);
  });

  it('counts a frame as a result by any of its four keys, even when null', () => {
    // The test is for the key's presence, so a null value still counts.
    for (const k of ['result', 'text', 'partial_text', 'utterances']) expect(carriesResult({ [k]: null })).toBe(true);
    expect(carriesResult({ type: 'server.ack' })).toBe(false);
  });
});
