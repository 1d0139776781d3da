import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, startStandin, type StandinHandle } from './harness';

/** 16 kHz mono 16-bit WAV: a short pause, then a loud 440 Hz tone, then quiet. */
function toneWav(file: string): string {
  const rate = 16000;
  const samples = new Int16Array(rate * 3);
  for (let i = Math.round(rate * 0.2); i < rate * 2.5; i++) samples[i] = Math.round(16000 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(file, Buffer.concat([header, data]));
  return file;
}

interface HostStats {
  chunks: number;
  sizes: number[];
  maxPeak: number;
  done: boolean;
  errors: string[];
  recording: boolean;
  trackStates: string[];
  trackSettings: { echoCancellation?: boolean; noiseSuppression?: boolean; autoGainControl?: boolean }[];
  contextStates: string[];
}
interface RecorderHost {
  start(): Promise<string>;
  stop(): Promise<void>;
  startThenStop(): Promise<string>;
  stats(): HostStats;
}
const host = (page: Page) => ({
  call: (name: 'start' | 'stop' | 'startThenStop') =>
    page.evaluate(async (n) => String(await (window as unknown as { recorderHost: RecorderHost }).recorderHost[n]()), name),
  stats: () => page.evaluate(() => (window as unknown as { recorderHost: RecorderHost }).recorderHost.stats()),
});

describe('recorder in the browser (fake microphone)', () => {
  let standin: StandinHandle;
  let browser: Browser;
  let tmp: string;
  before(async () => {
    tmp = mkdtempSync(path.join(os.tmpdir(), 'recorder-e2e-'));
    const answer = fixture('answer.wav');
    standin = await startStandin();
    browser = await launchBrowser({ fakeMicWav: existsSync(answer) ? answer : toneWav(path.join(tmp, 'tone.wav')) });
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  });

  const open = async () => {
    const session = await openApp(browser, standin.base);
    await session.page.goto('/e2e/hosts/recorder.html');
    await session.page.waitForFunction(() => 'recorderHost' in window);
    return session;
  };

  it('streams 1600-byte chunks with the voice in them, and stop turns the microphone off', { timeout: 30_000 }, async () => {
    const { page, context, consoleLines } = await open();
    const h = host(page);
    assert.equal(await h.call('start'), 'started', consoleLines.join('\n'));
    await page.waitForFunction(
      () => {
        const s = (window as unknown as { recorderHost: RecorderHost }).recorderHost.stats();
        return s.chunks >= 30 && s.maxPeak > 2000;
      },
      undefined,
      { timeout: 10_000 },
    );
    const running = await h.stats();
    assert.deepEqual(running.sizes, [1600]);
    assert.deepEqual(running.trackStates, ['live']);
    assert.equal(running.trackSettings[0].noiseSuppression, false);
    assert.equal(running.trackSettings[0].autoGainControl, false);
    await page.screenshot({ path: path.join(tmp, 'recorder.png') });

    await h.call('stop');
    const stopped = await h.stats();
    assert.deepEqual(stopped.trackStates, ['ended']);
    assert.deepEqual(stopped.contextStates, ['closed']);
    assert.equal(stopped.done, true);
    assert.equal(stopped.recording, false);
    await page.waitForTimeout(300);
    assert.equal((await h.stats()).chunks, stopped.chunks, 'no chunk after stop');
    await context.close();
  });

  it('a stop during a pending start leaves the microphone off; a later start works', { timeout: 30_000 }, async () => {
    const { page, context } = await open();
    const h = host(page);
    assert.equal(await h.call('startThenStop'), 'aborted');
    const s = await h.stats();
    assert.equal(s.recording, false);
    assert.ok(s.trackStates.every((t) => t === 'ended'), `tracks: ${s.trackStates}`);
    assert.ok(s.contextStates.every((c) => c === 'closed'), `contexts: ${s.contextStates}`);
    assert.equal(await h.call('start'), 'started');
    assert.equal((await h.stats()).recording, true);
    await h.call('stop');
    assert.ok((await h.stats()).trackStates.every((t) => t === 'ended'));
    await context.close();
  });
});
