import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startStandin, type StandinHandle } from './harness';
import { campaign, cell, checkInPhone, march, MISSED_13TH, phone as shanghaiPhone, shots, type HostWindow } from './checkInHarness';

describe('check-in campaign in the browser', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional calls matter when the before hook fails halfway: a handle that was never
    // assigned is skipped, so the original failure is reported instead of a TypeError from here.
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    // Restores the common starting point, since tests below switch the home status off or replace
    // the progress. The home reminder test needs the status on, and the exact request counts need
    // a journal without calls from earlier tests.
    await campaign(standin, MISSED_13TH, { homeStatus: true });
  });

  /** A signed-in Shanghai phone whose clock reads 15 March 2025, 10:00. */
  const phone = () => shanghaiPhone(browser, standin);

  /** The check-in page pushed over a home page that shows no pop-up. */
  async function checkInPage() {
    // Has to come before the phone opens. Otherwise home would raise its make-up reminder, and
    // that dialog would lie over the page under test.
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
    return checkInPhone(browser, standin);
  }

  it('shows March 2025 from a grey 24 February, asking only for its weeks; reading as the make-up goes home with the blue note', async () => {
    const { page, context, errors } = await checkInPage();
    assert.equal(await page.getByTestId('calendar-title').textContent(), '2025年3月');
    assert.equal(await page.getByTestId('calendar-weekdays').textContent(), '一二三四五六日');
    const cells = page.getByTestId('calendar-cell');
    // Six full weeks of seven days. 1 March 2025 is a Saturday, so the Monday-first grid begins on
    // 24 February: 5 days of February, 31 of March and 6 of April make 42.
    assert.equal(await cells.count(), 42);
    assert.equal(await cells.first().getByTestId('cell-day').textContent(), '24');
    assert.equal(await cells.first().getAttribute('data-in-month'), 'false');
    assert.equal(await cells.first().evaluate((e) => getComputedStyle(e).color), 'rgb(215, 215, 215)');
    // The two neighbouring days cover both actions a cell can offer: the 14th has a reward to
    // collect, the missed 13th can be made up.
    assert.equal(await cell(page, '2025-03-14').getByTestId('cell-label').textContent(), '领取奖励');
    assert.equal(await cell(page, '2025-03-13').getByTestId('cell-label').textContent(), '补签');
    // The gap on the 13th breaks the run, so the days read before it do not count towards the
    // streak.
    assert.equal(await page.getByTestId('streak-days').textContent(), '1');
    const calls = await standin.journal({ path: '/api/checkin/*' });
    // Comparing the whole list proves a single request as well as its range. The end date 6 April
    // is the 42nd cell, so the query matches the visible grid and not the calendar month.
    assert.deepEqual(
      calls.map((c) => [c.method, c.path, c.query]),
      [['GET', '/api/checkin/calendar', { start_date: '2025-02-24', end_date: '2025-04-06' }]],
    );
    await page.screenshot({ path: path.join(shots, 'checkin-page.png') });

    // By keyboard: Enter on the missed day opens the method choice, Escape closes it.
    await cell(page, '2025-03-13').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '补签方式' }).waitFor();
    await page.screenshot({ path: path.join(shots, 'checkin-method.png') });
    // Tab goes round the dialog's three controls, never to the page under it.
    const focused: (string | null)[] = [];
    // Four presses for three controls: the fourth has to land where the first did, which shows
    // that focus wraps inside the dialog.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // An element without a test id, or no focused element, is recorded as null, so focus
      // escaping to the page shows up in the comparison below.
      focused.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null));
    }
    assert.deepEqual(focused, ['make-up-method-share', 'dialog-close', 'make-up-method-extra_read', 'make-up-method-share']);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '补签方式' }).waitFor({ state: 'detached' });
    // Checked after the dialog is detached, because focus can return to the calendar only once the
    // dialog has let go of it.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-date')), '2025-03-13', 'focus is back on the day');

    await cell(page, '2025-03-13').click();
    await page.getByText('方式一').click();
    // The check-in page gives way to the home page it was opened from: still one home.
    await page.getByTestId('page-check_in_activity').waitFor({ state: 'detached' });
    await page.getByTestId('page-home').waitFor();
    // Counts home entries in the document, so a second home pushed on top of the first would fail
    // here even though it looks the same on screen.
    assert.equal(await page.locator('[data-route="home"]').count(), 1);
    const snack = page.getByTestId('snack-bar');
    assert.equal(await snack.textContent(), '请完成一次阅读来补卡');
    assert.equal(await snack.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(21, 101, 192)'); // the info blue
    assert.equal(await page.getByTestId('page-check_in_activity').count(), 0);
    // Choosing to read as the make-up sends no make-up request. The choice leads to home with a
    // note asking for a reading, and nothing is recorded on the server at this point.
    assert.equal((await standin.journal({ path: '/api/checkin/makeup' })).length, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('double taps: one on a missed day leaves its method dialog open; one on the lottery back arrow stops on the check-in page; one on 方式一 stops on home', async () => {
    const { page, context, errors } = await checkInPage();
    await cell(page, '2025-03-13').dblclick();
    const dialog = page.getByRole('dialog', { name: '补签方式' });
    // A fixed pause is needed because the test expects nothing to happen: an immediate check would
    // pass before a late close caused by the second tap could show.
    await page.waitForTimeout(300);
    assert.equal(await dialog.isVisible(), true, 'the second tap closed the dialog its first tap opened');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next click, or it would still cover the calendar cell.
    await dialog.waitFor({ state: 'detached' });
    // The check-in page's own back arrow lies where the lottery's does.
    await cell(page, '2025-03-14').click();
    // The first tap closes the lottery and uncovers the check-in page's arrow at the same spot. If
    // the second tap counted there, it would leave the check-in page too.
    await page.getByTestId('lottery-back').dblclick();
    await page.waitForTimeout(300);
    // Navigation entries are read in document order, so the last one is the page on top. With home
    // below check_in_activity, at(-1) gives check_in_activity.
    const routes = await page.locator('[data-nav-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    assert.equal(routes.at(-1), 'check_in_activity', `the second tap went on to ${routes.at(-1)}`);
    assert.equal(await page.getByTestId('calendar-weeks').isVisible(), true);
    // 方式一 sends the child home, where a topic card lies under the finger: the second tap opens nothing.
    await cell(page, '2025-03-13').click();
    await page.getByText('方式一').dblclick();
    await page.getByTestId('page-home').waitFor();
    // The card has to be present for the check to mean anything, since it is what the second tap
    // could open. The pause after it leaves time for such an opening to show in the entries.
    await page.getByTestId('topic-card').first().waitFor();
    await page.waitForTimeout(500);
    // Within this test the name hides the imported after hook, which is not needed here.
    const after = await page.locator('[data-nav-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
    assert.equal(after.at(-1), 'home', `the second tap went on to ${after.at(-1)}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  /** Every state's cells: the label bar lies below the day number, never over it, at each window size. */
  async function assertDayNumbersClear(page: Page, shot: string) {
    // Runs inside the browser and returns one text per offending cell, such as "2025-03-10"
    // followed by its type. Clear cells return an empty array, which flatMap drops, so a failed
    // comparison with [] names exactly the cells concerned.
    const overlaps = await page.getByTestId('calendar-cell').evaluateAll((cells) =>
      cells.flatMap((c) => {
        const day = c.querySelector('[data-testid="cell-day"]')!.getBoundingClientRect();
        // A cell may have no label bar. The value is then undefined and the label comparison below
        // is skipped, while the other two checks still apply.
        const label = c.querySelector('[data-testid="cell-label"]')?.getBoundingClientRect();
        const box = c.getBoundingClientRect();
        // The number must lie wholly within its own cell on all four sides, with no tolerance.
        const inside = day.top >= box.top && day.bottom <= box.bottom && day.left >= box.left && day.right <= box.right;
        // Nothing is drawn over the number's centre but the number itself (a stamp or a bar would be).
        const top = document.elementFromPoint(day.left + day.width / 2, day.top + day.height / 2);
        const onTop = top === c.querySelector('[data-testid="cell-day"]');
        // Half a pixel of overlap is allowed for fractional layout: a label starting at 40 accepts
        // a number ending at 40.5 but not at 40.6.
        return !inside || !onTop || (label && day.bottom > label.top + 0.5) ? [`${c.getAttribute('data-date')} ${c.getAttribute('data-type')}`] : [];
      }),
    );
    assert.deepEqual(overlaps, []);
    await page.getByTestId('calendar-weeks').screenshot({ path: path.join(shots, shot) });
  }

  it('the day number of every cell state stays clear of its label bar', async () => {
    // The three progress records together have to produce every cell type counted at the end.
    // Prize days count from the start date as day 1: a start on 22 February puts day 7 on 28
    // February, day 14 on 7 March and day 21 on 14 March.
    const states = [
      // Day 7 read and claimed, 12th open, 13th made up, day 14 made up and its prize due, day 21 ahead.
      { startDate: '2025-03-01', read: march(1, 11), madeUp: ['2025-03-13', '2025-03-14'], claimed: [7], makeupUsed: 0 },
      // Day 7 (28 February) made up and claimed, day 14 read and due, day 21 (14 March) missed and open.
      { startDate: '2025-02-22', read: ['2025-02-22', '2025-02-23', '2025-02-24', '2025-02-25', '2025-02-26', '2025-02-27', ...march(1, 13)], madeUp: ['2025-02-28'], claimed: [7], makeupUsed: 1 },
      // Failed: the 8th missed past its window.
      { startDate: '2025-03-01', read: march(1, 7) },
    ];
    // Collects types across all states and sizes, because no single record needs to show them all.
    const seen = new Set<string>();
    for (const [i, progress] of states.entries()) {
      await standin.control('/__standin/checkin', { progress, homeStatus: { type: 'none', data: null } });
      // Each state is laid out at three window sizes, giving nine page loads and nine screenshots.
      // The file name carries the state's position and the size, so none overwrites another.
      for (const [width, height] of [[812, 375], [844, 390], [1280, 720]]) {
        const { page, context } = await checkInPhone(browser, standin, { width, height });
        // evaluateAll does not wait for elements, so without this the loop could read an empty
        // calendar and pass with nothing checked. 10 March lies in the grid for every state.
        await cell(page, '2025-03-10').waitFor();
        for (const t of await page.getByTestId('calendar-cell').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-type') ?? ''))) seen.add(t);
        await assertDayNumbersClear(page, `calendar-states-${i + 1}-${width}x${height}.png`);
        await context.close();
      }
    }
    // Guards the table above: if a change to it stops producing one of the ten types, the layout
    // check would silently lose that case. The message lists the types that did appear. A cell
    // without a type adds an empty string and so also changes the count.
    assert.equal(seen.size, 10, [...seen].join(', '));
  });

  it('shows the rules, and "暂无规则内容" for an empty list', async () => {
    const { page, context } = await checkInPage();
    await page.getByRole('button', { name: '活动规则' }).click();
    const rules = page.getByRole('dialog', { name: '活动规则' });
    await rules.waitFor();
    assert.ok((await rules.textContent())?.includes('每人最多补卡两次'));
    await page.screenshot({ path: path.join(shots, 'checkin-rules.png') });
    await rules.getByRole('button', { name: '关闭' }).click();
    await rules.waitFor({ state: 'detached' });
    // By keyboard: Escape closes them and focus is back on 活动规则, past the loading spinner.
    await page.getByRole('button', { name: '活动规则' }).focus();
    await page.keyboard.press('Enter');
    await rules.waitFor();
    await page.keyboard.press('Escape');
    await rules.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'tab-rules');

    // Queued after two normal openings, so it answers the third. It is a successful reply with an
    // empty list, which has its own text and is not treated as a failure.
    await standin.next({ method: 'GET', path: '/api/config/checkinRules', body: { code: 1, description: 'ok', properties: null, result: { rules: [] } } });
    await page.getByRole('button', { name: '活动规则' }).click();
    await page.getByText('暂无规则内容').waitFor();
    // One request for each of the three openings: by click, by Enter and with the empty list. The
    // rules are therefore fetched anew each time, which the queued reply relies on.
    assert.equal((await standin.journal({ path: '/api/config/checkinRules' })).length, 3);
    await context.close();
  });

  it('a calendar that cannot be loaded says so with a retry, and shows no streak of 0 until the retry brings the month', async () => {
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
    const { page, context } = await shanghaiPhone(browser, standin);
    // The steps of opening are done by hand here, because the failure has to be queued after home
    // is up and before the check-in page is pushed.
    await page.goto('/e2e/hosts/routes.html');
    await page.waitForFunction(() => {
      // The host page sets __nav at some point after loading, hence the Partial type. Waiting also
      // for a path other than "/" lets the initial route settle before go is called.
      const nav = (window as unknown as Partial<HostWindow>).__nav;
      return nav !== undefined && nav.currentPath !== '/';
    });
    await page.evaluate(() => (window as unknown as HostWindow).__nav.go('/home'));
    await page.getByTestId('page-home').waitFor();
    // Meets the calendar request of the page pushed next. It is used up by that one request, so
    // the retry below receives the regular reply.
    await standin.next({ method: 'GET', path: '/api/checkin/calendar', status: 500 });
    await page.evaluate(() => (window as unknown as HostWindow).__pushCheckIn());

    const failure = page.getByTestId('calendar-error');
    await failure.waitFor();
    assert.equal(await failure.getAttribute('role'), 'alert');
    assert.ok((await failure.textContent())?.includes('打卡记录加载失败'));
    // count() reads the current state without waiting, which is sound here because the error is
    // already on screen.
    assert.equal(await page.getByTestId('calendar-cell').count(), 0, 'no blank month in place of the records');
    // The dashes stand for an unknown streak. A 0 would tell the child that the streak was lost
    // when in fact nothing was loaded.
    assert.equal(await page.getByTestId('streak-days').textContent(), '--');
    await page.screenshot({ path: path.join(shots, 'checkin-calendar-failed.png') });

    await page.getByRole('button', { name: '重试' }).click();
    await cell(page, '2025-03-13').getByTestId('cell-label').waitFor();
    assert.equal(await cell(page, '2025-03-13').getByTestId('cell-label').textContent(), '补签');
    assert.equal(await page.getByTestId('streak-days').textContent(), '1');
    assert.equal(await failure.count(), 0);
    // The failed request and one retry: the page does not repeat the request by itself.
    assert.equal((await standin.journal({ path: '/api/checkin/calendar' })).length, 2);
    await context.close();
  });

  it('the home make-up reminder lists the open day and "去 补卡" opens the check-in page', async () => {
    const { page, context } = await phone();
    // Home is opened directly with the status set in beforeEach, so the reminder appears. The
    // helper that silences it is deliberately not used.
    await page.goto('/home');
    const reminder = page.getByRole('dialog', { name: '补卡提醒' });
    await reminder.waitFor();
    assert.ok((await reminder.textContent())?.includes('2025/03/13 未打卡'));
    assert.ok((await reminder.textContent())?.includes('剩余补卡次数：2 次'));
    await page.screenshot({ path: path.join(shots, 'home-makeup-reminder.png') });
    await reminder.getByRole('button', { name: '去 补卡' }).click();
    // Waiting for the title with its text proves that the check-in page is open and has a month,
    // before the reminder is checked to be gone.
    await page.getByTestId('calendar-title').filter({ hasText: '2025年3月' }).waitFor();
    assert.equal(await reminder.count(), 0);
    await context.close();
  });

  it('a make-up reminder of two dates shows its chances line whole, above "去 补卡"; the reward reminder names the prize', async () => {
    // Read from the 8th to the 12th with the clock on the 15th leaves the 13th and 14th missed.
    // Two dates make the reminder's text taller, which is what could push the chances line out of
    // its area.
    await standin.control('/__standin/checkin', { progress: { startDate: '2025-03-08', read: march(8, 12) } });
    for (const [width, height] of [[812, 375], [844, 390], [1280, 720]]) {
      const { page, context } = await shanghaiPhone(browser, standin, { width, height });
      await page.goto('/home');
      const reminder = page.getByRole('dialog', { name: '补卡提醒' });
      await reminder.waitFor();
      assert.ok((await reminder.textContent())?.includes('2025/03/14 未打卡'));
      // The three boxes are measured together, with the dialog already visible. A box is null for
      // an invisible element, which the assertion below rejects before any arithmetic.
      const [line, area, button] = await Promise.all(
        [reminder.getByTestId('make-up-chances'), reminder.getByTestId('dialog-text'), reminder.getByRole('button', { name: '去 补卡' })].map((l) => l.boundingBox()),
      );
      assert.ok(line && area && button);
      // The text area may clip what overflows, so visibility alone would not show a cut line. With
      // an area from 100 to 160, the line must start at 100 or later and end by 160.5.
      assert.ok(line.y >= area.y && line.y + line.height <= area.y + area.height + 0.5, `chances line inside the text area at ${width}x${height}`);
      assert.ok(line.y + line.height <= button.y, `chances line above the button at ${width}x${height}`);
      await page.screenshot({ path: path.join(shots, `home-makeup-reminder-two-${width}x${height}.png`) });
      await context.close();
    }

    // Replaces the missed days with a finished campaign whose prize is due. A new phone is opened
    // afterwards, so home loads with this state.
    await standin.control('/__standin/checkin', { sample: 'reward-due' });
    const { page, context } = await phone();
    await page.goto('/home');
    const reward = page.getByRole('dialog', { name: '您21天阅读已完成快去领取奖品' });
    await reward.waitFor();
    assert.equal(await reward.getByTestId('dialog-text').textContent(), '阅读挑战圆满完成，故事贴纸一套待你领取');
    await page.screenshot({ path: path.join(shots, 'home-reward-reminder.png') });
    await context.close();
  });

  it('a failed campaign is joined again from home: the join goes out and the joined dialog follows', async () => {
    // One day read and nothing after it: from the 6th to the 14th every day is missed, which is
    // enough for the campaign to count as failed.
    await standin.control('/__standin/checkin', { progress: { startDate: '2025-03-05', read: ['2025-03-05'] } });
    const { page, context } = await phone();
    await page.goto('/home');
    const failed = page.getByRole('dialog', { name: '连续21打卡失败' });
    await failed.waitFor();
    await page.screenshot({ path: path.join(shots, 'home-failed.png') });
    await failed.getByRole('button', { name: '重新参与' }).click();
    await page.getByRole('dialog', { name: '成功参与21天阅读培养计划' }).waitFor();
    const joins = await standin.journal({ path: '/api/activity/join' });
    // The full list is compared, so a join sent twice fails just as one with the wrong activity
    // does.
    assert.deepEqual(joins.map((j) => j.body), [{ activity_id: 21 }]);
    await page.screenshot({ path: path.join(shots, 'home-joined.png') });
    await context.close();
  });
});
