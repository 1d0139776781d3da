import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, seedSignIn, startStandin, waitForRequests, type StandinHandle } from './harness';

/**
 * The keys that must be gone after a sign-out. Values for the profile, grade, distributor and
 * mobile keys are seeded by expiredSignIn, so their absence means that they were removed, not that
 * they were never set.
 */
const SIGN_IN_KEYS = ['auth_token', 'refresh_token', 'user_info', 'user_grade', 'is_distributor', 'wechat_authorized_mobile', 'token_expire', 'token_type'];

describe('sign-in tokens: refresh after an expired access token, sign-out when it fails', () => {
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
    // No campaign pop-up over home: the tests press the host's own buttons.
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
  });

  /** A signed-in app on home whose access token the server stops taking once home has loaded. */
  async function expiredSignIn() {
    const session = await openApp(browser, standin.base);
    // The mobile number serves twice: as stored data that a sign-out must remove, and as a text
    // the console must not contain.
    const s = await seedSignIn(standin, session.context, {
      user_info: '{"nickname":"小读者"}',
      user_grade: '5_to_8',
      is_distributor: 'false',
      wechat_authorized_mobile: '13800000000',
    });
    await session.page.goto('/e2e/hosts/api.html');
    // The fallback to an empty object keeps the `in` test from throwing while __nav is not there
    // yet, so the wait simply polls again.
    await session.page.waitForFunction(() => 'go' in ((window as unknown as { __nav?: object }).__nav ?? {}));
    // Moves to home from within the page. A page.goto would load a new document and lose the host
    // page, whose buttons the tests press.
    await session.page.evaluate(() => (window as unknown as { __nav: { go(p: string): void } }).__nav.go('/home'));
    await session.page.getByTestId('page-home').waitFor();
    // Home's own loads go out with the good token; only the test's request meets the expired one.
    await waitForRequests(standin, ['/api/user/info', '/api/book/tag/list', '/api/activity/homeStatus', '/api/user/selected']);
    await session.page.getByTestId('topic-card').first().waitFor();
    await standin.control('/__standin/auth/expire', { access_token: s.access_token });
    // Remembers the last journal entry, so that later queries can leave out the requests home made
    // while loading. An empty journal gives 0.
    const since = (await standin.journal()).at(-1)?.seq ?? 0;
    return { ...session, s, since };
  }

  // The failure message names no token, so a failing run does not print the very value it found.
  const noSecretIn = (lines: string[], secrets: string[]) => {
    const out = lines.join('\n');
    for (const secret of secrets) assert.ok(!out.includes(secret), 'a token reached the console');
  };

  it('renews the access token once and the request succeeds', async () => {
    const { page, context, consoleLines, s, since } = await expiredSignIn();
    await page.getByRole('button', { name: '请求用户信息' }).click();
    // The result appears after the whole exchange is over, so the journal read next already holds
    // the refused request, the refresh and the repeat.
    await page.getByTestId('api-result').getByText('signed-in 200 Success 小读者').waitFor();

    const info = await standin.journal({ path: '/api/user/info', since });
    const refresh = await standin.journal({ path: '/api/user/refresh', since });
    assert.equal(refresh.length, 1);
    assert.deepEqual(refresh[0].body, { refresh_token: standin.mark(s.refresh_token) });
    // Two requests for one press: the first carries the expired token and is refused, the second
    // is the repeat with the renewed one, checked further down against what was stored.
    assert.equal(info.length, 2);
    assert.equal(info[0].headers.authorization, `Bearer ${standin.mark(s.access_token)}`);
    assert.equal(info[0].headers['x-channel'], 'qorv');
    assert.match(info[0].headers['x-client-agent'], /^Yarnlit-App\/1\.0\.0 \(/);

    const stored = await page.evaluate(() => ({ at: localStorage.getItem('auth_token'), rt: localStorage.getItem('refresh_token') }));
    // Both tokens must change. Keeping the old refresh token would fail here even with a new
    // access token.
    assert.ok(stored.at && stored.at !== s.access_token && stored.rt && stored.rt !== s.refresh_token);
    assert.equal(info[1].headers.authorization, `Bearer ${standin.mark(stored.at)}`);
    assert.equal(await page.getByTestId('page-home').isVisible(), true);
    noSecretIn(consoleLines, [s.access_token, s.refresh_token, stored.at!, stored.rt!, '13800000000']);
    await context.close();
  });

  it('a refused refresh signs out: the sign-in page shows and the stored sign-in is gone', async () => {
    const { page, context, consoleLines, s } = await expiredSignIn();
    // Set after the helper has run, so the sign-in and home's loading work normally and only the
    // refresh to come is refused.
    await standin.control('/__standin/auth/refresh', { mode: 'refuse' });
    await page.getByRole('button', { name: '请求用户信息' }).click();
    await page.getByTestId('api-result').getByText('signed-in 401 未授权，请重新登录').waitFor();
    await page.getByTestId('page-login').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    // Told why, once: the request's own failure and the sign-out's second 401 add no toast of their own.
    await page.getByTestId('toast-message').getByText('登录已过期，请重新登录', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('toast-message').count(), 1);

    // Returns the names of the keys still stored, so a failure shows which one was left behind.
    const left = await page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SIGN_IN_KEYS);
    assert.deepEqual(left, []);
    // Counted over the whole journal, without a starting point: a single refresh, so the refusal
    // was not tried again.
    assert.equal((await standin.journal({ path: '/api/user/refresh' })).length, 1);
    noSecretIn(consoleLines, [s.access_token, s.refresh_token, '13800000000']);
    await context.close();
  });

  it('two tabs meeting the expired token at once: one refresh wins, the other takes up its pair, neither is signed out', async () => {
    const session = await openApp(browser, standin.base);
    const s = await seedSignIn(standin, session.context, { cn_privacy_policy_accepted_v1: 'true' });
    // Both tabs belong to one context and so share localStorage. That is how the losing tab can
    // find the pair that the winner saved.
    const tabs = [session.page, await session.context.newPage()];
    for (const tab of tabs) {
      await tab.goto('/parent_home');
      await tab.getByTestId('parent-greeting').waitFor();
    }
    await waitForRequests(standin, ['/api/user/info', '/api/read/rate']);
    await standin.control('/__standin/auth/expire', { access_token: s.access_token });
    // Both refreshes on their way together: the second spends a refresh token the first already spent.
    await standin.next({ method: 'POST', path: '/api/user/refresh', delayMs: 500, passThrough: true, times: 2 });
    const since = (await standin.journal()).at(-1)?.seq ?? 0;
    // Both presses are sent together, so the two tabs go home, and meet the expired token, at
    // nearly the same time.
    await Promise.all(tabs.map((tab) => tab.getByRole('button', { name: '返回' }).first().click()));
    for (const tab of tabs) await tab.getByTestId('page-home').waitFor();
    await waitForRequests(standin, ['/api/user/refresh'], since);
    // Outlasts the 500 ms hold on the refreshes, so both answers have arrived and a wrong sign-out
    // would have had time to change the address before it is checked.
    await tabs[0].waitForTimeout(1500);
    assert.equal((await standin.journal({ path: '/api/user/refresh', since })).length, 2);
    for (const tab of tabs) assert.equal(new URL(tab.url()).pathname, '/home');
    assert.ok(await tabs[0].evaluate(() => localStorage.getItem('refresh_token')), 'the stored sign-in is kept');
    // After the reload the tab has nothing but the stored pair to work with. Showing the topics
    // proves that this pair is accepted, not merely present.
    await tabs[1].reload();
    await tabs[1].getByTestId('topic-card').first().waitFor();
    assert.equal(new URL(tabs[1].url()).pathname, '/home');
    await session.context.close();
  });
});
