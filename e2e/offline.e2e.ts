import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, seedSignIn, startStandin, type StandinHandle } from './harness';

describe('offline: a page whose code has not been fetched yet', () => {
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
    // The check-in answer is set after the reset, so the reset cannot wipe it.
    await standin.reset();
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
  });

  it('opened offline says so with a retry, and the retry opens it once back online', async () => {
    const { page, context, consoleLines } = await openApp(browser, standin.base);
    // Seeded before the first navigation, so the app finds the sign-in and the accepted privacy
    // policy when it starts.
    await seedSignIn(standin, context, { cn_privacy_policy_accepted_v1: 'true' });
    await page.goto('/home');
    // A visible card shows that home has its code and its data; going offline earlier would test
    // home's own loading instead.
    await page.getByTestId('topic-card').first().waitFor();

    await context.setOffline(true);
    await page.getByTestId('topic-card').first().click();
    // A locator is looked up afresh at each use, so this one still works after a retry has drawn
    // the failure again, and counts 0 once it is gone.
    const failure = page.getByTestId('page-load-failure');
    await failure.getByText('网络连接失败，请检查网络设置或稍后重试').waitFor();
    // Matches the browser's own fetch error and the path of a script file, either of which would
    // mean that the exception's text had reached the reader.
    assert.equal(await page.getByText(/Failed to fetch|assets\//).count(), 0, 'no raw exception text');
    // A retry with the network still off has to end in the same message, not in a blank page.
    await failure.getByRole('button', { name: '重试' }).click();
    await failure.getByText('网络连接失败，请检查网络设置或稍后重试').waitFor();

    await context.setOffline(false);
    // The page is not reloaded in between, so the button alone has to make the app ask for the
    // code again.
    await failure.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('track-map-page').waitFor();
    assert.equal(await failure.count(), 0);
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.filter((l) => l.startsWith('pageerror')).join('\n'));
    await context.close();
  });

  it('its back button returns to the page it was opened from', async () => {
    const { page, context } = await openApp(browser, standin.base);
    await seedSignIn(standin, context, { cn_privacy_policy_accepted_v1: 'true' });
    await page.goto('/home');
    await page.getByTestId('topic-card').first().waitFor();
    await context.setOffline(true);
    await page.getByTestId('topic-card').first().click();
    // The network stays off until the end, so home has to come back without it.
    await page.getByTestId('page-load-failure').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('topic-card').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    await context.close();
  });
});

describe('overseas: an offline page and a failed refresh say so in English', () => {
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

  it('a page opened offline, then a sign-in the server refuses and cannot renew', async () => {
    await standin.reset();
    const { page, context } = await openApp(browser, standin.base);
    // The result is kept because its access token is needed below to expire exactly this sign-in.
    const s = await seedSignIn(standin, context, { app_language_is_chinese: 'false' });
    // Gives the child's details in advance, since home asks a new user for them with a form.
    await standin.control('/__standin/profile', { user_id: 'reader-1', nick_name: 'Sam', age_group: '5_to_8' });
    await page.goto('/home');
    await page.getByTestId('topic-card').first().waitFor();

    await context.setOffline(true);
    await page.getByTestId('topic-card').first().click();
    const failure = page.getByTestId('page-load-failure');
    await failure.getByText('Network connection failed. Please check your network and try again.').waitFor();
    await failure.getByRole('button', { name: 'Back' }).click();
    await context.setOffline(false);

    // Both settings are needed: with an expired token alone, the app could renew the sign-in and
    // the track map would open. With the refresh refused as well, the login page is the way out.
    await standin.control('/__standin/auth/expire', { access_token: s.access_token });
    await standin.control('/__standin/auth/refresh', { mode: 'refuse' });
    // The same card as before, but now the network works and the server is what refuses.
    await page.getByTestId('topic-card').first().click();
    await page.getByTestId('page-login').waitFor();
    await page.getByTestId('toast-message').getByText('Your sign-in has expired. Please sign in again.', { exact: true }).waitFor();
    // Several requests can be refused at about the same time; the reader should still see one
    // message and not a stack of them.
    assert.equal(await page.getByTestId('toast-message').count(), 1);
    await context.close();
  });
});
