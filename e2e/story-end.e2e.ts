import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, root, seedSignIn, startStandin, type StandinHandle } from './harness';

const BOOK = 'bk_rabbit_moon';
const shots = path.join(root, '.e2e-tmp', 'screens');
/**
 * The data a track hands to the story page. It comes back out in the Return test: the id and title
 * form the address of the track map, and the icon supplies the directory's background.
 */
const SOURCE = { sourceTagId: 7, sourceTrackTitle: '月亮的故事', sourceTagIcon: 'fabloraWorkshop/tags/moon.png', sourceCardData: { id: 7 } };

/**
 * The host page exposes its router here. go takes extra data that a plain address could not carry,
 * which is how a test acts as if the book was opened from a track.
 */
type HostWindow = Window & { __nav: { currentPath: string; go(p: string, extra?: unknown): void } };

/** Records every play() of an audio or video element with its address, and the elements played (audio ones live outside the page). */
function recordMediaPlays() {
  const w = window as unknown as { __plays: string[]; __media: Set<HTMLMediaElement> };
  w.__plays = [];
  // A set holds an element once however often it plays, and it gives access to audio elements that
  // a document query would not find.
  w.__media = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__plays.push(this.currentSrc || this.src);
    w.__media.add(this);
    return play.call(this);
  };
}

type MediaWindow = Window & { __media: Set<HTMLMediaElement> };

/**
 * Matches the end of the address without regard to the tag, so the file name has to be specific
 * enough to tell audio from video.
 */
const waitPlayed = (page: Page, file: string) =>
  page.waitForFunction((f) => (window as unknown as { __plays: string[] }).__plays.some((s) => s.endsWith(f)), file, { timeout: 20_000 });

/** The audio and video elements that are playing now, by tag. */
const mediaPlaying = (page: Page) =>
  page.evaluate(() => [...(window as unknown as MediaWindow).__media].filter((m) => !m.paused && !m.ended).map((m) => m.tagName));

