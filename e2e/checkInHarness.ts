import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { root, seedSignIn, type StandinHandle } from './harness';

/**
 * The set-up the check-in, reward and share-make-up browser tests share: a
 * signed-in phone in Shanghai whose clock reads 15 March 2025, 10:00, a
 * campaign state set on the stand-in, and the check-in page pushed over a
 * home page that shows no pop-up.
 */

export const shots = path.join(root, '.e2e-tmp', 'screens');
mkdirSync(shots, { recursive: true });

export const NOW = '2025-03-15T10:00:00+08:00';
/** The days of March 2025 from `from` to `to`, as date keys. */
export const march = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `2025-03-${String(from + i).padStart(2, '0')}`);
/** Read 8–12 and 14 March: the 13th is missed and still open; the 14th is the 7-day reward day. */
export const MISSED_13TH = { startDate: '2025-03-08', read: [...march(8, 12), '2025-03-14'] };
/** Read 8–14 March: the 14th is the 7-day reward day, reached and not claimed. */
export const REWARD_DUE = { startDate: '2025-03-08', read: march(8, 14) };

export type HostWindow = Window & { __pushCheckIn: () => void; __nav: { currentPath: string; go(p: string): void } };

/** Puts every user of the stand-in into `progress` on the fixed clock; by default home shows no pop-up. */
export async function campaign(standin: StandinHandle, progress: unknown, opts: { homeStatus?: boolean } = {}): Promise<void> {
  await standin.reset();
  await standin.control('/__standin/checkin', {
    now: NOW,
    timeZone: 'Asia/Shanghai',
    progress,
    ...(opts.homeStatus ? {} : { homeStatus: { type: 'none', data: null } }),
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors. */
  errors: string[];
}

/**
 * A signed-in Shanghai phone at NOW. `clock: 'installed'` lets the test run
 * the page's timers; `'fixed'` only fixes the time.
 */
export async function phone(browser: Browser, standin: StandinHandle, opts: { clock?: 'fixed' | 'installed'; width?: number; height?: number } = {}): Promise<Phone> {
  const context = await browser.newContext({ baseURL: standin.base, viewport: { width: opts.width ?? 812, height: opts.height ?? 373 }, timezoneId: 'Asia/Shanghai' });
  await seedSignIn(standin, context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (opts.clock === 'installed') await page.clock.install({ time: new Date(NOW) });
  else await page.clock.setFixedTime(new Date(NOW));
  return { context, page, errors };
}

/**
 * On the routes host page: home, then the check-in page pushed over it, with
 * its calendar drawn. `onHome` runs once home is shown, before the push.
 */
export async function openCheckIn(page: Page, onHome?: (page: Page) => Promise<void>): Promise<void> {
  await page.waitForFunction(() => {
    const nav = (window as unknown as Partial<HostWindow>).__nav;
    return nav !== undefined && nav.currentPath !== '/';
  });
  await page.evaluate(() => (window as unknown as HostWindow).__nav.go('/home'));
  await page.getByTestId('page-home').waitFor();
  await onHome?.(page);
  await page.evaluate(() => (window as unknown as HostWindow).__pushCheckIn());
  await page.getByTestId('calendar-weeks').waitFor();
}

/** A phone on the check-in page. */
export async function checkInPhone(
  browser: Browser,
  standin: StandinHandle,
  opts: { clock?: 'fixed' | 'installed'; width?: number; height?: number; beforeLoad?: (page: Page) => Promise<void>; onHome?: (page: Page) => Promise<void> } = {},
): Promise<Phone> {
  const session = await phone(browser, standin, opts);
  await opts.beforeLoad?.(session.page);
  await session.page.goto('/e2e/hosts/routes.html');
  await openCheckIn(session.page, opts.onHome);
  return session;
}

/** The calendar cell of a date. */
export const cell = (page: Page, date: string) => page.locator(`[data-testid="calendar-cell"][data-date="${date}"]`);

/**
 * Records every text shown under `testId`, in order, from the page's start
 * (under load a one-second message can be gone before the test reads it).
 * Read them with `shownTexts`.
 */
export async function recordShown(page: Page, testId: string): Promise<void> {
  await page.addInitScript((id) => {
    const seen: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = seen;
    // No named inner functions: the test runner's compiler would wrap them in a helper the page lacks.
    new MutationObserver(() => {
      document.querySelectorAll(`[data-testid="${id}"]`).forEach((el) => {
        const text = el.textContent ?? '';
        const e = el as HTMLElement;
        if (!text || e.dataset.recorded === text) return;
        e.dataset.recorded = text;
        seen.push(text);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, testId);
}

export const shownTexts = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as { __shown: string[] }).__shown]);
export const waitForShown = (page: Page, text: string) =>
  page.waitForFunction((t) => (window as unknown as { __shown: string[] }).__shown.includes(t), text);
