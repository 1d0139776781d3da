import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { contrastOver, launchBrowser, openApp, root, seedPreferences, startStandin, type StandinHandle } from './harness';

const shots = path.join(root, '.e2e-tmp', 'screens');
/**
 * The topic name is percent-encoded so that one constant serves both for opening the page and for
 * matching its address after going back.
 */
const TRACK_1 = `/track_map/1/${encodeURIComponent('和好朋友在一起')}`;
const TRACK_2 = `/track_map/2/${encodeURIComponent('森林里的发现')}`;

/** Records the address of every play() of an audio element, in order. */
function recordAudioPlays() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. The list hangs on `window` for a later `evaluate` to read, and it starts
  // empty again with each document load.
  const w = window as unknown as { __plays: string[] };
  w.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // `currentSrc` stays empty until the element has picked its source, so a play() straight after
    // setting `src` falls back to `src`. The entry is made before the real call, so a play() the
    // browser then rejects is listed too.
    if (this.tagName === 'AUDIO') w.__plays.push(this.currentSrc || this.src);
    return play.call(this);
  };
}
const audioPlays = async (page: Page) => (await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays)).map((u) => new URL(u).pathname);

describe('track map and story preview against the stand-in', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    // Either variable is still unset if the set-up stopped partway, hence the optional calls.
    await browser?.close();
    await standin?.close();
  });
  // The tests count journal entries and queue one-off replies, so what an earlier test left behind
  // would change their results.
  beforeEach(() => standin.reset());

  /** A signed-in app on the given address. */
  async function open(address: string) {
    // The order matters: the tokens and the play recorder must be in the context before `goto`, or
    // the page's first load would run signed out and unrecorded.
    const s = (await standin.control('/__standin/auth/session', {})) as { access_token: string; refresh_token: string; token_type: string; expire: number };
    const session = await openApp(browser, standin.base);
    await seedPreferences(session.context, { auth_token: s.access_token, refresh_token: s.refresh_token, token_type: s.token_type, token_expire: String(s.expire) });
    await session.context.addInitScript(recordAudioPlays);
    await session.page.goto(address);
    return session;
  }

  it("each topic's track map finds every picture of its topic", { timeout: 60_000 }, async () => {
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
    const { page, context } = await open('/home');
    const missing: string[] = [];
    page.on('response', (r) => {
      // Only error answers for pictures under the tags path count; a failed request elsewhere
      // doesn't fail this test.
      if (r.status() >= 400 && new URL(r.url()).pathname.startsWith('/fabloraWorkshop/tags/')) missing.push(new URL(r.url()).pathname);
    });
    // The fourth topic is still being made: its card opens nothing.
    for (const name of ['友谊 和好朋友在一起', '自然 森林里的发现', '科学 好奇的小问号']) {
      // `count()` answers at once without waiting, so the form is closed when it shows and costs
      // no time when it doesn't.
      const form = page.getByTestId('child-info-close');
      if (await form.count()) await form.click();
      // A card beside the middle one comes to the middle first.
      for (let i = 0; i < 3 && !page.url().includes('/track_map/'); i++) {
        await page.getByRole('button', { name }).click();
        // A timeout here is expected and swallowed: for a side card the first click only centres
        // it, 2 s pass, and the second click opens the map and ends the loop. If three clicks open
        // nothing, the wait for the directory below fails the test.
        await page.waitForURL('**/track_map/**', { timeout: 2000 }).catch(() => {});
      }
      await page.getByTestId('track-directory').waitFor({ timeout: 10_000 });
      // Going back while pictures are still loading could cancel their requests, and a missing one
      // would then never be reported.
      await page.waitForLoadState('networkidle');
      await page.goBack();
      await page.getByRole('button', { name }).waitFor();
    }
    assert.deepEqual(missing, []);
    await context.close();
  });

  it('no cached list: the skeleton, then the episode cards; a card changes the panel; GO on a book being made shows the notice', { timeout: 60_000 }, async () => {
    // Holds the list for 1.5 s so that the skeleton can be seen, then lets the ordinary answer
    // through.
    await standin.next({ method: 'GET', path: '/api/book/rlist', delayMs: 1500, passThrough: true });
    const { page, context, consoleLines } = await open(TRACK_2);
    const skeleton = page.getByTestId('track-map-skeleton');
    await skeleton.waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('skeleton-card').count(), 6);
    await page.screenshot({ path: path.join(shots, 'track-map-skeleton.png') });

    const cards = page.getByTestId('book-card');
    await cards.first().waitFor({ timeout: 10_000 });
    // `count()` doesn't wait, so the skeleton must already be gone when the first card shows.
    assert.equal(await skeleton.count(), 0);
    const rlist = await standin.journal({ path: '/api/book/rlist' });
    assert.equal(rlist.length, 1);
    // The id comes from the address, `/track_map/2/...`, and is compared as text because it is a
    // query value.
    assert.equal(rlist[0].query.tag_id, '2');
    assert.match(String(rlist[0].headers?.authorization ?? ''), /^Bearer /);
    assert.deepEqual(await cards.allInnerTexts(), ['第1集', '第2集']);
    assert.equal(await page.getByTestId('track-topic').innerText(), '一起来开音乐会');
    assert.match(await page.getByTestId('track-chat-text').innerText(), /你最喜欢哪一种乐器/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, 'track-map.png') });

    // `nth` counts from 0, so this is 第2集.
    await cards.nth(1).click();
    assert.equal(await cards.nth(1).getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByTestId('track-topic').innerText(), '雪夜里的猫头鹰');
    // No chat text of its own: the general one.
    assert.match(await page.getByTestId('track-chat-text').innerText(), /^让孩子正确理解独处的意义/);
    await page.getByTestId('track-go').click();
    const notice = page.getByTestId('new-story-notice');
    await notice.getByText('新故事，正在创作中...').waitFor();
    await page.screenshot({ path: path.join(shots, 'track-map-notice.png') });
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });
    // Checked only once the notice has gone, so a preview opened behind it would be found as well.
    assert.equal(await page.getByTestId('preview-page').count(), 0, 'a book being made opens nothing');
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('a list that cannot be read says so in words, without the reader\'s note on the field; 重试 loads it', { timeout: 60_000 }, async () => {
    // This reply is used once: the page must take code 1 with an empty list as an error, not as a
    // map without episodes, and the later click on 重试 gets the ordinary list.
    await standin.next({ method: 'GET', path: '/api/book/rlist', body: { code: 1, result: { book_list: [] } } });
    const { page, context } = await open(TRACK_2);
    const retry = page.getByRole('button', { name: '重试' });
    await retry.waitFor({ timeout: 10_000 });
    // `exact` makes the whole text match, so a message with a field note added to it would fail.
    assert.ok(await page.getByText('数据解析失败', { exact: true }).isVisible(), await page.locator('body').innerText());
    // The message and 重试 read even where the directory picture is white.
    const text = await page.getByTestId('track-map-error-text').evaluate((e) => getComputedStyle(e).color);
    const plate = await page.getByTestId('track-map-error-plate').evaluate((e) => getComputedStyle(e).backgroundColor);
    const button = await retry.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
    // White is passed as the backdrop behind the plate, the hardest case for light text if the
    // plate lets some of the picture through.
    assert.ok(contrastOver(text, plate, [255, 255, 255]) >= 4.5, `message ${text} on ${plate}`);
    assert.ok(contrastOver(button[0], button[1], [255, 255, 255]) >= 4.5, `重试 ${button.join(' on ')}`);
    await page.screenshot({ path: path.join(shots, 'track-map-unreadable.png') });
    await retry.click();
    await page.getByTestId('book-card').first().waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('GO opens the preview, whose lines play in order and which then gives way to the story page; back skips it', { timeout: 90_000 }, async () => {
    const { page, context } = await open(TRACK_1);
    await page.getByTestId('book-card').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('track-go').click();
    await page.waitForURL('**/preview/bk_rabbit_moon');
    // The subtitle element is the same test id for both lines, so the waits go by text: the first
    // line, then the second.
    await page.getByTestId('preview-subtitle').filter({ hasText: '今天我们来读《小兔子去月亮》。' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(shots, 'preview.png') });
    await page.getByTestId('preview-subtitle').filter({ hasText: '小兔子想去月亮上找一个好朋友' }).waitFor({ timeout: 15_000 });
    // Nothing is clicked here: the preview must move on by itself after its last line.
    await page.waitForURL('**/story_detail/bk_rabbit_moon', { timeout: 20_000 });
    const info = await standin.journal({ path: '/api/book/info' });
    assert.equal(info.length, 1);
    assert.equal(info[0].query.book_code, 'bk_rabbit_moon');
    // The preview's plays are still listed on the story page only because the move between them
    // stays in one document; a full load would have emptied the list.
    const plays = await audioPlays(page);
    const music = plays.indexOf('/fabloraWorkshop/music/bgm_meadow.mp3');
    const first = plays.indexOf('/fabloraWorkshop/books/bk_rabbit_moon/zh/preview_1.mp3');
    const second = plays.indexOf('/fabloraWorkshop/books/bk_rabbit_moon/zh/preview_2.mp3');
    // `indexOf` gives -1 for an address never played. `second` needs no check of its own, since
    // being above a `first` of 0 or more proves it was found. The music may start before or after
    // the lines.
    assert.ok(music >= 0 && first >= 0 && first < second, `music and both lines, in order: ${plays.join(', ')}`);
    assert.equal(plays.filter((p) => p.endsWith('preview_2.mp3')).length, 1, 'each line plays once');
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 10_000 });

    // A single step back must land on the track map, so the preview may not stay in the history
    // behind the story page.
    await page.goBack();
    await page.waitForURL(`**${TRACK_1}`);
    await page.getByTestId('book-card').first().waitFor();
    assert.equal(await page.getByTestId('preview-page').count(), 0);
    await context.close();
  });

  it('skip goes to the story page once; the track map shows its cached list at once on the way back', { timeout: 60_000 }, async () => {
    const { page, context } = await open(TRACK_1);
    await page.getByTestId('book-card').nth(1).click();
    await page.getByTestId('track-go').click();
    await page.getByTestId('preview-subtitle').waitFor({ timeout: 15_000 });
    // The second click of the pair must not open the story page again; the count of play requests
    // below proves it.
    await page.getByTestId('preview-skip').dblclick();
    await page.waitForURL('**/story_detail/bk_little_bear');
    // The counter shows the first of the book's pages once the reading is open.
    await page.getByTestId('page-counter').filter({ hasText: '1/5' }).waitFor({ timeout: 10_000 });
    assert.equal((await standin.journal({ path: '/api/book/play' })).length, 1, 'one story page opened');

    // Leaving the reading goes back to the track with the book selected, from the cache.
    await standin.next({ method: 'GET', path: '/api/book/rlist', delayMs: 3000, passThrough: true });
    await page.getByTestId('story-back').click();
    await page.getByTestId('pause-leave').click();
    await page.waitForURL(`**${TRACK_1}`);
    const cards = page.getByTestId('book-card');
    // The new list is held for 3 s but the cards get only 2 s to appear, so they have to come from
    // the cache.
    await cards.first().waitFor({ timeout: 2000 });
    assert.equal(await page.getByTestId('track-map-skeleton').count(), 0, 'no skeleton with a cached list');
    assert.equal(await cards.nth(1).getAttribute('aria-pressed'), 'true');
    await context.close();
  });

  it('a theme book opens the story video page with its source', { timeout: 60_000 }, async () => {
    const { page, context } = await open(TRACK_2);
    await page.getByTestId('book-card').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('track-go').click();
    await page.getByTestId('preview-cover').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: path.join(shots, 'preview-cover.png') });
    // Finds the button by its role and name and presses Enter, which covers the keyboard way that
    // the clicks in the other tests don't.
    await page.getByRole('button', { name: '跳过' }).press('Enter');
    await page.waitForURL('**/story_video/bv_forest_party');
    await page.locator('[data-route="story_video"]').waitFor();
    await page.goBack();
    await page.waitForURL(`**${TRACK_2}`);
    await context.close();
  });

  it('back from a reading of the last episode, its card and label are in view; every label reads on its plate', { timeout: 60_000 }, async () => {
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
    const { page, context } = await open(TRACK_1);
    const cards = page.getByTestId('book-card');
    await cards.first().waitFor({ timeout: 10_000 });
    // `count()` doesn't wait for cards, so it relies on the wait above; with 5 cards `last` is 4.
    const last = (await cards.count()) - 1;
    await cards.nth(last).click();
    await page.getByTestId('track-go').click();
    await page.getByTestId('preview-skip').click({ timeout: 15_000 });
    await page.getByTestId('story-back').click({ timeout: 15_000 });
    await page.getByTestId('pause-leave').click();
    await page.waitForURL(`**${TRACK_1}`);
    await page.locator('[data-testid="book-card"][aria-pressed="true"]').waitFor();
    assert.equal(await cards.nth(last).getAttribute('aria-pressed'), 'true');
    const [view, card] = await Promise.all([page.getByTestId('book-list').boundingBox(), cards.nth(last).boundingBox()]);
    // The card must lie wholly inside the list from top to bottom. With a list at y 100 and 600
    // high, a 160 high card at y 520 ends at 680 and passes, while one at y 560 ends at 720, past
    // 700, and fails.
    assert.ok(card!.y >= view!.y && card!.y + card!.height <= view!.y + view!.height, `card ${JSON.stringify(card)} in ${JSON.stringify(view)}`);
    await page.screenshot({ path: path.join(shots, 'track-map-back-from-last.png') });

    // Text against its own plate, whatever picture lies behind: at least 4.5:1.
    const colours = await page.getByTestId('book-card-label').evaluateAll((labels) =>
      labels.map((l) => [getComputedStyle(l).color, getComputedStyle(l).backgroundColor]),
    );
    const contrasts = colours.map(([text, plate]) => contrastOver(text, plate));
    // One label per card; without this check an empty set of labels would pass the loop below.
    assert.equal(contrasts.length, last + 1);
    for (const c of contrasts) assert.ok(c >= 4.5, contrasts.join(', '));
    await context.close();
  });
});
