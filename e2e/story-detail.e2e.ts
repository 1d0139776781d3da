import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, root, seedSignIn, startStandin, type StandinHandle } from './harness';

const BOOK = 'bk_rabbit_moon';
const MEDIA = `/fabloraWorkshop/books/${BOOK}`;
const shots = path.join(root, '.e2e-tmp', 'screens');

/**
 * One recorded play() call. The address is a full one, so the tests compare its ending or its last
 * path segment; `at` is in milliseconds on the page's own performance clock.
 */
interface MediaCall {
  tag: string;
  src: string;
  at: number;
}

/** Records every play() of an audio or video element, in order, with the address it plays. */
function recordMediaPlays() {
  // This body is sent to the browser as source text, so it can use browser globals and its own
  // locals but no constant or import of this module.
  const w = window as unknown as { __plays: MediaCall[] };
  w.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // currentSrc stays empty until the element has picked its source, so src stands in for a
    // play() called right after the address was set. The entry is written before the real call, so
    // a play that is later refused is listed as well.
    w.__plays.push({ tag: this.tagName, src: this.currentSrc || this.src, at: performance.now() });
    // The original runs on the same element and its promise goes back to the caller, so the page
    // still sees a refused or interrupted play as it would without the recorder.
    return play.call(this);
  };
}

const plays = (page: Page): Promise<MediaCall[]> => page.evaluate(() => (window as unknown as { __plays: MediaCall[] }).__plays);
/**
 * Looks once and does not wait, which makes it fit for checking that something has not played yet;
 * waitPlayed is the one that waits.
 */
const played = async (page: Page, tag: string, file: string): Promise<boolean> =>
  (await plays(page)).some((p) => p.tag === tag && p.src.endsWith(file));
/**
 * The predicate runs in the browser and cannot close over tag and file, so both travel as its
 * argument.
 */
const waitPlayed = (page: Page, tag: string, file: string, timeout = 20_000) =>
  page.waitForFunction(
    ([t, f]) => (window as unknown as { __plays: MediaCall[] }).__plays.some((p) => p.tag === t && p.src.endsWith(f)),
    [tag, file],
    { timeout },
  );

