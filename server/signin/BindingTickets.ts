import { randomBytes } from 'node:crypto';

/** How long a kit account waits for its phone binding (ms). */
export const BINDING_TTL_MS = 10 * 60_000;

interface Pending {
  /** The account key of the kit account, e.g. "huawei:<open id>". */
  kitKey: string;
  expiresAt: number;
}

/**
 * Kit accounts that must be bound to a phone account first. The client gets an
 * opaque ticket in place of the kit's open id and hands it back with the phone
 * sign-in; each ticket binds once, so a forged or spent one is refused.
 */
export class BindingTickets {
  private readonly byTicket = new Map<string, Pending>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(kitKey: string): string {
    const ticket = 'bind_' + randomBytes(18).toString('hex');
    this.byTicket.set(ticket, { kitKey, expiresAt: this.now() + BINDING_TTL_MS });
    return ticket;
  }

  /** The kit account of a live ticket, or null. Does not spend it. */
  peek(ticket: string): string | null {
    const p = this.byTicket.get(ticket);
    if (!p || this.now() >= p.expiresAt) return null;
    return p.kitKey;
  }

  /** Spends a ticket; the kit account key, or null when unknown, spent or old. */
  redeem(ticket: string): string | null {
    const key = this.peek(ticket);
    this.byTicket.delete(ticket);
    return key;
  }

  reset(): void {
    this.byTicket.clear();
  }
}

/** One store per stand-in process. */
export const bindingTickets = new BindingTickets();
