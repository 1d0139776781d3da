import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, root, seedSignIn, startStandin, waitForRequests, type StandinHandle } from './harness';

const shots = path.join(root, '.e2e-tmp', 'screens');
/**
 * Read from package.json, so the about page check follows a version bump without an edit here.
 */
const VERSION = (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;

/**
 * The global that the routes host page puts on its window; the tests use it to move between routes
 * and to read the current one.
 */
type HostWindow = Window & { __nav: { currentPath: string; go(p: string): void } };

/**
 * localStorage keys that must all hold a value after a cancelled sign-out and all read null after
 * a confirmed one.
 */
const SIGN_IN_KEYS = ['auth_token', 'refresh_token', 'token_type', 'token_expire', 'user_info'];
/**
 * Keys that must outlive a sign-out. `signedIn` seeds all four, because a key that was never set
 * reads null and would fail that check.
 */
const KEPT_KEYS = ['guest_device_id', 'cn_privacy_policy_accepted_v1', 'app_language_is_chinese', 'device_brand'];

describe('parent area, child info form and the guides', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    // If `before` failed halfway, either variable may still be unassigned; the optional calls keep
    // the clean-up from throwing a second error.
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
    // No campaign pop-up over home.
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: {} } });
  });

  /** A signed-in app (user reader-1) on the routes host, moved to `path`. */
  async function signedIn(path: string) {
    // The parameter hides the imported `path` module inside this function, so `path.join` can't be
    // used here.
    const session = await openApp(browser, standin.base);
    // Storage is seeded on the context before the first navigation, so the app already finds the
    // sign-in when it loads.
    await seedSignIn(standin, session.context, {
      user_info: '{"nickname":"小读者"}',
      guest_device_id: 'guest-e2e-1',
      cn_privacy_policy_accepted_v1: 'true',
      app_language_is_chinese: 'true',
      device_brand: 'other',
    });
    const { page } = session;
    await page.goto('/e2e/hosts/routes.html');
    // `goto` may resolve before the host has set up `__nav`; calling `go` too early would throw
    // inside the page.
    await page.waitForFunction(() => typeof (window as unknown as Partial<HostWindow>).__nav?.go === 'function');
    // The route goes in as an argument because the callback runs in the browser and can't see
    // variables of this process.
    await page.evaluate((p) => (window as unknown as HostWindow).__nav.go(p), path);
    return session;
  }

  // Matches by substring, so '修改成功' also finds '修改成功！'. `first()` avoids the strict mode error
  // when several toasts match.
  const toastSaid = (page: Page, text: string) => page.getByTestId('toast-message').filter({ hasText: text }).first().waitFor();
  // A missing key comes back as null, which the sign-out checks tell apart from an empty string.
  const stored = (page: Page, keys: string[]) =>
    page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);
  const currentPath = (page: Page) => page.evaluate(() => (window as unknown as HostWindow).__nav.currentPath);

  it('child info form: opens by itself on home without an age group, refuses an unpicked age, saves both once, closes and updates the greeting', async () => {
    await standin.control('/__standin/profile', { user_id: 'reader-1', age_group: null });
    const { page, consoleLines } = await signedIn('/home');
    // Holds the arrival time of the first user info answer only; later answers don't move it. If
    // none is seen it stays 0, and the computed delay is then far above the upper bound.
    let userInfoAt = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/api/user/info') && userInfoAt === 0) userInfoAt = Date.now();
    });
    const form = page.getByTestId('child-info-form');
    await form.waitFor();
    const openedAfter = Date.now() - userInfoAt;
    // For example, an answer at 10,000 ms and a form at 10,520 ms give 520, which passes; a form
    // that opened at once would give a value near 0 and fail the lower bound.
    assert.ok(openedAfter >= 400 && openedAfter < 1500, `the form opens about 500 ms after the user info (${openedAfter} ms)`);
    await page.getByTestId('child-info-nickname').waitFor();
    assert.equal(await page.getByTestId('child-info-nickname').innerText(), '小读者');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'child-info-form.png') });

    await page.getByTestId('child-info-submit').click();
    await toastSaid(page, '请选择年龄段并输入昵称');
    // The refused submit must leave the journal without an edit, which the check of exactly one
    // saved body further down also relies on.
    assert.equal((await standin.journal({ path: '/api/user/edit' })).length, 0);

    await page.getByRole('button', { name: '5-8岁' }).click();
    assert.equal(await page.getByTestId('age-5_to_8').getAttribute('aria-pressed'), 'true');
    await page.getByTestId('child-info-nickname').click();
    const field = page.getByTestId('child-info-edit').getByRole('textbox');
    assert.equal(await field.getAttribute('maxlength'), '4');
    await field.fill('豆豆');
    await page.screenshot({ path: path.join(shots, 'child-info-edit.png') });
    await field.press('Enter');
    assert.equal(await page.getByTestId('child-info-nickname').innerText(), '豆豆');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'child-info-nickname', 'focus is back on the nickname');

    // Marks the last request before the save, or 0 for an empty journal. Home has already asked
    // for the user info on opening, so without this mark the wait below could be met by that
    // earlier request.
    const since = (await standin.journal()).at(-1)?.seq ?? 0;
    // The second click comes right after the first; the journal check below proves that the pair
    // leads to one save.
    await page.getByTestId('child-info-submit').dblclick();
    await toastSaid(page, '修改成功！');
    // Taken when the toast is seen, slightly after the save succeeded, so the check asks for more
    // than 300 ms rather than the full 500.
    const saved = Date.now();
    await form.waitFor({ state: 'detached' });
    assert.ok(Date.now() - saved > 300, 'the form stays about 500 ms after the success');
    assert.deepEqual((await standin.journal({ path: '/api/user/edit' })).map((e) => e.body), [{ nick_name: '豆豆', age_group: '5_to_8' }]);
    await page.getByTestId('home-greeting-card').filter({ hasText: '豆豆' }).waitFor();
    // Home reloads its topics; 500 ms after the close the form asks for the user again and the preload runs.
    await waitForRequests(standin, ['/api/book/tag/list', '/api/user/info'], since);
    await waitFor(async () => consoleLines.some((l) => l.includes('用户信息刷新成功')));
    // Longer than the roughly 500 ms the form takes to open after user info, so a form that
    // wrongly came back would be on screen by now.
    await page.waitForTimeout(1000);
    assert.equal(await form.count(), 0, 'a saved age group does not bring the form back');
  });

  it('parent home: 小明 and 8 first, then the server values; one save of a double-tapped 确定; the cards lead on', async () => {
    // A string with a fraction: the page is expected to show 37, so rounding up to 38 would fail
    // the wait below.
    await standin.control('/__standin/profile', { flowers: '37.9' });
    // Holds both answers back for 800 ms so that the initial name and count can still be read.
    // They must be queued before the app opens, since it asks for them on loading.
    await standin.next([
      { method: 'GET', path: '/api/user/info', delayMs: 800, passThrough: true },
      { method: 'GET', path: '/api/read/rate', delayMs: 800, passThrough: true },
    ]);
    const { page } = await signedIn('/parent_home');
    await page.getByTestId('parent-greeting').waitFor();
    assert.equal(await page.getByTestId('parent-greeting').innerText(), '你好，小明家长');
    assert.equal(await page.getByTestId('flower-count').innerText(), '8');
    await page.getByTestId('parent-greeting').filter({ hasText: '你好，小读者家长' }).waitFor();
    await page.getByTestId('flower-count').filter({ hasText: '37' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, 'parent-home.png') });

    await page.getByTestId('edit-nickname').click();
    await page.getByTestId('nickname-panel').waitFor();
    await page.getByTestId('nickname-field').click();
    const field = page.getByTestId('nickname-input').getByRole('textbox');
    await field.fill('乐乐');
    await page.getByTestId('nickname-input-confirm').click();
    assert.equal(await page.getByTestId('nickname-field').innerText(), '乐乐');
    await page.screenshot({ path: path.join(shots, 'parent-nickname-panel.png') });
    // Keeps the first save pending for 300 ms, so the second click of the double tap lands while
    // it is still running.
    await standin.next({ method: 'POST', path: '/api/user/edit', delayMs: 300, passThrough: true });
    await page.getByTestId('nickname-confirm').dblclick();
    await toastSaid(page, '修改成功');
    await page.getByTestId('parent-greeting').filter({ hasText: '你好，乐乐家长' }).waitFor();
    assert.deepEqual((await standin.journal({ path: '/api/user/edit' })).map((e) => e.body), [{ nick_name: '乐乐' }]);
    assert.equal(await page.getByTestId('nickname-panel').count(), 0);

    // "更换书童": the choice dialog, which a tap outside does not close.
    await page.getByTestId('change-mascot').click();
    const choice = page.getByTestId('voice-choice-dialog');
    await choice.waitFor();
    // A point outside the dialog. The pause after it gives a wrongly triggered close time to take
    // effect before the count is read.
    await page.mouse.click(8, 365);
    await page.waitForTimeout(200);
    assert.equal(await choice.count(), 1, 'an outside tap does not close the choice');
    await choice.getByRole('button', { name: '确认' }).click();
    await choice.waitFor({ state: 'detached' });

    // Settings: the first opening stores the switch as on.
    assert.equal((await stored(page, ['personalized_recommend_enabled'])).personalized_recommend_enabled, null);
    await page.getByTestId('settings-card').click();
    await page.getByTestId('settings-page').waitFor();
    // Opening the page is enough to write the value; nothing has touched the switch yet. The write
    // may come after the page is visible, hence the polling.
    await waitFor(async () => (await stored(page, ['personalized_recommend_enabled'])).personalized_recommend_enabled === 'true');
    assert.equal(await page.getByRole('switch').getAttribute('aria-checked'), 'true');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'parent-settings.png') });
    await page.getByRole('switch').click();
    await waitFor(async () => (await stored(page, ['personalized_recommend_enabled'])).personalized_recommend_enabled === 'false');

    await page.getByTestId('settings-about_us').click();
    await page.getByTestId('about-version').filter({ hasText: `版本号：V${VERSION}` }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'parent-about.png') });
    await page.getByTestId('about-back').click();
    await page.getByTestId('settings-report_center').click();
    await page.getByTestId('report-center-page').getByText('中国互联网联合辟谣平台').waitFor();
    await page.screenshot({ path: path.join(shots, 'parent-report-center.png') });
    await page.getByTestId('report-center-back').click();
    await page.getByTestId('settings-page').waitFor();
  });

  it('parent home share: a double tap on a slow link asks once and opens one share page, whose back returns to the parent home', async () => {
    const { page } = await signedIn('/parent_home');
    await page.getByTestId('parent-greeting').waitFor();
    // `times: 2` delays a possible second request as well. Sent right after the first, it would be
    // back after about 600 ms, inside the 900 ms wait below.
    await standin.next({ method: 'POST', path: '/api/share/create', delayMs: 600, passThrough: true, times: 2 });
    await page.getByTestId('parent-share').dblclick();
    await page.getByTestId('share-poster-card').waitFor();
    await page.waitForTimeout(900); // a second link would be back by now
    assert.equal((await standin.journal({ path: '/api/share/create' })).length, 1);
    // Reads the navigation stack from the DOM, bottom entry first. A second share page would show
    // up as a third entry.
    const routes = () => page.locator('[data-nav-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    assert.deepEqual(await routes(), ['parent_home', 'share_qr_page']);
    await page.getByTestId('share-back').click();
    await page.getByTestId('parent-share').waitFor();
    assert.deepEqual(await routes(), ['parent_home']);
  });

  it('parent home by keyboard: Enter in the nickname field hands the name back to the panel, which keeps focus and stays', async () => {
    const { page } = await signedIn('/parent_home');
    await page.getByTestId('edit-nickname').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('nickname-panel').waitFor();
    await page.keyboard.press('Enter');
    const field = page.getByTestId('nickname-input').getByRole('textbox');
    await field.waitFor();
    // Selects the present name so that typing replaces it. Real key events are used instead of
    // `fill`, because this test is about where the keyboard focus goes.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('乐乐');
    await page.keyboard.press('Enter');
    await page.getByTestId('nickname-input').waitFor({ state: 'detached', timeout: 3000 });
    // Closing the field returns focus to the nickname control, where the same Enter could activate
    // it and reopen the field; the pause lets that show before the count.
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('nickname-input').count(), 0, 'the key press does not open the field again');
    assert.equal(await page.getByTestId('nickname-field').innerText(), '乐乐');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'nickname-field');

    // A slow save: focus stays on the busy 确定, so Escape still closes the panel.
    await standin.next({ method: 'POST', path: '/api/user/edit', delayMs: 1500, passThrough: true });
    // Two Tab presses lead from the nickname field to 确定; a new focusable control between them
    // would change this count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'nickname-confirm');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="nickname-confirm"][aria-busy="true"]').waitFor();
    await page.waitForTimeout(300); // the browser moves focus off a control that turned disabled at its next frames
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'nickname-confirm');
    await page.keyboard.press('Escape');
    // The save is held for 1500 ms. About 300 ms have passed and this wait allows 1000 more, so a
    // panel that closed only when the save ended would come too late.
    await page.getByTestId('nickname-panel').waitFor({ state: 'detached', timeout: 1000 });
    // Closing the panel doesn't cancel the save: its toast still appears and the journal holds one
    // edit.
    await toastSaid(page, '修改成功');
    assert.equal((await standin.journal({ path: '/api/user/edit' })).length, 1);
  });

  // Each pair of settings row and confirm label becomes a test of its own, as both rows must
  // behave alike.
  for (const [row, confirm] of [
    ['log_out', '退出'],
    ['delete_account', '确定注销'],
  ] as const) {
    it(`settings ${row}: an outside tap and 还是算了 change nothing; ${confirm} signs out locally and goes to sign in`, async () => {
      const { page } = await signedIn('/parent_home');
      await page.getByTestId('settings-card').click();
      await page.getByTestId(`settings-${row}`).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await page.mouse.click(10, 360);
      await page.waitForTimeout(200);
      assert.equal(await dialog.count(), 1, 'an outside tap does not close it');
      if (row === 'delete_account') await page.screenshot({ path: path.join(shots, 'parent-delete-confirm.png') });
      await dialog.getByRole('button', { name: '还是算了' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.ok(Object.values(await stored(page, SIGN_IN_KEYS)).every((v) => v !== null), 'cancel keeps the sign-in');

      // Limits the check below to requests made after this point, leaving out those from opening
      // the app.
      const since = (await standin.journal()).at(-1)?.seq ?? 0;
      await page.getByTestId(`settings-${row}`).click();
      // Without `exact`, the name would match as a substring and could also pick a button with a
      // longer label.
      await page.getByRole('dialog').getByRole('button', { name: confirm, exact: true }).click();
      await toastSaid(page, '已退出登录');
      await waitFor(async () => (await currentPath(page)) === '/login');
      // Reads are left out, since the sign-in page may load data; any other API call would appear
      // in the failure message.
      const calls = (await standin.journal({ since })).filter((e) => e.path.startsWith('/api/') && e.method !== 'GET');
      assert.deepEqual(calls, [], 'nothing is sent to the server');
      assert.deepEqual(Object.values(await stored(page, SIGN_IN_KEYS)), SIGN_IN_KEYS.map(() => null));
      assert.ok(Object.values(await stored(page, KEPT_KEYS)).every((v) => v !== null), 'device id, consent, language and brand stay');
    });
  }

  it('TV-cast guide from the track map: portrait while open, landscape again after back', async () => {
    const { page } = await signedIn(`/track_map/1/${encodeURIComponent('和好朋友在一起')}`);
    await page.getByTestId('track-nav-tv').click();
    await page.getByTestId('tv-cast-guide-page').waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'portrait');
    // A natural height above 0 means the picture has loaded; a missing element counts as 0 and
    // keeps the wait going.
    await page.waitForFunction(() => ((document.querySelector('[data-testid="tv-cast-guide-page"] img') as HTMLImageElement | null)?.naturalHeight ?? 0) > 0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, 'tv-cast-guide.png') });
    await page.getByTestId('tv-guide-back').click();
    await page.getByTestId('track-map-page').waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'landscape');
    // Landscape has been seen once already; reading it again after half a second catches a late
    // portrait lock.
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => document.documentElement.dataset.orientation), 'landscape', 'no portrait lock comes back');
  });

  it('user guide: a refused video shows 视频播放失败 and the toast, 重试 plays it, the close picture closes it', async () => {
    const { page } = await signedIn('/home');
    await page.getByTestId('home-top-bar').waitFor();
    // Only the first request for the video gets the 404. Later ones, from 重试 or from the player
    // fetching further parts, go through to the server.
    let refused = 0;
    await page.route('**/userGuideLine/userGuideline_cn.mp4', (route) => {
      if (refused === 0) {
        refused += 1;
        return route.fulfill({ status: 404, body: 'gone' });
      }
      return route.continue();
    });
    await page.getByRole('button', { name: '使用教程' }).click();
    await page.getByTestId('user-guide-failed').getByText('视频播放失败').waitFor({ timeout: 15_000 });
    // Only the fixed start of the message is matched; the text after the colon is left open.
    await toastSaid(page, '视频播放失败: ');
    await page.screenshot({ path: path.join(shots, 'user-guide-failed.png') });
    await page.getByRole('button', { name: '重试' }).click();
    // A position past 0.2 s proves that the video plays and isn't merely loaded. The `undefined`
    // fills the argument slot, so that the options land in third place.
    await page.waitForFunction(() => ((document.querySelector('[data-testid="user-guide-video"] video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0.2, undefined, { timeout: 15_000 });
    assert.equal(await page.getByTestId('user-guide-failed').count(), 0);
    await page.screenshot({ path: path.join(shots, 'user-guide-playing.png') });
    await page.getByTestId('user-guide-close').click();
    await page.getByTestId('user-guide-video').waitFor({ state: 'detached' });
    // Counts video elements in the whole document, so a player left mounted elsewhere would be
    // noticed too.
    assert.equal(await page.evaluate(() => document.querySelectorAll('video').length), 0, 'the player is gone');
    assert.equal(await page.getByTestId('home-top-bar').isVisible(), true);
  });
});

/**
 * Polls `check` about every 50 ms until it returns true. The deadline is looked at only after a
 * failed check, so the condition gets at least one try, and a slow check can run past the limit.
 * An error thrown by `check` ends the wait at once.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
