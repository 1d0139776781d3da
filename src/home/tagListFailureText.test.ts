/*
 * Runs the failure text over several kinds of load error. In Chinese the two known messages come
 * through unchanged and the other cases give the retry text; in English even a time-out gives the
 * general wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAG_LIST_OFFLINE, TAG_LIST_TIMED_OUT } from './HomeApiService';
import { tagListFailureText } from './tagListFailureText';

beforeEach(() => {
  // Keeps warnings out of the test output; `restoreAllMocks` puts the real `console.warn` back
  // after each case.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what home says when the topics could not be loaded', () => {
  it.each<[string, string | null, boolean, string]>([
    ['a time-out', TAG_LIST_TIMED_OUT, true, TAG_LIST_TIMED_OUT],
    ['a lost connection', TAG_LIST_OFFLINE, true, TAG_LIST_OFFLINE],
    ['a malformed tag', '经过 1 次重试后仍然失败: Invalid tag format: null', true, '请稍后重试'],
    ['a garbled reply', '经过 1 次重试后仍然失败: API调用失败: 数据解析失败', true, '请稍后重试'],
    ['a server code', '经过 1 次重试后仍然失败: API错误: boom (code: 500)', true, '请稍后重试'],
    ['an exception', 'TypeError: x is undefined', true, '请稍后重试'],
    ['no message', null, true, '请稍后重试'],
    ['a time-out in English', TAG_LIST_TIMED_OUT, false, 'please try again later'],
    ['a malformed tag in English', '经过 1 次重试后仍然失败: Invalid tag format: 5', false, 'please try again later'],
  ])('%s: %s', (_label, message, zh, shown) => {
    expect(tagListFailureText(message, zh)).toBe(shown);
  });
});
