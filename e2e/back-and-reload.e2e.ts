import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seedSignIn, startStandin, type StandinHandle } from './harness';

/**
 * Kept percent-encoded because `waitForURL` matches it against the raw address; comparisons with
 * `pathOf` decode it first.
 */
const TRACK_1 = `/track_map/1/${encodeURIComponent('和好朋友在一起')}`;

/** The pages on the navigator's stack, bottom first; hidden ones marked. */
const stack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => (getComputedStyle(e).display === 'none' ? `(${e.getAttribute('data-route')})` : e.getAttribute('data-route'))));

/**
 * An address such as about:blank is returned whole, since its parsed pathname would be just
 * "blank". Web addresses lose origin and query and are decoded, so Chinese names compare as plain
 * text.
 */
const pathOf = (page: Page) => (page.url().startsWith('http') ? decodeURIComponent(new URL(page.url()).pathname) : page.url());

/** Notes every page that was ever drawn, by its test id. */
function recordPages() {
  // This function is sent to the page as source text, so it can use nothing from the surrounding
  // module.
  const w = window as unknown as { __drawn: string[] };
  // Runs at the start of each document, so a reload or `goto` begins with an empty list.
  w.__drawn = [];
  // Watching `document` works even before the root element exists. Only added or removed nodes
  // trigger a check, not attribute changes.
  new MutationObserver(() => {
    // The login page is not in this list, so a run that draws nothing but login leaves `__drawn`
    // empty.
    for (const id of ['preview-page', 'track-map-page', 'page-home', 'page-check_in_activity'])
      if (!w.__drawn.includes(id) && document.querySelector(`[data-testid="${id}"]`)) w.__drawn.push(id);
  }).observe(document, { childList: true, subtree: true });
}

