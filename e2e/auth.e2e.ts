import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, seedPreferences, startStandin, type StandinHandle } from './harness';

interface Session {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expire: number;
}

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
  });

  /** A signed-in app whose stored access token the server no longer takes. */
  async function expiredSignIn() {
    const s = (await standin.control('/__standin/auth/session', {})) as Session;
    await standin.control('/__standin/auth/expire', { access_token: s.access_token });
    const session = await openApp(browser, standin.base);
    await seedPreferences(session.context, {
      auth_token: s.access_token,
      refresh_token: s.refresh_token,
      token_expire: String(s.expire),
      token_type: s.token_type,
      user_info: '{"nickname":"小读者"}',
      user_grade: '5_to_8',
      is_distributor: 'false',
      wechat_authorized_mobile: '13800000000',
    });
    // The home page asks for its campaign status when it opens; answered here, so only the test's own request meets the expired token.
    await standin.next({ method: 'GET', path: '/api/activity/homeStatus', body: { code: 1, description: '暂无提醒', properties: null, result: null } });
    await session.page.goto('/e2e/hosts/api.html');
    await session.page.waitForFunction(() => 'go' in ((window as unknown as { __nav?: object }).__nav ?? {}));
    await session.page.evaluate(() => (window as unknown as { __nav: { go(p: string): void } }).__nav.go('/home'));
    await session.page.getByTestId('page-home').waitFor();
    return { ...session, s };
  }

  const noSecretIn = (lines: string[], secrets: string[]) => {
    const out = lines.join('\n');
    for (const secret of secrets) assert.ok(!out.includes(secret), 'a token reached the console');
  };

  it('renews the access token once and the request succeeds', async () => {
    const { page, context, consoleLines, s } = await expiredSignIn();
    await page.getByRole('button', { name: '请求用户信息' }).click();
    await page.getByTestId('api-result').getByText('signed-in 200 Success 小读者').waitFor();

    const info = await standin.journal({ path: '/api/user/info' });
    const refresh = await standin.journal({ path: '/api/user/refresh' });
    assert.equal(refresh.length, 1);
    assert.deepEqual(refresh[0].body, { refresh_token: s.refresh_token });
    assert.equal(info.length, 2);
    assert.equal(info[0].headers.authorization, `Bearer ${s.access_token}`);
    assert.equal(info[0].headers['x-channel'], 'qorv');
    assert.match(info[0].headers['x-client-agent'], /^Yarnlit-App\/1\.0\.0 \(/);

    const stored = await page.evaluate(() => ({ at: localStorage.getItem('auth_token'), rt: localStorage.getItem('refresh_token') }));
    assert.ok(stored.at && stored.at !== s.access_token && stored.rt && stored.rt !== s.refresh_token);
    assert.equal(info[1].headers.authorization, `Bearer ${stored.at}`);
    assert.equal(await page.getByTestId('page-home').isVisible(), true);
    noSecretIn(consoleLines, [s.access_token, s.refresh_token, stored.at!, stored.rt!, '13800000000']);
    await context.close();
  });

  it('a refused refresh signs out: the sign-in page shows and the stored sign-in is gone', async () => {
    const { page, context, consoleLines, s } = await expiredSignIn();
    await standin.control('/__standin/auth/refresh', { mode: 'refuse' });
    await page.getByRole('button', { name: '请求用户信息' }).click();
    await page.getByTestId('api-result').getByText('signed-in 401 未授权，请重新登录').waitFor();
    await page.getByTestId('page-login').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');

    const left = await page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SIGN_IN_KEYS);
    assert.deepEqual(left, []);
    assert.equal((await standin.journal({ path: '/api/user/refresh' })).length, 1);
    noSecretIn(consoleLines, [s.access_token, s.refresh_token, '13800000000']);
    await context.close();
  });
});
