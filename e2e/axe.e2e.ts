import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { campaign, cell, checkInPhone, REWARD_DUE } from './checkInHarness';
import { contrastOver, launchBrowser, openApp, root, seedPreferences, seedSignIn, startStandin, type StandinHandle } from './harness';

const shots = path.join(root, '.e2e-tmp', 'screens');
// Put into each page by the test driver, so the page's content security policy does not apply to it.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * The tags do not include one another: wcag2aa covers the AA rules without the A ones, and the 2.1
 * additions have tags of their own, so all four are listed.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * An entry excuses a finding only when its rule, page and target all fit; leaving out pages or
 * target widens it. Page names carry the edition in front, as in 'domestic-check-in'.
 */
interface Accepted {
  rule: string;
  /** Pages it is accepted on (all when absent). */
  pages?: readonly string[];
  /** A part of the element's selector or markup it is accepted for (all elements when absent). */
  target?: string;
  /**
   * Not used in the matching. It is there for whoever has to decide whether the exception still
   * holds.
   */
  reason: string;
}

/** Findings accepted, each with its reason. Everything else fails the test. */
const ACCEPTED: readonly Accepted[] = [
  {
    rule: 'label-content-name-mismatch',
    pages: ['domestic-check-in'],
    target: 'data-testid="calendar-cell"',
    reason:
      'a day of the calendar is named in full ("3月13日，可补签"); it shows the day and a short state word in two places, which the rule reads run together ("13补签") and cannot find in any name that says the month',
  },
  {
    rule: 'label-content-name-mismatch',
    pages: ['overseas-growth-report'],
    target: 'data-testid="radar-label-',
    reason:
      'an ability label is named by its words and its scores with a space between ("Clarity of Expression 4.0/3.0"); the rule reads the two boxes run together ("Expression4.0/3.0"), so the spoken name holds every visible word all the same',
  },
];

/**
 * Plain strings only, because the value is serialised on its way from the page to Node.
 */
interface Finding {
  rule: string;
  help: string;
  target: string;
  html: string;
  summary: string;
}

type AxeWindow = Window & {
  axe: { run(context: Document, options: unknown): Promise<{ violations: { id: string; help: string; nodes: { target: string[]; html: string; failureSummary?: string }[] }[] }> };
};

/** Runs axe on what the page shows now; the findings not accepted, one line each. */
async function audit(page: Page, name: string): Promise<string[]> {
  await page.waitForTimeout(600); // fades and first pictures settle
  await page.screenshot({ path: path.join(shots, `axe-${name}.png`) });
  // The axe script lives as long as the document does. Moves inside the app keep it, while a full
  // navigation drops it, so it is put in only when it is not there.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const findings: Finding[] = await page.evaluate(async (tags) => {
    const { violations } = await (window as unknown as AxeWindow).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    // Makes one finding per element, not per rule. The markup is cut to 160 characters before the
    // exceptions are applied, so an accepted target has to stand in the selector or within that
    // first part of the markup.
    return violations.flatMap((v) =>
      v.nodes.map((n) => ({ rule: v.id, help: v.help, target: n.target.join(' '), html: n.html.slice(0, 160), summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240) })),
    );
  }, TAGS);
  return findings
    .filter((f) => !ACCEPTED.some((a) => a.rule === f.rule && (!a.pages || a.pages.includes(name)) && (!a.target || f.target.includes(a.target) || f.html.includes(a.target))))
    .map((f) => `${name}: ${f.rule} (${f.help}) at ${f.target}\n    ${f.html}\n    ${f.summary}`);
}

/**
 * Preferences shared by the signed-in contexts of all three walks. The language choice is added
 * separately, as it depends on the edition.
 */
const SIGNED_IN = {
  user_info: '{"nickname":"小读者"}',
  guest_device_id: 'guest-e2e-1',
  cn_privacy_policy_accepted_v1: 'true',
  device_brand: 'other',
};
/**
 * The eighth day of a campaign that starts on 8 March. 13 March is missing from the days read, so
 * the calendar shows it as a day that can still be made up.
 */
