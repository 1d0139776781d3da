import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, root, seedPreferences, startStandin, type StandinHandle } from './harness';

const BOOK = 'bv_forest_party';
const shots = path.join(root, '.e2e-tmp', 'screens');

interface Session {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expire: number;
}

/** Records every play() of an audio element, in order, with the address it plays. */
function recordAudioPlays() {
  const w = window as unknown as { __audio: string[]; __rand: number };
  w.__audio = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this.tagName === 'AUDIO') w.__audio.push(this.currentSrc || this.src);
    return play.call(this);
  };
  // Each question then allows exactly two AI turns.
  Math.random = () => 0.1;
}

async function waitFor<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeoutMs: number): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const videoTime = (page: Page): Promise<number> =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="story-video"] video')?.currentTime ?? -1);
const markers = async (page: Page): Promise<boolean[]> =>
  (await page.getByTestId('video-marker').evaluateAll((els) => els.map((e) => e.getAttribute('data-open')))).map((v) => v === 'true');
const audioPlays = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __audio: string[] }).__audio);
const playing = (page: Page) => page.locator('[data-testid="story-video-page"][data-playing="true"]');
const paused = (page: Page) => page.locator('[data-testid="story-video-page"][data-playing="false"]');

describe('story video page against the stand-in', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser({ fakeMicWav: fixture('answer.wav') });
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });

  /** A signed-in page (the speech ticket needs the token) on the story video. */
  async function openVideo() {
    await standin.reset();
    const s = (await standin.control('/__standin/auth/session', {})) as Session;
    const session = await openApp(browser, standin.base);
    await seedPreferences(session.context, {
      auth_token: s.access_token,
      refresh_token: s.refresh_token,
      token_type: s.token_type,
      token_expire: String(s.expire),
    });
    await session.context.addInitScript(recordAudioPlays);
    await session.page.clock.install();
    await session.page.goto(`/story_video/${BOOK}`);
    await playing(session.page).waitFor({ timeout: 20_000 });
    return session;
  }

  it('plays, asks at each point, answers through the AI, skips, reopens a point on a seek back, and scores the end', { timeout: 180_000 }, async () => {
    const { page, context, consoleLines } = await openVideo();
    assert.equal(await page.getByTestId('video-duration').textContent(), '00:40');
    assert.deepEqual(await markers(page), [true, true, true], 'three open points');
    await page.screenshot({ path: path.join(shots, 'story-video-playing.png') });

    // Five seconds on with the keyboard, then the video plays into its first point (10 s).
    await page.getByTestId('video-knob').focus();
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('question-lead-in').waitFor({ timeout: 15_000 });
    assert.ok(Math.abs((await videoTime(page)) - 10) < 1.2, `paused at the point: ${await videoTime(page)}`);
    await page.screenshot({ path: path.join(shots, 'story-video-lead-in.png') });
    assert.equal(await page.getByTestId('video-progress').count(), 0, 'no progress bar during the lead-in');
    await page.getByTestId('mascot-overlay').waitFor({ timeout: 5_000 });
    await page.getByTestId('mascot-bubble').filter({ hasText: '森林音乐会开始啦！' }).waitFor();
    await waitFor('the question clips', async () => (await audioPlays(page)).some((u) => u.endsWith('zh/q1_2.mp3')), 20_000);
    assert.ok(await paused(page).isVisible(), 'the video waits during the question');
    await page.screenshot({ path: path.join(shots, 'story-video-question.png') });

    // The fake microphone's answer goes to the AI chat with the video's fields.
    const chat = await waitFor('the AI chat', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 60_000);
    assert.deepEqual(
      { ...(chat.body as Record<string, unknown>), chat_id: undefined },
      {
        cate: 'speech',
        book_code: BOOK,
        chat_id: undefined,
        language: 'zh',
        story_code: 'st_forest_party',
        ai_question: '森林音乐会开始啦！ 你猜，小刺猬带来了什么乐器？',
        user_feedback: '我喜欢小兔子',
        qns_id: 3011,
      },
    );
    const voice = await waitFor('the reply voice', async () => (await standin.journal({ path: '/api/ai/voice' }))[0], 20_000);
    assert.ok(voice, 'the reply is spoken');
    // The second turn hears nothing: 14 s of silence end the question and the video plays on.
    await waitFor('the second turn', async () => (await standin.journal({ path: '/speech/api/v3/sauc/bigmodel_async' })).filter((e) => (e.detail as { event: string }).event === 'open').length >= 2, 40_000);
    await page.clock.fastForward(15_000);
    await playing(page).waitFor({ timeout: 10_000 });
    assert.deepEqual(await markers(page), [false, true, true], 'the first marker is grey');
    assert.equal((await standin.journal({ path: '/api/ai/chat' })).length, 1);

    // At the second point (22 s) the skip button resumes the video.
    await page.getByTestId('video-knob').focus();
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('skip-question').waitFor({ timeout: 20_000 });
    await page.getByTestId('skip-question').click();
    await playing(page).waitFor({ timeout: 5_000 });
    assert.deepEqual(await markers(page), [false, false, true]);

    // A seek back before the second point reopens its marker; the first stays grey.
    await page.waitForTimeout(1500);
    await page.getByTestId('video-knob').focus();
    await page.keyboard.press('ArrowLeft');
    await page.clock.fastForward(400);
    await waitFor('the reopened marker', async () => JSON.stringify(await markers(page)) === '[false,true,true]', 5_000);

    // Over the other two points, then the video plays to its end: the score dialog.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('video-knob').focus();
      await page.keyboard.press('ArrowRight');
      await page.clock.fastForward(400);
    }
    await page.getByTestId('score-dialog').waitFor({ timeout: 20_000 });
    assert.equal((await standin.journal({ path: '/api/book/score' })).length, 1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'story-video-score.png') });
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });
});
