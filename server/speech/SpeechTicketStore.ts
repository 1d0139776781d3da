import { randomBytes } from 'node:crypto';

/** Short-lived single-use tickets that admit one speech connection each. */
export class SpeechTicketStore {
  ttlMs = 60_000;
  private tickets = new Map<string, { userId: string; expiresAt: number }>();

  issue(userId: string): { ticket: string; expiresIn: number } {
    const now = Date.now();
    for (const [t, v] of this.tickets) if (v.expiresAt <= now) this.tickets.delete(t);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { userId, expiresAt: now + this.ttlMs });
    return { ticket, expiresIn: Math.round(this.ttlMs / 1000) };
  }

  /** Spends a ticket: true once for a ticket that is known and unexpired. */
  redeem(ticket: string | null): boolean {
    if (!ticket) return false;
    const entry = this.tickets.get(ticket);
    if (!entry) return false;
    this.tickets.delete(ticket);
    return entry.expiresAt > Date.now();
  }

  clear(): void {
    this.tickets.clear();
  }
}
