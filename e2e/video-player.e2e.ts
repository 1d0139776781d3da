import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startStandin, type StandinHandle } from './harness';

const HOST = '/e2e/hosts/video-player.html';

describe('enhanced video player', () => {
  let standin: StandinHandle;
  let browser: Browser;
  /** Storage paths of the picture book's page videos, from the stand-in's page list. */
  let pageVideos: string[];

  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
    const s = (await standin.control('/__standin/auth/session', {})) as { access_token: string };
    const r = await fetch(standin.base + '/api/book/story/list', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.access_token}` },
      body: JSON.stringify({ book_code: 'bk_rabbit_moon', language: 'zh' }),
    });
    const body = (await r.json()) as { code: number; result: { img_url: string }[] };
    assert.equal(body.code, 1);
    pageVideos = body.result.map((p) => p.img_url).filter((u) => u.endsWith('.mp4'));
    // Entries 0 and 1 are both used below; a missing one would reach the host page as the text
    // "undefined".
    assert.ok(pageVideos.length >= 2, 'the sample book has page videos');
  });
  after(async () => {
    // The handles are unset when `before` failed early, so the optional calls let the rest still
    // be closed.
    await browser?.close();
    await standin?.close();
  });
  beforeEach(async () => {
    await standin.reset();
  });

  const open = async (query: Record<string, string>) => {
    const session = await openApp(browser, standin.base);
    await session.page.goto(`${HOST}?${new URLSearchParams(query)}`);
    return session;
  };
  // One event per line. Splitting an empty log gives one empty string, which the filter drops, so
  // no events reads as [].
  const events = async (page: Page) => ((await page.getByTestId('events').textContent()) ?? '').split('\n').filter(Boolean);
  /** Playback position of the video in the box, in seconds, and whether it plays. */
  const playback = (page: Page) =>
    page.locator('[data-testid="video-box"] video').evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused, loop: v.loop, playsInline: v.playsInline }));

  // A position that moves past the mark shows real playback, which `paused` being false alone does
  // not. The function runs inside the page and cannot see this scope, so `seconds` is handed over
  // as an argument.
  const playedPast = (page: Page, seconds: number) =>
    page.waitForFunction((s) => {
      const v = document.querySelector('[data-testid="video-box"] video') as HTMLVideoElement | null;
      return v !== null && v.currentTime > s;
    }, seconds);

  it('plays a page video of the stand-in, looping', async () => {
    const { page, context } = await open({ url: pageVideos[0], controls: '1' });
    await page.getByTestId('video-player').waitFor();
    await playedPast(page, 0.3);
    const state = await playback(page);
    assert.equal(state.paused, false);
    assert.equal(state.loop, true);
    assert.equal(state.playsInline, true);
    assert.ok((await events(page)).includes('initialized'));
    assert.match((await page.getByTestId('video-time').textContent()) ?? '', /^\d\d:\d\d \/ \d\d:\d\d$/);
    await page.screenshot({ path: '.e2e-tmp/video-player-playing.png' });

    await page.getByRole('button', { name: 'pause' }).click();
    // The button's new name shows that the page has taken in the pause, so the state is read only
    // after it.
    await page.getByRole('button', { name: 'play' }).waitFor();
    assert.equal((await playback(page)).paused, true);
    assert.equal((await events(page)).at(-1), 'paused');
    await context.close();
  });

  it('shows the time-out when the address never answers, and "重新加载" recovers once it does', async () => {
    const path = '/' + pageVideos[1];
    // Set before the page opens, so that the player's very first request already hangs.
    await standin.control('/__standin/story/media', { path, hang: true });
    const { page, context } = await open({ url: pageVideos[1], limit: '1500' });
    await page.getByTestId('transition-loading').waitFor();
    const error = page.getByTestId('video-error');
    await error.waitFor({ timeout: 10_000 });
    assert.match((await error.textContent()) ?? '', /视频初始化超时/);
    // The whole log is compared: one error, and no "initialized" before it.
    assert.deepEqual(await events(page), ['error: 视频初始化超时']);
    await page.screenshot({ path: '.e2e-tmp/video-player-timeout.png' });

    // The hang has to be lifted before the click, or the reload would run into the same time-out.
    await standin.control('/__standin/story/media', { path, clear: true });
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.getByTestId('video-player').waitFor();
    await playedPast(page, 0.3);
    assert.equal((await playback(page)).paused, false);
    assert.ok((await events(page)).includes('initialized'));
    await context.close();
  });

  it('shows the failure of an address that does not exist', async () => {
    const { page, context } = await open({ url: 'fabloraWorkshop/books/none.mp4', limit: '5000' });
    const error = page.getByTestId('video-error');
    await error.waitFor();
    // The media error code tells this failure apart from the time-out, which shows another text.
    assert.match((await error.textContent()) ?? '', /MEDIA_ERR_SRC_NOT_SUPPORTED/);
    await page.getByRole('button', { name: '重新加载' }).waitFor();
    await context.close();
  });
});
