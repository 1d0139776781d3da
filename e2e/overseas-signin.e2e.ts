import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startStandin, type StandinHandle } from './harness';

/**
 * Gives null for a missing key, which the tests below use as proof that nobody was signed in.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const message = (page: Page) => page.getByTestId('login-message');

describe('overseas sign-in page', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin(process.env, { edition: 'overseas' });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
  });

  // Waiting for the Google button makes sure that the page is drawn before a test acts on it.
  async function open() {
    const session = await openApp(browser, standin.base);
    await session.page.goto('/login');
    await session.page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    return session;
  }

  it('Apple is not supported; unticked, Google only asks for the agreement; a cancel calls no server', async () => {
    const { page, context } = await open();
    await page.screenshot({ path: '.e2e-tmp/signin-overseas.png' });
    await page.getByRole('button', { name: 'Continue with Apple' }).click();
    await message(page).getByText('This device does not support Apple login.', { exact: true }).waitFor();

    const box = page.getByRole('checkbox');
    assert.equal(await box.getAttribute('aria-checked'), 'true', 'the box starts ticked');
    await box.click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await message(page).getByText('Please read and agree to the terms of service and privacy policy first.', { exact: true }).waitFor();
    // `count()` looks once without waiting; the awaited message before it shows that the click has
    // already been handled.
    assert.equal(await page.getByRole('dialog').count(), 0, 'no Google sheet');

    // Ticks the box again; otherwise the next press would end in the same request for agreement
    // and no dialog would open.
    await box.click();
    // By keyboard: the button takes Enter.
    await page.getByRole('button', { name: 'Continue with Google' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Google' }).getByRole('button', { name: 'Cancel' }).click();
    await message(page).getByText('Google login cancelled', { exact: true }).waitFor();
    // Narrowed to the user paths, so other calls that the page may make on opening do not disturb
    // the check.
    assert.deepEqual(await standin.journal({ path: '/api/*' }).then((j) => j.filter((e) => e.path.startsWith('/api/user/'))), []);
    assert.deepEqual((await standin.journal({ path: '/kit/*' })).map((e) => e.path), [], 'the kit was not asked either');
    await context.close();
  });

  it('a Firebase network failure shows its text', async () => {
    await standin.control('/__standin/kit', { firebaseCode: 'network-request-failed' });
    const { page, context } = await open();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('dialog', { name: 'Google' }).getByRole('button', { name: 'Allow' }).click();
    await message(page).getByText('Google login failed: Network request failed. Please check your network settings', { exact: true }).waitFor();
    // Firebase failed in the first stage, so the app's server must not have been asked at all.
    assert.equal((await standin.journal({ path: '/api/user/googleLogin' })).length, 0);
    assert.equal(await stored(page, 'auth_token'), null);
    await context.close();
  });

  it('a failed verification (500, a malformed body, a hang) reads English and says to try again, nothing stored', { timeout: 60_000 }, async () => {
    const CJK = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/;
    // Three different ways to fail, by status, by a body that is not JSON and by silence, which
    // must all end in the same sentence.
    const cases = [
      { what: 'an HTTP 500', reply: { status: 500, body: { message: 'Internal Server Error' } } },
      { what: 'a malformed body', reply: { rawBody: '<html><body>502 Bad Gateway</body></html>' } },
      { what: 'a reply that never comes', reply: { hang: true } },
    ];
    for (const { what, reply } of cases) {
      // `beforeEach` runs once for the whole test and not for each round of this loop, so the
      // reset is repeated here.
      await standin.reset();
      const { page, context } = await open();
      // Installed after the page has opened but before the sign-in starts, so the time limit of
      // the hanging request is set on the fake clock and can be run through quickly.
      await page.clock.install();
      await standin.next({ path: '/api/user/googleLogin', method: 'POST', ...reply });
      await page.getByRole('button', { name: 'Continue with Google' }).click();
      await page.getByRole('dialog', { name: 'Google' }).getByRole('button', { name: 'Allow' }).click();
      // Matches both wordings, so a wrong one is reported by the exact comparison below and not as
      // a timeout. The loop that follows moves the page's clock by 1 s at a time, up to 60 s, and
      // stops as soon as the message is visible.
      const shown = message(page).getByText(/^Google login verification (failed|error): /);
      // A hang ends in the client's own time limit.
      for (let i = 0; i < 60 && !(await shown.isVisible()); i++) await page.clock.runFor(1000);
      const text = (await shown.textContent()) ?? '';
      assert.equal(text, 'Google login verification failed: Please try again later.', `${what}: ${text}`);
      assert.ok(!CJK.test(text), what);
      assert.equal(await stored(page, 'auth_token'), null, what);
      // The button has to be there again, or the advice to try again could not be followed.
      await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
      await context.close();
    }
  });

  it("Google's return page hands its answer to the app on the same-origin channel and drops it from the address", async () => {
    const { page, context } = await open();
    // The listener must exist before the return page opens, because a BroadcastChannel keeps
    // nothing for those who join later.
    await page.evaluate(() => {
      const seen: unknown[] = [];
      Object.assign(window, { __seen: seen });
      new BroadcastChannel('google-signin').onmessage = (e) => seen.push(e.data);
    });
    // Opened in the same context, since a channel does not reach across separate browser contexts.
    const back = await context.newPage();
    await back.goto('/google-signin-return.html#state=s1&access_token=at&id_token=it');
    await page.waitForFunction(() => (window as unknown as { __seen: unknown[] }).__seen.length === 1);
    // The fragment arrives whole but without its '#', with the `state` value 's1' also picked out
    // on its own.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen), [{ state: 's1', fragment: 'state=s1&access_token=at&id_token=it' }]);
    // The return page may have closed itself by now. If it is still open, its address must no
    // longer hold the tokens.
    if (!back.isClosed()) assert.equal(new URL(back.url()).hash, '');
    await context.close();
  });

  it('signs in: the Firebase ID token to the server, the user stored, loading 1.5 s after the success message', async () => {
    const { page, context, consoleLines } = await open();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    // The wait begins before the click that causes the response; started afterwards, it could miss
    // a quick answer.
    const firebaseAnswer = page.waitForResponse('**/kit/firebase/signInWithCredential');
    await page.getByRole('dialog', { name: 'Google' }).getByRole('button', { name: 'Allow' }).click();
    const firebaseIdToken = ((await (await firebaseAnswer).json()) as { idToken: string }).idToken;
    await message(page).getByText('Google login successful! Redirecting...', { exact: true }).waitFor();
    // Taken once the message has been seen, a little after it appeared, so the measured stay comes
    // out shorter than the real one. The limit of 1200 ms leaves 300 ms for that.
    const shownAt = Date.now();
    assert.equal(new URL(page.url()).pathname, '/login');
    await page.waitForURL('**/loading');
    assert.ok(Date.now() - shownAt >= 1200, 'stays on the page about 1.5 s');

    const [login] = await standin.journal({ path: '/api/user/googleLogin' });
    const code = firebaseIdToken;
    // The journal holds a mark in place of the token, so the expected token goes through the same
    // function before the two are compared.
    assert.deepEqual(login.body, { code: standin.mark(code) }, 'the Firebase ID token, not a Google one');
    assert.match(code, /^fid_/);
    assert.equal(JSON.parse((await stored(page, 'user_info')) ?? '{}').nickname, 'Reader');
    const token = await stored(page, 'auth_token');
    // The token must be present before the console check below, which searches the log for its
    // text.
    assert.ok(token && (await stored(page, 'token_expire')) && (await stored(page, 'refresh_token')));
    const log = consoleLines.join('\n');
    // Looks for both the Firebase token and the app's own token in all that the page logged during
    // the sign-in.
    assert.ok(!log.includes(code) && !log.includes(token), 'no token in the console');
    await context.close();
  });
});
