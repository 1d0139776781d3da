import { createLogger } from '../../platform/Logger';

const log = createLogger('[StoryApiService]');

/**
 * Reads the chat reply body: flat JSON objects `{"result": …, "is_end": …}`
 * written back to back. Bytes are decoded as one strict UTF-8 stream (a
 * character split over two chunks joins up; bad bytes fail the read), the text
 * is cut after every "}", and each object's non-empty `result` is yielded as a
 * piece. After the end mark cutting waits for the next chunk; whatever is left
 * without its "}" when the body ends is dropped.
 */
export async function* readReplyStream(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let buffer = '';
  let finished = false;
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) {
        finished = true;
        decoder.decode(); // throws on a character cut off at the end
        return;
      }
      buffer += decoder.decode(value, { stream: true });
      for (let end = buffer.indexOf('}'); end >= 0; end = buffer.indexOf('}')) {
        const objectText = buffer.slice(0, end + 1);
        buffer = buffer.slice(end + 1);
        const parsed = parseObject(objectText);
        if (!parsed) continue;
        if (parsed.piece) yield parsed.piece;
        if (parsed.isEnd) {
          log.info('流式响应结束');
          break;
        }
      }
    }
  } finally {
    // Given up early (the reply was abandoned): let the body go.
    if (finished) reader.releaseLock();
    else reader.cancel().catch(() => undefined);
  }
}

function parseObject(text: string): { piece: string; isEnd: boolean } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('不是JSON对象');
  } catch (e) {
    log.warn(`解析流式JSON失败, 错误: ${(e as Error).message}`);
    log.debug(`解析流式JSON失败: ${text}`);
    return null;
  }
  const obj = value as Record<string, unknown>;
  return { piece: textForm(obj.result), isEnd: obj.is_end === true };
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
