import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { contrastOver, launchBrowser, root, seedSignIn, startStandin, type StandinHandle } from './harness';

const shots = path.join(root, '.e2e-tmp', 'screens');
/**
 * Its source is read as text and evaluated in the page, so this must be a build that leaves a jsQR
 * global behind; an ES module would not work here.
 */
const JSQR = path.join(root, 'node_modules', 'jsqr', 'dist', 'jsQR.js');

/**
 * The navigation handle of the host page. parentHome reads it as Partial at first, because it is
 * undefined until the host has started.
 */
type HostWindow = Window & { __nav: { currentPath: string; go(p: string): void } };

interface ImageFacts {
  width: number;
  height: number;
  /**
   * The red, green, blue and alpha bytes of pixel (0, 0).
   */
  corner: number[];
  /**
   * Null when jsQR finds no code in the picture, so a missing code fails a comparison with the
   * link instead of throwing.
   */
  qr: string | null;
}

/**
 * The unit depends on the source: CSS pixels from posterBoxes, image pixels once scaled for a
 * saved poster.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Boxes of the poster's parts, relative to the card's top left, in CSS pixels. */
interface PosterBoxes {
  /**
   * Its x and y are 0, since the boxes are measured from the card's own corner; only the size
   * carries information.
   */
  card: Box;
  panel: Box;
  qr: Box;
  caption: Box;
}

/** What a saved poster shows: the QR's text and corners, and the dark pixels per row of given regions. */
interface PosterImage {
  qr: string | null;
  /**
   * In image pixels, ordered top left, top right, bottom left, bottom right; empty when no code
   * was found.
   */
  corners: { x: number; y: number }[];
  /**
   * One list for each region, in the order the regions were passed, with one count for each pixel
   * row from top to bottom.
   */
  inkRows: number[][];
}

/**
 * The slack absorbs fractional layout positions: with an outer x of 10, an inner x of 9.6 passes
 * and 9.4 does not. A box of zero size turns this into a test of a single point.
 */
const inside = (inner: Box, outer: Box, slack = 0.5) =>
  inner.x >= outer.x - slack && inner.y >= outer.y - slack && inner.x + inner.width <= outer.x + outer.width + slack && inner.y + inner.height <= outer.y + outer.height + slack;

