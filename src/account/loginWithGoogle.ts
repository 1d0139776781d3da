import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { createLogger } from '../platform/Logger';
import { AuthService } from './AuthService';

const log = createLogger('[GoogleLogin]');

/** The Google sign-in request may take this long to send and to answer (ms). */
export const GOOGLE_LOGIN_SEND_TIMEOUT_MS = 25_000;
export const GOOGLE_LOGIN_RECEIVE_TIMEOUT_MS = 20_000;

type Json = Record<string, unknown>;
const asMap = (v: unknown): Json | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null);
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null);

export interface LoginWithGoogleDeps {
  client?: () => Pick<ApiClient, 'post'>;
  saver?: () => Pick<AuthService, 'saveLoginData'>;
}

/**
 * POST /user/googleLogin {code: Firebase ID token}. The tokens are stored only
 * when the sign-in page will call it a success: transport code 200, the
 * body's own code 1 and an access token in its `result` (a missing expiry
 * becomes now + 7 days). A refused sign-in (say a banned account) keeps
 * nothing, or the next start would sign the user in after all.
 * Answers the server's reply; a thrown error becomes code -1.
 */
export async function loginWithGoogle(idToken: string, deps: LoginWithGoogleDeps = {}): Promise<ApiResponse<unknown>> {
  const client = deps.client ?? (() => ApiClient.instance);
  const saver = deps.saver ?? (() => AuthService.instance);
  try {
    const reply = await client().post('/user/googleLogin', { code: idToken }, {
      sendTimeoutMs: GOOGLE_LOGIN_SEND_TIMEOUT_MS,
      receiveTimeoutMs: GOOGLE_LOGIN_RECEIVE_TIMEOUT_MS,
    });
    const body = reply.code === 200 ? asMap(reply.data) : null;
    const result = body?.code === 1 ? asMap(body.result) : null;
    const access = text(result?.access_token);
    if (result && access) {
      await saver().saveLoginData(access, int(result.expire), text(result.token_type) ?? 'Bearer', { refreshToken: text(result.refresh_token) });
    }
    return reply;
  } catch (e) {
    log.error('Google sign-in request failed:', e instanceof Error ? e.name : 'error');
    return ApiResponse.error(-1, `Google登录失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}