describe('picture-book story page against the stand-in', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser({ fakeMicWav: fixture('silence.wav') });
  });
  after(async () => {
    // If the setup fails halfway, one or both of these are still undefined; the optional calls let
    // the clean-up close what did start.
    await browser?.close();
    await standin?.close();
  });

  // Prepares a session but leaves the page load to the test, so that a test can first arrange slow
  // or failing answers. The init script affects documents loaded after it is added, so it has to
  // be in place before goto. The exact request counts below rely on the reset at the top.
  const open = async () => {
    await standin.reset();
    const session = await openApp(browser, standin.base);
    await seedSignIn(standin, session.context);
    await session.context.addInitScript(recordMediaPlays);
    return session;
  };

  it('opens the reading, then loads its pages, showing the loading view until both are done', { timeout: 60_000 }, async () => {
    const { page, context, consoleLines } = await open();
    // The list is held for 1.5 s and then answered normally, which opens a window in which the
    // loading view can be observed without changing the result.
    await standin.next({ method: 'POST', path: '/api/book/story/list', delayMs: 1500, passThrough: true });
    await page.goto(`/story_detail/${BOOK}`);
    await page.getByTestId('transition-loading').first().waitFor();
    const until = Date.now() + 5000;
    while ((await standin.journal({ path: '/api/book/story/list' })).length === 0 && Date.now() < until) await page.waitForTimeout(50);
    assert.ok(await page.getByTestId('transition-loading').first().isVisible(), 'loading view while the page list is on its way');

    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 10_000 });
    const play = await standin.journal({ path: '/api/book/play' });
    const list = await standin.journal({ path: '/api/book/story/list' });
    assert.equal(play.length, 1);
    assert.equal(list.length, 1);
    // Both requests are logged once, so comparing their sequence numbers settles which one came
    // first, independent of clock resolution.
    assert.ok(play[0].seq < list[0].seq, '/book/play before /book/story/list');
    assert.deepEqual(play[0].body, { book_code: BOOK });
    assert.deepEqual(list[0].body, { book_code: BOOK, language: 'zh' });
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('a page video starts its narration once ready, with its subtitle; the question clips follow', { timeout: 90_000 }, async () => {
    const { page, context } = await open();
    // The video is held for 1200 ms and the check below looks after 600 ms, so a narration that
    // did not wait for the video would already be in the list.
    await standin.control('/__standin/story/media', { path: `${MEDIA}/p1.mp4`, delayMs: 1200 });
    await page.goto(`/story_detail/${BOOK}`);
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 10_000 });
    // No narration while the video is still on its way.
    await page.waitForTimeout(600);
    assert.equal(await played(page, 'AUDIO', 'p1_n1.mp3'), false, 'narration waits for the video');

    await waitPlayed(page, 'AUDIO', 'p1_n1.mp3');
    const calls = await plays(page);
    const video = calls.findIndex((c) => c.tag === 'VIDEO' && c.src.endsWith('p1.mp4'));
    const narration = calls.findIndex((c) => c.tag === 'AUDIO' && c.src.endsWith('p1_n1.mp3'));
    // findIndex gives -1 for a video that never played, and -1 is also smaller than the
    // narration's index; the first half of the condition rules that out.
    assert.ok(video >= 0 && video < narration, 'the video plays before its narration starts');
    await page.getByTestId('narration-subtitle').filter({ hasText: '夜晚，小兔子抬头看着圆圆的月亮。' }).waitFor();
    assert.ok(await page.getByTestId('video-toggle').isVisible(), 'play/pause button on a video page');
    await page.screenshot({ path: path.join(shots, 'story-narration.png') });

    await waitPlayed(page, 'AUDIO', 'p1_n2.mp3');
    await page.getByTestId('narration-subtitle').filter({ hasText: '它想，月亮上会不会有一个好朋友呢？' }).waitFor();
    await waitPlayed(page, 'AUDIO', 'p1_q1_1.mp3');
    await page.getByTestId('mascot-overlay').waitFor();
    assert.equal(await page.getByTestId('narration-subtitle').count(), 0, 'no narration subtitle during the question');
    await page.getByTestId('mascot-bubble').filter({ hasText: '小兔子看着月亮，心里有一个愿望。' }).waitFor();
    // A broken image also reports complete, so naturalWidth tells a loaded picture from a failed
    // one. The opacity check waits for the end of a fade, so the screenshot does not catch a
    // half-transparent mascot.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="mascot-overlay"] img[alt^="mascot"]');
      return !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
    });
    assert.equal(await page.getByTestId('mode-switch').count(), 0, 'mode switch hidden during the question');
    await page.screenshot({ path: path.join(shots, 'story-question.png') });
    await waitPlayed(page, 'AUDIO', 'p1_q1_2.mp3');
    // Video entries are dropped and addresses cut to file names, leaving the audio in play order.
    // The comparison takes the first four entries, since more audio may follow the question.
    const order = (await plays(page)).filter((c) => c.tag === 'AUDIO').map((c) => path.basename(new URL(c.src).pathname));
    assert.deepEqual(order.slice(0, 4), ['p1_n1.mp3', 'p1_n2.mp3', 'p1_q1_1.mp3', 'p1_q1_2.mp3']);
    await context.close();
  });

  it('a question clip whose download never answers is given up after a while: the next clip plays and the answer opens', { timeout: 90_000 }, async () => {
    const { page, context, consoleLines } = await open();
    await standin.control('/__standin/story/media', { path: `${MEDIA}/zh/p1_q1_1.mp3`, hang: true });
    await page.goto(`/story_detail/${BOOK}`);
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 10_000 });
    await waitPlayed(page, 'AUDIO', 'p1_n2.mp3');
    await page.getByTestId('mascot-overlay').waitFor({ timeout: 20_000 });
    await waitPlayed(page, 'AUDIO', 'p1_q1_2.mp3', 20_000);
    // The answer opens after the last clip: the automatic turn asks for its speech ticket.
    const until = Date.now() + 20_000;
    // The ticket request leaves no mark this test could wait for in the page, so the journal is
    // polled, for up to 20 s.
    while ((await standin.journal({ path: '/api/speech/ticket' })).length === 0 && Date.now() < until) await page.waitForTimeout(200);
    assert.equal((await standin.journal({ path: '/api/speech/ticket' })).length, 1, consoleLines.slice(-30).join('\n'));
    // The recorder notes the call and not the sound, so zero entries mean play() was never called
    // for this clip, not merely that it stayed silent.
    assert.equal((await plays(page)).filter((c) => c.src.endsWith('p1_q1_1.mp3')).length, 0, 'the stalled clip never played');
    await standin.control('/__standin/story/media', { path: `${MEDIA}/zh/p1_q1_1.mp3`, clear: true });
    await context.close();
  });

  it('page buttons change the counter; a picture page shows its image and plays nothing; past the last page the score, then replay', { timeout: 60_000 }, async () => {
    const { page, context } = await open();
    await page.goto(`/story_detail/${BOOK}`);
    const counter = page.getByTestId('page-counter');
    await counter.filter({ hasText: '1/4' }).waitFor({ timeout: 10_000 });
    // Going back from the first page must leave the counter at 1/4 and not wrap round to the last
    // page.
    await page.getByTestId('prev-page').click();
    await counter.filter({ hasText: '1/4' }).waitFor();
    await page.getByTestId('next-page').click();
    await counter.filter({ hasText: '2/4' }).waitFor();
    await page.getByTestId('next-page').click();
    await counter.filter({ hasText: '3/4' }).waitFor();

    const picture = page.locator('[data-testid="story-page-content"] img[data-source$="p3.png"]');
    await picture.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="story-page-content"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    assert.equal(await page.getByTestId('video-toggle').count(), 0, 'no play/pause button on a picture page');
    // Remembers how many plays there were, so the slice below holds just the later ones. Sound
    // left over from page 2 may still be among them, which is why the check looks for addresses of
    // page 3.
    const before = (await plays(page)).length;
    await page.waitForTimeout(2500);
    const after = (await plays(page)).slice(before);
    assert.ok(!after.some((c) => c.src.includes('p3_')), `a picture page plays nothing: ${JSON.stringify(after)}`);
    assert.equal(await page.getByTestId('narration-subtitle').filter({ hasText: '它爬呀爬' }).isVisible(), true, 'its first line stays as subtitle');
    await page.screenshot({ path: path.join(shots, 'story-picture.png') });

    await page.getByTestId('next-page').click();
    await counter.filter({ hasText: '4/4' }).waitFor();
    // From 4/4 there is no further page, so this click asks for the score.
    await page.getByTestId('next-page').click();
    await page.getByTestId('score-dialog').waitFor({ timeout: 10_000 });
    assert.equal((await standin.journal({ path: '/api/book/score' })).length, 1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, 'story-score.png') });

    await page.getByTestId('score-replay').click();
    await page.getByTestId('score-dialog').waitFor({ state: 'detached' });
    await counter.filter({ hasText: '1/4' }).waitFor();
    await waitPlayed(page, 'AUDIO', 'p1_n1.mp3');
    // One request came from opening the page and one from the replay, so two in all.
    assert.equal((await standin.journal({ path: '/api/book/play' })).length, 2, 'replay opens a new reading');
    await context.close();
  });

  it('the back button opens the pause overlay; GO closes it; LEAVE closes the reading and goes home', { timeout: 60_000 }, async () => {
    const { page, context } = await open();
    await page.goto(`/story_detail/${BOOK}`);
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 10_000 });
    await page.getByTestId('mode-switch').click();
    await page.getByTestId('mode-panel').waitFor();
    await page.screenshot({ path: path.join(shots, 'story-mode-panel.png') });
    await page.getByTestId('mode-card-manual').click();
    assert.equal(await page.getByTestId('mode-card-manual').getAttribute('aria-pressed'), 'true');
    await page.getByTestId('mode-panel-close').click();

    await page.getByTestId('story-back').click();
    await page.getByTestId('pause-overlay').waitFor();
    await page.screenshot({ path: path.join(shots, 'story-paused.png') });
    await page.getByTestId('pause-go').click();
    await page.getByTestId('pause-overlay').waitFor({ state: 'detached' });

    await page.getByTestId('story-back').click();
    await page.getByTestId('pause-leave').click();
    await page.waitForURL('**/home', { timeout: 10_000 });
    // Read after the address has changed to home, so the count covers the whole way out, including
    // the overlay that was closed with GO before.
    const exits = await standin.journal({ path: '/api/book/exit' });
    assert.equal(exits.length, 1);
    assert.match((exits[0].body as { chat_id: string }).chat_id, /^chat_/);
    await context.close();
  });

  it('a refused page list shows an error view whose retry loads the book', { timeout: 60_000 }, async () => {
    const { page, context } = await open();
    // The refusal is used up by one request. The retry therefore reaches the normal answer, and
    // the counter can appear.
    await standin.next({ method: 'POST', path: '/api/book/story/list', body: { code: 0, description: '书籍不存在', properties: '', result: [] } });
    await page.goto(`/story_detail/${BOOK}`);
    await page.getByTestId('story-load-error').waitFor({ timeout: 10_000 });
    await page.getByTestId('story-retry').click();
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 10_000 });
    // The reading was opened before the list was refused. A count of one shows that the retry
    // repeats the list request without opening a second reading.
    assert.equal((await standin.journal({ path: '/api/book/play' })).length, 1, 'the retry keeps the opened reading');
    await context.close();
  });
});
