import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, seedSignIn, startStandin, type StandinHandle } from './harness';

const NOW = '2025-03-15T10:00:00+08:00';
// The 13th was missed and can still be made up: home shows the make-up reminder.
const PROGRESS = { startDate: '2025-03-08', read: ['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-14'] };
/**
 * Names under the reserved invalid domain never resolve, so the test that follows this link has to
 * answer it through a route.
 */
const STORE = 'https://store.example.invalid/app.apk';

/** The pages on the navigator's stack, bottom first. */
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Which layer a tap at the centre of `target` lands on. */
async function layerAt(page: Page, target: Locator): Promise<string> {
  // The box comes from layout, so a target covered by another layer still has one. It is null for
  // an element that isn't rendered, hence the target must be at least laid out.
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ([x, y]) => {
      // elementFromPoint gives the topmost element that takes pointer events there, and closest
      // climbs from it to the nearest listed layer. A box at x 100 with width 40 is probed at x
      // 120. A hit outside all four layers gives 'none'.
      const hit = document.elementFromPoint(x, y);
      return hit?.closest('[data-testid="update-dialog"], [data-testid="voice-choice-dialog"], [data-testid="home-popups"], [data-testid="page-home"]')?.getAttribute('data-testid') ?? 'none';
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

describe('home: dialogs over the campaign pop-ups', () => {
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
  // The reset goes first so that it clears the previous test's settings and not the check-in state
  // set right after it.
  beforeEach(async () => {
    await standin.reset();
    await standin.control('/__standin/checkin', { now: NOW, timeZone: 'Asia/Shanghai', progress: PROGRESS });
  });

  // Order matters: the sign-in is seeded by an init script, and the clock is set before the caller
  // navigates, so the app's first scripts see both. The privacy preference goes in the same call
  // because a context is seeded once. setFixedTime freezes the date but leaves timers running, so
  // delays in the page still elapse.
  async function phone(size = { width: 812, height: 375 }) {
    const context = await browser.newContext({ baseURL: standin.base, viewport: size, timezoneId: 'Asia/Shanghai' });
    await seedSignIn(standin, context, { cn_privacy_policy_accepted_v1: 'true' });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date(NOW));
    return { context, page };
  }

  it('a forced update stays above the make-up reminder: both buttons answer and no tap reaches the reminder', async () => {
    // In these tests update_type 2 is the forced update and 1 the optional one. The doubled
    // backslash sends a backslash and an n as two characters, not a line break.
    await standin.control('/__standin/version', { result: { update_type: 2, version_name: '1.2.0', description: '新增故事\\n修复问题', download_url: STORE } });
    const { context, page } = await phone({ width: 844, height: 390 });
    await page.goto('/');
    const update = page.getByTestId('update-dialog');
    await update.waitFor();
    // The reminder has come too, beneath the update dialog.
    const reminder = page.getByTestId('home-popups').getByTestId('make-up-reminder-dialog');
    // Waits only for presence in the DOM, since the reminder is expected to lie covered.
    await reminder.waitFor({ state: 'attached' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.e2e-tmp/home-forced-update-over-reminder.png' });
    // An inert container takes neither focus nor clicks, so the reminder can't be reached by
    // keyboard either.
    assert.equal(await page.getByTestId('home-popups').evaluate((el) => (el as HTMLElement).inert), true);

    // The reminder's "去 补卡" lies under the dialog's text: a tap there is the dialog's.
    const makeUp = reminder.getByRole('button', { name: '去 补卡', includeHidden: true });
    assert.equal(await layerAt(page, makeUp), 'update-dialog');
    // Raw mouse clicks at coordinates, because a locator's click would wait for its own element to
    // receive the event and time out on the covered button.
    for (const part of [update.getByTestId('update-description'), update.getByText('发现新版本'), update.getByTestId('update-version'), makeUp]) {
      const box = (await part.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // A tap in the corner, away from the dialog's contents, must not dismiss it.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    assert.deepEqual(await routes(page), ['home']);
    assert.equal(await update.isVisible(), true);

    await update.getByRole('button', { name: '暂不' }).click();
    await page.getByText('当前应用版本过低，为避免影响您的后续使用，请先更新再继续使用！').waitFor();
    // The route is set on the context, not the page, because the store opens in a new page.
    await context.route(STORE, (r) => r.fulfill({ contentType: 'text/plain', body: 'store' }));
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // a page that opens at once.
    const [store] = await Promise.all([context.waitForEvent('page'), update.getByRole('button', { name: '立即更新' }).click()]);
    await store.waitForURL(STORE);
    assert.equal(await update.isVisible(), true);
    // The calendar belongs to the check-in page, so no request for it confirms that none of the
    // taps got through to the reminder's button.
    assert.equal((await standin.journal({ path: '/api/checkin/calendar' })).length, 0);
    assert.deepEqual(await routes(page), ['home']);
    await context.close();
  });

  it('after an optional update is put off, the reminder is on top: focus is in it and "去 补卡" opens the check-in page', async () => {
    await standin.control('/__standin/version', { result: { update_type: 1, version_name: '1.2.0', download_url: STORE } });
    const { context, page } = await phone();
    await page.goto('/');
    const update = page.getByTestId('update-dialog');
    await update.waitFor();
    // The pop-up must already be there while the update dialog is open; otherwise the test would
    // only show a reminder arriving later.
    await page.getByTestId('home-popups').waitFor({ state: 'attached' });
    await update.getByRole('button', { name: '稍后更新' }).click();
    const reminder = page.getByRole('dialog', { name: '补卡提醒' });
    await reminder.waitFor();
    assert.equal(await update.count(), 0);
    // Focus may move a moment after the dialog shows, so this is polled and not read once.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="home-popups"]') !== null);
    // With the update gone, the page beneath the reminder must still be out of reach.
    assert.equal(await page.getByTestId('page-home').evaluate((el) => (el as HTMLElement).inert), true);
    await reminder.getByRole('button', { name: '去 补卡' }).click();
    await page.getByTestId('calendar-weeks').waitFor();
    assert.deepEqual(await routes(page), ['home', 'check_in_activity']);
    await context.close();
  });

  it('the mascot choice stays above a pop-up that comes while it is open, and the pop-up is on top once it closes', async () => {
    // The home page's own status refresh answers late, after the dialog has opened.
    await standin.next({ path: '/api/activity/homeStatus', delayMs: 1500, passThrough: true });
    const { context, page } = await phone({ width: 1280, height: 720 });
    await page.goto('/home');
    // The choice has to open within the 1,500 ms by which the status answer is held back; only
    // then does the pop-up arrive under an open dialog.
    await page.getByRole('button', { name: '更换书童' }).click();
    const choice = page.getByRole('dialog', { name: '选择书童' });
    await choice.waitFor();
    const reminder = page.getByTestId('home-popups').getByTestId('make-up-reminder-dialog');
    await reminder.waitFor({ state: 'attached' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.e2e-tmp/home-mascot-over-reminder.png' });
    assert.equal(await layerAt(page, reminder.getByRole('button', { name: '去 补卡', includeHidden: true })), 'voice-choice-dialog');

    await choice.getByRole('button', { name: '芬恩' }).click();
    assert.equal(await choice.getByRole('button', { name: '芬恩' }).getAttribute('aria-pressed'), 'true');
    await choice.getByRole('button', { name: '确认' }).click();
    await choice.waitFor({ state: 'detached' });
    // Takes the latest selection, so earlier ones would not matter. The body must carry the
    // English voice name that belongs to the button pressed.
    const [selected] = (await standin.journal({ path: '/api/user/voice-lang/select' })).slice(-1);
    assert.equal((selected.body as { voice_name_en: string }).voice_name_en, 'lion-fenn');

    const onTop = page.getByRole('dialog', { name: '补卡提醒' });
    await onTop.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="home-popups"]') !== null);
    assert.deepEqual(await routes(page), ['home']);
    await onTop.getByRole('button', { name: '去 补卡' }).click();
    await page.getByTestId('calendar-weeks').waitFor();
    await context.close();
  });

  it('a double tap on the campaign poster sends one join; the poster shows it is busy, then the joined dialog shows once', async () => {
    // Not joined yet: a join while a campaign runs is refused.
    await standin.control('/__standin/checkin', { progress: null, homeStatus: { type: 'activity_ad', data: { activities: [{ id: 21, name: '21天阅读培养计划' }] } } });
    // The held answer keeps the join pending for 1,500 ms, long enough to see the busy state and
    // tap once more. passThrough still lets the real handler reply, so the join itself takes
    // place.
    await standin.next({ method: 'POST', path: '/api/activity/join', delayMs: 1500, passThrough: true });
    const { context, page } = await phone();
    await page.goto('/home');
    const poster = page.getByRole('dialog', { name: '21天阅读培养计划' });
    await poster.waitFor();
    // Both clicks come before the join is answered, so the second meets a request still under way.
    await poster.getByRole('button', { name: '参加21天阅读培养计划' }).dblclick();
    await poster.getByTestId('dialog-action-busy').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.e2e-tmp/home-poster-joining.png' });
    // A tap on the busy poster is a tap all the same.
    await poster.getByRole('button', { name: '参加21天阅读培养计划' }).click({ force: true });
    await page.getByRole('dialog', { name: '成功参与21天阅读培养计划' }).waitFor();
    // Three taps were made in all: two in the double tap and one on the busy poster.
    assert.equal((await standin.journal({ path: '/api/activity/join' })).length, 1);
    // The poster must have left the DOM too, or two dialogs would be counted.
    assert.equal(await page.getByRole('dialog').count(), 1);
    await context.close();
  });

  it("a new user's first home shows one dialog at a time: the child info form, then the campaign poster once it has closed", async () => {
    await standin.control('/__standin/checkin', { progress: null, homeStatus: { type: 'activity_ad', data: { activities: [{ id: 21, name: '21天阅读培养计划' }] } } });
    // The missing age group is what makes the child info form due.
    await standin.control('/__standin/profile', { user_id: 'reader-1', age_group: null });
    const { context, page } = await phone();
    await page.goto('/home');
    const form = page.getByTestId('child-info-form');
    const poster = page.getByRole('dialog', { name: '21天阅读培养计划' });
    await form.waitFor();
    // Long past the moments the poster would have been chosen.
    await page.waitForTimeout(800);
    await page.screenshot({ path: '.e2e-tmp/home-first-child-form.png' });
    // Here the poster must not exist at all, unlike the tests above where a pop-up waits beneath
    // another dialog.
    assert.equal(await poster.count(), 0);
    assert.equal(await page.getByTestId('home-popups').count(), 0);
    await page.getByTestId('child-info-close').click();
    await form.waitFor({ state: 'detached' });
    await poster.waitFor();
    await page.screenshot({ path: '.e2e-tmp/home-first-poster-after-form.png' });
    assert.equal(await form.count(), 0);
    await poster.getByRole('button', { name: '关闭' }).click();
    await poster.waitFor({ state: 'detached' });
    // Gives a form or poster that wrongly comes back time to appear before the counts of zero.
    await page.waitForTimeout(800);
    assert.equal(await form.count(), 0);
    assert.equal(await page.getByRole('dialog').count(), 0);
    await context.close();
  });

  it('a double tap on a topic card opens one track map, and on the user guide one guide', async () => {
    // With no campaign to show, no pop-up covers the cards and the navigation.
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
    const { context, page } = await phone();
    await page.goto('/home');
    await page.getByRole('button', { name: '友谊 和好朋友在一起' }).dblclick();
    await page.getByTestId('book-card').first().waitFor();
    // A second page pushed by the second tap could come a little later, so the stack is read after
    // a pause.
    await page.waitForTimeout(500);
    assert.deepEqual(await routes(page), ['home', 'track_map']);
    await page.goBack();
    await page.getByRole('navigation').getByRole('button', { name: '使用教程' }).dblclick();
    // Two guides on the stack would make a plain locator fail in strict mode; first() lets the
    // wait pass and leaves the count to the stack check.
    await page.locator('[data-route="user_guide"]').first().waitFor();
    await page.waitForTimeout(500);
    // Also shows that going back removed the track map before the guide was pushed.
    assert.deepEqual(await routes(page), ['home', 'user_guide']);
    await context.close();
  });
});
