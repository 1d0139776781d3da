import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { campaign, cell, checkInPhone, REWARD_DUE } from './checkInHarness';
import { fixture, launchBrowser, openApp, root, seedSignIn, startStandin, type StandinHandle } from './harness';
import { fixAiTurns, openStoryPage, waitFor } from './storyPages';

const shots = path.join(root, '.e2e-tmp', 'screens');
/**
 * The one thing these tests use of the routes host page's window: the app's navigator, which that
 * page assigns to __nav.
 */
type HostWindow = Window & { __nav: { go(p: string): void } };

/** What has focus: its test id, else its role and text. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    // The route of the enclosing page goes in front, so equal controls on two pages can be told
    // apart. `||` turns an empty attribute into '?' as well as a missing one.
    const route = el.closest('[data-nav-entry]')?.getAttribute('data-route') || '?';
    const id = el.getAttribute('data-testid');
    // A test id wins, then the tag with its aria-label, then the tag with its text. An h2 with
    // neither attribute and the text 设置 on SettingsPage reads 'SettingsPage: h2 设置'.
    return `${route}: ${id ?? `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim()}`}`;
  });

/** Presses Tab until focus is on `want` (as focusOf names it); fails after a full round. */
async function tabTo(page: Page, want: string, max = 30): Promise<void> {
  // The stops passed on the way, for the failure message.
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    // Presses before it looks: focus that already lies on `want` does not count, Tab has to arrive
    // there.
    await page.keyboard.press('Tab');
    const now = await focusOf(page);
    if (now === want) return;
    seen.push(now);
  }
  assert.fail(`Tab never reached ${want}; it went ${seen.join(' → ')}`);
}

/** Waits until focus is on `want` (a page loads its code first). */
async function focusComesTo(page: Page, want: string): Promise<void> {
  // A hundred looks, 50 ms apart, so about five seconds. The assertion after the loop looks once
  // more and, if that fails too, reports where focus really is.
  for (let waited = 0; waited < 5000; waited += 50) {
    if ((await focusOf(page)) === want) return;
    await page.waitForTimeout(50);
  }
  assert.equal(await focusOf(page), want);
}

