import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createStandin, type Standin } from '../server/app';
import type { JournalEntry } from '../server/journal';
import type { Override } from '../server/overrides';
import { findChromium } from './chromium';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '..');
export const fixture = (name: string): string => path.join(root, 'e2e', 'fixtures', name);

export interface StandinHandle {
  standin: Standin;
  base: string;
  /** Sets canned replies (see server/overrides.ts). */
  next(o: Override | Override[]): Promise<void>;
  journal(filter?: { path?: string; kind?: string; since?: number }): Promise<JournalEntry[]>;
  /** What the journal keeps in place of a secret (a token, a code): compare journal values with it. */
  mark(secret: string): string;
  /** POST to a control route of a feature, e.g. control('/__standin/speech', {...}). */
  control(route: string, body: unknown): Promise<unknown>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the stand-in in this process on a free port with test control on,
 * serving the domestic build, or the overseas one when asked.
 */
export async function startStandin(env: NodeJS.ProcessEnv = process.env, opts: { edition?: 'domestic' | 'overseas' } = {}): Promise<StandinHandle> {
  const distDir = opts.edition === 'overseas' ? process.env.E2E_DIST_OVERSEAS : process.env.E2E_DIST;
  // The server answers as the edition it serves (the same setting the build reads).
  const edition = { VITE_DOMESTIC: opts.edition === 'overseas' ? 'false' : 'true' };
  const standin = await createStandin({ control: true, env: { ...env, STANDIN_CONTROL: '1', ...edition }, distDir });
  await standin.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (standin.app.server.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;
  const post = async (route: string, body: unknown) => {
    const r = await fetch(base + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!r.ok) throw new Error(`control ${route} → ${r.status}`);
    return r.json();
  };
  return {
    standin,
    base,
    next: async (o) => {
      await post('/__standin/next', o);
    },
    journal: async (filter) => standin.ctx.journal.list(filter),
    mark: (secret) => standin.ctx.journal.mark(secret),
    control: post,
    reset: async () => {
      await post('/__standin/reset', {});
    },
    close: async () => {
      await standin.app.close();
    },
  };
}

export interface BrowserOptions {
  /** A WAV fed to the fake microphone (16 kHz mono). */
  fakeMicWav?: string;
}

export async function launchBrowser(opts: BrowserOptions = {}): Promise<Browser> {
  const args = [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (opts.fakeMicWav) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${opts.fakeMicWav}%noloop`,
    );
  }
  return chromium.launch({ executablePath: findChromium(false), headless: true, args });
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed. */
  consoleLines: string[];
}

/** A landscape phone-sized page on the stand-in, recording console output. */
export async function openApp(browser: Browser, base: string, opts: { width?: number; height?: number } = {}): Promise<AppSession> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: opts.width ?? 812, height: opts.height ?? 373 },
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  return { browser, context, page, consoleLines };
}

/** Seeds preferences before the app's scripts run (keys as the app stores them). */
export async function seedPreferences(context: BrowserContext, prefs: Record<string, string>): Promise<void> {
  await context.addInitScript((p: Record<string, string>) => {
    // Only the app's own page: frames (a sandboxed one has no storage at all) are left alone.
    if (window.top !== window) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
}

/** A stand-in sign-in as the app stores it. */
export interface StoredSignIn {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expire: number;
}

/**
 * Seeds a fresh stand-in sign-in (and any further preferences) before the
 * app runs, for pages such as home that send a signed-out user to sign in.
 * One seeding per context: pass every other preference in `prefs`.
 */
export async function seedSignIn(standin: StandinHandle, context: BrowserContext, prefs: Record<string, string> = {}): Promise<StoredSignIn> {
  const s = (await standin.control('/__standin/auth/session', {})) as StoredSignIn;
  await seedPreferences(context, {
    auth_token: s.access_token,
    refresh_token: s.refresh_token,
    token_expire: String(s.expire),
    token_type: s.token_type,
    ...prefs,
  });
  return s;
}

/** Waits until the stand-in has seen a request to each path (after journal entry `since`). */
export async function waitForRequests(standin: StandinHandle, paths: string[], since = 0, maxMs = 5000): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    const seen = new Set((await standin.journal({ since })).map((e) => e.path));
    const missing = paths.filter((p) => !seen.has(p));
    if (missing.length === 0) return;
    if (waited >= maxMs) throw new Error(`no request to ${missing.join(', ')} within ${maxMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * With the page's clock paused, moves it in small steps until the locator is
 * visible (a lazy page shows only after React's own short timers); returns the
 * fake time moved.
 */
export async function runClockUntilVisible(page: Page, locator: ReturnType<Page['locator']>, stepMs = 10, maxMs = 2000): Promise<number> {
  for (let moved = 0; moved <= maxMs; moved += stepMs) {
    // A little real time at each step, so that work the paused clock does not
    // drive (a lazily loaded page's code, a request) can finish on a busy machine.
    const visible = await locator.waitFor({ state: 'visible', timeout: 25 }).then(
      () => true,
      () => false,
    );
    if (visible) return moved;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`not visible after ${maxMs} ms of page time`);
}

/**
 * Collects every content security policy violation of the context's pages and
 * frames: the page's own report event and Chromium's console line for it.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, text: string) => void seen.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __policyViolation(t: string): void }).__policyViolation(`${e.effectiveDirective} refused ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
  context.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(`console: ${m.text()}`);
  });
  return seen;
}

/**
 * Contrast of a text colour on a plate colour (CSS rgb()/rgba() texts), the
 * plate laid over `under` (black by default: the darkest picture behind it).
 */
export function contrastOver(text: string, plate: string, under: number[] = [0, 0, 0]): number {
  const rgba = (c: string) => {
    const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number);
    return { rgb: [r, g, b], a };
  };
  const over = (top: { rgb: number[]; a: number }, below: number[]) => top.rgb.map((v, i) => v * top.a + below[i] * (1 - top.a));
  const lum = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const back = over(rgba(plate), under);
  const [hi, lo] = [lum(over(rgba(text), back)), lum(back)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
