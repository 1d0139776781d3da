import { randomBytes } from 'node:crypto';

/** How long a kit's token or code can be exchanged (ms). */
export const KIT_TOKEN_TTL_MS = 5 * 60_000;

interface Issued {
  account: string;
  expiresAt: number;
}

/**
 * Tokens and codes the fake kits hand to the app (Honor union tokens, Huawei
 * authorization codes, Google and Firebase ID tokens). The server signs in
 * only on a fresh one it issued, once.
 */
export class KitTokens {
  private readonly issued = new Map<string, Issued>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(prefix: string, account: string): string {
    const token = `${prefix}_${randomBytes(18).toString('hex')}`;
    this.issued.set(token, { account, expiresAt: this.now() + KIT_TOKEN_TTL_MS });
    return token;
  }

  /** The kit account of a fresh, unused token (spent now), or null. */
  redeem(token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const t = this.issued.get(token);
    this.issued.delete(token);
    if (!t || this.now() >= t.expiresAt) return null;
    return t.account;
  }

  reset(): void {
    this.issued.clear();
  }
}

/** One store per stand-in process. */
export const kitTokens = new KitTokens();