const NOW = '2025-03-15T10:00:00+08:00';
// Some days read, one missed and still open: the calendar shows each look.
const PROGRESS = { startDate: '2025-03-08', read: ['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-14'] };
/**
 * Matches the button's whole name in either language; without the anchors a longer name containing
 * the word would match too.
 */
const BACK = /^(返回|Back)$/;

/**
 * The signed-in part is one long path on a single page. Each step begins where the one before it
 * ended, so a new step has to close what it opened or navigate away, or the steps after it will
 * not find their buttons.
 */
async function walk(browser: Browser, standin: StandinHandle, zh: boolean): Promise<string[]> {
  const failures: string[] = [];
  const edition = zh ? 'domestic' : 'overseas';
  // Adds the screen's findings to the shared list and goes on, with the edition put before the
  // name because the exceptions and screenshots are keyed by it.
  const check = async (page: Page, name: string) => failures.push(...(await audit(page, `${edition}-${name}`)));

  // Signed out: the sign-in page (the domestic one first asks for the consent), and the phone sign-in.
  {
    // A context of its own with nothing seeded: a stored consent would keep the first dialog away,
    // and a stored sign-in would bypass the login page.
    const { page, context } = await openApp(browser, standin.base, { width: 812, height: 375 });
    await page.goto('/login');
    if (zh) {
      await page.getByTestId('consent-dialog').waitFor();
      await check(page, 'login-consent');
      await page.getByRole('button', { name: '同意', exact: true }).click();
    }
    await page.locator('[data-route="login"] button').first().waitFor();
    await check(page, 'login');
    if (zh) {
      // The agreement box is ticked first, before the phone sign-in is pressed.
      await page.getByRole('checkbox').first().click();
      await page.getByTestId('phone-login').click();
      await page.locator('[data-route="phone_login"] input').first().waitFor();
      await check(page, 'phone-login');
    }
    await context.close();
  }

  // The Huawei account kit's sheet (the browser's stand-in for the kit's own page).
  if (zh) {
    const { page, context } = await openApp(browser, standin.base, { width: 812, height: 375 });
    // The brand brings up the Huawei button, and the stored consent keeps the consent dialog from
    // covering it.
    await seedPreferences(context, { cn_privacy_policy_accepted_v1: 'true', device_brand: 'huawei' });
    await page.goto('/login');
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: '华为账号登录' }).click();
    await page.getByRole('dialog', { name: '华为账号' }).waitFor();
    await check(page, 'kit-sheet');
    await page.getByRole('button', { name: '取消' }).click();
    await context.close();
  }

  // Signed in, on a fixed day of the check-in campaign.
  await standin.control('/__standin/checkin', { now: NOW, timeZone: 'Asia/Shanghai', progress: PROGRESS, homeStatus: { type: 'none', data: {} } });
  const context = await browser.newContext({ baseURL: standin.base, viewport: { width: 812, height: 375 }, timezoneId: 'Asia/Shanghai' });
  await seedSignIn(standin, context, { ...SIGNED_IN, app_language_is_chinese: String(zh) });
  const page = await context.newPage();
  // Freezes what Date reports but lets timers run on, so the loading page and its transitions
  // proceed without being pushed.
  await page.clock.setFixedTime(new Date(NOW));
  // The loading page asks for updates; an optional one is offered on home, its dialog first.
  await standin.control('/__standin/version', { result: { update_type: 1, version_name: '1.2.0', description: '新增故事\\n修复问题', download_url: 'https://example.com/app' } });
  await page.goto('/loading');
  await page.getByTestId('update-dialog').waitFor();
  await check(page, 'update-dialog');
  await page.getByTestId('update-later').click();
  // Waits until the dialog has left the document. One that was still fading out would be scanned
  // again as part of home.
  await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
  await standin.control('/__standin/version', {});
  await page.getByTestId('topic-card').first().waitFor();
  await check(page, 'home');
  await page.getByRole('button', { name: zh ? '编辑资料' : 'Edit profile' }).click();
  await page.getByTestId('child-info-nickname').waitFor();
  await check(page, 'child-info-form');
  await page.keyboard.press('Escape');
  await page.getByTestId('child-info-form').waitFor({ state: 'detached' });
  if (zh) {
    await page.getByRole('button', { name: '21天打卡' }).click();
    await page.getByTestId('calendar-weeks').waitFor();
    await check(page, 'check-in');
  }

  await page.goto('/track_map/1');
  await page.locator('[data-route="track_map"] [role="list"]').first().waitFor();
  await check(page, 'track-map');
  // The TV-cast guide: one tall picture that scrolls.
  await page.getByTestId('track-nav-tv').click();
  // An image has a natural height of 0 until it has loaded, and the fallback covers the time
  // before the element exists. Without the wait the scan could run on an empty guide.
  await page.waitForFunction(() => ((document.querySelector('[data-testid="tv-cast-guide-page"] img') as HTMLImageElement | null)?.naturalHeight ?? 0) > 0);
  await check(page, 'tv-cast-guide');
  await page.getByTestId('tv-guide-back').click();
  await page.locator('[data-route="track_map"] [role="list"]').first().waitFor();

  await page.goto('/parent_home');
  await page.getByTestId('parent-greeting').waitFor();
  await check(page, 'parent-home');
  await page.getByTestId('change-mascot').click();
  await page.locator('[data-voice]').first().waitFor();
  await check(page, 'mascot-dialog');
  await page.getByTestId('voice-choice-dialog').getByRole('button', { name: /^(确认|Confirm)$/ }).click();
  await page.getByTestId('voice-choice-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('parent-share').click();
  await page.getByTestId('share-poster-card').waitFor();
  // The button is waited for as well as the card, so that the scan does not miss the controls of
  // the page.
  await page.getByRole('button', { name: zh ? '复制链接' : 'Copy link' }).waitFor();
  await check(page, 'share-page');
  await page.goBack();
  await page.getByTestId('parent-greeting').waitFor();

  await page.getByTestId('growth-report-card').click();
  await page.getByTestId('ability-radar-view').waitFor();
  await page.getByTestId('reading-time-view').waitFor();
  await check(page, 'growth-report');
  // Searched inside the report page, so a back button elsewhere in the document cannot be matched
  // by mistake.
  await page.getByTestId('growth-report-page').getByRole('button', { name: BACK }).click();

  await page.getByTestId('settings-card').click();
  await page.getByTestId('settings-page').waitFor();
  await check(page, 'settings');
  await page.getByTestId('settings-log_out').click();
  await page.getByRole('dialog').waitFor();
  await check(page, 'sign-out-dialog');
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next press, which it would otherwise intercept.
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.getByTestId('settings-user_privacy').click();
  await page.getByTestId('legal-page').waitFor();
  await check(page, 'legal');
  await page.getByTestId('legal-back').click();
  if (zh) {
    await page.getByTestId('settings-about_us').click();
    await page.getByTestId('about-version').waitFor();
    await check(page, 'about');
  }
  await context.close();

  // A reward day of the campaign: the lottery, its result and the shipping address form.
  if (zh) {
    await campaign(standin, REWARD_DUE);
    // A new context with an installed clock, unlike the fixed one above: here the test moves time
    // itself, so the draw can be run through without a real wait.
    const reward = await checkInPhone(browser, standin, { clock: 'installed', width: 812, height: 375 });
    await cell(reward.page, '2025-03-14').click();
    await reward.page.getByTestId('draw-button').waitFor();
    await check(reward.page, 'lottery');
    await reward.page.getByTestId('draw-button').click();
    // Carries the page through 7.5 s of its own time, enough for the draw to end and its result
    // dialog to open.
    await reward.page.clock.runFor(7500);
    await reward.page.getByRole('dialog', { name: '恭喜获得' }).waitFor();
    await check(reward.page, 'lottery-result');
    // Closing the result also claims the prize, and that is what brings up the address form.
    await reward.page.getByRole('button', { name: '关闭并领取' }).click();
    await reward.page.getByRole('dialog', { name: '收货地址' }).waitFor();
    await reward.page.clock.runFor(3000); // the claim's toast goes
    await check(reward.page, 'address-form');
    await reward.context.close();
  }
  return failures;
}

