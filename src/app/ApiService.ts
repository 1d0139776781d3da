import { ApiClient } from './ApiClient';
import { ApiResponse } from './ApiResponse';
import { createLogger } from '../platform/Logger';
import { UserSelection } from './UserSelection';

const log = createLogger('[ApiService]');

const USER_SELECTION_TIMEOUT_MS = 8000;
const USER_INFO_TIMEOUT_MS = 10_000;
const EDIT_PROFILE_TIMEOUT_MS = 10_000;

export interface VoiceLanguageChoice {
  /** Voice id the server knows the mascot by, e.g. "lion-tavo". */
  voiceNameEn: string;
  /** "zh" or "en". */
  languageCode: string;
}

const TIMED_OUT = Symbol('timed out');

/** The server's envelope: code 1 is success. */
function envelopeOf(data: unknown): Record<string, unknown> | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/**
 * The app-wide service of server endpoints, one asynchronous method each.
 * Methods answer with an `ApiResponse` and never throw for network or HTTP failures.
 */
export class ApiService {
  private static current: ApiService | null = null;

  static get instance(): ApiService {
    if (!ApiService.current) ApiService.current = new ApiService(ApiClient.instance);
    return ApiService.current;
  }

  /** Installs a service over another client (tests); null forgets it. */
  static installForTests(service: ApiService | null): void {
    ApiService.current = service;
  }

  constructor(readonly client: Pick<ApiClient, 'get' | 'post'>) {}

  /**
   * The child's stored mascot voice and language. When the server cannot be
   * asked (failure, refusal, time-out) it still answers 200 with the default
   * selection so that callers can go on, but that selection is marked
   * `isFallback`: callers must not treat it as the child's choice.
   */
  async fetchUserSelection(): Promise<ApiResponse<UserSelection>> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
        timer = setTimeout(() => resolve(TIMED_OUT), USER_SELECTION_TIMEOUT_MS);
      });
      const reply = await Promise.race([this.client.get('/user/selected', { signal: abort.signal }), timeout]);
      if (reply === TIMED_OUT) {
        abort.abort();
        log.warn('⏰ 用户历史选择请求超时（8秒）');
        return ApiResponse.success(UserSelection.defaults(true), '网络异常，使用默认用户选择');
      }
      const body = envelopeOf(reply.data);
      if (reply.code === 200 && body && body.code === 1 && envelopeOf(body.result)) {
        try {
          return ApiResponse.success(UserSelection.fromJson(body.result), '用户历史选择获取成功');
        } catch (e) {
          return ApiResponse.error(-1, `用户历史选择数据解析失败: ${String(e)}`);
        }
      }
      log.warn('⚠️ 用户历史选择不可用，使用默认用户选择: code=', reply.code);
      return ApiResponse.success(UserSelection.defaults(true), '使用默认用户选择');
    } catch (e) {
      log.warn('💥 用户历史选择请求异常:', String(e));
      return ApiResponse.success(UserSelection.defaults(true), '网络异常，使用默认用户选择');
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The signed-in user's profile map (the body's `result`; an empty map when it
   * has none). Answers code -1 on any failure, time-out included.
   */
  async fetchUserInfo(): Promise<ApiResponse<Record<string, unknown>>> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
        timer = setTimeout(() => resolve(TIMED_OUT), USER_INFO_TIMEOUT_MS);
      });
      const reply = await Promise.race([this.client.get('/user/info', { signal: abort.signal }), timeout]);
      if (reply === TIMED_OUT) {
        abort.abort();
        return ApiResponse.error(-1, '获取用户信息失败: TimeoutException after 10 s');
      }
      const body = envelopeOf(reply.data);
      if (reply.code !== 200 || !body || body.code !== 1) return ApiResponse.error(-1, '获取用户信息失败');
      const result = body.result ?? {};
      const data = envelopeOf(result);
      if (!data) return ApiResponse.error(-1, '获取用户信息失败: result is not a map');
      return ApiResponse.success(data, '用户信息获取成功');
    } catch (e) {
      return ApiResponse.error(-1, `获取用户信息失败: ${String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Stores the child's voice and language on the server; the client's reply comes back unchanged. */
  async selectVoiceLanguage(choice: VoiceLanguageChoice): Promise<ApiResponse<unknown>> {
    try {
      const reply = await this.client.post('/user/voice-lang/select', {
        voice_name_en: choice.voiceNameEn,
        language_code: choice.languageCode,
      });
      if (reply.code === 200) log.info('✅ 语音形象选择成功');
      return reply;
    } catch (e) {
      return ApiResponse.error(-1, `语音形象选择失败: ${String(e)}`);
    }
  }

  /**
   * Saves the child's nick name, and the age group when one is given. A body
   * code 1 answers 200 with data true; another body code comes back as the
   * code with its description and no data, so callers count a save only on
   * code 200 with data true.
   */
  async editUserProfile(nickName: string, ageGroup?: string | null): Promise<ApiResponse<boolean>> {
    const body: Record<string, string> = { nick_name: nickName };
    if (ageGroup) body.age_group = ageGroup;
    try {
      const reply = await this.client.post('/user/edit', body, { sendTimeoutMs: EDIT_PROFILE_TIMEOUT_MS, receiveTimeoutMs: EDIT_PROFILE_TIMEOUT_MS });
      const envelope = envelopeOf(reply.data);
      if (reply.code !== 200 || !envelope) return ApiResponse.error(-1, '编辑用户信息失败');
      const description = typeof envelope.description === 'string' ? envelope.description : '未知响应';
      if (envelope.code === 1) return ApiResponse.success(true, description);
      return ApiResponse.error(typeof envelope.code === 'number' ? envelope.code : -1, description);
    } catch (e) {
      return ApiResponse.error(-1, `编辑用户信息失败: ${String(e)}`);
    }
  }
}
