import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';

export const SHARE_FEEDBACK_TIMEOUT_MS = 10_000;
const FAILED = '分享来源上报失败';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The envelope's code as a whole number: an integer, or text that reads as one. */
function bodyCode(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const text = v === undefined || v === null ? '' : String(v).trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function trimmedText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

const TIMED_OUT = Symbol('timed out');

/**
 * POST /share/feedback: tells the server the share code this installation
 * came through. Answers code 200 with data true when the server accepted it,
 * otherwise a failure whose message says why; never throws.
 */
export async function reportShareFeedback(
  shareCode: string,
  client: Pick<ApiClient, 'post'> = ApiClient.instance,
  timeoutMs = SHARE_FEEDBACK_TIMEOUT_MS,
): Promise<ApiResponse<boolean>> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), timeoutMs);
    });
    const reply = await Promise.race([client.post('/share/feedback', { code: shareCode }, { signal: abort.signal }), limit]);
    if (reply === TIMED_OUT) {
      abort.abort();
      return ApiResponse.error(-1, `分享来源上报异常: TimeoutException after ${timeoutMs} ms`);
    }
    const body = reply.data;
    if (reply.code !== 200) return ApiResponse.error(reply.code, reply.message || FAILED);
    // A reply without the server's envelope is no acceptance, so it must not read as code 200.
    if (!isMap(body)) return ApiResponse.error(-1, FAILED);
    const code = bodyCode(body.code);
    const accepted = code === 1 && (body.result === true || trimmedText(body.result) === 'true');
    if (accepted) return ApiResponse.success(true, '上报成功');
    return ApiResponse.error(code ?? -1, trimmedText(body.description) || trimmedText(body.message) || FAILED);
  } catch (e) {
    return ApiResponse.error(-1, `分享来源上报异常: ${String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}