/**
 * The screens a failure or an offer brings: the update dialog (optional and
 * forced), the track map's and the story page's load failures with their
 * retry buttons.
 */
async function walkFailures(browser: Browser, standin: StandinHandle, zh: boolean): Promise<string[]> {
  const failures: string[] = [];
  const edition = zh ? 'domestic' : 'overseas';
  const check = async (page: Page, name: string) => failures.push(...(await audit(page, `${edition}-${name}`)));
  for (const updateType of [1, 2]) {
    await standin.reset();
    // The doubled backslash sends the two characters backslash and n, not a line break, within the
    // description.
    await standin.control('/__standin/version', { result: { update_type: updateType, version_name: '1.2.0', description: 'New stories\\nFixes', download_url: 'https://example.com/app.apk' } });
    const context = await browser.newContext({ baseURL: standin.base, viewport: { width: 812, height: 375 } });
    await seedSignIn(standin, context, { ...SIGNED_IN, app_language_is_chinese: String(zh) });
    const page = await context.newPage();
    // The update check runs behind the loading page.
    await page.goto('/');
    await page.getByTestId('update-dialog').waitFor({ timeout: 30_000 });
    await check(page, `update-dialog-${updateType === 2 ? 'forced' : 'optional'}`);
    await context.close();
  }

  await standin.reset();
  const context = await browser.newContext({ baseURL: standin.base, viewport: { width: 812, height: 375 } });
  await seedSignIn(standin, context, { ...SIGNED_IN, app_language_is_chinese: String(zh) });
  const page = await context.newPage();
  // Set before the navigation, because the page's first list request must already meet the 500.
  // The retry button is then the sign that the failure has reached the screen.
  await standin.next({ method: 'GET', path: '/api/book/rlist', status: 500, body: { code: 500 }, times: -1 });
  await page.goto('/track_map/1');
  await page.getByTestId('track-map-retry').waitFor({ timeout: 15_000 });
  await check(page, 'track-map-error');

  await standin.next({ method: 'POST', path: '/api/book/story/list', status: 500, body: { code: 500 }, times: -1 });
  // Uses the same page as the track map failure. The navigation loads a new document, so axe is
  // put in again by the audit.
  await page.goto('/story_detail/bk_little_bear');
  await page.getByTestId('story-retry').waitFor({ timeout: 15_000 });
  await check(page, 'story-load-error');
  await context.close();
  return failures;
}

