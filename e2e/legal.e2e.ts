/*
 * Opens the legal documents on top of the sign-in page and checks their text, the return to
 * sign-in and the links out. A host page exposes the app's navigator on window; signIn() uses it
 * to reach the login page and openDocument() to push a document. The login page stays in the DOM
 * underneath, hidden, so the tests distinguish a hidden route from a removed one. The suite shares
 * one server and browser, while each test has its own context.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seedPreferences, startStandin, type StandinHandle } from './harness';

type HostWindow = Window & { __nav: { go(path: string): void; push(path: string, extra?: unknown): Promise<unknown>; currentPath: string } };

/** The extras the sign-in page's consent row passes for each of its three links. */
const SIGN_IN_LINKS = [
  { link: '《隐私政策》', type: 'user', header: '隐私政策', title: '《童语鹊隐私政策》' },
  { link: '《用户协议》', type: 'agreement', header: '用户协议', title: '用户协议' },
  { link: '《儿童隐私保护政策》', type: 'child', header: '儿童隐私保护政策', title: '童语鹊隐私保护声明' },
];

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

describe('legal document pages (domestic edition)', () => {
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

  /** The app on the sign-in page, with the navigator reachable. */
  async function signIn(prefs?: Record<string, string>) {
    const session = await openApp(browser, standin.base);
    if (prefs) await seedPreferences(session.context, prefs);
    await session.page.goto('/e2e/hosts/routes.html');
    // Start-up moves the navigator away from '/'. A jump to /login made before that move could be
    // overridden by it.
    await session.page.waitForFunction(() => (window as unknown as HostWindow).__nav.currentPath !== '/');
    await session.page.evaluate(() => (window as unknown as HostWindow).__nav.go('/login'));
    await shown(session.page, 'login').waitFor({ state: 'visible' });
    return session;
  }

  // The type is an argument because the callback runs in the page. void and the braces drop the
  // promise from push, so evaluate returns while the document is still open; callers then wait for
  // its heading.
  const openDocument = (page: Page, type: string) =>
    page.evaluate((t) => {
      void (window as unknown as HostWindow).__nav.push('/protocol', { type: t, defaultLanguage: 'zh' });
    }, type);

  it('shows each document the sign-in page links, and its back control returns to sign-in', async () => {
    const { page, context } = await signIn();
    // The types are not named after the headings: 'user' opens the privacy policy and 'agreement'
    // the user agreement. The three rounds use one page, so each must end back on /login with the
    // document gone before the next begins.
    for (const c of SIGN_IN_LINKS) {
      await openDocument(page, c.type);
      const legal = shown(page, 'protocol');
      await legal.getByRole('heading', { name: c.header, exact: true }).waitFor();
      assert.equal(await legal.locator('[data-legal="title"]').first().textContent(), c.title, c.link);
      assert.equal(await shown(page, 'login').isVisible(), false, 'sign-in is kept below, hidden');
      await page.screenshot({ path: `.e2e-tmp/legal-${c.type}.png` });

      await legal.getByRole('button', { name: '返回' }).click();
      await shown(page, 'login').waitFor({ state: 'visible' });
      // A count of 0 means removed from the DOM; a merely hidden page would still count.
      assert.equal(await shown(page, 'protocol').count(), 0, `${c.link}: the document page is closed`);
      assert.equal(new URL(page.url()).pathname, '/login');
    }
    await context.close();
  });

  it('keeps the Chinese text when the app language is English, and the browser back returns to sign-in', async () => {
    const { page, context } = await signIn({ app_language_is_chinese: 'false' });
    await openDocument(page, 'user');
    const legal = shown(page, 'protocol');
    await legal.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
    await legal.getByText('第一部分 定义', { exact: true }).waitFor();
    // The back control follows the app language, English here, while the document stays in
    // Chinese.
    await legal.getByRole('button', { name: 'Back' }).waitFor();

    await page.goBack();
    await shown(page, 'login').waitFor({ state: 'visible' });
    assert.equal(await shown(page, 'protocol').count(), 0);
    await context.close();
  });

  it('opens a kit link in a new tab at its address, by click and by keyboard, and stays on the policy', async () => {
    const { page, context } = await signIn();
    // The kit pages are answered here: nothing leaves the machine.
    await context.route('https://legal.example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>kit policy</p>' }));
    await openDocument(page, 'user');
    const legal = shown(page, 'protocol');
    const link = legal.getByRole('link', { name: '隐私政策：https://legal.example.com/kits/1', exact: true });
    await link.scrollIntoViewIfNeeded();

    // Listening starts before the click, so a tab that opens at once is not missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://legal.example.com/kits/1');
    assert.equal(await tab.evaluate(() => window.opener), null, 'the kit page gets no handle on the app');
    await tab.close();

    const second = legal.getByRole('link', { name: '隐私政策：https://legal.example.com/kits/2', exact: true });
    await second.focus();
    const [byKey] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
    await byKey.waitForLoadState();
    assert.equal(byKey.url(), 'https://legal.example.com/kits/2');
    await byKey.close();

    assert.equal(await legal.getByRole('heading', { name: '隐私政策', exact: true }).isVisible(), true);
    // One page left: both tabs were closed and the app's own page is still there.
    assert.equal(context.pages().length, 1);
    await context.close();
  });
});
