import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, runClockUntilVisible, seedPreferences, startStandin, waitForRequests, type StandinHandle } from './harness';

interface Session {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expire: number;
}

/**
 * A fixed start, so the page's time does not depend on the day the tests run.
 */
const T0 = Date.parse('2026-06-01T08:00:00Z');
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

describe('splash page: pictures, sound and the way on', () => {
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

  /** A fresh app at "/" whose clock stands still until the test moves it. */
  async function coldStart(prefs: Record<string, string> = {}) {
    // Order matters here: preferences and clock go in before goto, and the pause must name a time
    // later than the one installed. Waiting for the splash page works although the clock stands
    // still.
    const session = await openApp(browser, standin.base);
    if (Object.keys(prefs).length) await seedPreferences(session.context, prefs);
    await session.page.clock.install({ time: T0 });
    await session.page.clock.pauseAt(T0 + 1000);
    await session.page.goto('/');
    await session.page.getByTestId('splash-page').waitFor();
    return session;
  }

  it('without a sign-in: one splash-assets request, the still picture, then the GIF, and the sign-in page after 6 s', async () => {
    const { page, context } = await coldStart();
    const still = page.getByTestId('splash-still');
    await still.waitFor();
    assert.equal(await still.getAttribute('data-src'), 'fabloraWorkshop/splash/splash_static_cn.jpg');
    assert.equal(await still.getAttribute('data-shown'), 'true');
    await page.screenshot({ path: '.e2e-tmp/splash-still.png' });
    // The GIF loads after the first frame; then it shows over the still picture.
    await page.clock.runFor(100);
    const gif = page.getByTestId('splash-gif');
    // The GIF arrives over the network, which the fake clock does not control, so its attribute is
    // waited for instead of moving time on.
    await page.waitForFunction(() => document.querySelector('[data-testid="splash-gif"]')?.getAttribute('data-shown') === 'true');
    assert.equal(await gif.getAttribute('data-src'), 'fabloraWorkshop/splash/splash_cn.gif');
    // The pictures change places: once the GIF is shown, the still one must be marked as hidden.
    assert.equal(await still.getAttribute('data-shown'), 'false');

    // 100 ms have passed already, so this reaches 5900 ms, just short of the 6 s at which the
    // sign-in page may come.
    await page.clock.runFor(5800);
    assert.equal(await shown(page, 'login').count(), 0);
    await runClockUntilVisible(page, shown(page, 'login'), 10, 500);
    assert.equal((await standin.journal({ path: '/api/config/splash-assets' })).length, 1);
    const media = (await standin.journal({ path: '/api/*' })).map((e) => e.path);
    assert.ok(!media.includes('/api/user/info'), 'no preload without a sign-in');
    await context.close();
  });

  it('with a valid stored sign-in: loading page, then home', async () => {
    const s = (await standin.control('/__standin/auth/session', {})) as Session;
    const { page, context } = await coldStart({
      auth_token: s.access_token,
      refresh_token: s.refresh_token,
      token_expire: String(s.expire),
      token_type: s.token_type,
      cn_privacy_policy_accepted_v1: 'true',
    });
    // The whole splash time; the loading page and then home each need the clock moved further, as
    // their timers are on it too.
    await page.clock.runFor(6000);
    await runClockUntilVisible(page, page.getByTestId('loading-page'));
    await page.clock.runFor(5000);
    await runClockUntilVisible(page, shown(page, 'home'));
    // The user's data is fetched once on the way from the splash to home, not again by each page.
    assert.equal((await standin.journal({ path: '/api/user/info' })).length, 1);
    await context.close();
  });

  it('a refused splash-assets reply leaves a white page without sound that still goes on, and is asked for again on the next start', async () => {
    await standin.control('/__standin/splash', { mode: 'refuse' });
    const { page, context } = await coldStart();
    // The request runs in real time, so it has to be out before the clock moves; otherwise the
    // missing picture would prove nothing.
    await waitForRequests(standin, ['/api/config/splash-assets']);
    await page.clock.runFor(1500);
    assert.equal(await page.getByTestId('splash-still').count(), 0, 'no picture');
    assert.equal(await page.getByTestId('splash-gif').count(), 0, 'no picture');
    assert.equal(await page.getByTestId('splash-page').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(255, 255, 255)');
    // The journal is searched by file ending, so a sound fetched from any path would be found.
    assert.equal((await standin.journal()).filter((e) => e.path.endsWith('.wav')).length, 0, 'no sound is fetched');
    // With the 1500 ms above this makes 6000, the same splash time as with pictures.
    await page.clock.runFor(4500);
    await runClockUntilVisible(page, shown(page, 'login'), 10, 500);
    await standin.control('/__standin/splash', { mode: 'normal' });
    // A full load starts the app afresh, so nothing held in memory from the refused run remains.
    await page.goto('/');
    await page.getByTestId('splash-page').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="splash-still"]')?.getAttribute('data-src') === 'fabloraWorkshop/splash/splash_static_cn.jpg',
    );
    // One request from the refused run and one from this start.
    assert.equal((await standin.journal({ path: '/api/config/splash-assets' })).length, 2);
    await context.close();
  });

  it('an empty splash configuration is kept for the run: a white page without sound, asked for once', async () => {
    await standin.control('/__standin/splash', { mode: 'empty' });
    const { page, context } = await coldStart();
    await waitForRequests(standin, ['/api/config/splash-assets']);
    await page.clock.runFor(1500);
    assert.equal(await page.getByTestId('splash-still').count(), 0, 'no picture');
    assert.equal((await standin.journal()).filter((e) => e.path.endsWith('.wav')).length, 0, 'no sound is fetched');
    await page.clock.runFor(4500);
    await runClockUntilVisible(page, shown(page, 'login'), 10, 500);
    // Still one after the sign-in page has come: an empty reply counts as an answer and is not
    // asked for again during the run.
    assert.equal((await standin.journal({ path: '/api/config/splash-assets' })).length, 1);
    await context.close();
  });

  it('the advertisement page shows the banner of the language in portrait, and its back button closes it', async () => {
    const session = await openApp(browser, standin.base);
    const { page, context } = session;
    // With Chinese switched off, the banner's file name must end in _en and the button be called
    // Back.
    await seedPreferences(context, { app_language_is_chinese: 'false' });
    await page.goto('/advertisement');
    const ad = page.getByTestId('advertisement-page');
    await ad.waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'portrait');
    const banner = ad.locator('img').first();
    await banner.waitFor();
    assert.match((await banner.getAttribute('src')) ?? '', /banner_intro_landing_page_en\.jpg$/);
    // src alone does not prove that a picture came; naturalWidth rises above 0 only when the image
    // has loaded.
    await page.waitForFunction(() => ((document.querySelector('[data-testid="advertisement-page"] img') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0);
    await page.screenshot({ path: '.e2e-tmp/advertisement.png' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('advertisement-page').waitFor({ state: 'detached' });
    // Opened by its address, it has nothing below: closing it shows the home page.
    await shown(page, 'home').waitFor();
    // Tests for anything but portrait, so a removed attribute passes as well as landscape does.
    await page.waitForFunction(() => document.documentElement.dataset.orientation !== 'portrait');
    await context.close();
  });
});