/**
 * Texts a parent or child reads whose plate axe cannot see (a picture behind
 * them) or that it passes over: each must reach 4.5:1 on its plate, on every
 * colour of a gradient. Without a plate given, the nearest painted ancestor's.
 */
async function contrastFindings(page: Page, name: string, texts: { what: string; locator: ReturnType<Page['locator']>; plate?: string }[]): Promise<string[]> {
  const failures: string[] = [];
  // Only the first match of each locator is measured, so a text that appears in several looks has
  // to be listed once for each.
  for (const { what, locator, plate } of texts) {
    const [color, plates] = await locator.first().evaluate((el) => {
      // Climbs from the text to the first ancestor that paints something. A gradient is tried
      // before the plain colour, since it is drawn on top of it.
      for (let at: Element | null = el; at; at = at.parentElement) {
        const st = getComputedStyle(at);
        // Computed styles give colours as rgb() or rgba(), so the pattern picks out the stops of a
        // gradient. A background of 'none' or a plain picture has no such part and gives null, and
        // the climb goes on to the colour.
        const stops = st.backgroundImage.match(/rgba?\([^)]*\)/g);
        if (stops) return [getComputedStyle(el).color, stops] as const;
        // Only a fully transparent background is passed over. One that is partly transparent ends
        // the climb and counts as the plate.
        if (!/rgba\(0, 0, 0, 0\)|transparent/.test(st.backgroundColor)) return [getComputedStyle(el).color, [st.backgroundColor]] as const;
      }
      // Nothing painted up to the root leaves the browser's usual white canvas.
      return [getComputedStyle(el).color, ['rgb(255, 255, 255)']] as const;
    });
    // A plate given by the caller replaces what was found. Otherwise each stop is tested by
    // itself, so text that reads well at one end of a gradient still fails at the other.
    for (const back of plate ? [plate] : plates) {
      const ratio = contrastOver(color, back, [255, 255, 255]);
      // Exactly 4.5 passes. The test uses the unrounded ratio but the message rounds it, so a
      // failure at 4.496 is printed as 4.50:1.
      if (ratio < 4.5) failures.push(`${name}: "${what}" ${color} on ${back} reads ${ratio.toFixed(2)}:1`);
    }
  }
  return failures;
}

