import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seedPreferences, startStandin, type StandinHandle } from './harness';

const SMS_CODE = '135790';
/**
 * The key travels as an argument because the callback runs inside the page and cannot see
 * variables of the test. An absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const toast = (page: Page, text: string) => page.getByTestId('toast-message').getByText(text, { exact: true });

describe('domestic sign-in with the Honor and Huawei accounts', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin({ ...process.env, STANDIN_SMS_CODE: SMS_CODE });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
  });

  // The preferences go into the context before the first navigation, so the login page starts with
  // the policy accepted and the brand known. Waiting for the phone button means the sign-in
  // choices have been drawn when a test takes over.
  async function open(brand: string) {
    const session = await openApp(browser, standin.base);
    await seedPreferences(session.context, { cn_privacy_policy_accepted_v1: 'true', device_brand: brand });
    await session.page.goto('/login');
    await session.page.getByTestId('page-login').waitFor();
    await session.page.getByRole('button', { name: '手机号登录' }).waitFor();
    return session;
  }

  it('offers each kit button only on its brand', async () => {
    for (const [brand, honor, huawei] of [['other', 0, 0], ['honor', 1, 0], ['huawei', 0, 1]] as const) {
      const { page, context } = await open(brand);
      // count() does not wait, so the expected button is awaited first. For 'honor' the row is 1,
      // 0: the Honor button must appear, then the counts must be 1 and 0. For 'other' there is
      // nothing to await, and the phone button seen in open() has to suffice.
      if (honor || huawei) await page.getByRole('button', { name: honor ? '荣耀账号登录' : '华为账号登录' }).waitFor();
      assert.equal(await page.getByRole('button', { name: '荣耀账号登录' }).count(), honor, brand);
      assert.equal(await page.getByRole('button', { name: '华为账号登录' }).count(), huawei, brand);
      await context.close();
    }
  });

  it('Honor: refused unticked; then the kit account signs in and goes home with the tokens stored', async () => {
    const { page, context, consoleLines } = await open('honor');
    const button = page.getByRole('button', { name: '荣耀账号登录' });
    await button.click();
    await toast(page, '请先阅读并同意用户协议和隐私政策').waitFor();
    assert.deepEqual((await standin.journal({ path: '/kit/*' })).map((e) => e.path), ['/kit/honor/init'], 'the kit is only initialised');

    await page.getByRole('checkbox').click();
    await button.click();
    const sheet = page.getByRole('dialog', { name: '荣耀账号' });
    await page.screenshot({ path: '.e2e-tmp/signin-honor-sheet.png' });
    // The wait starts before the click; started afterwards, it could miss a quick answer.
    const kitAnswer = page.waitForResponse('**/kit/honor/signIn');
    await sheet.getByRole('button', { name: '允许' }).click();
    const unionToken = ((await (await kitAnswer).json()) as { unionToken: string }).unionToken;
    await page.waitForURL('**/home');
    const [login] = await standin.journal({ path: '/api/honor/account/login' });
    const body = login.body as Record<string, string>;
    assert.deepEqual(Object.keys(body), ['open_id', 'union_id', 'nick_name', 'avatar_url', 'union_token']);
    assert.equal(body.union_token, standin.mark(unionToken), 'the kit token is passed on, and the journal keeps only its mark');
    for (const key of ['auth_token', 'token_type', 'token_expire', 'refresh_token']) assert.ok(await stored(page, key), key);
    const log = consoleLines.join('\n');
    assert.ok(!log.includes(unionToken) && !log.includes((await stored(page, 'auth_token')) ?? '-'), 'no kit or app token in the console');
    await context.close();
  });

  it('Huawei: an unlinked account binds through the phone sign-in, and the next Huawei sign-in goes home', async () => {
    await standin.control('/__standin/kit', { account: 'unlinked' });
    const { page, context } = await open('huawei');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '华为账号登录' }).click();
    await page.getByRole('dialog', { name: '华为账号' }).getByRole('button', { name: '允许' }).click();
    await page.getByRole('heading', { name: '华为账号关联' }).waitFor();
    await page.getByText('为更好地提供服务，请授权绑定手机号').waitFor();
    await page.screenshot({ path: '.e2e-tmp/signin-huawei-binding.png' });
    const [asked] = await standin.journal({ path: '/api/user/huaweiLogin' });
    assert.ok((asked.body as Record<string, string>).code);

    await page.getByRole('textbox', { name: '手机号' }).fill('13812345678');
    await page.getByTestId('send-code').click();
    await toast(page, '验证码已发送，请查看短信').waitFor();
    await page.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE);
    await page.getByRole('checkbox').click();
    // Role names match by substring unless exact is set, and other button names here also contain
    // 登录.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL('**/loading');
    const [bound] = await standin.journal({ path: '/api/user/phoneLogin' });
    assert.match(String((bound.body as Record<string, string>).huawei_openid), /^bind_/);

    // Dropping the token signs the browser out, while the server is not reset and still knows the
    // link made above. That is why the same button now leads home instead of to the binding form.
    await page.evaluate(() => localStorage.removeItem('auth_token'));
    await page.goto('/login');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '华为账号登录' }).click();
    await page.waitForURL('**/home');
    assert.equal((await standin.journal({ path: '/api/user/huaweiLogin' })).length, 2);
    await context.close();
  });
});

describe('Huawei account agreement page', () => {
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

  it('shows the agreement in portrait and gives landscape back when it closes', async () => {
    const { page, context } = await openApp(browser, standin.base);
    await page.goto('/e2e/hosts/routes.html');
    // Its source text is pasted into the evaluated strings below, so it may use only what exists
    // in the page, such as window; a variable of the test would be undefined there.
    const nav = () => (window as unknown as { __nav: { go(p: string): void; push(p: string): Promise<unknown>; pop(): boolean } }).__nav;
    await page.waitForFunction(() => 'go' in ((window as unknown as { __nav?: object }).__nav ?? {}));
    await page.evaluate(`(${nav.toString()})().go('/login')`);
    await page.getByTestId('page-login').waitFor();
    // evaluate waits for a promise it is handed; void discards the one from push, so the test goes
    // on while the agreement is open.
    await page.evaluate(`void (${nav.toString()})().push('/huawei_account_agreement')`);
    await page.getByRole('heading', { name: '华为账号登录服务协议' }).waitFor();
    await page.getByRole('heading', { name: '三、账号关联与数据' }).waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'portrait');
    await page.screenshot({ path: '.e2e-tmp/huawei-agreement.png' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('page-login').waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'landscape');
    await context.close();
  });
});
