/*
 * Feeds hand-made byte streams to the reader and compares the pieces it yields. The chunk borders
 * are part of each case, since the reader decodes and cuts chunk by chunk: the same objects can
 * give other pieces when they arrive in one chunk instead of two.
 */
import { describe, expect, it, vi } from 'vitest';
import { readReplyStream } from './readReplyStream';

const enc = new TextEncoder();

/**
 * Each element becomes one chunk. Strings are encoded whole; raw bytes pass unchanged, so a case
 * can split a character or send invalid bytes.
 */
function streamOf(chunks: (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      for (const chunk of chunks) c.enqueue(typeof chunk === 'string' ? enc.encode(chunk) : chunk);
      c.close();
    },
  });
}

async function pieces(stream: ReadableStream<Uint8Array>): Promise<string[]> {
  const out: string[] = [];
  for await (const p of readReplyStream(stream)) out.push(p);
  return out;
}

const obj = (result: unknown, isEnd = false) => JSON.stringify({ result, is_end: isEnd });

describe('readReplyStream', () => {
  // `{"result":"` takes 11 bytes, so 你 fills bytes 11 to 13 and the cut at 13 leaves its last byte
  // to the next chunk.
  it('joins a character whose bytes are split over chunks', async () => {
    const bytes = enc.encode(obj('你好') + obj('呀！', true));
    // Cut inside the three bytes of 你 and again inside 呀.
    const cuts = [13, 15, 40];
    const chunks = [bytes.slice(0, cuts[0]), bytes.slice(cuts[0], cuts[1]), bytes.slice(cuts[1], cuts[2]), bytes.slice(cuts[2])];
    expect(await pieces(streamOf(chunks))).toEqual(['你好', '呀！']);
  });

  it('reads two objects arriving in one chunk', async () => {
    expect(await pieces(streamOf([obj('a') + obj('b。', true)]))).toEqual(['a', 'b。']);
  });

  it('cuts at a "}" inside the text, drops both halves and reads on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cutter does not know about quotes: it gets `{"result":"x}` and `y","is_end":false}`,
    // neither of which parses, hence two warnings.
    const bad = '{"result":"x}y","is_end":false}';
    expect(await pieces(streamOf([bad + obj('ok', true)]))).toEqual(['ok']);
    expect(warn.mock.calls.filter((c) => String(c[1]).startsWith('解析流式JSON失败'))).toHaveLength(2);
    warn.mockRestore();
  });

  // The doubled backslash keeps the escape in the JSON text, so the cutter meets no brace there;
  // only JSON.parse turns it into one.
  it('reads an escaped "}" as text', async () => {
    expect(await pieces(streamOf(['{"result":"a\\u007db","is_end":true}']))).toEqual(['a}b']);
  });

  it.each([
    ['an empty result emits nothing', [obj(''), obj(null), '{"is_end":true}'], []],
    ['a number is emitted as text', [obj(42, true)], ['42']],
    ['is_end counts only as the boolean true', [obj('a', 'true' as unknown as boolean), obj('b')], ['a', 'b']],
    ['text without its "}" at the end is dropped', [obj('a') + '{"result":"lost"'], ['a']],
    ['white space between objects is fine', [obj('a') + '\n ' + obj('b', true)], ['a', 'b']],
  ])('%s', async (_name, chunks, expected) => {
    expect(await pieces(streamOf(chunks))).toEqual(expected);
  });

  // The end mark leaves the inner cutting loop with `b` still buffered. A third chunk restarts the
  // loop and frees it; if the body closes instead, `b` is dropped.
  it('after the end mark waits for the next chunk before cutting again', async () => {
    // The object after the end mark in the same chunk is read only when more bytes come.
    expect(await pieces(streamOf([obj('a', true) + obj('b'), obj('c')]))).toEqual(['a', 'b', 'c']);
    expect(await pieces(streamOf([obj('a', true) + obj('b')]))).toEqual(['a']);
  });

  // 0xff never occurs in UTF-8, so it fails as soon as it is decoded. The half character fails
  // only at the final flush, after 好 has already been yielded.
  it.each([
    ['a bad byte', [enc.encode('{"result":"'), new Uint8Array([0xff]), enc.encode('"}')]],
    ['a character cut off at the end', [enc.encode(obj('好')), enc.encode('你').slice(0, 2)]],
  ])('fails on %s', async (_name, chunks) => {
    await expect(pieces(streamOf(chunks))).rejects.toThrow();
  });

  it('lets the body go when the reader stops early', async () => {
    const cancel = vi.fn();
    // The stream is never closed, so `break` ends the generator before it has seen the end, and
    // its cleanup must cancel the body.
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(enc.encode(obj('a')));
      },
      cancel,
    });
    for await (const p of readReplyStream(stream)) {
      expect(p).toBe('a');
      break;
    }
    expect(cancel).toHaveBeenCalled();
  });
});