/**
 * Given as the plate for the AI label on the mascot, in place of the colour that the climb through
 * its ancestors would find.
 */
const WHITE = 'rgb(255, 255, 255)';

/**
 * The reading road: the splash and loading pages, the user guide, the
 * preview, both story pages with their mode panel, question, microphone and
 * pause overlay, and (domestic) the reward records.
 */
async function walkReading(browser: Browser, standin: StandinHandle, zh: boolean): Promise<string[]> {
  const failures: string[] = [];
  const edition = zh ? 'domestic' : 'overseas';
  const check = async (page: Page, name: string) => failures.push(...(await audit(page, `${edition}-${name}`)));
  // The counterpart of check for contrast. Its texts take their type from contrastFindings, so the
  // two cannot drift apart.
  const readable = async (page: Page, name: string, texts: Parameters<typeof contrastFindings>[2]) =>
    failures.push(...(await contrastFindings(page, `${edition}-${name}`, texts)));

  await standin.reset();
  await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: {} } });
  const context = await browser.newContext({ baseURL: standin.base, viewport: { width: 812, height: 375 } });
  await seedSignIn(standin, context, { ...SIGNED_IN, app_language_is_chinese: String(zh) });
  const page = await context.newPage();
  await page.goto('/');
  // The splash moves on by itself. With the audit's own pause the scan starts about 1.6 s after
  // the load, so a splash shorter than that would have the loading page scanned under its name.
  await page.waitForTimeout(1000);
  await check(page, 'splash');
  // The loading page passes by itself too, so its scan follows directly once the address has
  // changed.
  await page.waitForURL(/\/loading$/, { timeout: 15_000 });
  await check(page, 'loading');
  await page.getByTestId('topic-card').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: zh ? '使用教程' : 'User Guide' }).click();
  await page.getByTestId('user-guide-video').waitFor();
  await check(page, 'user-guide');
  await page.keyboard.press('Escape');
  // Home is left only after the guide has closed, so its end is seen as well as its opening.
  await page.getByTestId('user-guide-video').waitFor({ state: 'detached' });

  await page.goto('/preview/bk_little_bear');
  await page.getByTestId('preview-skip').waitFor({ timeout: 15_000 });
  await page.getByTestId('mascot-ai-label').waitFor();
  await check(page, 'preview');
  await readable(page, 'preview', [{ what: 'AI label', locator: page.getByTestId('mascot-ai-label'), plate: WHITE }]);

  await page.goto('/story_detail/bk_little_bear');
  await page.getByTestId('page-counter').waitFor({ timeout: 15_000 });
  await check(page, 'story-page');
  await page.getByTestId('mode-switch').click();
  await page.getByTestId('mode-panel').waitFor();
  await check(page, 'mode-panel');
  const card = page.getByTestId('mode-card-auto');
  // The description is measured in the domestic edition alone; for the other one the spread adds
  // nothing to the list. Exact matching keeps the short label from also matching the longer
  // description.
  await readable(page, 'mode-panel', [
    { what: 'mode label', locator: card.getByText(zh ? '自动录音' : 'Automatic', { exact: true }) },
    ...(zh ? [{ what: 'mode description', locator: card.getByText('自动采集录音对话', { exact: true }) }] : []),
  ]);
  // Manual mode is picked before the panel closes, as the question scan below waits for the
  // microphone button.
  await page.getByTestId('mode-card-manual').click();
  await page.getByTestId('mode-panel-close').click();
  // Up to a minute is allowed because the story reaches its question at its own pace.
  await page.getByTestId('mic-button').waitFor({ timeout: 60_000 });
  await check(page, 'story-question');
  await readable(page, 'story-question', [{ what: 'AI label', locator: page.getByTestId('mascot-ai-label'), plate: WHITE }]);
  // The back button does not leave the story at once; it brings the pause overlay, which is the
  // screen wanted here.
  await page.getByTestId('story-back').click();
  await page.getByTestId('pause-overlay').waitFor();
  await check(page, 'pause-overlay');

  await page.goto('/story_video/bv_forest_party');
  await page.getByTestId('video-knob').waitFor({ timeout: 15_000 });
  await check(page, 'story-video');
  await page.getByTestId('mascot-overlay').waitFor({ timeout: 60_000 });
  await check(page, 'story-video-question');
  await context.close();

  if (zh) {
    // Set up after the story context has closed, with one reward still to be shipped, one from a
    // past campaign without logistics, and an address. Together they fill the different lines of
    // the records page.
    await campaign(standin, REWARD_DUE);
    await standin.control('/__standin/rewards', {
      current: { rewards: [{ plan_id: 101, day_node: 7 }], logistics: [{ day_node: 7, status: 'pending', status_desc: '待发货' }] },
      past: [{ startDate: '2025-01-01', endDate: '2025-01-21', rewards: [{ plan_id: 108, day_node: 21 }], logistics: [] }],
      addresses: [{ recipient_name: '王小明', recipient_phone: '13800138000', detail_address: '北京市朝阳区幸福路1号' }],
    });
    const records = await checkInPhone(browser, standin, { clock: 'installed', width: 812, height: 375 });
    await records.page.getByRole('button', { name: '我的礼物' }).click();
    await records.page.getByTestId('logistics-card').first().waitFor();
    await check(records.page, 'reward-records');
    // These three texts are measured against the plate found by climbing, since none is given.
    await readable(records.page, 'reward-records', [
      { what: 'time range', locator: records.page.getByTestId('time-range') },
      { what: 'line label', locator: records.page.getByTestId('logistics-card').getByText(/^收货人：$|^物流单号：$/) },
      { what: 'edit button', locator: records.page.getByRole('button', { name: '编辑收货信息' }) },
    ]);
    await records.context.close();
  }
  return failures;
}

