/*
 * Checks the content security policy from two sides: its text, as sent in the header and the page,
 * and its effect while the app is used. The first test compares directives and tries to frame the
 * app. The second walks through sign-in, a story and the parent area with a collector of
 * violations running, which must stay empty to the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startStandin, watchPolicyViolations, type StandinHandle } from './harness';

/**
 * Given to the server at start and typed into the form later; the sign-in works only while both
 * use the same value.
 */
const SMS_CODE = '246810';
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Splits a policy at its semicolons and returns one directive whole: from "script-src 'self';
 * object-src 'none'" the name object-src gives "object-src 'none'". The space after the name keeps
 * script-src from matching script-src-elem. An absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${name} `));

describe('content security policy of the served app', () => {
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

  it('the page and its header carry the policy; the header alone refuses framing by another site', async () => {
    const { page, context } = await openApp(browser, standin.base);
    const response = await page.goto('/login');
    const header = response?.headers()['content-security-policy'] ?? '';
    const meta = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    assert.equal(directive(meta, 'script-src'), "script-src 'self'");
    assert.equal(directive(meta, 'style-src'), "style-src 'self'");
    assert.equal(directive(meta, 'object-src'), "object-src 'none'");
    // Browsers ignore frame-ancestors in a meta element, so that rule can work only from the
    // header. Everything before it must be identical in both places.
    assert.equal(header, `${meta}; frame-ancestors 'self'`);

    // The app framed by a page of its own origin loads; framed by another site it does not.
    const frameOf = async (host: string) => {
      const outer = `${host}/__framing-test.html`;
      // The outer page is answered by the test itself, so neither address has to exist on a
      // server. Only its origin differs between the two calls.
      await page.route(outer, (route) => route.fulfill({ contentType: 'text/html', body: `<iframe src="${standin.base}/login" width="400" height="200"></iframe>` }));
      await page.goto(outer);
      // A refused frame offers no element to wait for, so both cases get the same fixed time.
      await page.waitForTimeout(1500);
      const inner = page.frames().find((f) => f !== page.mainFrame());
      // Gives 1 when the app's root element is in the frame. A blocked frame has none, and a frame
      // that cannot be queried is counted as 0 too.
      return inner ? inner.locator('#root').count().catch(() => 0) : 0;
    };
    assert.equal(await frameOf(standin.base), 1, 'framed by its own origin');
    assert.equal(await frameOf('http://outside.example'), 0, 'not framed by another site');
    await context.close();
  });

  it('the domestic road breaks no rule: consent, the download frame, phone sign-in, home, a story, the parent area', { timeout: 120_000 }, async () => {
    await standin.reset();
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
    const { page, context, consoleLines } = await openApp(browser, standin.base);
    // Must be in place before the first navigation, or violations during the initial load would be
    // missed.
    const violations = await watchPolicyViolations(context);

    await page.goto('/');
    await shown(page, 'login').waitFor({ timeout: 20_000 });
    const consent = page.getByRole('dialog', { name: '个人信息处理规则' });
    // Names match by substring unless exact is set, so 同意 would also fit a button such as 不同意. The
    // same holds for 登录 and 手机号登录 below.
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await consent.waitFor({ state: 'detached' });
    await page.screenshot({ path: '.e2e-tmp/policy-login.png' });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByTestId('phone-login-page').waitFor();
    await page.getByRole('textbox', { name: '手机号' }).fill('13812345678');
    await page.getByTestId('send-code').click();
    await page.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await shown(page, 'home').waitFor({ timeout: 20_000 });
    // A new reader has no age group yet: home asks for it; closing the form leaves home as it was.
    const form = page.getByTestId('child-info-form');
    // Turns the wait into true or false: if the form does not appear within 8 seconds, the walk
    // simply goes on.
    if (await form.waitFor({ timeout: 8000 }).then(() => true, () => false)) {
      await page.getByTestId('child-info-close').click();
      await form.waitFor({ state: 'detached' });
    }

    await page.getByRole('button', { name: '友谊 和好朋友在一起' }).click();
    await shown(page, 'track_map').waitFor();
    await page.getByTestId('book-card').nth(1).click();
    await page.getByTestId('track-go').click();
    await page.waitForURL('**/story_detail/**', { timeout: 30_000 });
    await page.getByTestId('narration-subtitle').waitFor({ timeout: 15_000 });

    await page.goto('/parent_home');
    await page.getByTestId('growth-report-card').click();
    await page.locator('.recharts-surface').first().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: '.e2e-tmp/policy-growth-report.png' });

    // The hidden attribution frame loaded the download page (after the consent) under the app's policy.
    const share = (await (await fetch(`${standin.base}/__standin/share`)).json()) as { pageLoads: number };
    assert.ok(share.pageLoads >= 1, 'the download page was loaded');
    // The latest console lines serve as the failure message, giving the context of a violation.
    assert.deepEqual(violations, [], consoleLines.slice(-20).join('\n'));
    await context.close();
  });
});
