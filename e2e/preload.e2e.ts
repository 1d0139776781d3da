/*
 * Checks what the loading page does on its way to home: which requests the preload sends, how long
 * it waits, and how a forced update covers home. The two browser tests store a session first and
 * load the page with its clock paused, so page time passes only when the test runs it. They
 * compare the server's journal with what the page shows. Held replies and version results must be
 * set before openLoading, since its navigation sets the preload going.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, runClockUntilVisible, seedPreferences, startStandin, waitForRequests, type StandinHandle } from './harness';

/**
 * The shape of the session control's reply, taken on by a cast without a check. expire arrives as
 * a number and is stored as a string.
 */
interface Session {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expire: number;
}

/** The images every preload fetches first (the app's fixed list). */
const FIXED_KEY_IMAGES = [
  'workshop/program/main/04_parent/ph-0001.png',
  'workshop/program/main/05_dynamic/logo-002.gif',
  'workshop/program/main/01_main_page/frame_ip_001.png',
];
/**
 * The held tag list belongs here too: its request is expected in the journal although its reply
 * hangs.
 */
const PRELOAD_PATHS = ['/api/user/info', '/api/book/tag/list', '/api/user/selected', '/api/version/check', '/api/activity/homeStatus'];

describe('loading page: the home preload, then home', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
  });

  /** The app on the loading page with a stored sign-in, its clock under the test's control. */
  async function openLoading() {
    const s = (await standin.control('/__standin/auth/session', {})) as Session;
    const session = await openApp(browser, standin.base);
    await seedPreferences(session.context, {
      auth_token: s.access_token,
      refresh_token: s.refresh_token,
      token_expire: String(s.expire),
      token_type: s.token_type,
      cn_privacy_policy_accepted_v1: 'true',
    });
    // Time stands still until the test moves it.
    const t0 = Date.parse('2026-06-01T08:00:00Z');
    // The clock is installed before the navigation, so the page's timers are created on it. It
    // runs on after install, and pauseAt can only move forward, hence a moment one second later.
    await session.page.clock.install({ time: t0 });
    await session.page.clock.pauseAt(t0 + 1000);
    await session.page.goto('/loading');
    // The page is loaded on demand; it shows after a few ms of page time.
    const shownAfter = await runClockUntilVisible(session.page, session.page.getByTestId('loading-page'));
    return { ...session, s, shownAfter };
  }

  it('the stand-in serves every fixed key image the preload fetches', async () => {
    for (const p of FIXED_KEY_IMAGES) {
      const r = await fetch(`${standin.base}/${p}`);
      assert.equal(r.status, 200, p);
      // A status of 200 would also fit an HTML fallback page, so the content type is checked as
      // well.
      assert.match(r.headers.get('content-type') ?? '', /^image\//, p);
    }
  });

  it('asks for the home data with the bearer token and goes home by 5 s while the tag list is held', async () => {
    await standin.next({ path: '/api/book/tag/list', hang: true });
    const { page, context, consoleLines, s, shownAfter } = await openLoading();
    await waitForRequests(standin, PRELOAD_PATHS);
    for (const p of PRELOAD_PATHS) {
      // The journal's header is compared with the marked form of the token, not with the token
      // itself.
      const [entry] = await standin.journal({ path: p });
      assert.equal(entry.headers.authorization, `Bearer ${standin.mark(s.access_token)}`, p);
    }
    // Still loading well past its 3 s; home by 5 s after it showed.
    await page.clock.runFor(4800 - shownAfter);
    assert.equal(await page.getByTestId('page-home').count(), 0);
    await page.clock.runFor(200 + shownAfter);
    await runClockUntilVisible(page, page.getByTestId('page-home'), 10, 300);
    await page.clock.runFor(400); // the 300 ms fade between the two pages
    assert.equal(await page.getByTestId('loading-page').count(), 0);
    assert.equal(await page.getByTestId('update-dialog').count(), 0);
    assert.ok(!consoleLines.join('\n').includes(s.access_token), 'a token reached the console');
    await context.close();
  });

  it('a forced update shows its dialog over home, and neither button, barrier nor Escape closes it', async () => {
    await standin.control('/__standin/version', {
      result: { update_type: 2, version_name: '1.2.0', description: '新增故事\\n修复问题', download_url: 'https://example.com/app.apk' },
    });
    const { page, context } = await openLoading();
    await waitForRequests(standin, ['/api/version/check']);
    await page.clock.runFor(5000);
    const dialog = page.getByRole('dialog');
    await runClockUntilVisible(page, dialog);
    const [check] = await standin.journal({ path: '/api/version/check' });
    assert.deepEqual(check.body, { platform: 'android', version_code: 109, channel: 'other' });
    assert.equal(await dialog.getByText('发现新版本').count(), 1);
    assert.equal(await dialog.getByTestId('update-version').textContent(), 'V1.2.0');
    // The description holds a backslash followed by an n, not a line break; the dialog is expected
    // to split it there into two lines.
    assert.deepEqual(await dialog.getByTestId('update-description').locator('div').allTextContents(), ['新增故事', '修复问题']);
    // Focus is in the dialog and the page beneath takes no input.
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null), true);
    assert.equal(await page.getByTestId('page-home').evaluate((el) => (el as HTMLElement).inert), true);
    await page.screenshot({ path: '.e2e-tmp/update-dialog.png' });

    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await dialog.getByRole('button', { name: '暂不' }).click();
    // This message proves that the button's click was handled before the dialog is looked at
    // again.
    await page.getByText('当前应用版本过低，为避免影响您的后续使用，请先更新再继续使用！').waitFor();
    assert.equal(await dialog.isVisible(), true);
    await context.close();
  });
});
