import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, root, seedSignIn, startStandin, type StandinHandle } from './harness';

const shots = path.join(root, '.e2e-tmp', 'screens');
const SIZES = [
  [812, 375],
  [844, 390],
  [1280, 720],
] as const;

interface Item {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Drawn {
  /** Texts that must not cover one another, each with the box it must stay in. */
  items: (Item & { within: Item })[];
  ring: { cx: number; cy: number; r: number } | null;
  dots: { x: number; y: number }[];
  labels: Item[];
}

/**
 * The texts of one chart, as a person sees them: the radar's labels, ring
 * values and legend chips, or the reading-time chart's axis texts and caption;
 * each with the box it has to stay inside.
 */
function collect(page: Page, chart: 'radar' | 'time'): Promise<Drawn> {
  return page.evaluate((which) => {
    const box = (what: string, r: DOMRect) => ({ what, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    /** The tight box of an element's text (a block's box may run wider than its words). */
    const textBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const ctx = document.createElement('canvas').getContext('2d')!;
    /** The ink of an SVG text: its box narrowed to the glyphs' own height (the font's line box is much taller than digits). */
    const inkBox = (what: string, t: SVGTextElement) => {
      const r = t.getBoundingClientRect();
      const style = getComputedStyle(t);
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = ctx.measureText(t.textContent ?? '');
      const baseline = r.top + (r.height - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent)) / 2 + m.fontBoundingBoxAscent;
      return { what, left: r.left, right: r.right, top: baseline - m.actualBoundingBoxAscent, bottom: baseline + m.actualBoundingBoxDescent };
    };
    if (which === 'radar') {
      const view = document.querySelector('[data-testid="ability-radar-view"]')!;
      const stack = view.querySelector('[data-testid="radar-stack"]')!;
      const column = box('radar column', stack.parentElement!.getBoundingClientRect());
      const stackBox = box('radar stack', stack.getBoundingClientRect());
      const labels = [...stack.querySelectorAll('button[data-slot]')].map((b) => box(`label ${b.getAttribute('aria-label')}`, b.getBoundingClientRect()));
      const ticks = [...stack.querySelectorAll<SVGTextElement>('svg text')].map((t) => inkBox(`ring value ${t.textContent}`, t));
      const legend = [...view.querySelectorAll('[role="group"] button')].map((b) => box(`legend ${b.textContent}`, b.getBoundingClientRect()));
      const outline = stack.querySelector<SVGCircleElement>('circle.radar-outline');
      const svg = outline?.ownerSVGElement?.getBoundingClientRect();
      const ring = outline && svg ? { cx: svg.left + outline.cx.baseVal.value, cy: svg.top + outline.cy.baseVal.value, r: outline.r.baseVal.value } : null;
      const dots = [...stack.querySelectorAll<SVGCircleElement>('.recharts-radar-dot')].map((d) => {
        const r = d.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      return {
        items: [...labels.map((l) => ({ ...l, within: stackBox })), ...ticks.map((t) => ({ ...t, within: stackBox })), ...legend.map((l) => ({ ...l, within: column }))],
        ring,
        dots,
        labels,
      };
    }
    const view = document.querySelector('[data-testid="reading-time-view"]')!;
    const svg = view.querySelector('[data-testid="reading-time-chart"] svg')!;
    const svgBox = box('chart', svg.getBoundingClientRect());
    const viewBox = box('view', view.getBoundingClientRect());
    const axisTexts = [...svg.querySelectorAll<SVGTextElement>('text.recharts-cartesian-axis-tick-value')].map((t) => ({ ...inkBox(`axis ${t.textContent}`, t), within: svgBox }));
    const unit = view.querySelector('[data-testid="reading-time-unit"]')!;
    const title = view.querySelector('h3')!;
    const tabs = view.querySelector('[role="tablist"]')!;
    return {
      items: [
        ...axisTexts,
        { ...box(`caption ${unit.textContent}`, textBox(unit)), within: viewBox },
        { ...box('title', textBox(title)), within: viewBox },
        { ...box('tabs', tabs.getBoundingClientRect()), within: viewBox },
      ],
      ring: null,
      dots: [],
      labels: [],
    };
  }, chart);
}

const TOLERANCE = 0.5;
const overlap = (a: Item, b: Item) => a.left < b.right - TOLERANCE && b.left < a.right - TOLERANCE && a.top < b.bottom - TOLERANCE && b.top < a.bottom - TOLERANCE;
const inside = (a: Item, b: Item) => a.left >= b.left - TOLERANCE && a.right <= b.right + TOLERANCE && a.top >= b.top - TOLERANCE && a.bottom <= b.bottom + TOLERANCE;

function assertClear(drawn: Drawn, where: string) {
  const { items } = drawn;
  for (const [i, a] of items.entries()) {
    assert.ok(inside(a, a.within), `${where}: "${a.what}" lies inside the ${a.within.what} (${JSON.stringify(a)})`);
    for (const b of items.slice(i + 1)) assert.ok(!overlap(a, b), `${where}: "${a.what}" and "${b.what}" overlap (${JSON.stringify([a, b].map(({ within: _, ...r }) => r))})`);
  }
  if (drawn.ring) {
    const { cx, cy, r } = drawn.ring;
    for (const l of drawn.labels) {
      const nx = Math.min(Math.max(cx, l.left), l.right);
      const ny = Math.min(Math.max(cy, l.top), l.bottom);
      assert.ok(Math.hypot(nx - cx, ny - cy) > r + 1, `${where}: "${l.what}" reaches into the ring`);
      for (const d of drawn.dots) assert.ok(!(d.x > l.left - 2 && d.x < l.right + 2 && d.y > l.top - 2 && d.y < l.bottom + 2), `${where}: "${l.what}" covers a point`);
    }
  }
}

/**
 * The parent home's intro banner and the growth report's two charts at the
 * phone and desktop window sizes, in Chinese and in English (the domestic
 * edition switched to English, and the overseas edition): the banner fills its
 * row without cutting its picture; no text of a chart covers another or the
 * radar's ring, and none runs out of its chart.
 */
describe('parent area layout: the intro banner, and chart texts clear of each other and inside their chart', () => {
  let browser: Browser;
  const standins: Partial<Record<'domestic' | 'overseas', StandinHandle>> = {};
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standins.domestic = await startStandin();
    standins.overseas = await startStandin(process.env, { edition: 'overseas' });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standins.domestic?.close();
    await standins.overseas?.close();
  });

  const cases = [
    { edition: 'domestic', language: 'zh' },
    { edition: 'domestic', language: 'en' },
    { edition: 'overseas', language: 'en' },
  ] as const;

  for (const { edition, language } of cases) {
    for (const [width, height] of SIZES) {
      it(`${edition} edition in ${language === 'zh' ? 'Chinese' : 'English'} at ${width}×${height}`, async () => {
        const standin = standins[edition]!;
        await standin.reset();
        const context = await browser.newContext({ baseURL: standin.base, viewport: { width, height } });
        const session = await seedSignIn(standin, context, { app_language_is_chinese: String(language === 'zh') });
        // The user's language choice on the server, as the mascot and language dialog leaves it.
        const chosen = await fetch(`${standin.base}/api/user/voice-lang/select`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${session.access_token}` },
          body: JSON.stringify({ voice_name_en: 'lion-fenn', language_code: language }),
        });
        assert.equal(((await chosen.json()) as { code: number }).code, 1);
        // The test runner names the helper functions inside `collect`; the page needs the helper it calls for that.
        await context.addInitScript('window.__name = (f) => f');
        const page = await context.newPage();
        await page.goto('/parent_home');
        const where = `${edition}/${language}/${width}×${height}`;

        // The banner spans the cards' column, and its picture is drawn whole (its box has the picture's shape).
        const banner = page.getByTestId('intro-banner');
        await page.waitForFunction(() => {
          const img = document.querySelector<HTMLImageElement>('[data-testid="intro-banner"] img');
          return img !== null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
        });
        const fit = await banner.evaluate((b) => {
          const img = b.querySelector('img')!;
          const row = b.parentElement!.getBoundingClientRect();
          const box = img.getBoundingClientRect();
          return { row: [row.left, row.width], box: [box.left, box.width, box.height], natural: img.naturalWidth / img.naturalHeight, source: img.dataset.source };
        });
        assert.ok(Math.abs(fit.box[0] - fit.row[0]) < 1 && Math.abs(fit.box[1] - fit.row[1]) < 1, `${where}: the banner (${fit.source}) fills its row ${JSON.stringify(fit)}`);
        assert.ok(Math.abs(fit.box[1] / fit.box[2] - fit.natural) < 0.05, `${where}: the banner picture is not cut ${JSON.stringify(fit)}`);
        assert.ok(fit.box[0] + fit.box[1] <= width && fit.box[2] > 0, `${where}: the banner lies inside the window`);
        await page.screenshot({ path: path.join(shots, `parent-home-${edition}-${language}-${width}x${height}.png`) });

        await page.getByTestId('growth-report-card').click();
        await page.getByTestId('ability-radar-view').waitFor();
        await page.getByTestId('reading-time-chart').waitFor();
        const title = language === 'zh' ? '孩子语言思维六维能力' : 'Six Dimensions of';
        await page.getByTestId('ability-radar-view').getByText(title).waitFor();
        // The series grow in over 150 ms; the fonts settle the label sizes.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);
        const radar = await collect(page, 'radar');
        assert.equal(radar.labels.length, 6);
        assert.deepEqual(
          radar.items.filter((i) => i.what.startsWith('ring value')).map((i) => i.what),
          ['ring value 2', 'ring value 3', 'ring value 4', 'ring value 5'],
          'rings from 1 at the centre to 5, with an unscored ability too',
        );
        assertClear(radar, `${where} radar`);
        // Chart entry 4 is the unscored ability (id 3): at the centre, where 1 is (the child's six points come first).
        const centre = radar.dots[4];
        assert.ok(radar.ring && Math.hypot(centre.x - radar.ring.cx, centre.y - radar.ring.cy) < 1, 'the unscored ability sits at the centre');
        await page.getByTestId('report-strip-scroller').evaluate((e) => (e.scrollLeft = e.scrollWidth));
        await page.screenshot({ path: path.join(shots, `report-radar-${edition}-${language}-${width}x${height}.png`) });
        await page.getByTestId('report-strip-scroller').evaluate((e) => (e.scrollLeft = 0));

        const tabs = language === 'zh' ? ['天', '周', '月'] : ['Day', 'Week', 'Month'];
        for (const [k, period] of (['day', 'week', 'month'] as const).entries()) {
          await page.getByRole('tab', { name: tabs[k], exact: true }).click();
          await page.locator(`[data-testid="reading-time-chart"][data-period="${period}"]`).waitFor();
          await page.waitForTimeout(50);
          const time = await collect(page, 'time');
          if (period === 'week') assert.ok(time.items.some((i) => i.what === 'axis 12.5'), 'the week axis reads up to 12.5');
          assertClear(time, `${where} reading time (${period})`);
          // The chart itself stays inside its white card, also where the window is taller than the design's shape.
          const fit = await page.evaluate(() => {
            const view = document.querySelector('[data-testid="reading-time-view"]')!;
            const svg = view.querySelector('[data-testid="reading-time-chart"] svg')!.getBoundingClientRect();
            const card = view.getBoundingClientRect();
            return { chart: [svg.left, svg.right, svg.bottom], card: [card.left, card.right, view.parentElement!.getBoundingClientRect().bottom] };
          });
          assert.ok(
            fit.chart[0] >= fit.card[0] - TOLERANCE && fit.chart[1] <= fit.card[1] + TOLERANCE && fit.chart[2] <= fit.card[2] + TOLERANCE,
            `${where} reading time (${period}): the chart lies inside its card ${JSON.stringify(fit)}`,
          );
          if (period === 'week') await page.screenshot({ path: path.join(shots, `report-time-week-${edition}-${language}-${width}x${height}.png`) });
        }

        // Settings: rows below the card's edge (log-out among them) are hinted at until the list is scrolled to its end.
        await page.getByTestId('growth-report-page').getByRole('button', { name: language === 'zh' ? '返回' : 'Back' }).click();
        await page.getByTestId('settings-card').click();
        const list = page.getByTestId('settings-list');
        await list.waitFor();
        await page.waitForTimeout(200);
        const hint = page.getByTestId('settings-more-below');
        const overflows = await list.evaluate((e) => e.scrollHeight - e.clientHeight > 1);
        if (edition === 'domestic') assert.ok(overflows, `${where}: the domestic settings list is longer than its card`);
        assert.equal(await hint.count(), overflows ? 1 : 0, `${where}: a hint exactly when rows lie below`);
        await page.screenshot({ path: path.join(shots, `settings-${edition}-${language}-${width}x${height}.png`) });
        if (overflows) {
          await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
          await hint.waitFor({ state: 'detached' });
          assert.ok(await page.getByTestId('settings-log_out').isVisible());
        }
        await context.close();
      });
    }
  }
});