describe('keyboard alone through the parent area', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: {} } });
  });

  it('parent home → growth report → back, settings → a legal document → back: focus goes to each page and back to its opener', async () => {
    const { page, context } = await openApp(browser, standin.base, { width: 812, height: 375 });
    await seedSignIn(standin, context, {
      user_info: '{"nickname":"小读者"}',
      guest_device_id: 'guest-e2e-1',
      cn_privacy_policy_accepted_v1: 'true',
      app_language_is_chinese: 'true',
      device_brand: 'other',
    });
    await page.goto('/e2e/hosts/routes.html');
    // __nav exists only once the host's module has run, which can be later than the end of goto.
    await page.waitForFunction(() => typeof (window as unknown as Partial<HostWindow>).__nav?.go === 'function');
    await page.evaluate(() => (window as unknown as HostWindow).__nav.go('/parent_home'));
    await page.getByTestId('parent-home-page').waitFor();
    assert.equal(await page.title(), '家长中心 - 童语鹊');

    let shot = 0;
    /** Enter on the control Tab reaches; then focus and the window title are where they should be. */
    const enterOn = async (control: string, focus: string, title: string) => {
      // The order matters: focus is awaited before the title, as the new page has to be there
      // before it can name itself.
      await tabTo(page, control);
      await page.keyboard.press('Enter');
      await focusComesTo(page, focus);
      // A page names itself once its content is there (a lazy document a moment after its heading).
      await page.waitForFunction((t) => document.title === t, title, { timeout: 5000 }).catch(() => {});
      // A timeout of the wait above is swallowed on purpose, so that a wrong title fails here with
      // both the expected and the actual text.
      assert.equal(await page.title(), title, `after Enter on ${control}`);
      await page.screenshot({ path: path.join(shots, `keyboard-walk-${++shot}.png`) });
    };

    await enterOn('parent_home: growth-report-card', 'GrowthReportPage: h2 成长报告', '成长报告 - 童语鹊');
    // The period tabs are one Tab stop, moved along by the arrow keys.
    await tabTo(page, 'GrowthReportPage: button 天');
    await page.keyboard.press('ArrowRight');
    await focusComesTo(page, 'GrowthReportPage: button 周');
    // The arrow key must also select the period, not just move focus: the chart has to change to
    // the week.
    await page.locator('[data-testid="reading-time-chart"][data-period="week"]').waitFor();
    await page.keyboard.press('Tab');
    // Focus is on 周. If each tab were a Tab stop of its own, the next one would be 月.
    assert.notEqual(await focusOf(page), 'GrowthReportPage: button 月', 'Tab leaves the tab list');
    const chart = page.getByRole('img', { name: '阅读时长图表' });
    // The drawing's content must be available as text too, in the SVG's desc element.
    assert.match((await chart.locator('desc').textContent()) ?? '', /^阅读时长（小时）：/);

    await enterOn('GrowthReportPage: button 返回', 'parent_home: growth-report-card', '家长中心 - 童语鹊');
    await enterOn('parent_home: settings-card', 'SettingsPage: h1 设置', '设置 - 童语鹊');
    await enterOn('SettingsPage: settings-user_agreement', 'protocol: legal-title', '用户协议 - 童语鹊');
    // The document's scroll region shows that it has focus.
    await tabTo(page, 'protocol: legal-scroll');
    // An outline style of 'none' would leave a keyboard user without a sign that the region can
    // now be scrolled.
    assert.notEqual(await page.getByTestId('legal-scroll').evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
    await page.keyboard.press('PageDown');
    // The document scrolls by keyboard (the browser may scroll smoothly).
    await page.waitForFunction(() => (document.querySelector('[data-testid="legal-scroll"]')?.scrollTop ?? 0) > 0, null, { timeout: 3000 });
    await page.screenshot({ path: path.join(shots, 'keyboard-legal-scroll.png') });
    // Each way back expects the control that opened the page, not its heading: here the agreement
    // entry, next the settings card.
    await enterOn('protocol: legal-back', 'SettingsPage: settings-user_agreement', '设置 - 童语鹊');
    await enterOn('SettingsPage: settings-back', 'parent_home: settings-card', '家长中心 - 童语鹊');
    await context.close();
  });

  /** What has focus inside a dialog: a mascot's voice, else the control's text. */
  const inDialog = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Focus that has slipped out of the dialog gets a name of its own, so it shows as a
      // difference in the list of stops.
      if (!el?.closest('[role="dialog"]')) return `outside: ${el?.tagName ?? 'none'}`;
      // A mascot is named by the data-voice of its nearest marked element, so it does not matter
      // which part of it has focus.
      return el.closest<HTMLElement>('[data-voice]')?.dataset.voice ?? el.textContent?.trim() ?? '';
    });
  // Presses Tab, or Shift+Tab, n times and returns where each press led. The starting point is not
  // in the list.
  const tabs = async (page: Page, n: number, shift = false) => {
    const seen: string[] = [];
    for (let i = 0; i < n; i++) {
      await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
      seen.push(await inDialog(page));
    }
    return seen;
  };

  it('dialogs keep Tab inside, in reading order: consent, mascot choice, sign-out', async () => {
    // The consent on the sign-in page: focus starts on 同意, Tab goes round the three links and both buttons.
    {
      const { page, context } = await openApp(browser, standin.base, { width: 812, height: 375 });
      await page.goto('/login');
      await page.getByTestId('consent-dialog').waitFor();
      await focusComesTo(page, 'login: button 同意');
      // Focus starts on 同意, the last of five stops, so the first press already has to wrap round
      // to the first link. The sixth arrives there again and closes the circle.
      assert.deepEqual(await tabs(page, 6), ['《用户协议》', '《隐私政策》', '《儿童隐私保护政策》', '不同意并退出应用', '同意', '《用户协议》']);
      // Backwards from the first link: wraps to the last stop, then goes to the one before it.
      assert.deepEqual(await tabs(page, 2, true), ['同意', '不同意并退出应用']);
      await page.screenshot({ path: path.join(shots, 'keyboard-consent.png') });
      await context.close();
    }

    const { page, context } = await openApp(browser, standin.base, { width: 812, height: 375 });
    await seedSignIn(standin, context, { cn_privacy_policy_accepted_v1: 'true', app_language_is_chinese: 'true', device_brand: 'other' });
    await page.goto('/parent_home');
    await page.getByTestId('parent-greeting').waitFor();

    // The mascot choice: the five mascots, then the language (one stop, the chosen one), then 确认, and round again.
    await tabTo(page, 'parent_home: change-mascot');
    await page.keyboard.press('Enter');
    await page.locator('[data-voice]').first().waitFor();
    const mascots = await page.locator('[data-voice]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.voice ?? ''));
    assert.equal(mascots.length, 5);
    const start = await inDialog(page);
    assert.ok(mascots.includes(start), `focus starts on a mascot, not on ${start}`);
    // The expected circle in document order: five mascots, one stop for the language, then the
    // button, seven in all.
    const round = [...mascots, '中文', '确认'];
    const from = round.indexOf(start) + 1;
    // Rotates the circle to begin after the starting mascot. With the start at index 2, `from` is
    // 3: indices 3 to 6 are expected first, then 0 to 2, so the seventh press ends where it began.
    // The check above makes sure that `start` is in the list.
    assert.deepEqual(await tabs(page, round.length), [...round.slice(from), ...round.slice(0, from)]);
    await page.screenshot({ path: path.join(shots, 'keyboard-mascot.png') });
    await page.keyboard.press('Escape'); // not closable from outside: it stays
    // Also the proof that Escape changed nothing: the button could not be reached if the dialog
    // had closed.
    await tabTo(page, 'parent_home: button 确认');
    await page.keyboard.press('Enter');
    await page.getByTestId('voice-choice-dialog').waitFor({ state: 'detached' });

    // The sign-out confirmation: focus on 还是算了, Tab goes between its two buttons only.
    await tabTo(page, 'parent_home: settings-card');
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'SettingsPage: h1 设置');
    await tabTo(page, 'SettingsPage: settings-log_out');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    assert.equal(await inDialog(page), '还是算了');
    // Three presses between two buttons show the wrap in the forward direction.
    assert.deepEqual(await tabs(page, 3), ['退出', '还是算了', '退出']);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Cancelling with Escape gives focus back to the entry that opened the dialog.
    await focusComesTo(page, 'SettingsPage: settings-log_out');
    await context.close();
  });

  it('a reward claimed by keyboard: the lottery, its result and the address form, whose fields show where focus is', async () => {
    await campaign(standin, REWARD_DUE);
    const { page, context } = await checkInPhone(browser, standin, { clock: 'installed' });
    await cell(page, '2025-03-14').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('draw-button').waitFor();
    await tabTo(page, 'lottery: draw-button');
    await page.keyboard.press('Enter');
    // Moves the page's installed clock on by five seconds, firing the timers that fall due,
    // without the test waiting that long.
    await page.clock.runFor(5000);
    const result = page.getByRole('dialog', { name: '恭喜获得' });
    await result.waitFor();
    await page.clock.runFor(2500);
    // Looks before it presses, so a button that already has focus costs no Tab. The ten tries only
    // bound the loop; if the button is not reached, the wait for the address form fails.
    for (let i = 0; i < 10 && (await inDialog(page)) !== '关闭并领取'; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog', { name: '收货地址' });
    await form.waitFor();
    const rings: string[] = [];
    for (const id of ['address-name', 'address-phone', 'address-detail']) {
      for (let i = 0; i < 10 && (await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) !== id; i++) await page.keyboard.press('Tab');
      // One text per field: test id, outline style and whether the outline has a width. A ring 2px
      // wide gives 'address-name solid true'.
      rings.push(await form.getByTestId(id).evaluate((el) => `${el.getAttribute('data-testid')} ${getComputedStyle(el).outlineStyle} ${parseFloat(getComputedStyle(el).outlineWidth) > 0}`));
      if (id === 'address-name') await page.screenshot({ path: path.join(shots, 'keyboard-address-field.png') });
    }
    // Rejects a style of 'none' as well as a width of zero: 'address-name none false' fails,
    // 'address-name solid true' passes.
    for (const ring of rings) assert.doesNotMatch(ring, / none | false$/, `a focused field shows a ring: ${ring}`);
    await context.close();
  });
});

