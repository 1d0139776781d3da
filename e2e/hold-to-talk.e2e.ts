import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { fixture, launchBrowser, root, startStandin, type StandinHandle } from './harness';
import { fixAiTurns, liveTracks, mediaPlays, openStoryPage, waitFor } from './storyPages';

const BOOK = 'bk_rabbit_moon';
const RR_PATH = '/speech/api/v3/sauc/bigmodel';
/**
 * Set as the canned speech result, so an equal user_feedback in the chat request shows that the
 * recognised text was handed over unchanged.
 */
const ANSWER = '我想去月亮上';
const shots = path.join(root, '.e2e-tmp', 'screens');

/**
 * The part of a speech journal entry's detail that the checks read. Nearly everything is optional
 * because entries differ: only some have event 'frame', and payload matters for the init request
 * alone.
 */
interface FrameDetail {
  event: string;
  dir?: string;
  messageType?: number;
  flags?: number;
  sequence?: number;
  audioBytes?: number;
  payload?: { request?: Record<string, unknown> };
}

describe('hold-to-talk on the story pages', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    mkdirSync(shots, { recursive: true });
    standin = await startStandin();
    browser = await launchBrowser({ fakeMicWav: fixture('answer.wav') });
  });
  // If before failed halfway, browser is still undefined; the optional call then lets the server
  // be closed all the same.
  after(async () => {
    await browser?.close();
    await standin?.close();
  });

  it('the held button streams to the request-reply session (held audio first, one last chunk), the text reaches the chat, the reply plays, the microphone goes off', { timeout: 120_000 }, async () => {
    const { page, context, consoleLines } = await openStoryPage(standin, browser, `/story_detail/${BOOK}`, {
      // The acknowledgement comes 700 ms after the init request: the audio of that time is held and goes out first.
      beforeLoad: async () => void (await standin.control('/__standin/speech', { texts: [ANSWER], ackDelayMs: 700 })),
      scripts: [fixAiTurns],
    });
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 15_000 });

    await page.getByTestId('mode-switch').click();
    await page.getByTestId('mode-card-manual').click();
    await page.getByTestId('mode-panel-close').click();
    await page.getByTestId('mode-panel').waitFor({ state: 'detached' });

    const mic = page.getByTestId('mic-button');
    await mic.waitFor({ timeout: 60_000 });
    assert.equal(await page.getByTestId('mode-switch').count(), 0, 'no mode switch during the question');
    assert.equal((await standin.journal({ path: RR_PATH })).length, 0, 'nothing is recorded before the press');
    // mouse.down presses wherever the pointer is, so the hover must come first to put it on the
    // button. The screenshot is taken before mouse.up and so shows the held state.
    await mic.hover();
    await page.mouse.down();
    await page.waitForTimeout(2000);
    await page.screenshot({ path: path.join(shots, 'story-hold-to-talk.png') });
    await page.mouse.up();

    // The first element is undefined until a chat is journalled, which keeps the wait going.
    const chat = await waitFor('the AI chat request', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 20_000);
    assert.equal((chat.body as { user_feedback?: string }).user_feedback, ANSWER, consoleLines.slice(-40).join('\n'));

    const entries = await standin.journal({ path: RR_PATH });
    // A reconnect in the middle of the hold would bring a second connect_id and fail here.
    assert.equal(new Set(entries.map((e) => e.query.connect_id)).size, 1, 'one session for the hold');
    const frames = entries.map((e) => e.detail as FrameDetail);
    const incoming = frames.filter((f) => f.dir === 'in');
    // Relies on journal order: the first incoming frame is the init request and the rest is audio.
    const [init, ...audio] = incoming.filter((f) => f.event === 'frame');
    assert.equal(init.messageType, 1);
    // The test is for the key itself, so sending one of these as 0 or null fails too.
    for (const key of ['end_window_size', 'force_to_speech_time', 'vad_segment_duration']) {
      assert.ok(!(key in (init.payload?.request ?? {})), `no ${key} in the init request`);
    }
    // At 16 kHz mono with two bytes a sample, the 700 ms before the acknowledgement make about
    // 22,400 bytes. The range leaves room for timing, but a single ordinary chunk or more than a
    // second of sound falls outside it.
    assert.ok(audio[0].audioBytes! > 10_000 && audio[0].audioBytes! <= 32_000, `held audio first: ${audio[0].audioBytes} bytes`);
    // Drops the held audio and the last chunk. Of the 2,000 ms hold, some 1,300 ms remain after
    // the acknowledgement to go out live.
    const live = audio.slice(1, -1);
    assert.ok(live.length >= 20, `live chunks: ${live.length}`);
    assert.ok(live.every((f) => f.flags === 1 && (f.sequence ?? 0) > 0));
    const last = audio.at(-1)!;
    // Live chunks carry flags 1 and a positive sequence; the closing one carries flags 3 and a
    // negative sequence.
    assert.equal(last.flags, 3, 'one last chunk');
    assert.ok((last.sequence ?? 0) < 0, 'with a negative sequence');
    assert.ok(last.audioBytes! > 0, 'the last chunk carries audio');
    assert.equal(incoming.filter((f) => f.event === 'ignored').length, 0, 'nothing after the last chunk');
    // Strict equality compares object identity. It works because both arrays are filtered from the
    // same frames without copying them.
    assert.equal(incoming.at(-1), last, 'the last chunk is the last frame sent');

    await waitFor('the reply to play', async () => (await mediaPlays(page)).some((p) => p.includes('/fabloraWorkshop/ai/')), 20_000);
    await waitFor('the microphone to be off', async () => (await liveTracks(page)) === 0, 5_000);

    // One hand-over for the one answer: one chat in the whole journal, one AI turn used, the other still open.
    await mic.waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('page-counter').textContent(), '1/4', 'the page waits for the second answer');
    assert.equal((await standin.journal()).filter((e) => e.path === '/api/ai/chat').length, 1, 'one chat request for the answer');
    // The replace cuts everything up to and including the marker, leaving only the remainder text.
    // A one-element list proves two things at once: one turn was taken, and one is left.
    assert.deepEqual(consoleLines.filter((l) => l.includes('AI对话次数减1')).map((l) => l.replace(/^.*AI对话次数减1/, '')), ['，剩余: 1']);
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  // The child lets go and, within the second that still records, the back button opens the pause overlay.
  for (const { name, address, ready } of [
    { name: 'picture-book page', address: `/story_detail/${BOOK}`, ready: 'page-counter' },
    { name: 'story video page', address: '/story_video/bv_forest_party', ready: 'video-knob' },
  ]) {
    // Both kinds of page go through the same steps; `ready` is the test id whose appearance tells
    // that the page is up.
    it(`${name}: an answer let go just before the pause overlay opens goes to the AI chat once; its reply waits for GO`, { timeout: 120_000 }, async () => {
      const { page, context, consoleLines } = await openStoryPage(standin, browser, address, {
        beforeLoad: async () => void (await standin.control('/__standin/speech', { texts: [ANSWER] })),
        scripts: [fixAiTurns],
      });
      await page.getByTestId(ready).waitFor({ timeout: 15_000 });
      await page.getByTestId('mode-switch').click();
      await page.getByTestId('mode-card-manual').click();
      await page.getByTestId('mode-panel-close').click();
      await page.getByTestId('mode-panel').waitFor({ state: 'detached' });

      const mic = page.getByTestId('mic-button');
      await mic.waitFor({ timeout: 60_000 });
      await mic.hover();
      await page.mouse.down();
      await page.waitForTimeout(2000);
      await page.mouse.up();
      // Short enough for the back button to be pressed while the recording still runs on after the
      // release.
      await page.waitForTimeout(200);
      await page.getByTestId('story-back').click();
      await page.getByTestId('pause-overlay').waitFor();

      const chat = await waitFor('the AI chat request', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 10_000);
      assert.equal((chat.body as { user_feedback?: string }).user_feedback, ANSWER, consoleLines.slice(-40).join('\n'));
      await waitFor('the microphone to be off', async () => (await liveTracks(page)) === 0, 5_000);
      // Absence can only be shown by letting time pass: the chat has already been sent, so a reply
      // that ignored the overlay would have these three seconds to start.
      await page.waitForTimeout(3000);
      assert.ok(!(await mediaPlays(page)).some((p) => p.includes('/fabloraWorkshop/ai/')), 'no reply under the overlay');

      await page.getByTestId('pause-go').click();
      await waitFor('the reply to play', async () => (await mediaPlays(page)).some((p) => p.includes('/fabloraWorkshop/ai/')), 20_000);
      // Counted after GO and the reply, so a second hand-over caused by resuming would show up as
      // well.
      assert.equal((await standin.journal()).filter((e) => e.path === '/api/ai/chat').length, 1, 'one chat request for the answer');
      assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
      await context.close();
    });
  }
});
