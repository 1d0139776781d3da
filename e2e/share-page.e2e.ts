import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, root, seedSignIn, startStandin, type StandinHandle } from './harness';

const shots = path.join(root, '.e2e-tmp', 'screens');
const JSQR = path.join(root, 'node_modules', 'jsqr', 'dist', 'jsQR.js');

type HostWindow = Window & { __nav: { currentPath: string; go(p: string): void } };

interface ImageFacts {
  width: number;
  height: number;
  corner: number[];
  qr: string | null;
}

describe('share poster page from the parent home', () => {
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
  });

  async function parentHome() {
    const context = await browser.newContext({ baseURL: standin.base, viewport: { width: 812, height: 373 }, acceptDownloads: true });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.base });
    // The parent home asks for the user: it needs a sign-in.
    await seedSignIn(standin, context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/e2e/hosts/routes.html');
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
    await page.addScriptTag({ path: JSQR });
    return page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const image = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      return { width: image.width, height: image.height, corner: [...image.data.slice(0, 4)], qr: decode(image.data, image.width, image.height)?.data ?? null };
    }, png.toString('base64'));
  }

  const toastSaid = (page: Page, text: string) => page.getByTestId('toast-message').filter({ hasText: text }).waitFor();

  it('opens with the share link in its QR code, copies the link and the share code, and saves a 3× poster on white', async () => {
    const { page, context, errors } = await parentHome();
    await page.getByTestId('parent-share').click();
    const card = page.getByTestId('share-poster-card');
    await card.waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'portrait');
    const link = `${standin.base}/share/invite?code=YL8K2Q&from=app`;
    assert.deepEqual((await standin.journal({ path: '/api/share/create' })).map((c) => c.body), [{}]);
    await page.getByRole('button', { name: '复制分享码' }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, 'share-page.png') });
    assert.equal((await imageFacts(page, await page.getByTestId('share-qr').screenshot())).qr, link);

    await page.getByRole('button', { name: '复制链接' }).click();
    await toastSaid(page, '链接已复制');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    await page.getByRole('button', { name: '复制分享码' }).click();
    await toastSaid(page, '分享码已复制');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'YL8K2Q');

    const size = await card.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存海报' }).click();
    const saved = await download;
    assert.match(saved.suggestedFilename(), /^qr_poster_\d+\.png$/);
    await toastSaid(page, '保存成功');
    const png = readFileSync(await saved.path());
    writeFileSync(path.join(shots, 'share-saved-poster.png'), png);
    const facts = await imageFacts(page, png);
    assert.deepEqual([facts.width, facts.height], [Math.ceil(size[0] * 3), Math.ceil(size[1] * 3)]);
    assert.deepEqual(facts.corner, [255, 255, 255, 255]);
    assert.equal(facts.qr, link);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('parent-share').waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'landscape');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('no share page without a page_path, and no share-code button when the server hides it', async () => {
    await standin.control('/__standin/wechat', { emptyPagePath: true, showShareCode: '0' });
    const { page, context } = await parentHome();
    await page.getByTestId('parent-share').click();
    await toastSaid(page, '生成分享链接失败');
    assert.equal(await page.getByTestId('share-poster-card').count(), 0);

    await standin.control('/__standin/wechat', { emptyPagePath: false });
    await page.getByTestId('parent-share').click();
    await page.getByTestId('share-poster-card').waitFor();
    await page.getByRole('button', { name: '复制链接' }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('button', { name: '复制分享码' }).count(), 0);
    assert.equal((await standin.journal({ path: '/api/coupon/my-share-code' })).length, 1);
    await context.close();
  });
});