describe('keyboard alone on the story pages', () => {
  const ANSWER = '我想去月亮上';
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    // The browser takes this sound file as its microphone input, so the test does not depend on a
    // real device.
    browser = await launchBrowser({ fakeMicWav: fixture('answer.wav') });
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });

  /** The test id of what has focus ('body' when nothing has). */
  const focused = (page: Page) => page.evaluate(() => (document.activeElement === document.body ? 'body' : (document.activeElement?.getAttribute('data-testid') ?? '?')));
  // Like tabTo, but it compares bare test ids and gives up after 20 presses. An element without a
  // test id appears as '?' in the list of stops.
  async function tabToId(page: Page, id: string): Promise<void> {
    const seen: string[] = [];
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now === id) return;
      seen.push(now);
    }
    assert.fail(`Tab never reached ${id}; it went ${seen.join(' → ')}`);
  }
  async function focusComesToId(page: Page, id: string, what: string): Promise<void> {
    // A timeout is replaced by an assertion, whose failure names the element that has focus
    // instead.
    await waitFor(`${id} to have focus ${what}`, async () => (await focused(page)) === id, 5000).catch(async () => assert.equal(await focused(page), id, what));
  }

  // Both pages go through the same steps. `ready` is the test id whose appearance shows that the
  // page is up, and it also keeps the two screenshots apart.
  for (const { name, address, ready } of [
    { name: 'picture-book page', address: '/story_detail/bk_rabbit_moon', ready: 'page-counter' },
    { name: 'story video page', address: '/story_video/bv_forest_party', ready: 'video-knob' },
  ]) {
    it(`${name}: hold-to-talk chosen, the microphone held with Enter, the pause overlay opened and closed, all by keyboard`, { timeout: 120_000 }, async () => {
      const { page, context, consoleLines } = await openStoryPage(standin, browser, address, {
        beforeLoad: async () => void (await standin.control('/__standin/speech', { texts: [ANSWER] })),
        scripts: [fixAiTurns],
      });
      await page.getByTestId(ready).waitFor({ timeout: 15_000 });

      // The mode panel: focus on the chosen card, Enter on the other, Escape back to the mode button.
      await tabToId(page, 'mode-switch');
      await page.keyboard.press('Enter');
      await focusComesToId(page, 'mode-card-auto', 'when the mode panel opens');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // aria-pressed proves that Enter chose the card, since focus alone would not switch the
      // mode.
      assert.equal(await page.getByTestId('mode-card-manual').getAttribute('aria-pressed'), 'true');
      await page.keyboard.press('Escape');
      await page.getByTestId('mode-panel').waitFor({ state: 'detached' });
      assert.equal(await focused(page), 'mode-switch', 'focus back on the mode button');

      // The question hides the mode button: focus comes to the microphone, which Enter holds.
      const mic = page.getByTestId('mic-button');
      // A long limit, because the microphone appears only when the story has come to its question.
      await mic.waitFor({ timeout: 60_000 });
      await focusComesToId(page, 'mic-button', 'when the answer opens');
      // down without up holds the key. The answer is recorded until the release two seconds later,
      // and that release ends it.
      await page.keyboard.down('Enter');
      await page.waitForTimeout(2000);
      await page.screenshot({ path: path.join(shots, `keyboard-hold-${ready}.png`) });
      await page.keyboard.up('Enter');
      // The journal has no such entry at first, so [0] is undefined and waitFor keeps asking until
      // the request has arrived.
      const chat = await waitFor('the AI chat request', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 20_000);
      // The text can only have come through speech recognition, so a match covers the whole way
      // from the held key to the chat. The last 40 console lines help to explain a failure.
      assert.equal((chat.body as { user_feedback?: string }).user_feedback, ANSWER, consoleLines.slice(-40).join('\n'));

      // The back button pauses: focus on GO, Escape goes on and gives focus back.
      await tabToId(page, 'story-back');
      await page.keyboard.press('Enter');
      await page.getByTestId('pause-overlay').waitFor();
      // Enter on the focused GO button would go on with the story; Escape must do the same and
      // also return focus to the back button.
      assert.equal(await focused(page), 'pause-go');
      await page.keyboard.press('Escape');
      await page.getByTestId('pause-overlay').waitFor({ state: 'detached' });
      assert.equal(await focused(page), 'story-back');
      // Looks through the whole test's console lines for those that begin with 'pageerror', so an
      // error that did not disturb the steps above still fails the test.
      assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
      await context.close();
    });
  }
});
