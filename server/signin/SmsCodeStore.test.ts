/*
 * Checks the resend wait, expiry and single use of SMS codes on a hand-set clock.
 */
import { describe, expect, it } from 'vitest';
import { SMS_CODE_TTL_MS, SMS_RESEND_MS, SmsCodeStore } from './SmsCodeStore';

describe('SmsCodeStore', () => {
  it('a code expires after five minutes; a number may ask again after a minute', () => {
    let now = 0;
    const store = new SmsCodeStore(() => '654321', () => now);
    expect(store.send('13800000000')).toEqual({ ok: true });
    // At 59 s one second of the wait is left, hence retryAfterS 1.
    now = SMS_RESEND_MS - 1000;
    expect(store.send('13800000000')).toEqual({ ok: false, retryAfterS: 1 });
    // Expiry is inclusive: at exactly 300000 ms the code is already refused.
    now = SMS_CODE_TTL_MS;
    expect(store.redeem('13800000000', '654321')).toBe(false);
    expect(store.send('13800000000')).toEqual({ ok: true });
    expect(store.redeem('13800000000', '654321')).toBe(true);
    expect(store.redeem('13800000000', '654321')).toBe(false);
  });
});
