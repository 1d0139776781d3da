import type { StandinFeature } from '../context';
import { fail, ok } from '../envelope';
import { accounts } from '../signin/accounts';
import { issueSignIn } from '../signin/signInReply';
import { SmsCodeStore } from '../signin/SmsCodeStore';
import { bindingTickets } from '../signin/BindingTickets';

const MOBILE = /^1[3-9]\d{9}$/;
const SIX_DIGITS = /^\d{6}$/;
/** The code every SMS "sends" unless `STANDIN_SMS_CODE` names another. */
export const DEFAULT_SMS_CODE = '123456';

/** The same answer for an unknown number, a wrong, old or spent code: nothing tells which part was wrong. */
const REFUSED = '验证码错误或已失效';


/**
 * POST /api/sms/send {phone, type: "login"} and POST /api/user/phoneLogin
 * {phone, code}. The code comes from the setting `STANDIN_SMS_CODE` and is
 * never logged; a number gets one code a minute, each works once. A phone
 * sign-in that brings a kit account's binding ticket (`huawei_openid`) binds
 * that kit account to the phone account; a forged or spent ticket is refused.
 */
export const phoneLogin: StandinFeature = (ctx) => {
  const configured = ctx.env.STANDIN_SMS_CODE ?? '';
  const code = SIX_DIGITS.test(configured) ? configured : DEFAULT_SMS_CODE;
  const codes = new SmsCodeStore(() => code);
  ctx.onReset(() => {
    codes.reset();
    accounts.reset();
    bindingTickets.reset();
  });

  ctx.app.post('/api/sms/send', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.phone !== 'string' || !MOBILE.test(body.phone)) return fail(400, '手机号格式不正确');
    if (body.type !== 'login') return fail(400, '不支持的验证码类型');
    const sent = codes.send(body.phone);
    if (!sent.ok) return fail(429, `发送过于频繁，请${sent.retryAfterS}秒后再试`);
    return ok(null, '验证码已发送');
  });

  ctx.app.post('/api/user/phoneLogin', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const phone = body.phone;
    if (typeof phone !== 'string' || !MOBILE.test(phone) || typeof body.code !== 'string') return fail(400, REFUSED);
    const ticket = body.huawei_openid;
    if (ticket !== undefined && (typeof ticket !== 'string' || bindingTickets.peek(ticket) === null)) {
      return fail(400, '账号关联已失效，请重新登录');
    }
    if (!codes.redeem(phone, body.code)) return fail(400, REFUSED);
    const user = accounts.accountFor(`phone:${phone}`, { mobile: phone, nickname: '小读者' });
    const kitKey = typeof ticket === 'string' ? bindingTickets.redeem(ticket) : null;
    if (kitKey) accounts.link(kitKey, user);
    const { access_token, token_type, expire, refresh_token } = issueSignIn(String(user.id));
    return { ...ok({ access_token, token_type }, '登录成功'), expire, refresh_token, user };
  });
};
