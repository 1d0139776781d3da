import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, root, startStandin, type StandinHandle } from './harness';
import { liveTracks, openStoryPage, waitFor } from './storyPages';

/**
 * The counters awaited below, '1/4' and '2/4', belong to this book; another book may need them
 * changed.
 */
const BOOK = 'bk_rabbit_moon';
const shots = path.join(root, '.e2e-tmp', 'shots');

/** What the page showed, in order: the mascot's state with its image, and reply clips that started. */
interface LookEvent {
  /**
   * A `state` event carries the overlay's `data-state` in `value`; a `reply-clip` event carries
   * the address of the audio that began to play, and no `image`.
   */
  kind: 'state' | 'reply-clip';
  value: string;
  image?: string;
}

/** Kept as plain script text: the page runs it as it is, before the app's own scripts. */
const RECORD_LOOK = `(() => {
  const events = (window.__look = []);
  const NativeAudio = window.Audio;
  window.Audio = class extends NativeAudio {
    constructor(...args) {
      super(...args);
      this.addEventListener('playing', () => {
        if (this.currentSrc.includes('/fabloraWorkshop/ai/')) events.push({ kind: 'reply-clip', value: this.currentSrc });
      });
    }
  };
  let last = null;
  new MutationObserver(() => {
    const overlay = document.querySelector('[data-testid="mascot-overlay"]');
    const state = overlay?.getAttribute('data-state') ?? null;
    const image = overlay?.querySelector('img[alt^="mascot"]')?.getAttribute('src') ?? '';
    const key = state + ' ' + image;
    if (state && key !== last) events.push({ kind: 'state', value: state, image });
    last = state ? key : null;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state', 'src'] });
})();`;

/**
 * Hands back a copy of the list as it stands at the call, so it has to be called again to see
 * later events.
 */
const lookEvents = (page: Page): Promise<LookEvent[]> => page.evaluate(() => (window as unknown as { __look: LookEvent[] }).__look);

