/*
 * Walks one browser context per window size through three screens that ask for portrait, measuring
 * each as a column and tapping its controls by coordinate. The suite shares one server and one
 * browser, and the server is reset before each test. A test navigates through the host page's
 * __nav, waits for the orientation on the root element, lets the column settle, then measures and
 * taps. Each back tap leads to a landscape page, from which the walk goes on. Uncaught page errors
 * gather during the whole walk and are compared with an empty list at its end.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, root, seedSignIn, startStandin, type StandinHandle } from './harness';

/**
 * Screenshot names carry the screen and the window size, as in portrait-share-812x375.png, so the
 * tests don't overwrite one another's pictures.
 */
const shots = path.join(root, '.e2e-tmp', 'screens');
/**
 * Width comes first, and each window is wider than tall, so an upright column of full height has
 * to be narrower than the window.
 */
const SIZES = [
  [812, 375],
  [844, 390],
  [1280, 720],
] as const;

type HostWindow = Window & { __nav: { currentPath: string; go(p: string): void; push(p: string): Promise<unknown> } };

/**
 * The pages shown in portrait, in a landscape window that cannot turn (a
 * desktop browser: the orientation lock is refused): each is drawn upright as
 * a column centred in the window, and every control lies inside the window and
 * answers a tap where it is drawn.
 */
