import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, root, seedSignIn, startStandin, type StandinHandle } from './harness';

const shots = path.join(root, '.e2e-tmp', 'screens');
mkdirSync(shots, { recursive: true });

// Chart order of the ability ids: entry 0 at the top, then clockwise.
const CHART_ORDER = [1, 2, 5, 4, 3, 6];

/** The scripts the page has loaded so far, by address, with their text. */
function watchScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (r) => {
    // The body is requested as soon as the response arrives and kept as a promise. A body that
    // cannot be read becomes an empty text, so it neither rejects unhandled nor matches a search.
    if (r.request().resourceType() === 'script') scripts.set(r.url(), r.text().catch(() => ''));
  });
  return scripts;
}

async function scriptsWith(scripts: Map<string, Promise<string>>, word: string): Promise<string[]> {
  const hits: string[] = [];
  // Awaits the texts in turn. A Map being iterated also yields entries added meanwhile, so scripts
  // arriving during the search are included.
  for (const [url, text] of scripts) if ((await text).includes(word)) hits.push(url);
  return hits;
}

/** Outer ring, axis ends, the child's points and the label centres, in page pixels. */
async function radarLayout(page: Page) {
  // The callback runs in the browser and cannot see this module's variables. It returns plain
  // numbers and texts, because DOM elements cannot be passed back.
  return page.getByTestId('ability-radar-view').evaluate((view) => {
    const svg = view.querySelector<SVGSVGElement>('[data-testid="ability-radar-chart"] svg')!;
    const box = svg.getBoundingClientRect();
    const rings = [...svg.querySelectorAll<SVGCircleElement>('circle.recharts-polar-grid-concentric-circle')];
    // The rings share one class, so the outer one is found by its radius, whatever the order in
    // the document.
    const outer = rings.reduce((a, b) => (b.r.baseVal.value > a.r.baseVal.value ? b : a));
    // Circle attributes are relative to the SVG, while the labels are measured against the
    // viewport. Adding the SVG's corner brings both into one system, provided that one SVG unit is
    // drawn as one pixel.
    const cx = box.left + outer.cx.baseVal.value;
    const cy = box.top + outer.cy.baseVal.value;
    // Dots of other series carry the same class, so the child's are picked by series name. Their
    // order follows the chart entries, which the tests rely on when they index them.
    const dots = [...svg.querySelectorAll<SVGCircleElement>('.recharts-radar-dot')]
      .filter((d) => d.getAttribute('name') === '孩子数值')
      .map((d) => ({ x: box.left + d.cx.baseVal.value, y: box.top + d.cy.baseVal.value }));
    const labels = [...view.querySelectorAll<HTMLElement>('button[data-slot]')].map((el) => {
      const r = el.getBoundingClientRect();
      // The ability id is cut from the test id: "radar-label-6" gives 6. innerText keeps the
      // rendered line breaks, which lets a caller take the scores from the last line.
      return { id: Number(el.dataset.testid!.slice('radar-label-'.length)), x: r.left + r.width / 2, y: r.top + r.height / 2, text: el.innerText };
    });
    return { cx, cy, radius: outer.r.baseVal.value, ringCount: rings.length, dots, labels };
  });
}

