import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

function e2eInputs(): Record<string, string> {
  const inputs: Record<string, string> = { main: path.resolve(import.meta.dirname, 'index.html') };
  const dir = path.resolve(import.meta.dirname, 'e2e/hosts');
  if (fs.existsSync(dir)) {
    for (const f of fs.readdirSync(dir)) if (f.endsWith('.html')) inputs[`host-${f.replace(/\.html$/, '')}`] = path.join(dir, f);
  }
  return inputs;
}

/** Public by design: the Firebase web key identifies the project, it grants nothing. */
const PUBLIC_BY_DESIGN = new Set(['VITE_FIREBASE_API_KEY']);

/** A name part that says key, secret, token or password ("ACCESS_KEY", "APIKEY", "PASSWD"). */
const SECRET_PART = /(KEYS?|SECRETS?|TOKENS?|PASSWORDS?|PASSWD|PWD)$/;

/** The set `VITE_` variables whose names say they hold a secret. */
export function secretSettingNames(env: Record<string, unknown>): string[] {
  return Object.keys(env)
    .filter((name) => name.startsWith('VITE_') && !PUBLIC_BY_DESIGN.has(name))
    .filter((name) => typeof env[name] === 'string' && env[name] !== '')
    .filter((name) => name.slice('VITE_'.length).toUpperCase().split('_').some((part) => SECRET_PART.test(part)))
    .sort();
}

/**
 * Stops a build (and the dev server) when a secret-looking `VITE_` variable
 * is set: every `VITE_` value the code reads is copied into the browser
 * bundle, where anyone can read it.
 */
export function buildSettingsGuard(): Plugin {
  return {
    name: 'build-settings-guard',
    configResolved(config) {
      const names = secretSettingNames(config.env);
      if (names.length === 0) return;
      throw new Error(
        `[build settings] ${names.join(', ')} ${names.length === 1 ? 'looks' : 'look'} like a secret, and VITE_ variables are ` +
          'copied into the browser bundle. Keys of outside services are server settings (for the speech service: ' +
          'SPEECH_APP_KEY and SPEECH_ACCESS_KEY of the stand-in server). Unset it, or drop the VITE_ prefix.',
      );
    },
  };
}

/**
 * The first paint is in the edition's own language: the overseas build's
 * pages say `<html lang="en">` until the app's language takes over.
 */
export function htmlLangByEdition(): Plugin {
  let overseas = false;
  return {
    name: 'html-lang-by-edition',
    configResolved(config) {
      overseas = String(config.env.VITE_DOMESTIC ?? 'true').toLowerCase() !== 'true';
    },
    transformIndexHtml(html) {
      return overseas ? html.replace(/<html lang="[^"]*"/, '<html lang="en"') : html;
    },
  };
}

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

/**
 * Puts the content security policy of this build's settings at the top of
 * every built page. Not in the dev server: its own inline scripts (hot
 * reload) would be refused.
 */
export function contentSecurityPolicyTag(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
    ],
  };
}

/** Writes edition.json into the build, so the stand-in can say which edition it serves. */
export function editionStamp(): Plugin {
  let edition = 'domestic';
  return {
    name: 'edition-stamp',
    apply: 'build',
    configResolved(config) {
      edition = String(config.env.VITE_DOMESTIC ?? 'true').trim().toLowerCase() === 'true' ? 'domestic' : 'overseas';
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'edition.json', source: `${JSON.stringify({ edition })}\n` });
    },
  };
}

const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';
/** The app's version, from package.json when it is built. */
const appVersion: string = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, 'package.json'), 'utf8')).version;

export default defineConfig({
  plugins: [react(), buildSettingsGuard(), htmlLangByEdition(), contentSecurityPolicyTag(), editionStamp()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  server: {
    proxy: {
      '/api': { target: standin, changeOrigin: true },
      '/fabloraWorkshop': { target: standin, changeOrigin: true },
      '/workshop': { target: standin, changeOrigin: true },
      '/media': { target: standin, changeOrigin: true },
      // The edition website's download page, which the hidden attribution frame loads.
      '/download.html': { target: standin, changeOrigin: true },
      // The stand-in's sign-in and share kits.
      '/kit': { target: standin, changeOrigin: true },
      '/speech': { target: standin.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // A script is never inlined as a data: address: the content security policy takes scripts from the app's origin only.
    assetsInlineLimit: (file) => (file.endsWith('.js') ? false : undefined),
    // Browser tests also build small host pages under e2e/hosts/ that mount one view.
    rollupOptions: process.env.E2E_HOSTS === '1' ? { input: e2eInputs() } : undefined,
  },
  test: {
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
