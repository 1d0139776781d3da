import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, runClockUntilVisible, seedPreferences, startStandin, type StandinHandle } from './harness';

const SMS_CODE = '246802';
/**
 * Five groups of 8, 4, 4, 4 and 12 lower-case hex digits; an id with capitals fails.
 */
const GUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * The key the app writes when consent is given. Seeding it keeps the dialog from covering the page
 * in tests about something else.
 */
const CONSENTED = { cn_privacy_policy_accepted_v1: 'true' };

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Gives null for a key that was not written, which the decline test relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Returns a locator without waiting, so callers must add waitFor(); the text must match in full.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast-message').getByText(text, { exact: true });
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

describe('domestic sign-in: consent, guest and phone', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    // The rest of the environment is passed along, with the code added to it.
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

  // Preferences and clock must be in place before goto: the app reads its storage and sets its
  // timers while loading. The clock is installed but not paused, so time still runs until a test
  // stops it.
  async function open(prefs?: Record<string, string>, opts: { clock?: boolean } = {}) {
    const session = await openApp(browser, standin.base);
    if (prefs) await seedPreferences(session.context, prefs);
    if (opts.clock) await session.page.clock.install();
    await session.page.goto('/login');
    await session.page.getByTestId('page-login').waitFor();
    return session;
  }

  it('first start: the splash, the sign-in page, and the consent dialog about 100 ms after it', async () => {
    const { page, context } = await openApp(browser, standin.base);
    const t0 = Date.parse('2026-06-01T08:00:00Z');
    await page.clock.install({ time: t0 });
    // From here the page's time stands still and moves only through the clock calls below, which
    // makes the delays measurable.
    await page.clock.pauseAt(t0 + 1000);
    await page.goto('/');
    await page.getByTestId('splash-page').waitFor();
    await page.clock.runFor(6000);
    await runClockUntilVisible(page, page.getByTestId('page-login'), 10, 500);
    const dialog = page.getByRole('dialog', { name: '个人信息处理规则' });
    // count() looks once and does not wait, so it catches a dialog that opened together with the
    // page.
    assert.equal(await dialog.count(), 0, 'not at once');
    // The wait is counted from the moment the page was seen, not from when it was built, so a
    // range around 100 ms is accepted.
    const waited = await runClockUntilVisible(page, dialog, 10, 500);
    assert.ok(waited >= 80 && waited <= 200, `shown ${waited} ms after the page`);
    assert.deepEqual((await standin.journal({ path: '/api/user/*' })).map((e) => e.path), []);
    await context.close();
  });

  it('asks for consent, cannot be dismissed, and is not asked again once given', async () => {
    // No preferences are seeded, which makes this a start without consent.
    const { page, context } = await open(undefined, { clock: true });
    const dialog = page.getByRole('dialog', { name: '个人信息处理规则' });
    // The exact 100 ms is a unit-test matter; here the fake clock lets the dialog come.
    await page.clock.runFor(110);
    await dialog.waitFor();
    await page.screenshot({ path: '.e2e-tmp/signin-consent.png' });

    // A point near the window's corner, outside the dialog.
    await page.mouse.click(20, 20);
    await page.keyboard.press('Escape');
    assert.equal(await dialog.isVisible(), true, 'an outside tap and Escape leave it open');
    // closest() looks at the button itself and then its ancestors, so inert may be set on any
    // container around it.
    assert.equal(await page.getByTestId('guest-login').evaluate((el) => el.closest('[inert]') !== null), true, 'the page beneath is inert');
    assert.deepEqual((await standin.journal({ path: '/api/user/*' })).map((e) => e.path), [], 'nothing about the user is asked before consent');

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    // Waiting for the dialog to leave the page comes before the storage is read, so the answer has
    // been handled by then.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await stored(page, 'cn_privacy_policy_accepted_v1'), 'true');

    await page.reload();
    await page.getByTestId('page-login').waitFor();
    // Well past the delay of about 100 ms after which the dialog would come, so its absence is not
    // merely earliness.
    await page.clock.runFor(500);
    assert.equal(await dialog.count(), 0, 'no dialog after a reload');
    await context.close();
  });

  it('opens each document from the dialog over it, and a decline closes the app asking nothing', async () => {
    const { page, context } = await open();
    const dialog = page.getByRole('dialog', { name: '个人信息处理规则' });
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await page.locator('[data-route="protocol"]').getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
    await page.locator('[data-route="protocol"]').getByRole('button', { name: '返回' }).click();
    // The document was opened over the dialog, so going back must find the question still
    // unanswered.
    await dialog.waitFor();

    // Reading the document may have caused requests, so the journal is counted just before the
    // decline. This local name hides the imported `before` hook within the test.
    const before = (await standin.journal()).length;
    await dialog.getByRole('button', { name: '不同意并退出应用' }).click();
    await page.getByTestId('app-exited').getByText('应用已退出').waitFor();
    // Leaves time for a late request to reach the journal before it is counted again.
    await page.waitForTimeout(300);
    assert.equal((await standin.journal()).length, before, 'nothing requested after the decline');
    // A decline leaves no trace under the consent key, not even a value of false.
    assert.equal(await stored(page, 'cn_privacy_policy_accepted_v1'), null);
    await context.close();
  });

  it('guest: refused without the agreement box, then signs in with a well-formed id it reuses next time', async () => {
    const { page, context } = await open(CONSENTED);
    await page.getByRole('button', { name: '游客体验' }).click();
    await toast(page, '请先阅读并同意服务条款和隐私政策').waitFor();
    // The phone entry is tried without the box as well; the path check below shows that it did not
    // lead away.
    await page.getByRole('button', { name: '手机号登录' }).click();
    assert.equal((await standin.journal({ path: '/api/user/guestLogin' })).length, 0);
    assert.equal(pathOf(page), '/login');

    await page.getByRole('checkbox').click();
    await page.screenshot({ path: '.e2e-tmp/signin-login.png' });
    await page.getByRole('button', { name: '游客体验' }).click();
    await page.waitForURL('**/loading');
    // Read after the move to /loading, by which time the login request has been answered.
    const [first] = await standin.journal({ path: '/api/user/guestLogin' });
    const uuid = (first.body as { uuid: string }).uuid;
    assert.match(uuid, GUEST_ID);
    assert.equal(await stored(page, 'guest_device_id'), uuid);
    assert.ok(await stored(page, 'auth_token'));
    await page.waitForURL('**/home');

    // Signed out and in again: the same device id.
    await page.evaluate(() => localStorage.removeItem('auth_token'));
    await page.goto('/login');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '游客体验' }).click();
    await page.waitForURL('**/loading');
    const all = await standin.journal({ path: '/api/user/guestLogin' });
    // The journal still holds the first sign-in, so the second one is at index 1.
    assert.equal((all[1].body as { uuid: string }).uuid, uuid);
    await context.close();
  });

  it('phone: checks the number and the code, counts down, signs in and stays signed in', async () => {
    const { page, context, consoleLines } = await open(CONSENTED, { clock: true });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByTestId('phone-login-page').waitFor();
    assert.equal(pathOf(page), '/phone_login');

    const phone = page.getByRole('textbox', { name: '手机号' });
    const code = page.getByRole('textbox', { name: '验证码' });
    const send = page.getByTestId('send-code');
    // Eleven digits, so the length is right and the refusal comes from the leading 128.
    await phone.fill('12800000000');
    await send.click();
    await toast(page, '请输入正确的手机号格式').waitFor();
    assert.equal((await standin.journal({ path: '/api/sms/send' })).length, 0);
    // Lets the toast run out and leave, so that the next toast is not looked for beside the old
    // one.
    await page.clock.runFor(2100);
    await page.getByTestId('toast').waitFor({ state: 'detached' });

    await phone.fill('13812345678');
    // The countdown stands still until the test moves the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await send.click();
    await toast(page, '验证码已发送，请查看短信').waitFor();
    assert.equal(await send.textContent(), '60s');
    await page.clock.runFor(1000);
    assert.equal(await send.textContent(), '59s');
    // Time has to run again, or the page's later timers would not fire.
    await page.clock.resume();
    const [sms] = await standin.journal({ path: '/api/sms/send' });
    assert.deepEqual(sms.body, { phone: '13812345678', type: 'login' });

    // One digit short. The agreement box of this page is separate from the one ticked on /login,
    // so the button is still disabled.
    await code.fill('12345');
    const signIn = page.getByRole('button', { name: '登录', exact: true });
    assert.equal(await signIn.isDisabled(), true, 'not before the agreement box');
    await page.getByRole('checkbox').click();
    await page.screenshot({ path: '.e2e-tmp/signin-phone.png' });
    await signIn.click();
    await toast(page, '请输入6位数字验证码').waitFor();
    // The short code was stopped in the page and did not reach the server.
    assert.equal((await standin.journal({ path: '/api/user/phoneLogin' })).length, 0);

    await code.fill(SMS_CODE);
    await signIn.click();
    await toast(page, '登录成功！').waitFor();
    await page.waitForURL('**/loading');
    const [login] = await standin.journal({ path: '/api/user/phoneLogin' });
    // The journal holds the code in the form standin.mark gives, so the expected body goes through
    // the same call.
    assert.deepEqual(login.body, { phone: '13812345678', code: standin.mark(SMS_CODE) });
    const token = await stored(page, 'auth_token');
    assert.ok(token && (await stored(page, 'refresh_token')));
    assert.equal(await stored(page, 'token_type'), 'Bearer');
    // token_expire is in seconds, hence the division of Date.now() by 1000; the sign-in must last
    // more than six days, or 518400 seconds.
    assert.ok(Number(await stored(page, 'token_expire')) > Date.now() / 1000 + 6 * 24 * 3600);
    // The empty object makes a missing entry fail as a plain mismatch instead of an error on null.
    assert.equal(JSON.parse((await stored(page, 'user_info')) ?? '{}').mobile, '13812345678');
    await page.clock.runFor(5000);
    await runClockUntilVisible(page, shown(page, 'home'));

    await page.reload();
    await page.clock.runFor(3000);
    assert.notEqual(pathOf(page), '/login');
    // The same token after the reload means that the stored session was taken up, not replaced by
    // a new one.
    assert.equal(await stored(page, 'auth_token'), token);
    const log = consoleLines.join('\n');
    assert.ok(!log.includes('13812345678') && !log.includes(SMS_CODE) && !log.includes(token), 'no number, code or token in the console');
    await context.close();
  });

  it('phone: a pasted number or code keeps all its digits, whatever blanks, dashes or +86 came with it', async () => {
    const { page, context } = await open(CONSENTED);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByTestId('phone-login-page').waitFor();
    const phone = page.getByRole('textbox', { name: '手机号' });
    const code = page.getByRole('textbox', { name: '验证码' });
    // As contacts and text messages show them; typed in one go, as a paste arrives.
    const pastes: [typeof phone, string, string][] = [
      [phone, '+86 138 0013 8000', '13800138000'],
      [phone, '0086 138 0013 8000', '13800138000'],
      [phone, '138-0013-8000', '13800138000'],
      [code, '123 456', '123456'],
      [code, '【童语鹊】5分钟内有效，验证码：654321', '654321'],
      [code, '验证码：123456，5分钟内有效', '123456'],
    ];
    // The fifth row holds a 5 from "5 minutes" before the code: taking the first six digits would
    // give 565432, but 654321 must be kept. In the last row the same 5 comes after the code and
    // must not disturb it.
    for (const [field, pasted, kept] of pastes) {
      // Cleared first so that a row does not add to the one before; insertText then sends the
      // whole text as a single input event without key presses.
      await field.fill('');
      await field.focus();
      await page.keyboard.insertText(pasted);
      assert.equal(await field.inputValue(), kept, pasted);
    }
    // The focus and the value 123456 are left over from the last row, so the field is already full
    // when the 7 arrives.
    await page.keyboard.type('7');
    assert.equal(await code.inputValue(), '123456', 'a seventh digit is not taken');
    await page.getByTestId('send-code').click();
    await toast(page, '验证码已发送，请查看短信').waitFor();
    const [sms] = await standin.journal({ path: '/api/sms/send' });
    // The number sent is the cleaned one from the last phone row, without its dashes.
    assert.deepEqual(sms.body, { phone: '13800138000', type: 'login' });
    await context.close();
  });

  it('layout: on screens whose shortest side is 600 or more the column is lifted and the row more, with nothing overlapping; smaller screens keep theirs', async () => {
    type Box = { x: number; y: number; width: number; height: number };
    const below = (upper: Box, lower: Box) => upper.y + upper.height <= lower.y;
    // Two boxes share no area when they are separate along either axis; edges that touch count as
    // apart.
    const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || below(a, b) || below(b, a);
    // The third value follows the shortest side: 720 for 1280×720 is wide, 375 for 812×375 is not.
    for (const [width, height, wide] of [[1280, 720, true], [1024, 768, true], [1280, 800, true], [812, 375, false], [844, 390, false]] as const) {
      const { page, context } = await openApp(browser, standin.base, { width, height });
      await seedPreferences(context, CONSENTED);
      await page.goto('/login');
      const boxOf = async (loc: ReturnType<Page['getByTestId']>) => (await loc.boundingBox()) as Box;
      const logo = await boxOf(page.getByRole('img', { name: '童语鹊' }));
      const button = await boxOf(page.getByTestId('phone-login'));
      const row = await boxOf(page.getByTestId('agreement-row'));
      const guest = await boxOf(page.getByTestId('guest-login'));
      const size = `${width}x${height}`;
      assert.ok(below(logo, button) && below(button, row), `${size}: logo, button, row top to bottom`);
      assert.ok(apart(row, guest) && apart(button, guest), `${size}: the guest entry apart`);
      assert.ok(logo.y >= 0 && row.y + row.height <= height, `${size}: all on screen`);
      // At a height of 720 the column's middle must stand at 260 and the row's bottom at 520,
      // which is 200 above the screen's end.
      if (wide) {
        assert.deepEqual([logo.width, logo.height, button.width, button.height], [440, 220, 400, 88], `${size}: logical sizes`);
        // Centred and lifted by 100: the column's middle stands 100 above the screen's.
        assert.equal(Math.round((logo.y + button.y + button.height) / 2), height / 2 - 100, `${size}: column lifted`);
        assert.equal(Math.round(height - (row.y + row.height)), 200, `${size}: row lifted 160 from its place 40 above the bottom`);
      } else {
        // Here the button is narrower than its 400 and the logo starts within 20 px of the top, so
        // neither the full sizes nor the lift apply.
        assert.ok(button.width < 400 && logo.y < 20, `${size}: the small-screen layout`);
      }
      if (width === 1280 && height === 720) await page.screenshot({ path: '.e2e-tmp/signin-wide.png' });
      await context.close();
    }
  });
});