describe('the chosen mascot on the picture-book page', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser({ fakeMicWav: fixture('answer.wav') });
  });
  after(async () => {
    // If `before` failed partway, one of these is still undefined; the optional call keeps that
    // from raising a second error here.
    await browser?.close();
    await standin?.close();
  });

  /** A signed-in reader whose stored mascot is `voice`, on the first page of the book. */
  async function openStory(voice: string, opts: { fakeClock?: boolean } = {}) {
    // `opts` is spread first, so the recorder script and the mascot choice set here win over
    // anything a caller passes under the same names.
    const session = await openStoryPage(standin, browser, `/story_detail/${BOOK}`, {
      ...opts,
      scripts: [RECORD_LOOK],
      beforeLoad: async (token) => {
        const chosen = await fetch(`${standin.base}/api/user/voice-lang/select`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ voice_name_en: voice, language_code: 'zh' }),
        });
        // The `code` inside the body is checked, so a refused choice fails here and not later as a
        // puzzling wrong mascot.
        assert.equal(((await chosen.json()) as { code: number }).code, 1);
      },
    });
    await session.page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 15_000 });
    return session;
  }

  it("shows the mascot's own pictures: talking while it asks, listening while the child speaks, thinking until the first reply clip plays", { timeout: 180_000 }, async () => {
    // Slow pieces and voices, so the thinking look lasts long enough to be seen.
    await standin.reset();
    const { page, context, consoleLines } = await openStory('lion-fenn');
    await standin.control('/__standin/ai', { pieceDelayMs: 600, voiceDelayMs: 900 });

    await page.getByTestId('mascot-overlay').waitFor({ timeout: 30_000 });
    const overlay = page.getByTestId('mascot-overlay');
    assert.equal(await overlay.getAttribute('data-mascot'), 'lion-fenn');
    await page.getByTestId('mascot-name').filter({ hasText: '芬恩' }).waitFor();
    // The `src` property is an absolute address; taking its pathname drops origin and query, so it
    // can be compared with plain server paths.
    const srcs = await overlay.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    assert.ok(srcs.includes('/assets/images/chat_bubble_fenn.png'), srcs.join(' '));
    assert.ok(srcs.includes('/assets/images/sign_name_fenn.png'), srcs.join(' '));
    // `complete` is also true for an image that failed to load, hence the width check; the opacity
    // check holds the screenshot back until the picture is fully visible.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="mascot-overlay"] img[alt^="mascot"]');
      return !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
    });
    await page.screenshot({ path: path.join(shots, 'mascot-fenn-question.png') });

    // The answer goes to the chat; the reply's first clip plays; the page moves on with the reply.
    await waitFor('the AI chat request', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 60_000);
    await waitFor('a reply clip', async () => (await lookEvents(page)).some((e) => e.kind === 'reply-clip'), 30_000);
    // The clip's `playing` event can be recorded before the overlay changes to its next state;
    // this pause lets that last change reach the list.
    await page.waitForTimeout(300);

    const events = await lookEvents(page);
    const states = events.filter((e) => e.kind === 'state');
    // A state other than these three makes `want` undefined, so the expected ending becomes
    // '/tag_1/undefined' and the assertion fails, naming the state.
    for (const e of states) {
      const want = { talking: 'lion_fenn_talking.gif', listening: 'lion_fenn_listen.gif', thinking: 'lion_fenn_thinking.gif' }[e.value];
      assert.ok(e.image?.endsWith(`/tag_1/${want}`), `${e.value} shows ${e.image}`);
    }
    // Gives a position in the full event list, searching from `from` inclusive, or -1 when nothing
    // matches. Each search starts at the previous find, so talking, listening, thinking,
    // reply-clip, talking gives 0, 1, 2, 3 and 4. After a miss the next search starts at -1, which
    // covers the whole list, so the checks below must also demand `asking >= 0`.
    const at = (match: (e: LookEvent) => boolean, from = 0) => events.findIndex((e, i) => i >= from && match(e));
    const asking = at((e) => e.value === 'talking');
    const listening = at((e) => e.value === 'listening', asking);
    const thinking = at((e) => e.value === 'thinking', listening);
    const clip = at((e) => e.kind === 'reply-clip', thinking);
    const speaking = at((e) => e.value === 'talking', thinking);
    assert.ok(asking >= 0 && listening > asking && thinking > listening, JSON.stringify(events));
    assert.ok(clip > thinking && speaking > thinking, JSON.stringify(events));
    // With the positions above this looks at slice(2, 3), the thinking event alone. Had the mascot
    // turned to talking before the clip, that state would fall inside the slice and fail.
    assert.ok(
      events.slice(thinking, clip).every((e) => e.kind !== 'state' || e.value === 'thinking'),
      `thinking until the first clip plays: ${JSON.stringify(events)}`,
    );
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('a chat reply that stalls is given up after 15 s: the page turns and the microphone is off', { timeout: 180_000 }, async () => {
    const { page, context, consoleLines } = await openStory('lion-mimu', { fakeClock: true });
    await standin.control('/__standin/ai', { stallAfterPieces: 0 });

    await waitFor('the AI chat request', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 60_000);
    await page.locator('[data-testid="mascot-overlay"][data-state="thinking"]').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('mascot-overlay').getAttribute('data-mascot'), 'lion-mimu');
    // Checked before the clock is moved, so the microphone has to be off already while the reply
    // is awaited, not just after the page has turned.
    await waitFor('the microphone to be off', async () => (await liveTracks(page)) === 0, 10_000);

    // The two jumps stand on either side of the limit: 10 s leaves the page waiting, and 5.5 s
    // more makes 15.5 s, just past 15. A limit of 9 s would fail the '1/4' check, one of 30 s the
    // wait for '2/4'.
    await page.clock.fastForward(10_000);
    // This wait runs in real time and gives a page turn that came too early the chance to show
    // before the counter is read.
    await page.waitForTimeout(300);
    assert.equal((await page.getByTestId('page-counter').textContent())?.trim(), '1/4', 'still waiting within the limit');
    await page.clock.fastForward(5_500);
    await page.getByTestId('page-counter').filter({ hasText: '2/4' }).waitFor({ timeout: 10_000 });
    // `count()` does not wait, so it has to follow the wait for '2/4'.
    assert.equal(await page.getByTestId('mascot-overlay').count(), 0, 'no thinking mascot left behind');
    assert.equal(await liveTracks(page), 0, 'the microphone is off');
    assert.equal((await standin.journal({ path: '/api/ai/voice' })).length, 0, 'nothing of the stalled reply is voiced');
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });
});
