import { createHmac, randomBytes } from 'node:crypto';

/** Every request the stand-in sees, for tests to read back. */
export interface JournalEntry {
  seq: number;
  at: number;
  kind: 'http' | 'ws';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
  /** Free-form detail added by a feature (a decoded speech frame, a media range). */
  detail?: unknown;
}

/** A body longer than this (as JSON text) is kept as its first characters only. */
export const BODY_PREFIX_CHARS = 2048;
const MAX_ENTRIES = 5000;

/** Keys whose values prove who someone is: tokens, passwords, kit authorisation codes, socket tickets. */
const SECRET_KEY = /(token|password|secret|authorization_?code|ticket)$/i;
/** On a sign-in call, `code` is what the caller proves itself with (an SMS code, a kit code, an ID token). */
const SIGN_IN_PATH = /login/i;
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'x-api-key']);

/**
 * The request journal. It records only when enabled (test control on), and
 * never keeps a secret: tokens, codes and the Authorization header are
 * replaced by a mark (a keyed hash whose key lives only in this process), so
 * a test can tell which token was sent without the journal holding it. Bodies
 * are cut to a short prefix.
 */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;
  private readonly markKey = randomBytes(32);
  readonly enabled: boolean;

  constructor(opts: { enabled?: boolean } = {}) {
    this.enabled = opts.enabled ?? true;
  }

  /** The mark a secret value is recorded as. */
  mark(secret: string): string {
    return `secret:${createHmac('sha256', this.markKey).update(secret).digest('hex').slice(0, 16)}`;
  }

  add(entry: Omit<JournalEntry, 'seq' | 'at'>): JournalEntry | null {
    if (!this.enabled) return null;
    const codeIsSecret = SIGN_IN_PATH.test(entry.path);
    const full: JournalEntry = {
      ...entry,
      query: this.hideInRecord(entry.query, codeIsSecret) as Record<string, string>,
      headers: this.hideHeaders(entry.headers),
      body: entry.body === undefined ? undefined : this.shorten(this.hide(entry.body, codeIsSecret, 0)),
      seq: ++this.seq,
      at: Date.now(),
    };
    if (entry.detail === undefined) delete full.detail;
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  list(filter?: { path?: string; kind?: string; since?: number }): JournalEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter?.path ||
          e.path === filter.path ||
          (filter.path.endsWith('*') && e.path.startsWith(filter.path.slice(0, -1)))) &&
        (!filter?.kind || e.kind === filter.kind) &&
        (!filter?.since || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }

  private hideHeaders(headers: Record<string, string>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) {
      if (!SECRET_HEADERS.has(k.toLowerCase())) out[k] = v;
      else {
        // Keep the scheme ("Bearer"), so a test still sees how the caller authenticated.
        const m = /^(\S+)\s+(.+)$/.exec(v);
        out[k] = m ? `${m[1]} ${this.mark(m[2].trim())}` : this.mark(v);
      }
    }
    return out;
  }

  private hide(value: unknown, codeIsSecret: boolean, depth: number): unknown {
    if (depth > 8 || value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((v) => this.hide(v, codeIsSecret, depth + 1));
    return this.hideInRecord(value as Record<string, unknown>, codeIsSecret, depth);
  }

  private hideInRecord(record: Record<string, unknown>, codeIsSecret: boolean, depth = 0): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) {
      const secret = SECRET_KEY.test(k) || (codeIsSecret && k === 'code');
      out[k] = secret && v !== null && v !== undefined && v !== '' ? this.mark(typeof v === 'string' ? v : JSON.stringify(v)) : this.hide(v, codeIsSecret, depth + 1);
    }
    return out;
  }

  /** A long body is kept as the start of its text, with its full length. */
  private shorten(body: unknown): unknown {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    if (text === undefined || text.length <= BODY_PREFIX_CHARS) return body;
    return `${text.slice(0, BODY_PREFIX_CHARS)}… (${text.length} characters)`;
  }
}