describe('growth report', () => {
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
    // Clears what an earlier test left behind; the exact request counts below depend on it.
    await standin.reset();
  });

  /** The parent home, then its report entry. */
  async function openReport() {
    const session = await openApp(browser, standin.base);
    // The parent home asks for the user: it needs a sign-in.
    await seedSignIn(standin, session.context);
    // Attached before the first navigation, so that scripts of the initial load are recorded too.
    const scripts = watchScripts(session.page);
    await session.page.goto('/parent_home');
    await session.page.getByTestId('growth-report-card').waitFor();
    // A copy, because the watched map keeps growing. It freezes the set of scripts loaded before
    // the report is entered.
    const before = new Map(scripts);
    await session.page.getByTestId('growth-report-card').click();
    // Waits for the two sections, not for their data, so the helper also works when a test has
    // queued a failure.
    await session.page.getByTestId('ability-radar-view').waitFor();
    await session.page.getByTestId('reading-time-view').waitFor();
    return { ...session, scripts, before };
  }

  it('loads its data, draws the radar with its labels and keeps the charts out of the first scripts', async () => {
    // The ability list must wait for the radar's reply.
    await standin.next({ path: '/api/report/radarmap', delayMs: 400, passThrough: true });
    const { page, context, scripts, before } = await openReport();

    // The chart library is recognised by its name in the script text. Finding it in an early
    // script would mean that parents download it before opening the report.
    assert.deepEqual(await scriptsWith(before, 'recharts'), [], 'no script before the report holds the charts');
    assert.ok((await scriptsWith(scripts, 'recharts')).length > 0, 'the report brought the charts');

    // Takes the first matching request, or undefined if there was none, which the assertion after
    // these lines turns into a readable failure.
    const [day] = await standin.journal({ path: '/api/read/duration/day' });
    const [radar] = await standin.journal({ path: '/api/report/radarmap' });
    const [abilities] = await standin.journal({ path: '/api/report/ability/list' });
    assert.ok(day && radar && abilities, 'all three asked');
    // Requests sent side by side would lie close together. The radar's reply is held for 400 ms,
    // so a gap of at least 390 shows that the second waited for it, with 10 ms of slack for
    // timing.
    assert.ok(abilities.at - radar.at >= 390, 'ability list asked after the radar answered');

    // The series grow in over 150 ms: wait until the score 7 (id 2, entry 1) stands on the outer ring, upper right.
    await page
      .waitForFunction(
        (entry) => {
          const svg = document.querySelector<SVGSVGElement>('[data-testid="ability-radar-chart"] svg');
          const outer = svg?.querySelector<SVGCircleElement>('circle.radar-outline');
          const dots = [...(svg?.querySelectorAll<SVGCircleElement>('.recharts-radar-dot') ?? [])].filter((d) => d.getAttribute('name') === '孩子数值');
          // False makes the wait poll again: the chart may not be mounted yet, or may not have its
          // six dots.
          if (!outer || dots.length !== 6) return false;
          const r = outer.r.baseVal.value;
          // Entries run clockwise from the top in steps of 60 degrees, and y is subtracted because
          // it grows downwards. Entry 1 gives x + 0.87r and y - 0.5r, the upper right. The entry
          // number is passed in as an argument, since page code cannot read CHART_ORDER.
          const end = { x: outer.cx.baseVal.value + r * Math.sin((Math.PI * 2 * entry) / 6), y: outer.cy.baseVal.value - r * Math.cos((Math.PI * 2 * entry) / 6) };
          return Math.hypot(dots[entry].cx.baseVal.value - end.x, dots[entry].cy.baseVal.value - end.y) < 1;
        },
        CHART_ORDER.indexOf(2),
        { timeout: 3000 },
      )
      .catch(() => assert.fail('the score 7 is not drawn on the outer ring'));
    // Measured only after the wait above, when the growing shapes have reached their final size.
    const layout = await radarLayout(page);
    assert.equal(layout.ringCount, 4);
    // Keeps the last line of each label, the score pair, keyed by ability id. A label ending in
    // "7.0/3.0" under id 2 becomes { 2: '7.0/3.0' }.
    const texts = Object.fromEntries(layout.labels.map((l) => [l.id, l.text.split('\n').pop()]));
    assert.deepEqual(texts, { 1: '4.0/3.0', 2: '7.0/3.0', 3: '0.0/3.0', 4: '3.0/4.0', 5: '2.0/3.0', 6: '5.0/2.0' });

    // The ends of the six axes in chart order, by the same formula as in the wait. Index 2 is at
    // 120 degrees, so it lies to the lower right, where the label of ability 5 belongs.
    const ends = CHART_ORDER.map((_, i) => ({
      x: layout.cx + layout.radius * Math.sin((2 * Math.PI * i) / 6),
      y: layout.cy - layout.radius * Math.cos((2 * Math.PI * i) / 6),
    }));
    // Scores under 5 sit inside the ring (id 6 scores exactly 5).
    layout.dots.forEach((d, i) => {
      // Dot i belongs to ability CHART_ORDER[i]. The margin of one pixel keeps a dot that touches
      // the ring from counting as inside.
      if (CHART_ORDER[i] !== 2 && CHART_ORDER[i] !== 6) assert.ok(Math.hypot(d.x - layout.cx, d.y - layout.cy) < layout.radius - 1, `entry ${i} inside the ring`);
    });

    for (const label of layout.labels) {
      const distances = ends.map((e) => Math.hypot(e.x - label.x, e.y - label.y));
      // The index of the shortest distance is the axis the label stands at. Label 5 must yield
      // index 2, because CHART_ORDER[2] is 5. This catches labels and axes laid out in different
      // orders, which the texts alone would not reveal.
      const nearest = distances.indexOf(Math.min(...distances));
      assert.equal(CHART_ORDER[nearest], label.id, `label ${label.id} lies nearest its own axis`);
    }
    await context.close();
  });

  it('opens an ability from its label, refuses the unscored one, and lists the abilities in the help', async () => {
    const { page, context } = await openReport();
    // Ability 3 is the one shown with 0.0, and here that counts as having no score to open.
    assert.ok(await page.getByTestId('radar-label-3').isDisabled(), 'the label of an ability without a score does not react');

    await page.getByTestId('radar-label-6').focus();
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('ability-detail');
    assert.equal(await detail.getByTestId('ability-detail-title').innerText(), '逻辑思维能力');
    assert.equal(await detail.getByRole('tab', { selected: true }).innerText(), '得分情况');
    assert.match(await detail.getByTestId('ability-detail-page').innerText(), /能说出事情的先后顺序/);
    await detail.getByRole('tab', { name: '建议反馈' }).click();
    assert.match(await detail.getByTestId('ability-detail-page').innerText(), /多和孩子聊聊/);

    const help = page.getByRole('button', { name: '能力说明' });
    await help.click();
    const dialog = page.getByRole('dialog');
    for (const name of ['表达清晰度', '词汇量与丰富度', '叙事与描述能力', '问答有效性', '好奇心与探索欲', '逻辑思维能力']) {
      assert.ok(await dialog.getByText(name, { exact: true }).isVisible(), `help lists ${name}`);
    }
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await help.evaluate((el) => el === document.activeElement), 'focus back on the help button');
    await context.close();
  });

  it('by keyboard: a card reached by Tab that lies partly off the stage is scrolled into sight', async () => {
    const { page, context } = await openReport();
    const card = page.getByTestId('radar-side-card');
    await card.waitFor();
    const stageWidth = page.viewportSize()!.width;
    // A precondition: if the whole card fitted on the stage from the start, the check after the
    // Tab would prove nothing. A card at x 700 with width 200 ends at 900, beyond a stage of 812.
    assert.ok(((await card.boundingBox())!.x + (await card.boundingBox())!.width) > stageWidth, 'the card starts partly off the stage');
    // Focus is placed on the control just before the card, so that a single Tab reaches it.
    // Focusing the card directly would not exercise the keyboard path.
    await page.getByRole('button', { name: '平均值' }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await card.evaluate((el) => el === document.activeElement), true);
    // Measured again, since boxes are relative to the viewport and scrolling has moved the card.
    const box = (await card.boundingBox())!;
    assert.ok(box.x >= 0 && box.x + box.width <= stageWidth, `the focused card is on the stage (${box.x} + ${box.width})`);
    await context.close();
  });

  it('a refused radar shows no scores, only the failure and a retry that brings them', async () => {
    // Queued before the report opens, because the radar is requested on entry.
    await standin.next({ path: '/api/report/radarmap', status: 500, body: { message: 'down' } });
    const { page, context } = await openReport();
    const failure = page.getByTestId('ability-radar-view').getByRole('alert');
    await failure.waitFor();
    assert.match(await failure.innerText(), /加载失败，请重试/);
    const scores = () => page.getByTestId('radar-label-scores').allInnerTexts();
    // Read without waiting, which works because the failure message is already visible. All six
    // labels must show dashes, since a number would pass for a real score.
    assert.deepEqual(await scores(), Array(6).fill('–/–'));
    assert.ok(!(await page.getByTestId('ability-radar-view').innerText()).includes('0.0'), 'no 0.0 anywhere on the radar');
    assert.equal(await page.locator('.recharts-radar-dot').count(), 0, 'no shapes sunk to the centre');
    await page.screenshot({ path: path.join(shots, 'growth-report-radar-failed-first.png') });
    const retry = page.getByRole('button', { name: '重试' });
    // Reached by Tab like every control, the retry is scrolled into sight.
    await page.getByRole('button', { name: '能力说明' }).focus();
    // Focus is tested before each press, so the loop stops on the retry and does not tab past it.
    // After four presses it gives up, and the assertion below decides.
    for (let i = 0; i < 4 && !(await retry.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    assert.equal(await retry.evaluate((el) => el === document.activeElement), true, 'Tab reaches the retry');
    const box = (await retry.boundingBox())!;
    assert.ok(box.x >= 0 && box.x + box.width <= page.viewportSize()!.width, `the focused retry is on the stage (${box.x})`);
    await page.screenshot({ path: path.join(shots, 'growth-report-radar-failed.png') });

    // Acts on the retry only because focus still rests there from the loop above.
    await page.keyboard.press('Enter');
    await page.getByTestId('radar-label-6').filter({ hasText: '5.0/2.0' }).waitFor();
    assert.equal(await failure.count(), 0);
    // The refused request and one retry.
    assert.equal((await standin.journal({ path: '/api/report/radarmap' })).length, 2);
    assert.equal(await page.getByTestId('radar-label-6').isDisabled(), false);
    // The shapes grow in again: the child's score 7 reaches the outer ring.
    await page
      .waitForFunction(() => {
        const svg = document.querySelector<SVGSVGElement>('[data-testid="ability-radar-chart"] svg');
        const outer = svg?.querySelector<SVGCircleElement>('circle.radar-outline');
        const dots = [...(svg?.querySelectorAll<SVGCircleElement>('.recharts-radar-dot') ?? [])].filter((d) => d.getAttribute('name') === '孩子数值');
        if (!outer || dots.length !== 6) return false;
        // Takes the dot farthest from the centre in any direction and compares its distance with
        // the ring's radius. This is looser than the first test, which also checks the axis, but
        // enough to show that the shapes have grown back.
        const far = Math.max(...dots.map((d) => Math.hypot(d.cx.baseVal.value - outer.cx.baseVal.value, d.cy.baseVal.value - outer.cy.baseVal.value)));
        return Math.abs(far - outer.r.baseVal.value) < 1;
      }, undefined, { timeout: 3000 })
      .catch(() => assert.fail('the scores are not drawn after the retry'));
    await page.screenshot({ path: path.join(shots, 'growth-report-radar-retried.png') });
    await context.close();
  });

  it('switches periods with their scales, and shows a refused week until Day is picked again', async () => {
    const { page, context } = await openReport();
    const Y_TICKS = '[data-testid="reading-time-chart"] .recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value';
    // A function, so that every call queries the axis afresh after a period change.
    const ticks = () => page.locator(Y_TICKS).allTextContents();
    /** Waits until the value axis reads `first` to `last`. */
    const ticksRun = (first: string, last: string) =>
      page.waitForFunction(
        ({ sel, first, last }) => {
          // While no ticks exist, both ends are undefined and the wait continues. Checking the two
          // ends avoids reading the old scale while a new period is still being drawn.
          const t = [...document.querySelectorAll(sel)].map((e) => e.textContent);
          return t[0] === first && t.at(-1) === last;
        },
        { sel: Y_TICKS, first, last },
      );
    const chartOf = (period: string) => page.locator(`[data-testid="reading-time-chart"][data-period="${period}"]`);
    assert.equal(await page.getByTestId('reading-time-unit').innerText(), '分钟/min');

    await page.getByRole('tab', { name: '周' }).click();
    await chartOf('week').waitFor();
    await page.getByTestId('reading-time-unit').filter({ hasText: '小时/h' }).waitFor();
    // Shows that the switch itself asked for the week, and did so once.
    assert.equal((await standin.journal({ path: '/api/read/duration/week' })).length, 1);
    await ticksRun('0.0', '12.5');
    // The wait covered only the ends; this checks the steps of 2.5 between them.
    assert.deepEqual(await ticks(), ['0.0', '2.5', '5.0', '7.5', '10.0', '12.5']);

    await page.getByRole('tab', { name: '月' }).click();
    await chartOf('month').waitFor();
    await ticksRun('0', '500');

    // The week has already been shown once, yet choosing it again sends a new request, and that
    // request meets the queued failure. Queued any earlier, the failure would have hit the first
    // visit.
    await standin.next({ path: '/api/read/duration/week', status: 500, body: { message: 'down' } });
    await page.getByRole('tab', { name: '周' }).click();
    const error = page.getByTestId('reading-time-error');
    await error.waitFor();
    assert.equal(await error.innerText(), '获取阅读时长周失败');
    assert.equal(await error.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 0, 0)');

    // Choosing a period that loads has to remove the error and bring back the unit in minutes,
    // without a reload of the page.
    await page.getByRole('tab', { name: '天' }).click();
    await chartOf('day').waitFor();
    assert.equal(await error.count(), 0);
    assert.equal(await page.getByTestId('reading-time-unit').innerText(), '分钟/min');
    await context.close();
  });
});
