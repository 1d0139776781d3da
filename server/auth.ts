import { randomBytes } from 'node:crypto';

/**
 * Tokens the stand-in has issued. Access tokens expire; each refresh token
 * works once (it rotates on every refresh).
 */
export interface Session {
  userId: string;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
}

export class TokenStore {
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  accessTtlMs = 2 * 60 * 60 * 1000;

  issue(userId: string): Session {
    const s: Session = {
      userId,
      accessToken: 'at_' + randomBytes(18).toString('hex'),
      refreshToken: 'rt_' + randomBytes(18).toString('hex'),
      accessExpiresAt: Date.now() + this.accessTtlMs,
    };
    this.byAccess.set(s.accessToken, s);
    this.byRefresh.set(s.refreshToken, s);
    return s;
  }

  /** The session of a valid, unexpired access token. */
  verify(accessToken: string | undefined | null): Session | null {
    if (!accessToken) return null;
    const s = this.byAccess.get(accessToken);
    if (!s || s.accessExpiresAt <= Date.now()) return null;
    return s;
  }

  /** The session of an `Authorization: Bearer …` header value. */
  verifyHeader(header: string | undefined): Session | null {
    const m = /^Bearer\s+(.+)$/i.exec(header ?? '');
    return m ? this.verify(m[1].trim()) : null;
  }

  /** Spends a refresh token for a new pair; null when unknown or already spent. */
  refresh(refreshToken: string): Session | null {
    const old = this.byRefresh.get(refreshToken);
    if (!old) return null;
    this.byRefresh.delete(refreshToken);
    this.byAccess.delete(old.accessToken);
    return this.issue(old.userId);
  }

  /** Makes a session's access token expired now (tests). */
  expire(accessToken: string): boolean {
    const s = this.byAccess.get(accessToken);
    if (!s) return false;
    s.accessExpiresAt = Date.now() - 1;
    return true;
  }

  reset(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
  }
}

/** One store per stand-in process. */
export const tokens = new TokenStore();