describe('end of a picture-book reading: score dialog, check-in strip and pause overlay', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser({ fakeMicWav: fixture('silence.wav') });
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });

  /** The app on the routes host, on the story page, opened from a track (with `extra`) or by its address. */
  async function story(extra?: unknown, opts: { clock?: boolean } = {}) {
    await standin.reset();
    const session = await openApp(browser, standin.base);
    await seedSignIn(standin, session.context);
    await session.context.addInitScript(recordMediaPlays);
    const { page } = session;
    // The clock has to be installed before the page loads, so that the timers the page creates run
    // on it and can be moved forward by a test.
    if (opts.clock) await page.clock.install();
    await page.goto('/e2e/hosts/routes.html');
    // Waits until the router has left its starting path; a navigation sent before that could be
    // overtaken by the app's own first one.
    await page.waitForFunction(() => (window as unknown as HostWindow).__nav.currentPath !== '/');
    // evaluate passes a single argument, so path and extra data travel together as a pair.
    await page.evaluate(([p, e]) => (window as unknown as HostWindow).__nav.go(p as string, e), [`/story_detail/${BOOK}`, extra] as const);
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 15_000 });
    return session;
  }

  /** Past the last page: the score dialog. */
  async function finish(page: Page) {
    // The book has four pages: three clicks lead from 1/4 to 4/4 and the fourth goes past the end.
    for (let i = 0; i < 4; i++) await page.getByTestId('next-page').click();
    await page.getByTestId('score-dialog').waitFor({ timeout: 10_000 });
  }

  const chatIds = async () => ((await (await fetch(`${standin.base}/__standin/story/readings`)).json()) as { chatId: string }[]).map((r) => r.chatId);

  it('shows the score with flowers, texts, voice and the check-in strip in its order; make-up opens the check-in page, back goes home as its back arrow does', { timeout: 90_000 }, async () => {
    const { page, context, consoleLines } = await story(SOURCE);
    // Set before the last page is passed, because the score is requested at that moment. The
    // messages are given out of display order and include a gift entry that gets no row.
    await standin.control('/__standin/story/score', {
      rate: '3',
      checkinMessages: [
        { date: '2025-03-13', status: 'makeup_needed' },
        { date: '2025-03-15', status: 'checked' },
        { date: '2025-03-12', status: 'makeup_success' },
        { date: '2025-03-11', status: 'gift' },
      ],
    });
    await finish(page);
    const scores = await standin.journal({ path: '/api/book/score' });
    assert.equal(scores.length, 1);
    assert.deepEqual(scores[0].body, { chat_id: (await chatIds())[0] });

    assert.equal(await page.getByTestId('score-flower-lit').count(), 3);
    assert.equal(await page.getByTestId('score-title').textContent(), '恭喜');
    assert.equal(await page.getByTestId('score-message').textContent(), '哇哦，你真棒！');
    const rows = page.getByTestId('checkin-row');
    // The order goes by status and not by date: newest first would put the 13th before the 12th,
    // yet the missed day comes last. Four messages went in and three rows come out.
    assert.deepEqual(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))), ['checked', 'makeup_success', 'makeup_needed']);
    assert.deepEqual(await rows.allTextContents(), ['2025-03-15 打卡成功！', '2025-03-12 补卡成功！', '2025-03-13补卡']);
    assert.equal(await page.getByTestId('checkin-makeup').count(), 1);
    await waitPlayed(page, 'score/zh/rate_1_1.mp3');
    await page.getByTestId('score-subtitle').filter({ hasText: '你读完了这本书，真不错！' }).waitFor();
    await page.screenshot({ path: path.join(shots, 'story-score-checkin.png') });
    // The voice line is a caption inside the dialog's card, also in a low window; no narration line shows under the dialog.
    assert.equal(await page.getByTestId('narration-subtitle').count(), 0);
    for (const size of [{ width: 844, height: 390 }, { width: 812, height: 375 }, { width: 1280, height: 720 }]) {
      await page.setViewportSize(size);
      // Measures the caption against its direct parent, which is taken as the card. At 812x375,
      // for example, the card's lower edge must be at 375 or above and the caption must end no
      // lower than the card.
      const inside = await page.getByTestId('score-subtitle').evaluate((el) => {
        const line = el.getBoundingClientRect();
        const card = el.parentElement!.getBoundingClientRect();
        return line.top >= card.top && line.bottom <= card.bottom && card.bottom <= window.innerHeight && !!el.closest('[data-testid="score-dialog"]');
      });
      assert.ok(inside, `the caption lies inside the card at ${size.width}x${size.height}`);
    }
    await page.setViewportSize({ width: 812, height: 373 });

    // The dialog is modal: the keyboard stays on its buttons.
    for (let i = 0; i < 5; i++) {
      // Five presses outnumber the make-up, replay and return buttons, so the loop also covers
      // focus moving on past the last of these.
      await page.keyboard.press('Tab');
      assert.ok(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="score-dialog"]')), 'focus stays in the dialog');
    }

    await page.getByTestId('checkin-makeup').click();
    await page.getByTestId('calendar-weeks').waitFor({ timeout: 15_000 });
    assert.equal((await standin.journal({ path: '/api/book/exit' })).length, 0, 'make-up does not close the reading');
    // Marks the end of the play list before leaving, so that any later entry can be pinned on the
    // clean-up.
    const before = (await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.length));
    // Back does what the check-in page's own back arrow does: home, closing the finished reading beneath.
    await page.goBack();
    await page.getByTestId('page-home').waitFor({ timeout: 15_000 });
    // Waits for the story page to be removed from the document, not just covered; the check for
    // late sounds makes sense once its clean-up has run.
    await page.locator('[data-route^="story_detail"]').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/home');
    await page.waitForTimeout(300);
    const after = await page.evaluate((n) => (window as unknown as { __plays: string[] }).__plays.slice(n), before);
    assert.deepEqual(after, [], 'nothing of the reading plays on after its clean-up');
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('a slow score: ▶ tapped again while it is on its way, also past 5 s, sends no second request; the dialog and its voice come once', { timeout: 60_000 }, async () => {
    const { page, context, consoleLines } = await story(undefined, { clock: true });
    // The delay applies to three requests, so a wrongly repeated one would be held and logged in
    // the same way as the first.
    await standin.next({ method: 'POST', path: '/api/book/score', delayMs: 4000, passThrough: true, times: 3 });
    for (let i = 0; i < 4; i++) await page.getByTestId('next-page').click();
    await page.getByTestId('next-page').click();
    await page.clock.fastForward(6000);
    await page.getByTestId('next-page').click();
    await page.getByTestId('score-dialog').waitFor({ timeout: 15_000 });
    // The second voice line is the last one expected, so waiting for it means the list read below
    // covers the sequence up to its end.
    await waitPlayed(page, 'score/zh/rate_1_2.mp3');
    assert.equal((await standin.journal({ path: '/api/book/score' })).length, 1, 'one score request for the reading');
    const plays = await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.includes('/score/')));
    assert.deepEqual(plays.map((s) => s.split('/').pop()), ['rate_1_1.mp3', 'rate_1_2.mp3'], 'one voice sequence');
    assert.equal(consoleLines.filter((l) => l.includes('获取评分成功')).length, 1);
    assert.equal(await page.getByTestId('score-flower-lit').count(), 1);
    await page.screenshot({ path: path.join(shots, 'story-score-slow.png') });
    await context.close();
  });

  it('Replay opens a new reading on page 1 whose score asks with the new chat id; Return goes to the track or home', { timeout: 90_000 }, async () => {
    const { page, context } = await story(SOURCE);
    await finish(page);
    assert.equal(await page.getByTestId('score-flower-lit').count(), 1);
    assert.equal(await page.getByTestId('score-message').textContent(), '还需要加油哦！');
    assert.equal(await page.getByTestId('checkin-strip').count(), 0, 'no empty check-in strip for a reader outside the campaign');
    await page.getByTestId('score-replay').click();
    await page.getByTestId('score-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor();
    const ids = await chatIds();
    assert.equal(ids.length, 2, 'replay opens a new reading');
    await finish(page);
    const scores = await standin.journal({ path: '/api/book/score' });
    // Comparing the lists in order ties the first score to the first reading and the second score
    // to the replay; a stale chat id would show up as a repeated first entry.
    assert.deepEqual(scores.map((s) => (s.body as { chat_id: string }).chat_id), ids);

    // The source's track (a topic of its own) holds the book second: Return selects it.
    const book = (code: string) => ({ id: 1, tag_cust: code, book_code: code, status: 0, rate: 0, type: 'book' });
    // Another book stands first, so a track page that simply selected its first entry would fail
    // the check below.
    const track = { book_list: [book('bk_other'), book(BOOK)], bg_list: [], summary: { finish_story_cnt: 0, total_story_cnt: 2, finish_rate_cnt: 0, total_rate_cnt: 6 } };
    await standin.next({ method: 'GET', path: '/api/book/rlist', body: { code: 1, description: 'success', properties: '', result: track }, times: 2 });
    await page.getByTestId('score-return').click();
    // The title is not ASCII and appears percent-encoded in the address, so the pattern has to
    // encode it too.
    await page.waitForURL(`**/track_map/7/${encodeURIComponent(SOURCE.sourceTrackTitle)}`, { timeout: 10_000 });
    const selected = page.locator(`[data-testid="book-card"][data-book-code="${BOOK}"]`);
    await selected.waitFor({ timeout: 10_000 });
    assert.equal(await selected.getAttribute('aria-pressed'), 'true', 'the book read is selected');
    // The source's picture is handed on: the directory shows its "3.png" form.
    assert.match(await page.getByTestId('track-directory').evaluate((e) => (e as HTMLElement).style.backgroundImage), /tags\/moon3\.png/);
    assert.equal((await standin.journal({ path: '/api/book/exit' })).length, 0, 'Return does not close the reading');
    await context.close();

    // A second session without track data, since Return picks its target by where the book was
    // opened from.
    const plain = await story();
    await finish(plain.page);
    await plain.page.getByTestId('score-return').click();
    await plain.page.waitForURL('**/home', { timeout: 10_000 });
    await plain.context.close();
  });

  it('a refused replay shows its error; the retry opens the new reading', { timeout: 60_000 }, async () => {
    const { page, context } = await story();
    await finish(page);
    // Queued after finish on purpose: opening the book uses the same address and would have used
    // up the refusal.
    await standin.next({ method: 'POST', path: '/api/book/play', body: { code: 0, description: '书籍不存在', properties: '', result: null } });
    await page.getByTestId('score-replay').click();
    await page.getByTestId('story-load-error').waitFor({ timeout: 10_000 });
    await page.getByTestId('story-retry').click();
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 10_000 });
    // The first reading and the one opened by the retry; the refused attempt adds none.
    assert.equal((await chatIds()).length, 2);
    await context.close();
  });

  it('the pause overlay pauses audio and video and holds the keyboard; Escape goes on; LEAVE closes the reading once and leaves within 2 s', { timeout: 90_000 }, async () => {
    const { page, context } = await story();
    await waitPlayed(page, 'p1_n1.mp3');
    // Video and narration play (no music: the page was opened without one).
    await page.waitForFunction(() => [...(window as unknown as MediaWindow).__media].filter((m) => !m.paused).length >= 2);

    await page.getByTestId('story-back').click();
    await page.getByTestId('pause-overlay').waitFor();
    // Looks at each element that ever played, including audio outside the document, so a narration
    // that runs on unseen is caught.
    await page.waitForFunction(() => [...(window as unknown as MediaWindow).__media].every((m) => m.paused));
    // Six presses over two buttons take focus round three times, so leaving the overlay at either
    // end would be noticed.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
      assert.ok(['pause-leave', 'pause-go'].includes(where ?? ''), `focus on ${where}`);
    }
    await page.getByTestId('pause-leave').focus();
    await page.getByTestId('pause-go').focus();
    assert.equal(await page.getByTestId('page-counter').textContent(), '1/4', 'the page does not move');
    await page.screenshot({ path: path.join(shots, 'story-paused-modal.png') });

    await page.keyboard.press('Escape');
    await page.getByTestId('pause-overlay').waitFor({ state: 'detached' });
    await page.waitForFunction(() => [...(window as unknown as MediaWindow).__media].filter((m) => !m.paused).length >= 2);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'story-back', 'focus back on the back button');
    assert.ok((await mediaPlaying(page)).includes('VIDEO'));

    // The exit request never gets an answer, so reaching home shows that leaving does not depend
    // on one.
    await standin.next({ method: 'POST', path: '/api/book/exit', hang: true });
    await page.getByTestId('story-back').click();
    // Two quick clicks on LEAVE stand for an impatient reader; the second must not send another
    // exit request.
    await page.getByTestId('pause-leave').dblclick();
    const t0 = Date.now();
    await page.waitForURL('**/home', { timeout: 2000 });
    assert.ok(Date.now() - t0 < 2000);
    // Gives a second request time to arrive before the count is taken.
    await page.waitForTimeout(300);
    const exits = await standin.journal({ path: '/api/book/exit' });
    assert.equal(exits.length, 1, 'LEAVE sends /book/exit once');
    assert.deepEqual(exits[0].body, { chat_id: (await chatIds())[0] });
    await context.close();
  });
});
