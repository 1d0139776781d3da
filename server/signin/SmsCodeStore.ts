/** How long one phone number waits between two codes (ms). */
export const SMS_RESEND_MS = 60_000;
/** How long a code stays usable (ms). */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries after which the code is spent. */
export const SMS_MAX_TRIES = 5;

interface Issued {
  code: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
}

export type SendOutcome = { ok: true } | { ok: false; retryAfterS: number };

/**
 * Sign-in codes sent by SMS: at most one per number and minute, each usable
 * once and for five minutes, and spent after five wrong tries.
 */
export class SmsCodeStore {
  private readonly byPhone = new Map<string, Issued>();

  constructor(
    private readonly codeFor: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  send(phone: string): SendOutcome {
    const t = this.now();
    const last = this.byPhone.get(phone);
    if (last && t - last.sentAt < SMS_RESEND_MS) {
      return { ok: false, retryAfterS: Math.ceil((last.sentAt + SMS_RESEND_MS - t) / 1000) };
    }
    this.byPhone.set(phone, { code: this.codeFor(), sentAt: t, expiresAt: t + SMS_CODE_TTL_MS, tries: 0 });
    return { ok: true };
  }

  /** True once for the right code of a number; a wrong, old or spent code is false. */
  redeem(phone: string, code: string): boolean {
    const issued = this.byPhone.get(phone);
    if (!issued || issued.tries >= SMS_MAX_TRIES || this.now() >= issued.expiresAt) return false;
    if (issued.code !== code) {
      issued.tries++;
      return false;
    }
    // Spent, but the resend wait still counts from when it was sent.
    issued.tries = SMS_MAX_TRIES;
    return true;
  }

  reset(): void {
    this.byPhone.clear();
  }
}
