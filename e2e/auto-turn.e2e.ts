import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { JournalEntry } from '../server/journal';
import { fixture, launchBrowser, startStandin, type StandinHandle } from './harness';
import { liveTracks, openStoryPage, waitFor } from './storyPages';

const BOOK = 'bk_rabbit_moon';
const ASYNC_PATH = '/speech/api/v3/sauc/bigmodel_async';

// Page 1's first narration line fills the 20 places: its 13 two-character pieces, then its first 3-character ones.
const PAGE_1_HOT_WORDS = [
  '夜晚', '晚小', '小兔', '兔子', '子抬', '抬头', '头看', '看着', '着圆', '圆圆', '圆的', '的月', '月亮',
  '夜晚小', '晚小兔', '小兔子', '兔子抬', '子抬头', '抬头看', '头看着',
];

/**
 * The detail of one journal entry of the speech session. The wire fields are optional because
 * entries such as 'open' and 'ignored' describe an event and not a frame.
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

describe('automatic voice turn on the picture-book page', () => {
  let standin: StandinHandle;
  // Each test launches a browser of its own, as the microphone file is chosen at launch. They are
  // collected here so that `after` closes them even when a test failed halfway.
  const browsers: Browser[] = [];
  before(async () => {
    standin = await startStandin();
  });
  after(async () => {
    for (const b of browsers) await b.close();
    await standin?.close();
  });

  /** A signed-in page (the speech ticket needs the token) on a browser whose microphone plays `wav`. */
  async function openStory(wav: string, opts: { fakeClock?: boolean } = {}) {
    const browser = await launchBrowser({ fakeMicWav: fixture(wav) });
    browsers.push(browser);
    const session = await openStoryPage(standin, browser, `/story_detail/${BOOK}`, opts);
    await session.page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 15_000 });
    return session;
  }

  /** What the stand-in recorded of the first async session (later turns open sessions of their own). */
  const speechFrames = async (): Promise<FrameDetail[]> => {
    const entries = await standin.journal({ path: ASYNC_PATH });
    const first = entries.find((e: JournalEntry) => (e.detail as FrameDetail).event === 'open');
    // Empty until a session has opened, which lets a caller poll this without handling a missing
    // one.
    if (!first) return [];
    // Sessions share one path, so the connect_id of the first opening picks out its entries and
    // leaves later turns aside.
    return entries.filter((e) => e.query.connect_id === first.query.connect_id).map((e) => e.detail as FrameDetail);
  };

  it('streams the answer to the async session, ends the speech after the quiet and hands the text to the AI chat', { timeout: 120_000 }, async () => {
    const { page, context, consoleLines } = await openStory('answer.wav');

    // The first entry is undefined until the chat request arrives, and that keeps the wait going.
    const chat = await waitFor('the AI chat request', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 60_000);
    assert.equal((chat.body as { user_feedback?: string }).user_feedback, '我喜欢小兔子', consoleLines.slice(-40).join('\n'));

    const frames = (await speechFrames()).filter((f) => f.event === 'frame' && f.dir === 'in');
    const [init, ...audio] = frames;
    assert.equal(init.messageType, 1);
    assert.equal(init.sequence, 1);
    // The 14-character narration line gives 13 overlapping pairs and 12 overlapping triples. With
    // 20 places the pairs all fit and the first 7 triples follow: 13 + 7 = 20.
    assert.deepEqual(init.payload?.request?.hot_words, PAGE_1_HOT_WORDS);
    assert.equal(init.payload?.request?.end_window_size, 1500);
    assert.equal(init.payload?.request?.source_language, 'zh');

    // Also guards the lines below, which take the last two frames apart and need them to exist.
    assert.ok(audio.length > 20, `audio frames: ${audio.length}`);
    assert.ok(audio.every((f) => f.messageType === 2));
    // The opening message took number 1, so the audio frame at index 0 is 2, the next 3, and so
    // on. The absolute value is needed because the closing packet carries its number as a
    // negative.
    audio.forEach((f, i) => assert.equal(Math.abs(f.sequence ?? 0), i + 2, 'sequence runs on from 2 without a gap'));
    const last = audio.at(-1)!;
    const silence = audio.at(-2)!;
    const speech = audio.slice(0, -2);
    assert.deepEqual([last.flags, last.audioBytes], [3, 0], 'the empty last packet closes the audio');
    assert.ok((last.sequence ?? 0) < 0);
    // If 16000 bytes are half a second, a recorder chunk of 1600 bytes is 50 ms of sound.
    assert.deepEqual([silence.flags, silence.audioBytes], [1, 16000], 'half a second of silence before it');
    assert.ok(speech.every((f) => f.flags === 1 && f.audioBytes === 1600), 'every recorder chunk is 1600 bytes');
    // The journal is read again here, later than the frames above, so that packets arriving after
    // the close have had a chance to be recorded.
    const ignored = (await speechFrames()).filter((f) => f.event === 'ignored');
    assert.equal(ignored.length, 0, 'nothing is sent after the last packet');

    await waitFor('the microphone to be off', async () => (await liveTracks(page)) === 0, 5_000);
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });

  it('a child who says nothing: 14 s after the session opened the page turns and the microphone is off', { timeout: 120_000 }, async () => {
    const { page, context, consoleLines } = await openStory('silence.wav', { fakeClock: true });

    // The clock may move only once the session has its opening message and the microphone is live.
    // Time skipped earlier would pass before the 14 s wait had begun, and the page would not turn
    // when expected.
    await waitFor('the async session', async () => (await speechFrames()).some((f) => f.event === 'frame' && f.dir === 'in' && f.messageType === 1), 60_000);
    await waitFor('the microphone to open', async () => (await liveTracks(page)) > 0, 10_000);

    // Well inside the 14 s (the 4 s time-out passes unheeded), then past them.
    await page.clock.fastForward(10_000);
    // A pause in real time, giving a page turn set off by the jump the chance to show before its
    // absence is checked.
    await page.waitForTimeout(300);
    assert.equal((await page.getByTestId('page-counter').textContent())?.trim(), '1/4', 'no page turn before 14 s');
    assert.ok((await liveTracks(page)) > 0, 'still listening');
    // Together with the first jump this makes 15 s, one past the limit.
    await page.clock.fastForward(5_000);
    await page.getByTestId('page-counter').filter({ hasText: '2/4' }).waitFor({ timeout: 10_000 });

    await waitFor('the microphone to be off', async () => (await liveTracks(page)) === 0, 5_000);
    assert.equal((await standin.journal({ path: '/api/ai/chat' })).length, 0, 'no AI chat without an answer');
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });
});