describe('accessibility checks (axe, WCAG 2.1 A and AA) at 812×375', () => {
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const edition of ['domestic', 'overseas'] as const) {
    describe(`${edition} edition`, () => {
      let standin: StandinHandle;
      before(async () => {
        standin = await startStandin(process.env, { edition });
      });
      after(async () => {
        await standin?.close();
      });

      it('finds nothing on the main pages that is not accepted with a reason', async () => {
        const failures = await walk(browser, standin, edition === 'domestic');
        // Tests the length and puts the lines into the message, which prints each finding on lines
        // of its own instead of as one escaped array.
        assert.equal(failures.length, 0, `\n${failures.join('\n')}`);
      });

      // The longer limit allows for this walk's waits, two of which may take up to 60 s each.
      it('finds nothing on the reading road (splash to the story pages and the rewards) that is not accepted, and its texts read', { timeout: 240_000 }, async () => {
        const failures = await walkReading(browser, standin, edition === 'domestic');
        assert.equal(failures.length, 0, `\n${failures.join('\n')}`);
      });

      it('finds nothing on the failure and update screens that is not accepted with a reason', async () => {
        const failures = await walkFailures(browser, standin, edition === 'domestic');
        assert.equal(failures.length, 0, `\n${failures.join('\n')}`);
      });
    });
  }
});
