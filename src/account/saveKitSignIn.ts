import { DEFAULT_SIGN_IN_TTL_S, nowSeconds, type AuthService } from './AuthService';

type Json = Record<string, unknown>;
const asMap = (v: unknown): Json | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null);
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null);

/**
 * Stores a kit sign-in's tokens from a reply map: its `result` when present,
 * else the map itself; each value from `token` first, then the map. Answers
 * false when there is no access token (nothing stored).
 */
export async function saveKitSignIn(reply: Json, saver: Pick<AuthService, 'saveLoginData'>): Promise<boolean> {
  const r = asMap(reply.result) ?? reply;
  const token = asMap(r.token) ?? {};
  const access = text(r.access_token) ?? text(token.access_token);
  if (!access) return false;
  const pick = (key: string) => token[key] ?? r[key];
  await saver.saveLoginData(access, int(pick('expire')) ?? nowSeconds() + DEFAULT_SIGN_IN_TTL_S, text(pick('token_type')) ?? 'Bearer', {
    refreshToken: text(pick('refresh_token')),
  });
  return true;
}
