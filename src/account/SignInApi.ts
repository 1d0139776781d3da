import { ApiClient } from '../app/ApiClient';
import type { ApiResponse } from '../app/ApiResponse';
import { createLogger } from '../platform/Logger';
import { Preferences, type PreferencesStore } from '../platform/Preferences';
import { AuthService, DEFAULT_SIGN_IN_TTL_S, nowSeconds } from './AuthService';

const log = createLogger('[SignInApi]');

type Json = Record<string, unknown>;
const asMap = (v: unknown): Json | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null);
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** An integer, or a text holding one; null otherwise. */
function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return null;
}

/** A finished sign-in: the stored token and the server's whole body. */
export interface SignedIn {
  ok: true;
  accessToken: string;
  tokenType: string;
  body: Json;
}
export interface SignInRefused {
  ok: false;
  message: string;
}
export type SignInOutcome = SignedIn | SignInRefused;

/**
 * Asked once the server has answered with tokens, just before they are stored:
 * false (the page that asked has gone) stores nothing and answers a refusal.
 */
export type KeepReply = () => boolean;
export const DROPPED_MESSAGE = '登录已取消';

export type SmsOutcome = { ok: true } | { ok: false; message: string };

/** What a sign-in reply must yield to count: a token, and that token actually stored. */
export const NO_TOKEN_MESSAGE = '登录失败：未获取到登录凭证';
export const NOT_STORED_MESSAGE = '登录信息保存失败，请重试';
export const PHONE_REFUSED_MESSAGE = '登录失败，请检查手机号和验证码';
export const SMS_FAILED_MESSAGE = '发送验证码失败，请稍后重试';

export interface SignInApiDeps {
  client?: () => Pick<ApiClient, 'post'>;
  saver?: () => Pick<AuthService, 'saveLoginData'>;
  prefs?: () => PreferencesStore;
}

/**
 * The server calls of the guest and phone sign-ins. A sign-in counts only
 * when the reply carries an access token and that token was stored; tokens,
 * codes and phone numbers never reach the log.
 */
export class SignInApi {
  private static current: SignInApi | null = null;

  static get instance(): SignInApi {
    if (!SignInApi.current) SignInApi.current = new SignInApi();
    return SignInApi.current;
  }

  static installForTests(api: SignInApi | null): void {
    SignInApi.current = api;
  }

  private readonly client: () => Pick<ApiClient, 'post'>;
  private readonly saver: () => Pick<AuthService, 'saveLoginData'>;
  private readonly prefs: () => PreferencesStore;

  constructor(deps: SignInApiDeps = {}) {
    this.client = deps.client ?? (() => ApiClient.instance);
    this.saver = deps.saver ?? (() => AuthService.instance);
    this.prefs = deps.prefs ?? (() => Preferences.instance);
  }

  /** POST /user/guestLogin {uuid}; tokens in `result`. */
  async loginAsGuest(uuid: string, keep: KeepReply = () => true): Promise<SignInOutcome> {
    try {
      const reply = await this.client().post('/user/guestLogin', { uuid });
      if (reply.code !== 200) return { ok: false, message: reply.message || '游客登录失败' };
      const body = asMap(reply.data) ?? {};
      const result = asMap(body.result) ?? {};
      const token = text(result.access_token);
      if (!token) return { ok: false, message: text(body.description) ?? text(body.message) ?? NO_TOKEN_MESSAGE };
      const tokenType = text(result.token_type) ?? 'Bearer';
      if (!keep()) return dropped();
      await this.saver().saveLoginData(token, intOf(result.expire) ?? nowSeconds() + DEFAULT_SIGN_IN_TTL_S, tokenType, {
        refreshToken: text(result.refresh_token),
      });
      return await this.confirmStored(token, tokenType, body);
    } catch (e) {
      return { ok: false, message: `游客登录失败: ${errorText(e)}` };
    }
  }

  /** POST /sms/send {phone, type: "login"}: sent only when the server's own code says so. */
  async sendSmsCode(phone: string): Promise<SmsOutcome> {
    const reply = await this.client().post('/sms/send', { phone, type: 'login' });
    const body = asMap(reply.data);
    if (reply.code === 200 && body?.code === 1) return { ok: true };
    const message = reply.code === 200 ? (text(body?.description) ?? text(body?.message)) : text(reply.message);
    return { ok: false, message: message ?? SMS_FAILED_MESSAGE };
  }

  /**
   * POST /user/phoneLogin {phone, code} (plus the Huawei binding ticket when
   * given). On success the tokens and the user are stored.
   */
  async phoneLogin(phone: string, code: string, huaweiOpenId?: string, keep: KeepReply = () => true): Promise<SignInOutcome> {
    const request: Json = { phone, code };
    if (huaweiOpenId) request.huawei_openid = huaweiOpenId;
    const reply = await this.client().post('/user/phoneLogin', request);
    const body = asMap(reply.data);
    if (reply.code !== 200 || !body || body.code !== 1) return { ok: false, message: phoneFailure(reply, body) };
    const result = asMap(body.result) ?? {};
    const token = text(result.access_token);
    if (!token) return { ok: false, message: NO_TOKEN_MESSAGE };
    const tokenType = text(result.token_type) ?? 'Bearer';
    if (!keep()) return dropped();
    await this.saver().saveLoginData(token, intOf(body.expire) ?? nowSeconds() + DEFAULT_SIGN_IN_TTL_S, tokenType, {
      refreshToken: text(body.refresh_token),
    });
    const outcome = await this.confirmStored(token, tokenType, body);
    if (outcome.ok && asMap(body.user)) {
      try {
        await this.prefs().setString('user_info', JSON.stringify(body.user));
      } catch (e) {
        log.error('保存登录数据失败: ', errorText(e));
      }
    }
    return outcome;
  }

  /** The saver logs its own failures; what counts is whether the token is in the store now. */
  private async confirmStored(token: string, tokenType: string, body: Json): Promise<SignInOutcome> {
    let stored: string | null = null;
    try {
      stored = await this.prefs().getString('auth_token');
    } catch (e) {
      log.error('reading the stored sign-in failed:', errorText(e));
    }
    if (stored !== token) {
      log.error('❌ sign-in reply received but the token was not stored');
      return { ok: false, message: NOT_STORED_MESSAGE };
    }
    log.info('✅ sign-in stored');
    return { ok: true, accessToken: token, tokenType, body };
  }
}

function dropped(): SignInRefused {
  log.info('sign-in answered after its page closed: nothing stored');
  return { ok: false, message: DROPPED_MESSAGE };
}

/** The body's description, else the reply's message; an empty one or "Success" says nothing. */
function phoneFailure(reply: ApiResponse<unknown>, body: Json | null): string {
  const message = text(body?.description) ?? reply.message ?? '';
  return message === '' || message === 'Success' ? PHONE_REFUSED_MESSAGE : message;
}
