import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy';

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

const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';
/** The app's version, from package.json when it is built. */
const appVersion: string = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, 'package.json'), 'utf8')).version;

export default defineConfig({
  plugins: [react(), buildSettingsGuard(), htmlLangByEdition(), contentSecurityPolicyTag()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  server: {
    proxy: {
      '/api': { target: standin, changeOrigin: true },
      '/fabloraWorkshop': { target: standin, changeOrigin: true },
      '/workshop': { target: standin, changeOrigin: true },
      '/media': { target: standin, changeOrigin: true },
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