describe('share poster page from the parent home', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    // If the setup failed half-way, one of these is still undefined; the optional call lets the
    // other be closed all the same.
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    // Tests count journal entries exactly and switch server settings, so they rely on starting
    // from the reset state.
    await standin.reset();
  });

  // Signs in, starts the host page and moves to the parent home. The returned errors array stays
  // live: the page error listener keeps adding to it, so checking it at the end of a test covers
  // the whole run.
  async function parentHome(width = 812, height = 373, prefs: Record<string, string> = {}) {
    const context = await browser.newContext({ baseURL: standin.base, viewport: { width, height }, acceptDownloads: true });
    // Without these grants the tests' navigator.clipboard.readText() calls could be refused or
    // wait on a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.base });
    // The parent home asks for the user: it needs a sign-in.
    await seedSignIn(standin, context, prefs);
    // Opened only after the sign-in is seeded in the context, so the app finds it on its first
    // load.
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/e2e/hosts/routes.html');
    // The host leaves '/' by itself after starting. Waiting for that keeps its first navigation
    // from competing with the go() call below.
    await page.waitForFunction(() => {
      const nav = (window as unknown as Partial<HostWindow>).__nav;
      return nav !== undefined && nav.currentPath !== '/';
    });
    await page.evaluate(() => (window as unknown as HostWindow).__nav.go('/parent_home'));
    await page.getByTestId('parent-share').waitFor();
    return { context, page, errors };
  }

  /** Size, top-left pixel and QR text of a PNG, read in the page with jsQR. */
  async function imageFacts(page: Page, png: Buffer): Promise<ImageFacts> {
    // The page's policy refuses an added script tag; evaluating the reader's source is not a page script.
    await page.evaluate(readFileSync(JSQR, 'utf8'));
    // Arguments of evaluate must be serialisable, so the PNG crosses into the page as base64; atob
    // gives one character per byte, which charCodeAt turns back into the bytes.
    return page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const image = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      // The pixel data holds four bytes per pixel from the top left, so the first four are the
      // corner pixel.
      return { width: image.width, height: image.height, corner: [...image.data.slice(0, 4)], qr: decode(image.data, image.width, image.height)?.data ?? null };
    }, png.toString('base64'));
  }

  /** Reads a saved poster back: its QR code and where it lies, and the dark pixels per row of each region (image pixels). */
  async function posterImage(page: Page, png: Buffer, regions: Box[]): Promise<PosterImage> {
    // The page's policy refuses an added script tag; evaluating the reader's source is not a page script.
    await page.evaluate(readFileSync(JSQR, 'utf8'));
    // evaluate hands over a single argument, so the picture and the regions travel as one tuple;
    // `as const` on it keeps their separate types for the destructuring.
    return page.evaluate(
      async ([b64, boxes]) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const image = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        type Found = { data: string; location: Record<string, { x: number; y: number }> } | null;
        const found = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => Found }).jsQR(image.data, image.width, image.height);
        const inkRows = boxes.map((b) => {
          const rows: number[] = [];
          // Both ends are rounded and the last is left out: y 10.4 with height 5 covers rows 10 to
          // 14. A height of zero or less gives an empty list.
          for (let y = Math.round(b.y); y < Math.round(b.y + b.height); y++) {
            let dark = 0;
            for (let x = Math.round(b.x); x < Math.round(b.x + b.width); x++) {
              // Rows lie one after another, four bytes per pixel. An x past the right edge would
              // therefore read from the next row, so regions must lie within the image.
              const i = (y * image.width + x) * 4;
              // The sum is below 384 when the channels average under 128: grey 120 gives 360 and
              // counts, grey 130 gives 390 and does not. Alpha is ignored, so a fully transparent
              // pixel, read as 0, 0, 0, counts as dark too.
              if (image.data[i] + image.data[i + 1] + image.data[i + 2] < 3 * 128) dark++;
            }
            rows.push(dark);
          }
          return rows;
        });
        const l = found?.location;
        return { qr: found?.data ?? null, corners: l ? [l.topLeftCorner, l.topRightCorner, l.bottomLeftCorner, l.bottomRightCorner] : [], inkRows };
      },
      [png.toString('base64'), regions] as const,
    );
  }

  /** The poster's parts relative to its card, as laid out. */
  const posterBoxes = (page: Page): Promise<PosterBoxes> =>
    page.evaluate(() => {
      // The order of the ids must match the names on the left. A part that is not in the page
      // makes this throw.
      const [card, panel, qr, caption] = ['share-poster-card', 'share-qr-panel', 'share-qr', 'share-caption'].map((id) =>
        document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
      );
      // Subtracting the card's corner takes the scroll position out, so the boxes can be compared
      // with a poster image that starts at the card.
      const [c, p, q, t] = [card, panel, qr, caption].map((r) => ({ x: r.x - card.x, y: r.y - card.y, width: r.width, height: r.height }));
      return { card: c, panel: p, qr: q, caption: t };
    });

  // Matches part of the message and waits until it is visible; a toast that does not come rejects
  // on timeout, so awaiting this is itself a check.
  const toastSaid = (page: Page, text: string) => page.getByTestId('toast-message').filter({ hasText: text }).waitFor();

  it('opens with the share link in its QR code, copies the link and the share code, and saves a 3× poster on white', async () => {
    const { page, context, errors } = await parentHome();
    await page.getByTestId('parent-share').click();
    const card = page.getByTestId('share-poster-card');
    await card.waitFor();
    // The page turns the app to portrait; measuring or photographing before that would catch the
    // landscape layout.
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'portrait');
    const link = `${standin.base}/share/invite?code=YL8K2Q&from=app`;
    // One entry with an empty object: opening the page asks for the link once and sends no fields.
    assert.deepEqual((await standin.journal({ path: '/api/share/create' })).map((c) => c.body), [{}]);
    await page.getByRole('button', { name: '复制分享码' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, 'share-page.png') });
    // The code is decoded from a screenshot, so this tests what a phone's camera would see rather
    // than a value in the markup.
    assert.equal((await imageFacts(page, await page.getByTestId('share-qr').screenshot())).qr, link);

    await page.getByRole('button', { name: '复制链接' }).click();
    await toastSaid(page, '链接已复制');
    // Read only after the toast, which tells that the copy has finished.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    await page.getByRole('button', { name: '复制分享码' }).click();
    await toastSaid(page, '分享码已复制');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'YL8K2Q');

    // The save button's white label reads on every colour of its gradient.
    const save = await page.getByRole('button', { name: '保存海报' }).evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundImage]);
    // Computed gradients list their colours as rgb() or rgba(). At least two must be found, or the
    // loop below would pass without having compared anything.
    const stops = save[1].match(/rgba?\([^)]*\)/g) ?? [];
    assert.ok(stops.length >= 2, save[1]);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    for (const stop of stops) assert.ok(contrastOver(save[0], stop) >= 4.5, `保存海报 ${save[0]} on ${stop}`);
    // So do the copy buttons' labels on their white.
    for (const name of ['复制链接', '复制分享码']) {
      const [text, plate] = await page.getByRole('button', { name }).evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
      assert.ok(contrastOver(text, plate) >= 4.5, `${name} ${text} on ${plate}`);
    }

    // offsetWidth and offsetHeight give the laid-out size without CSS transforms. The saved image
    // must be three times that: a card of 300 by 420 would give 900 by 1260.
    const size = await card.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
    // The wait starts before the click, since a download that began in between would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存海报' }).click();
    const saved = await download;
    assert.match(saved.suggestedFilename(), /^qr_poster_\d+\.png$/);
    await toastSaid(page, '保存成功');
    // path() resolves once the download is complete. Playwright deletes the file when the context
    // closes, so it is read before that.
    const png = readFileSync(await saved.path());
    writeFileSync(path.join(shots, 'share-saved-poster.png'), png);
    const facts = await imageFacts(page, png);
    assert.deepEqual([facts.width, facts.height], [Math.ceil(size[0] * 3), Math.ceil(size[1] * 3)]);
    // Opaque white: a corner left transparent by the card's rounding would read 0, 0, 0, 0.
    assert.deepEqual(facts.corner, [255, 255, 255, 255]);
    assert.equal(facts.qr, link);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('parent-share').waitFor();
    // Leaving the page has to give the landscape orientation back to the rest of the app.
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'landscape');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('no share page without a page_path, and no share-code button when the server hides it', async () => {
    await standin.control('/__standin/wechat', { emptyPagePath: true, showShareCode: '0' });
    const { page, context } = await parentHome();
    await page.getByTestId('parent-share').click();
    await toastSaid(page, '生成分享链接失败');
    // count() does not wait, so it means something only after the failure toast has shown that the
    // attempt is over.
    assert.equal(await page.getByTestId('share-poster-card').count(), 0);

    // Only the page path is switched here; the share code stays hidden. The second tap on the same
    // page shows that a failed attempt does not block the next.
    await standin.control('/__standin/wechat', { emptyPagePath: false });
    await page.getByTestId('parent-share').click();
    await page.getByTestId('share-poster-card').waitFor();
    await page.getByRole('button', { name: '复制链接' }).waitFor();
    // Gives a late share-code button time to appear, as the count of 0 below would otherwise pass
    // too early.
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('button', { name: '复制分享码' }).count(), 0);
    // The server was asked for the code once over both taps, so the button is missing because of
    // the reply and not because nobody asked.
    assert.equal((await standin.journal({ path: '/api/coupon/my-share-code' })).length, 1);
    await context.close();
  });

  // Two sizes taller than wide and one wider than tall; the middle one runs in English, so the
  // labels and the caption length differ as well.
  for (const [width, height, chinese] of [
    [360, 640, true],
    [768, 1024, false],
    [812, 375, true],
  ] as const) {
    it(`${width}×${height}${chinese ? '' : ', in English'}: the QR code inside its panel, the caption whole and uncovered, the save button clear of the card, and the saved poster keeps its caption`, async () => {
      const { page, context, errors } = await parentHome(width, height, { app_language_is_chinese: String(chinese) });
      const captionText = chinese ? '扫码下载软件' : 'Scan to download';
      await page.getByTestId('parent-share').click();
      await page.getByTestId('share-poster-card').waitFor();
      await page.waitForFunction(() => document.documentElement.dataset.orientation === 'portrait');
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(shots, `share-page-${width}x${height}.png`) });

      const boxes = await posterBoxes(page);
      assert.ok(inside(boxes.qr, boxes.panel), `the QR ${JSON.stringify(boxes.qr)} lies inside its panel ${JSON.stringify(boxes.panel)}`);
      assert.ok(inside(boxes.caption, boxes.panel), `the caption ${JSON.stringify(boxes.caption)} lies inside the panel`);
      // No slack here: the caption's top must be at or below the QR's bottom edge.
      assert.ok(boxes.caption.y >= boxes.qr.y + boxes.qr.height, 'the caption is under the QR, not over it');
      assert.ok(inside(boxes.panel, boxes.card), 'the panel lies inside the card');
      // The QR takes the shorter side of what the panel leaves it above the caption, less 24.
      assert.ok(boxes.qr.width >= 100, `a QR code of ${boxes.qr.width} px`);
      const caption = page.getByTestId('share-caption');
      assert.equal(await caption.textContent(), captionText);
      // Text wider than its box makes scrollWidth exceed clientWidth, even when the overflow is
      // hidden.
      assert.ok(await caption.evaluate((e) => e.scrollWidth <= e.clientWidth), 'the caption is not cut at its sides');

      // Uncovered: what a tap at the caption's centre and at the card's bottom hits is the poster itself.
      await caption.scrollIntoViewIfNeeded();
      // elementFromPoint takes viewport coordinates and returns null outside the viewport, hence
      // the scroll above. The second point lies 2 px above the card's bottom edge, where something
      // laid over the card's end would be hit first.
      const hits = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="share-poster-card"]')!;
        const cap = document.querySelector('[data-testid="share-caption"]')!;
        const c = cap.getBoundingClientRect();
        const k = card.getBoundingClientRect();
        const atCaption = document.elementFromPoint(c.x + c.width / 2, c.y + c.height / 2);
        const atCardBottom = document.elementFromPoint(k.x + k.width / 2, k.y + k.height - 2);
        return { caption: atCaption !== null && cap.contains(atCaption), cardBottom: atCardBottom !== null && card.contains(atCardBottom) };
      });
      assert.deepEqual(hits, { caption: true, cardBottom: true });
      const save = page.getByRole('button', { name: chinese ? '保存海报' : 'Save' });
      await save.scrollIntoViewIfNeeded();
      // Both boxes are read after the scroll and with none in between, so they share one origin
      // and their y values can be compared.
      const [saveBox, cardBox] = [await save.boundingBox(), await page.getByTestId('share-poster-card').boundingBox()];
      assert.ok(saveBox && cardBox && saveBox.y >= cardBox.y + cardBox.height, `the save button ${JSON.stringify(saveBox)} is clear of the card ${JSON.stringify(cardBox)}`);
      const link = page.getByRole('button', { name: chinese ? '复制链接' : 'Copy link' });
      const linkBox = await link.boundingBox();
      assert.ok(linkBox && linkBox.y >= saveBox.y + saveBox.height, 'the copy buttons are under the save button');
      await page.screenshot({ path: path.join(shots, `share-page-${width}x${height}-end.png`) });
      assert.equal((await imageFacts(page, await page.getByTestId('share-qr').screenshot())).qr, `${standin.base}/share/invite?code=YL8K2Q&from=app`);

      const download = page.waitForEvent('download');
      await save.click();
      const png = readFileSync(await (await download).path());
      writeFileSync(path.join(shots, `share-saved-poster-${width}x${height}.png`), png);
      // Brings CSS pixels to the poster's scale: a caption at y 300 with height 20 becomes y 900
      // with height 60. The factor must stay equal to the one the poster is saved with.
      const x3 = (b: Box): Box => ({ x: b.x * 3, y: b.y * 3, width: b.width * 3, height: b.height * 3 });
      const panel = x3(boxes.panel);
      const cap = x3(boxes.caption);
      // The panel's inside under the caption, short of its border and rounded corners.
      const below = { x: panel.x + 40, y: cap.y + cap.height + 3, width: panel.width - 80, height: panel.y + panel.height - 6 - (cap.y + cap.height + 3) };
      // The counts come back in this order, which the destructuring of inkRows below depends on.
      const poster = await posterImage(page, png, [cap, below]);
      assert.equal(poster.qr, `${standin.base}/share/invite?code=YL8K2Q&from=app`);
      // Each corner is a point, given as a box without size, and is already in image pixels like
      // the enlarged panel.
      for (const corner of poster.corners) assert.ok(inside({ ...corner, width: 0, height: 0 }, panel), `a QR corner ${JSON.stringify(corner)} within the panel`);
      const [captionRows, belowRows] = poster.inkRows;
      // Keeps the rows with at least one dark pixel. For a caption of 60 image rows, the check
      // below asks for 36 of them.
      const inked = captionRows.filter((n) => n > 0);
      // The caption's glyphs fill most of its line, from its top to near its bottom, and nothing of it runs below.
      assert.ok(inked.length >= captionRows.length * 0.6, `caption ink in ${inked.length} of ${captionRows.length} rows`);
      // Guards against stray specks passing as text: a region of 240 by 60 needs more than 720
      // dark pixels.
      assert.ok(captionRows.reduce((a, b) => a + b, 0) > cap.width * cap.height * 0.05, 'the caption is drawn');
      // Comparing the filtered list with an empty one puts the offending counts into the failure
      // message.
      assert.deepEqual(belowRows.filter((n) => n > 0), [], 'nothing of the caption is drawn below its line');
      await toastSaid(page, chinese ? '保存成功' : 'Saved successfully');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