describe('portrait pages in a landscape window', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    // With recursive set, missing parent folders are created and an existing folder is no error,
    // so repeated runs pass here.
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional calls matter when the setup stops half way: if the launch throws, browser is
    // still undefined, yet the server gets closed.
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
    // Set after the reset, so that the reset can't undo it.
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: {} } });
  });

  // Sign-in and preferences are seeded before the page exists, so the first load already finds
  // them. The context is returned because the caller has to close it.
  async function open(width: number, height: number) {
    const context = await browser.newContext({ baseURL: standin.base, viewport: { width, height } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.base });
    await seedSignIn(standin, context, { cn_privacy_policy_accepted_v1: 'true', app_language_is_chinese: 'true', device_brand: 'other' });
    const page = await context.newPage();
    // The listener goes on before the first navigation, so load errors count too. The caller holds
    // this same array, which keeps filling while the test runs.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/e2e/hosts/routes.html');
    // goto waits for the load event, which doesn't promise that __nav has been set; go and push
    // below would throw without it.
    await page.waitForFunction(() => typeof (window as unknown as Partial<HostWindow>).__nav?.go === 'function');
    return { context, page, errors };
  }

  // The function runs inside the page, where this closure's p doesn't exist, so the path travels
  // as an argument.
  const go = (page: Page, p: string) => page.evaluate((to) => (window as unknown as HostWindow).__nav.go(to), p);
  // The void drops the promise that push returns; otherwise evaluate would wait for it to settle
  // before the test could go on.
  const push = (page: Page, p: string) => page.evaluate((to) => void (window as unknown as HostWindow).__nav.push(to), p);
  const orientation = (page: Page, wanted: string) => page.waitForFunction((o) => document.documentElement.dataset.orientation === o, wanted);

  /** The stage is an upright column, full height, centred in the window. */
  async function assertUprightColumn(page: Page, width: number, height: number, label: string) {
    await page.waitForFunction(() => document.querySelector('[data-testid="stage"]')?.getAttribute('data-wanted') === 'portrait');
    // The column is laid out in the frames after the page asks for portrait (the page may be drawn
    // afresh once its code has come): wait until it has held for a moment before measuring it.
    await page.waitForFunction(
      () => {
        // Each poll runs this function anew, so the start of the steady stretch is kept on the
        // page's window. With no mark set, a column first seen upright at 1000 ms passes at the
        // first poll from 1400 ms on; a poll that finds it otherwise clears the mark.
        const w = window as unknown as { __columnSince?: number };
        const e = document.querySelector<HTMLElement>('[data-testid="stage"]');
        const r = e?.getBoundingClientRect();
        // offsetWidth ignores transforms while the rectangle includes them. A stage laid out 812
        // wide and 375 high, then turned a quarter, has a rectangle 375 wide but an offsetWidth of
        // 812, and so doesn't count as upright.
        const upright = !!e && !!r && e.getAttribute('data-wanted') === 'portrait' && r.width < r.height && e.offsetWidth === r.width && getComputedStyle(e).transform === 'none';
        if (!upright) {
          w.__columnSince = undefined;
          return false;
        }
        w.__columnSince ??= performance.now();
        return performance.now() - w.__columnSince >= 400;
      },
      undefined,
      { timeout: 5000, polling: 50 },
    ).catch(() => undefined);
    // A timeout of the wait above is swallowed, so a column that never settles is still measured
    // here and fails with its label and numbers.
    const stage = await page.getByTestId('stage').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height, layoutW: (e as HTMLElement).offsetWidth, layoutH: (e as HTMLElement).offsetHeight, transform: getComputedStyle(e).transform };
    });
    assert.equal(stage.transform, 'none', `${label}: not rotated`);
    assert.ok(stage.w < stage.h && stage.layoutW === stage.w && stage.layoutH === stage.h, `${label}: a portrait column, ${stage.w}×${stage.h}`);
    assert.equal(stage.h, height, `${label}: full height`);
    // In a window 812 wide, a column of 211 should start at (812 − 211) / 2 = 300.5; the tolerance
    // of one pixel leaves room for rounding.
    assert.ok(Math.abs(stage.x - (width - stage.w) / 2) <= 1 && stage.y === 0, `${label}: centred (x ${stage.x})`);
  }

  /** Brings the control into sight, checks it lies inside the window and is what a tap at its centre hits, and taps there. */
  async function tapInside(page: Page, control: Locator, width: number, height: number, label: string) {
    // Scrolling comes first because the box is measured relative to the window, and a later scroll
    // would make it stale.
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    assert.ok(box, `${label}: shown`);
    assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height, `${label}: inside the ${width}×${height} window (${JSON.stringify(box)})`);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The topmost element at the centre may be the control itself or something inside it, such as
    // a button's label. An overlay, or a point outside the window, gives false.
    const hit = await control.evaluate((el, [x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (el === top || el.contains(top));
    }, [cx, cy] as const);
    assert.ok(hit, `${label}: nothing lies over it`);
    // The click goes to raw coordinates: a locator's click would do its own scrolling and waiting,
    // and this check is about the spot where the control is drawn.
    await page.mouse.click(cx, cy);
  }

  // first() keeps the wait valid when more than one toast matches, which a strict locator would
  // reject.
  const toastSaid = (page: Page, text: string) => page.getByTestId('toast-message').filter({ hasText: text }).first().waitFor();

  for (const [width, height] of SIZES) {
    it(`${width}×${height}: share page, TV-cast guide and Huawei agreement upright, every control inside and answering`, async () => {
      const { context, page, errors } = await open(width, height);

      // Share poster page, from the parent home.
      await go(page, '/parent_home');
      await page.getByTestId('parent-share').click();
      await page.getByTestId('share-poster-card').waitFor();
      await orientation(page, 'portrait');
      await assertUprightColumn(page, width, height, 'share page');
      await page.getByRole('button', { name: '复制分享码' }).waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(shots, `portrait-share-${width}x${height}.png`) });
      // It opens at its top, the poster's title in sight, focus on the back button.
      const title = await page.getByTestId('share-title').boundingBox();
      // Measured before the first tapInside, which may scroll the page; a page already scrolled
      // down would give the title a negative y.
      assert.ok(title && title.y >= 0 && title.y + title.height <= height, `share page opens at its top (title ${JSON.stringify(title)})`);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'share-back');
      await tapInside(page, page.getByRole('button', { name: '复制链接' }), width, height, '复制链接');
      await toastSaid(page, '链接已复制');
      await tapInside(page, page.getByRole('button', { name: '复制分享码' }), width, height, '复制分享码');
      await toastSaid(page, '分享码已复制');
      // The wait is set up before the tap and awaited after it: set up later it could miss the
      // event, awaited earlier it would block the tap.
      const download = page.waitForEvent('download');
      await tapInside(page, page.getByRole('button', { name: '保存海报' }), width, height, '保存海报');
      await download;
      await toastSaid(page, '保存成功');
      await tapInside(page, page.getByTestId('share-back'), width, height, 'share back');
      await page.getByTestId('parent-share').waitFor();
      // Waiting for landscape here keeps the next wait for portrait from being met by the value
      // the share page left behind.
      await orientation(page, 'landscape');

      // Huawei account agreement.
      await push(page, '/huawei_account_agreement');
      await page.getByRole('heading', { name: '华为账号登录服务协议' }).waitFor();
      await orientation(page, 'portrait');
      await assertUprightColumn(page, width, height, 'Huawei agreement');
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(shots, `portrait-huawei-${width}x${height}.png`) });
      const text = page.getByRole('region', { name: '华为账号登录服务协议' });
      const textBox = await text.boundingBox();
      assert.ok(textBox && textBox.x >= 0 && textBox.x + textBox.width <= width && textBox.y + textBox.height <= height, 'the text column lies inside');
      // Reaching the last heading shows that the text can be scrolled to its end even in a window
      // 375 high.
      await text.getByRole('heading', { name: '五、联系我们' }).scrollIntoViewIfNeeded();
      const last = await text.getByRole('heading', { name: '五、联系我们' }).boundingBox();
      assert.ok(last && last.y + last.height <= height, 'the last section scrolls into sight');
      await tapInside(page, page.getByRole('button', { name: '返回' }), width, height, 'agreement back');
      await page.getByTestId('parent-share').waitFor();
      await orientation(page, 'landscape');

      // TV-cast guide, from the track map.
      await go(page, `/track_map/1/${encodeURIComponent('和好朋友在一起')}`);
      await page.getByTestId('track-nav-tv').click();
      await page.getByTestId('tv-cast-guide-page').waitFor();
      await orientation(page, 'portrait');
      await assertUprightColumn(page, width, height, 'TV-cast guide');
      // naturalHeight stays 0 until the picture has loaded, and a missing image counts as 0 as
      // well, so the box below is measured on a loaded picture.
      await page.waitForFunction(() => ((document.querySelector('[data-testid="tv-cast-guide-page"] img') as HTMLImageElement | null)?.naturalHeight ?? 0) > 0);
      const picture = await page.locator('[data-testid="tv-cast-guide-page"] img').first().boundingBox();
      const stage = await page.getByTestId('stage').boundingBox();
      assert.ok(picture && stage && Math.abs(picture.width - stage.width) <= 1, 'the guide picture spans the column');
      await page.screenshot({ path: path.join(shots, `portrait-tv-guide-${width}x${height}.png`) });
      await tapInside(page, page.getByTestId('tv-guide-back'), width, height, 'guide back');
      await page.getByTestId('track-map-page').waitFor();
      await orientation(page, 'landscape');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
