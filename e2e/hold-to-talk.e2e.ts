import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, root, seedPreferences, startStandin, type StandinHandle } from './harness';

const BOOK = 'bk_rabbit_moon';
const RR_PATH = '/speech/api/v3/sauc/bigmodel';
const ANSWER = '我想去月亮上';
const shots = path.join(root, '.e2e-tmp', 'screens');

interface FrameDetail {
  event: string;
  dir?: string;
  messageType?: number;
  flags?: number;
  sequence?: number;
  audioBytes?: number;
  payload?: { request?: Record<string, unknown> };
}

/** Keeps every microphone track and every played media address. */
function trackPage() {
  const w = window as unknown as { __tracks: MediaStreamTrack[]; __plays: string[] };
  w.__tracks = [];
  w.__plays = [];
  const md = navigator.mediaDevices;
  const open = md.getUserMedia.bind(md);
  md.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    w.__tracks.push(...stream.getTracks());
    return stream;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__plays.push(this.currentSrc || this.src);
    return play.call(this);
  };
}

const liveTracks = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter((t) => t.readyState === 'live').length);

async function waitFor<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeoutMs: number): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('hold-to-talk on the picture-book page', () => {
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

  it('the held button streams to the request-reply session (held audio first, one last chunk), the text reaches the chat, the reply plays, the microphone goes off', { timeout: 120_000 }, async () => {
    await standin.reset();
    // The acknowledgement comes 700 ms after the init request: the audio of that time is held and goes out first.
    await standin.control('/__standin/speech', { texts: [ANSWER], ackDelayMs: 700 });
    const s = (await standin.control('/__standin/auth/session', {})) as { access_token: string; refresh_token: string; token_type: string; expire: number };
    const { page, context, consoleLines } = await openApp(browser, standin.base);
    await seedPreferences(context, { auth_token: s.access_token, refresh_token: s.refresh_token, token_type: s.token_type, token_expire: String(s.expire) });
    await context.addInitScript(trackPage);
    // Each question then allows exactly two AI turns.
    await context.addInitScript(() => void (Math.random = () => 0.1));
    await page.goto(`/story_detail/${BOOK}`);
    await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 15_000 });

    await page.getByTestId('mode-switch').click();
    await page.getByTestId('mode-card-manual').click();
    await page.getByTestId('mode-panel-close').click();
    await page.getByTestId('mode-panel').waitFor({ state: 'detached' });

    const mic = page.getByTestId('mic-button');
    await mic.waitFor({ timeout: 60_000 });
    assert.equal(await page.getByTestId('mode-switch').count(), 0, 'no mode switch during the question');
    assert.equal((await standin.journal({ path: RR_PATH })).length, 0, 'nothing is recorded before the press');
    await mic.hover();
    await page.mouse.down();
    await page.waitForTimeout(2000);
    await page.screenshot({ path: path.join(shots, 'story-hold-to-talk.png') });
    await page.mouse.up();

    const chat = await waitFor('the AI chat request', async () => (await standin.journal({ path: '/api/ai/chat' }))[0], 20_000);
    assert.equal((chat.body as { user_feedback?: string }).user_feedback, ANSWER, consoleLines.slice(-40).join('\n'));

    const entries = await standin.journal({ path: RR_PATH });
    assert.equal(new Set(entries.map((e) => e.query.connect_id)).size, 1, 'one session for the hold');
    const frames = entries.map((e) => e.detail as FrameDetail);
    const incoming = frames.filter((f) => f.dir === 'in');
    const [init, ...audio] = incoming.filter((f) => f.event === 'frame');
    assert.equal(init.messageType, 1);
    for (const key of ['end_window_size', 'force_to_speech_time', 'vad_segment_duration']) {
      assert.ok(!(key in (init.payload?.request ?? {})), `no ${key} in the init request`);
    }
    assert.ok(audio[0].audioBytes! > 10_000 && audio[0].audioBytes! <= 32_000, `held audio first: ${audio[0].audioBytes} bytes`);
    const live = audio.slice(1, -1);
    assert.ok(live.length >= 20, `live chunks: ${live.length}`);
    assert.ok(live.every((f) => f.flags === 1 && (f.sequence ?? 0) > 0));
    const last = audio.at(-1)!;
    assert.equal(last.flags, 3, 'one last chunk');
    assert.ok((last.sequence ?? 0) < 0, 'with a negative sequence');
    assert.ok(last.audioBytes! > 0, 'the last chunk carries audio');
    assert.equal(incoming.filter((f) => f.event === 'ignored').length, 0, 'nothing after the last chunk');
    assert.equal(incoming.at(-1), last, 'the last chunk is the last frame sent');

    await waitFor('the reply to play', () => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.some((p) => p.includes('/fabloraWorkshop/ai/'))), 20_000);
    await waitFor('the microphone to be off', async () => (await liveTracks(page)) === 0, 5_000);

    // One hand-over for the one answer: one chat in the whole journal, one AI turn used, the other still open.
    await mic.waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('page-counter').textContent(), '1/4', 'the page waits for the second answer');
    assert.equal((await standin.journal()).filter((e) => e.path === '/api/ai/chat').length, 1, 'one chat request for the answer');
    assert.deepEqual(consoleLines.filter((l) => l.includes('AI对话次数减1')).map((l) => l.replace(/^.*AI对话次数减1/, '')), ['，剩余: 1']);
    assert.ok(!consoleLines.some((l) => l.startsWith('pageerror')), consoleLines.join('\n'));
    await context.close();
  });
});