describe("the browser's back button and reload", () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    // Either handle is undefined if `before` failed part way, hence the optional calls.
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
    // Sent after the reset, so that each test starts with this status in place.
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
  });

  async function signedIn(address = '/home', size = { width: 812, height: 375 }) {
    const session = await openApp(browser, standin.base, size);
    await seedSignIn(standin, session.context, { cn_privacy_policy_accepted_v1: 'true' });
    // An init script affects only later navigations, so it must be added before `goto`.
    await session.context.addInitScript(recordPages);
    await session.page.goto(address);
    return session;
  }

  it('along a reading: reload stays on each page, back goes where its own back goes, and back from a track reached by leaving the reading is home', { timeout: 120_000 }, async () => {
    const { page, context } = await signedIn('/home');
    await page.getByTestId('topic-card').first().waitFor();
    await page.reload();
    await page.getByTestId('topic-card').first().waitFor();
    // A hidden page underneath would appear in parentheses, as in ['(home)', 'track_map'], so this
    // also proves nothing lies below.
    assert.deepEqual(await stack(page), ['home']);
    await page.getByRole('button', { name: '友谊 和好朋友在一起' }).click();
    await page.getByTestId('book-card').first().waitFor();
    await page.reload();
    await page.getByTestId('book-card').first().waitFor();
    assert.equal(pathOf(page), decodeURIComponent(TRACK_1));
    await page.goBack();
    await page.getByTestId('topic-card').first().waitFor();
    assert.equal(pathOf(page), '/home');

    await page.getByRole('button', { name: '友谊 和好朋友在一起' }).click();
    await page.getByTestId('track-go').click();
    await page.getByTestId('preview-skip').waitFor({ timeout: 15_000 });
    await page.reload();
    await page.getByTestId('preview-skip').waitFor({ timeout: 15_000 });
    // The reload leaves preview alone on the stack, so the back that follows cannot simply uncover
    // a track page kept beneath it.
    assert.deepEqual(await stack(page), ['preview']);
    await page.goBack();
    await page.getByTestId('book-card').first().waitFor();
    assert.equal(pathOf(page), decodeURIComponent(TRACK_1));

    await page.getByTestId('track-go').click();
    await page.getByTestId('preview-skip').click({ timeout: 15_000 });
    await page.waitForURL('**/story_detail/**');
    await page.getByTestId('story-back').waitFor({ timeout: 15_000 });
    // The story's address is read from the page rather than written here, then compared after the
    // reload.
    const story = pathOf(page);
    await page.reload();
    await page.getByTestId('story-back').waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), story);
    // The story page's back closes it, the preview having given way to it.
    await page.goBack();
    await page.getByTestId('book-card').first().waitFor();
    assert.equal(pathOf(page), decodeURIComponent(TRACK_1));

    // Leaving a reading by its own control replaces the stack with the track: back still reaches home.
    await page.getByTestId('track-go').click();
    await page.getByTestId('preview-skip').click({ timeout: 15_000 });
    await page.getByTestId('story-back').click({ timeout: 15_000 });
    await page.getByTestId('pause-leave').click();
    await page.waitForURL(`**${TRACK_1}`);
    await page.getByTestId('book-card').first().waitFor();
    assert.deepEqual(await stack(page), ['track_map']);
    await page.goBack();
    await page.getByTestId('topic-card').first().waitFor();
    assert.equal(pathOf(page), '/home');
    assert.deepEqual(await stack(page), ['home']);
    // Nothing lies under home: back leaves the app.
    await page.goBack();
    // The context's blank starting page is the entry before the first address, so arriving there
    // shows that no app entry was left over.
    assert.equal(page.url(), 'about:blank');
    await context.close();
  });

  it('the check-in page has its own address: reload comes back to it, back goes home', async () => {
    const { page, context } = await signedIn('/home');
    await page.getByRole('navigation').getByRole('button', { name: '21天打卡' }).click();
    await page.getByTestId('calendar-weeks').waitFor();
    assert.equal(pathOf(page), '/check_in_activity');
    await page.reload();
    await page.getByTestId('calendar-weeks').waitFor();
    assert.deepEqual(await stack(page), ['check_in_activity']);
    await page.goBack();
    await page.getByTestId('topic-card').first().waitFor();
    assert.equal(pathOf(page), '/home');
    await context.close();
  });

  it("the check-in page's back arrow goes back to the home beneath it: one home, not rebuilt, nothing left for the browser's back", async () => {
    const { page, context } = await signedIn('/home');
    await page.getByTestId('topic-card').first().waitFor();
    const homes = page.locator('[data-route="home"]');
    // Two rounds show that repeated visits do not pile up: a second home would change both the
    // stack and the count.
    for (let round = 1; round <= 2; round++) {
      await page.getByRole('navigation').getByRole('button', { name: '21天打卡' }).click();
      await page.getByTestId('calendar-weeks').waitFor();
      await page.getByTestId('check-in-back').click();
      // Waits until the closing page is out of the document; otherwise `stack` could still list
      // it.
      await page.locator('[data-route="check_in_activity"]').waitFor({ state: 'detached' });
      assert.deepEqual(await stack(page), ['home'], `round ${round}`);
      assert.equal(await homes.count(), 1);
      assert.equal(pathOf(page), '/home');
    }
    // Home came back into view each time (user and status asked again); its topics were loaded once.
    assert.equal((await standin.journal({ path: '/api/book/tag/list' })).length, 1);
    // One calendar request for each of the two rounds, against a single topic request for the
    // whole test.
    assert.equal((await standin.journal({ path: '/api/checkin/calendar' })).length, 2);
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    await context.close();
  });

  it('parent home, typed in as the first address or reloaded, goes back home', async () => {
    const { page, context } = await signedIn('/parent_home', { width: 1280, height: 720 });
    await page.getByTestId('settings-card').waitFor();
    // Home was never visited here: the entry before this address was the blank page, yet back must
    // show home.
    await page.goBack();
    await page.getByTestId('topic-card').first().waitFor();
    assert.equal(pathOf(page), '/home');

    await page.getByRole('navigation').getByRole('button', { name: '家长页' }).click();
    await page.getByTestId('settings-card').waitFor();
    await page.reload();
    await page.getByTestId('settings-card').waitFor();
    await page.goBack();
    await page.getByTestId('topic-card').first().waitFor();
    assert.deepEqual(await stack(page), ['home']);
    await context.close();
  });

  it('after sign-out, neither back nor forward shows a signed-in page, not even one of an earlier load', async () => {
    const { page, context } = await signedIn(`/preview/bk_rabbit_moon`);
    await page.getByTestId('preview-page').waitFor();
    // A full load, not a move inside the app, so the preview entry belongs to an earlier document.
    await page.goto('/parent_home');
    await page.getByTestId('settings-card').click();
    await page.getByTestId('settings-log_out').click();
    // Without `exact`, the name would match any button whose label contains these characters.
    await page.getByRole('dialog').getByRole('button', { name: '退出', exact: true }).click();
    await page.waitForURL('**/login');
    // Forgets pages drawn while still signed in. It must follow the arrival at login, or a page
    // drawn during sign-out would count.
    await page.evaluate(() => {
      (window as unknown as { __drawn: string[] }).__drawn = [];
    });

    // Back reaches the earlier load's preview entry: the app opens on it and goes to sign in instead.
    await page.goBack();
    await page.waitForURL('**/login');
    await page.getByTestId('page-login').waitFor();
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn), []);
    // A forward navigation that fails is acceptable; only where the page ends up matters.
    await page.goForward().catch(() => {});
    // The expected result is that nothing appears, which gives no event to wait for, so the page
    // gets a fixed half second.
    await page.waitForTimeout(500);
    assert.ok(['/login', 'about:blank'].includes(pathOf(page)), pathOf(page));
    // A document without the list counts as having drawn nothing.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __drawn?: string[] }).__drawn ?? []), []);
    await context.close();
  });
});
