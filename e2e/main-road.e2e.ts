import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, runClockUntilVisible, startStandin, watchPolicyViolations, type StandinHandle } from './harness';

const BOOK = 'bk_little_bear';
const TRACK = `/track_map/1/${encodeURIComponent('和好朋友在一起')}`;
const ANSWER = '我会把蜂蜜分给朋友';
const REPLY = '你真是一个会分享的好孩子！';

/** Every audio element's playing and ended events, in order, as "playing <path>" / "ended <path>". */
const RECORD_AUDIO = `(() => {
  const events = (window.__audio = []);
  const NativeAudio = window.Audio;
  window.Audio = class extends NativeAudio {
    constructor(...args) {
      super(...args);
      const path = () => { try { return new URL(this.currentSrc).pathname; } catch { return this.currentSrc; } };
      this.addEventListener('playing', () => events.push('playing ' + path()));
      this.addEventListener('ended', () => events.push('ended ' + path()));
    }
  };
})();`;

const audio = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __audio: string[] }).__audio);
const waitAudio = (page: Page, event: string, timeout = 30_000) =>
  page.waitForFunction((e) => (window as unknown as { __audio: string[] }).__audio.some((a) => a.startsWith(e)), event, { timeout });
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

describe('the main road, from a cold start to the score and back to the track', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser({ fakeMicWav: fixture('answer.wav') });
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });

  it('splash, guest sign-in, home, track map, book, preview, story, answer, AI reply, score, return', { timeout: 240_000 }, async () => {
    await standin.reset();
    await standin.control('/__standin/speech', { texts: [ANSWER] });
    await standin.control('/__standin/ai', { reply: REPLY });
    // No campaign pop-up over home on this road.
    await standin.control('/__standin/checkin', { homeStatus: { type: 'none', data: null } });
    const { page, context, consoleLines } = await openApp(browser, standin.base);
    await context.addInitScript({ content: RECORD_AUDIO });
    const violations = await watchPolicyViolations(context);
    const logTail = () => consoleLines.slice(-40).join('\n');

    // Cold start: the splash holds for its 6 s on a paused clock, then time runs as usual.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await page.getByTestId('splash-page').waitFor();
    await page.clock.runFor(6000);
    await runClockUntilVisible(page, shown(page, 'login'), 50, 3000);
    await page.clock.resume();

    // Guest sign-in: consent first, then the agreement box.
    const consent = page.getByRole('dialog', { name: '个人信息处理规则' });
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await consent.waitFor({ state: 'detached' });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '游客体验' }).click();
    await page.waitForURL('**/loading');
    await shown(page, 'home').waitFor({ timeout: 15_000 });
    assert.equal((await standin.journal({ path: '/api/user/guestLogin' })).length, 1);

    // A new guest has no age group: home asks for it; closing the form leaves home as it was.
    await page.getByTestId('child-info-form').waitFor();
    await page.getByTestId('child-info-close').click();
    await page.getByTestId('child-info-form').waitFor({ state: 'detached' });

    // Home → the topic's card → its track map.
    await page.getByRole('button', { name: '友谊 和好朋友在一起' }).click();
    await page.waitForURL(`**${TRACK}`);

    // The second episode, its preview, then the story page in the preview's place.
    const cards = page.getByTestId('book-card');
    await cards.nth(1).click();
    await page.getByTestId('track-go').click();
    await page.waitForURL(`**/preview/${BOOK}`);
    await page.getByTestId('preview-subtitle').waitFor({ timeout: 15_000 });
    await page.waitForURL(`**/story_detail/${BOOK}`, { timeout: 30_000 });

    // The first narration, then the question on page 2, the child's answer and the AI reply.
    await waitAudio(page, `playing /fabloraWorkshop/books/${BOOK}/zh/p1_n1.mp3`);
    const counter = page.getByTestId('page-counter');
    await counter.filter({ hasText: '2/5' }).waitFor({ timeout: 40_000 });
    await page.waitForFunction(() => {
      const es = (window as unknown as { __audio: string[] }).__audio;
      return es.some((e) => e.startsWith('ended /fabloraWorkshop/ai/'));
    }, undefined, { timeout: 90_000 }).catch((e: Error) => assert.fail(`no AI reply played: ${e.message}\n${logTail()}`));
    const chat = await standin.journal({ path: '/api/ai/chat' });
    assert.ok(chat.length >= 1, 'the answer went to the chat');
    assert.equal((chat[0].body as { user_feedback: string }).user_feedback, ANSWER);
    assert.equal((chat[0].body as { book_code: string }).book_code, BOOK);
    const heard = await audio(page);
    const preview = heard.indexOf(`playing /fabloraWorkshop/books/${BOOK}/zh/preview_1.mp3`);
    const narration = heard.indexOf(`playing /fabloraWorkshop/books/${BOOK}/zh/p1_n1.mp3`);
    const reply = heard.findIndex((e) => e.startsWith('playing /fabloraWorkshop/ai/'));
    assert.ok(preview >= 0 && preview < narration && narration < reply, `preview, narration, reply in order:\n${heard.join('\n')}`);

    // On to the end: the score dialog, then back to the track with the book selected.
    await page.waitForFunction(() => document.querySelector('[data-testid="mascot-overlay"]') === null, undefined, { timeout: 60_000 });
    for (let i = 0; i < 6 && (await page.getByTestId('score-dialog').count()) === 0; i++) {
      await page.getByTestId('next-page').click();
      await page.waitForTimeout(300);
    }
    await page.getByTestId('score-dialog').waitFor({ timeout: 15_000 });
    const scoredAt = (await standin.journal({ path: '/api/book/score' }))[0].seq;
    await page.getByTestId('score-return').click();
    await page.waitForURL(`**${TRACK}`);
    await page.getByTestId('book-card').nth(1).waitFor();
    assert.equal(await page.getByTestId('book-card').nth(1).getAttribute('aria-pressed'), 'true', 'the book read is selected');

    // The track map asks again for the track, whose reply now carries the reading's stars.
    const until = Date.now() + 10_000;
    let refreshed = (await standin.journal({ path: '/api/book/rlist' })).filter((e) => e.seq > scoredAt);
    while (refreshed.length === 0 && Date.now() < until) {
      await page.waitForTimeout(100);
      refreshed = (await standin.journal({ path: '/api/book/rlist' })).filter((e) => e.seq > scoredAt);
    }
    assert.equal(refreshed.length, 1, 'one refresh of the track after the reading');
    // The card of the book read now holds the progress of the reading.
    const read = page.locator(`[data-testid="book-card"][data-book-code="${BOOK}"]`);
    await page.waitForFunction((code) => Number(document.querySelector(`[data-testid="book-card"][data-book-code="${code}"]`)?.getAttribute('data-rate')) > 0, BOOK, { timeout: 10_000 });
    assert.equal(await read.getAttribute('aria-pressed'), 'true');
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), logTail());
    assert.deepEqual(violations, [], 'no content security policy violation');
    await context.close();
  });
});
