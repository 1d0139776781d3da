/**
 * The app's content security policy, built from the same build settings the
 * app reads: scripts and styles only from the app's own origin; connections
 * only to the edition's API server, the media store and the speech service
 * (and, in the overseas edition with Google sign-in configured, Google's
 * sign-in interface); frames only from the app and the edition's website (the
 * hidden download page); no plugins.
 *
 * The built index.html carries it in a meta tag. A meta tag cannot say who may
 * frame the page, so the stand-in serves the same policy as a header with
 * `frame-ancestors 'self'` added.
 */

type Env = Record<string, string | undefined>;

/** The Firebase sign-in interface the overseas Google sign-in talks to. */
export const GOOGLE_SIGN_IN_ORIGINS = ['https://identitytoolkit.googleapis.com'];

/** Only in the served header: a meta tag cannot carry it. */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";

/** The origin of a configured address ("https://a.example/api" → "https://a.example"); null when unset or not absolute. */
export function originOf(address: string | undefined): string | null {
  const text = address?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    if (!/^(https?|wss?):$/.test(url.protocol)) return null;
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

const set = (v: string | undefined): boolean => typeof v === 'string' && v.trim() !== '';

export function isDomesticBuild(env: Env): boolean {
  return (env.VITE_DOMESTIC ?? 'true').trim().toLowerCase() === 'true';
}

export function googleSignInConfigured(env: Env): boolean {
  return ['VITE_GOOGLE_CLIENT_ID', 'VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'].every((k) => set(env[k]));
}

/** The policy for a build with these settings, as one header value (without frame-ancestors). */
export function contentSecurityPolicy(env: Env): string {
  const domestic = isDomesticBuild(env);
  const list = (...items: (string | null | undefined)[]) => [...new Set(items.filter((i): i is string => !!i))].join(' ');
  const api = originOf(domestic ? env.VITE_API_SERVER_DOMESTIC : env.VITE_API_SERVER_OVERSEAS);
  const media = originOf(env.VITE_MEDIA_BASE);
  const speech = originOf(env.VITE_SPEECH_URL);
  const website = originOf(domestic ? env.VITE_WEB_SITE_DOMESTIC : env.VITE_WEB_SITE_OVERSEAS);
  const wechatKit = domestic ? originOf(env.VITE_WECHAT_KIT_URL) : null;
  const google = !domestic && googleSignInConfigured(env) ? GOOGLE_SIGN_IN_ORIGINS : [];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${list("'self'", 'data:', 'blob:', media)}`,
    `media-src ${list("'self'", media)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", api, media, speech, wechatKit, ...google)}`,
    `frame-src ${list("'self'", website)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The meta tag for index.html (attribute-safe: the policy holds no quote marks but single ones). */
export function policyMetaTag(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
}
