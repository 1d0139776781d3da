/*
 * Checks how shownFailure cuts a message down to what a screen shows, and that the whole message
 * reaches the console. The set of messages already logged lives in the module and is shared by
 * these tests, so the logging test needs a message that no table row uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { shownFailure } from './shownFailure';

const FIXED = { zh: '加载失败，请重试', en: 'Loading failed, please try again' };

describe('shownFailure', () => {
  // Columns are case name, message, isChinese and expected text. In the time-out row the cut
  // before "TimeoutException" leaves a colon and a space, which are then stripped. '手机号: required
  // by law' stays whole because a reader's note needs an ASCII field name before its colon.
  it.each([
    ['a plain Chinese text, in Chinese', '获取Track列表失败', true, '获取Track列表失败'],
    ['a parse failure with the exception', '数据解析失败：SyntaxError: Unexpected end of JSON input', true, '数据解析失败'],
    ['a time-out with the exception', '获取Track列表失败: TimeoutException after 10 s', true, '获取Track列表失败'],
    ['only the exception', 'TypeError: Cannot read properties of undefined', true, '加载失败，请重试'],
    ['a stack-like text', '加载预告失败: boom\n    at load (app.js:1:20)', true, '加载预告失败: boom'],
    ['a Chinese chain in English', 'Could not: 经过 1 次重试后仍然失败: API调用失败: 服务器内部错误', false, 'Loading failed, please try again'],
    ['an English server text in English', 'Book not found', false, 'Book not found'],
    ['an English text with an exception in English', 'Reading failed: RangeError: bad', false, 'Reading failed'],
    ['nothing', undefined, false, 'Loading failed, please try again'],
    ['a reply without a required field', '数据解析失败: envelope.result.summary: required', true, '数据解析失败'],
    ['a reply with a field of the wrong type', '预告数据解析失败: book_list[2].rate: expected integer, got text', true, '预告数据解析失败'],
    ['only a reader note', 'book_cover: required', true, '加载失败，请重试'],
    ['a server text that says "required"', '手机号: required by law', true, '手机号: required by law'],
  ])('%s', (_name, message, zh, shown) => {
    expect(shownFailure(message, FIXED, zh)).toBe(shown);
  });

  it('logs the whole message when it shows less, once however often the screen draws it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (let i = 0; i < 3; i++) shownFailure('读取失败：SyntaxError: Unexpected token < in JSON', FIXED, true);
    expect(warn).toHaveBeenCalledTimes(1);
    // Joining the arguments keeps the check independent of which one holds the message.
    expect(warn.mock.calls.flat().join(' ')).toContain('SyntaxError: Unexpected token < in JSON');
    warn.mockRestore();
  });
});
