/*
 * Proves that the start page fetches no story, speech or chart code, and that a story page brings
 * in its story and speech code. Scripts under /assets/ are recorded with their text as they
 * arrive, then searched for a marker string of each part. The recorder and the play() hook must be
 * in place before the first navigation, and the same map serves both pages.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, seedSignIn, startStandin, type StandinHandle } from './harness';

const BOOK = 'bk_rabbit_moon';

/** Texts only the story pages, the speech client and the chart library hold. */
const MARKERS = { story: '[StoryDetail]', speech: '/api/v3/sauc/bigmodel', chart: 'recharts' };

/** The app's own scripts the page fetched, with their text. */
function recordScripts(page: Page): Map<string, string> {
  const scripts = new Map<string, string>();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (r.request().resourceType() !== 'script' || !url.pathname.startsWith('/assets/')) return;
    // A body that can no longer be read becomes an empty text: the name stays listed, but no
    // marker matches it.
    scripts.set(url.pathname, await r.text().catch(() => ''));
  });
  return scripts;
}

const holding = (scripts: Map<string, string>, marker: string): string[] =>
  [...scripts].filter(([, text]) => text.includes(marker)).map(([name]) => name);

describe('lazy routes: "/" loads only its own code', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser({ fakeMicWav: fixture('silence.wav') });
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });

  it('opens "/" without story, speech or chart code; the story page loads its code and plays its first narration', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp(browser, standin.base);
    await seedSignIn(standin, context);
    await context.addInitScript(() => {
      const w = window as unknown as { __plays: string[] };
      w.__plays = [];
      // Init scripts run anew in each document, so the list starts empty on the story page. The
      // source is noted when play() is called, even if playback is then refused.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__plays.push(this.currentSrc || this.src);
        return play.call(this);
      };
    });
    const scripts = recordScripts(page);
    await page.goto('/');
    await page.getByTestId('stage').waitFor();
    await page.waitForLoadState('networkidle');
    // Without this, an empty recording would let the absence checks pass.
    assert.ok(scripts.size > 0, 'the start-up script was seen');
    for (const [kind, marker] of Object.entries(MARKERS)) assert.deepEqual(holding(scripts, marker), [], `no ${kind} code on "/"`);

    await page.goto(`/story_detail/${BOOK}`);
    await page.waitForFunction(() => (window as unknown as { __plays: string[] }).__plays.some((s) => s.endsWith('p1_n1.mp3')), null, { timeout: 20_000 });
    assert.ok(holding(scripts, MARKERS.story).some((name) => name.includes('StoryDetailPage')), 'the story code came in its own script');
    assert.ok(holding(scripts, MARKERS.speech).length > 0, 'the speech client came with the story page');
    await context.close();
  });
});
