import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, root, startStandin, type StandinHandle } from './harness';
import { campaign, cell, checkInPhone, MISSED_13TH, NOW, openCheckIn, recordShown, shots, shownTexts, waitForShown, type HostWindow } from './checkInHarness';

/**
 * The day the tests click and the target_date they expect, so it must agree with the campaign set
 * up from MISSED_13TH.
 */
const MISSED = '2025-03-13';
const JSQR = path.join(root, 'node_modules', 'jsqr', 'dist', 'jsQR.js');

interface KitShare {
  scene: string;
  transaction: string;
  width: number;
  height: number;
  png: string;
}

describe('make-up by sharing the poster to WeChat', () => {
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
  // A successful make-up uses up the missed day, so the campaign is set again before every test.
  beforeEach(async () => {
    await campaign(standin, MISSED_13TH);
  });

  /** Every snack bar text shown, in order. */
  const snacks = shownTexts;

  /** The check-in page of a signed-in Shanghai phone, every snack bar recorded. */
  const checkInPage = () => checkInPhone(browser, standin, { beforeLoad: (page) => recordShown(page, 'snack-bar') });

  // Gives null when the key is absent, which the tests take as nothing left to send.
  const pending = (page: Page) => page.evaluate(() => localStorage.getItem('pending_share_state'));
  const kitShares = async (): Promise<KitShare[]> => ((await (await fetch(`${standin.base}/__standin/wechat`)).json()) as { shares: KitShare[] }).shares;

  /** The text of the QR code in a PNG, read with jsQR in the page. */
  async function readQr(page: Page, pngBase64: string): Promise<string | null> {
    // The page's policy refuses an added script tag; evaluating the reader's source is not a page script.
    await page.evaluate(readFileSync(JSQR, 'utf8'));
    // Decoding happens in the browser because it can turn a PNG into raw pixels without another
    // library. The picture travels in as base64 text, since evaluate arguments are serialized.
    return page.evaluate(async (b64) => {
      // atob yields one character per byte, so each character code is the byte's value.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const image = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      // When no code is found the result is null, so the caller's comparison fails with a readable
      // difference instead of an exception.
      return decode(image.data, image.width, image.height)?.data ?? null;
    }, pngBase64);
  }

  /** From the missed day to the WeChat sheet, by the scene's option. */
  async function shareToChat(page: Page) {
    // Returns with the sheet open and nothing sent yet; the caller decides how the share ends.
    await cell(page, MISSED).click();
    await page.getByText('方式二').click();
    await page.getByRole('dialog', { name: '选择分享方式' }).waitFor();
    await page.getByRole('button', { name: /^微信会话/ }).click();
    await page.getByTestId('wechat-share-sheet').waitFor();
  }

  it('方式二 keeps the pending share, the chat share carries a 750×1334 poster whose QR reads the share link, and 发送 makes up the day', async () => {
    const { page, context, errors } = await checkInPage();
    await cell(page, MISSED).click();
    await page.getByText('方式二').click();
    const choice = page.getByRole('dialog', { name: '选择分享方式' });
    await choice.waitFor();
    // The steps are written out here so the entry can be read while the choice is still open. The
    // timestamp must match exactly, so the page's clock has to stand at NOW.
    assert.deepEqual(JSON.parse((await pending(page)) ?? 'null'), { target_date: MISSED, makeup_type: 'share', timestamp: Date.parse(NOW) });
    await page.screenshot({ path: path.join(shots, 'share-choice.png') });
    await choice.getByRole('button', { name: /^微信会话/ }).click();
    const sheet = page.getByTestId('wechat-share-sheet');
    await sheet.waitFor();
    // Waits for the poster to load before the screenshot. While the image element is absent the
    // result is undefined, which keeps the wait going.
    await page.waitForFunction(() => (document.querySelector('[data-testid="wechat-share-picture"]') as HTMLImageElement | null)?.complete);
    await page.screenshot({ path: path.join(shots, 'share-wechat-sheet.png') });

    const creates = await standin.journal({ path: '/api/share/create' });
    assert.deepEqual(creates.map((c) => c.body), [{}]);
    const [share] = await kitShares();
    assert.equal(share.scene, 'session');
    assert.deepEqual([share.width, share.height], [750, 1334]);
    writeFileSync(path.join(shots, 'share-poster.png'), Buffer.from(share.png, 'base64'));
    assert.equal(await readQr(page, share.png), `${standin.base}/share/invite?code=YL8K2Q&from=app`);
    // Opening the sheet must not make up the day; the request may follow only after the share is
    // sent.
    assert.equal((await standin.journal({ path: '/api/checkin/makeup' })).length, 0);

    // The exact match is needed because the button 发送失败 contains the same text.
    await sheet.getByRole('button', { name: '发送', exact: true }).click();
    // Once the cell shows the day as made up, the request has been answered and the journal can be
    // read.
    await cell(page, MISSED).getByText('已补卡').waitFor();
    const makeups = await standin.journal({ path: '/api/checkin/makeup' });
    assert.deepEqual(makeups.map((m) => m.body), [{ target_date: MISSED, makeup_type: 'share' }]);
    // Only the last two texts are compared, so earlier snack bars do not matter, but the order of
    // these two does.
    assert.deepEqual((await snacks(page)).slice(-2), ['分享成功！正在为您补卡...', '补卡成功']);
    assert.equal(await page.getByTestId('snack-bar').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(46, 125, 50)'); // the success green
    assert.equal(await pending(page), null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the browser back button on the share choice closes the choice, not the check-in page; a scene chosen then still shares', async () => {
    const { page, context, errors } = await checkInPage();
    await cell(page, MISSED).click();
    await page.getByText('方式二').click();
    const choice = page.getByRole('dialog', { name: '选择分享方式' });
    await choice.waitFor();
    // The dialog covers the whole page, its raised back arrow too.
    const covered = await page.getByTestId('check-in-back').evaluate((el) => {
      // The whole probe runs in one synchronous callback, so the page gets no chance to paint or
      // handle input while inert is lifted.
      const r = el.getBoundingClientRect();
      // Hit testing skips inert elements: lift the page's inert for the look, then put it back.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')].filter((e) => e.contains(el));
      for (const e of inert) e.inert = false;
      // In paint order, top first: the dialog's backdrop lies above the arrow.
      const stack = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      for (const e of inert) e.inert = true;
      // A lower index means nearer the top. With the dialog at 1 and the arrow at 4 the arrow is
      // covered; a missing dialog gives -1 and fails. An arrow absent from the stack also passes.
      const dialog = stack.findIndex((e) => e.getAttribute('data-testid') === 'share-choice-dialog');
      // The hit may land on an element inside the arrow button, so descendants count as the arrow.
      const arrow = stack.findIndex((e) => el.contains(e));
      return dialog >= 0 && (arrow < 0 || dialog < arrow);
    });
    assert.ok(covered, 'the check-in back arrow shows through the share choice');
    await page.goBack();
    await choice.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('calendar-weeks').isVisible(), true, 'the check-in page is still shown');
    // Leaving the choice differs from cancelling in WeChat, which clears the entry.
    assert.ok(await pending(page), 'closing the choice leaves the pending share to expire');
    await shareToChat(page);
    await page.getByTestId('wechat-share-sheet').getByRole('button', { name: '发送', exact: true }).click();
    await cell(page, MISSED).getByText('已补卡').waitFor();
    // The choice was opened twice, yet only the completed share may produce a request.
    assert.equal((await standin.journal({ path: '/api/checkin/makeup' })).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('取消 and 发送失败 end without a make-up; a failing share link puts the campaign page in the QR code', async () => {
    const { page, context } = await checkInPage();
    // Must be queued before sharing, because the link is requested on the way to the sheet. The
    // share itself still goes ahead.
    await standin.next({ method: 'POST', path: '/api/share/create', status: 500, body: { message: 'down' } });
    await shareToChat(page);
    const [share] = await kitShares();
    assert.equal(await readQr(page, share.png), `${standin.base}/activity/punch-in`);
    await page.getByTestId('wechat-share-sheet').getByRole('button', { name: '取消' }).click();
    await page.getByTestId('wechat-share-sheet').waitFor({ state: 'detached' });
    await waitForShown(page, '您取消了分享');
    assert.equal(await pending(page), null);

    await shareToChat(page);
    await page.getByTestId('wechat-share-sheet').getByRole('button', { name: '发送失败' }).click();
    await waitForShown(page, '分享失败');
    assert.equal(await pending(page), null);
    // Covers both the cancelled and the failed attempt, since neither may reach the server.
    assert.equal((await standin.journal({ path: '/api/checkin/makeup' })).length, 0);
    await context.close();
  });

  it('without WeChat: "未安装微信应用，请先安装微信", no choice and no make-up; a refused make-up says "没有剩余补卡次数"', async () => {
    await standin.control('/__standin/wechat', { installed: false });
    const { page, context } = await checkInPage();
    await cell(page, MISSED).click();
    await page.getByText('方式二').click();
    await waitForShown(page, '未安装微信应用，请先安装微信');
    assert.equal(await page.getByRole('dialog', { name: '选择分享方式' }).count(), 0);
    // The missing app is noticed without leaving a pending share that a later visit would send.
    assert.equal(await pending(page), null);

    // The page is not reloaded, so the app has to ask again whether WeChat is installed on the
    // next attempt.
    await standin.control('/__standin/wechat', { installed: true });
    // The refusal is carried by code 3003 in the body. The snack bar expected below differs from
    // this description, so the app must supply its own wording.
    await standin.next({ method: 'POST', path: '/api/checkin/makeup', body: { code: 3003, description: '补卡次数已用完', properties: null, result: null } });
    await shareToChat(page);
    await page.getByTestId('wechat-share-sheet').getByRole('button', { name: '发送', exact: true }).click();
    await waitForShown(page, '没有剩余补卡次数');
    assert.equal(await page.getByTestId('snack-bar').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(198, 40, 40)'); // the error red
    // Exactly one request shows that a refused make-up is not retried.
    assert.equal((await standin.journal({ path: '/api/checkin/makeup' })).length, 1);
    await context.close();
  });

  it('a reload while WeChat is open leaves the pending share, and opening the check-in page again makes up the day once', async () => {
    const { page, context } = await checkInPage();
    await shareToChat(page);
    // The app starts afresh (the navigator has moved the address on, so the host page is loaded again).
    await page.goto('/e2e/hosts/routes.html');
    await openCheckIn(page);
    // Nobody pressed send in this test; the stored entry alone leads to the make-up when the page
    // opens.
    await cell(page, MISSED).getByText('已补卡').waitFor();
    // Opening once more finds nothing left to send.
    await page.evaluate(() => (window as unknown as HostWindow).__nav.go('/home'));
    await page.getByTestId('page-home').waitFor();
    // Home replaced the stack just before, so this builds a new check-in page that looks for a
    // pending share again.
    await page.evaluate(() => (window as unknown as HostWindow).__pushCheckIn());
    await page.getByTestId('calendar-weeks').waitFor();
    // A request that should not happen cannot be waited for, so a fixed 800 ms gives a second one
    // time to appear in the journal.
    await page.waitForTimeout(800);
    const makeups = await standin.journal({ path: '/api/checkin/makeup' });
    assert.deepEqual(makeups.map((m) => m.body), [{ target_date: MISSED, makeup_type: 'share' }]);
    assert.equal(await pending(page), null);
    await context.close();
  });
});
