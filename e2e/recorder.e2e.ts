/*
 * Drives a recorder on a host page, in a browser whose microphone plays a WAV file, and reads its
 * state back as plain statistics. open waits until the page offers recorderHost, and host wraps
 * that object so the tests can call it from Node. Both tests check that stopping ends the
 * microphone tracks, the second also when the stop arrives while the start is pending.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, startStandin, type StandinHandle } from './harness';

/**
 * Copied out of the page by evaluate, so each call to stats gives a snapshot that later recording
 * doesn't change.
 */
interface HostStats {
  chunks: number;
  /**
   * Distinct sizes, not one entry per chunk: after 30 chunks or more the first test still expects
   * just [1600].
   */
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
  // String() gives the three calls one result type; stop, which resolves to nothing, yields
  // 'undefined'.
  call: (name: 'start' | 'stop' | 'startThenStop') =>
    page.evaluate(async (n) => String(await (window as unknown as { recorderHost: RecorderHost }).recorderHost[n]()), name),
  stats: () => page.evaluate(() => (window as unknown as { recorderHost: RecorderHost }).recorderHost.stats()),
});

describe('recorder in the browser (fake microphone)', () => {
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
        // The count shows that chunks keep coming, the peak that they carry sound; silence would
        // meet the first condition alone.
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

    await h.call('stop');
    const stopped = await h.stats();
    assert.deepEqual(stopped.trackStates, ['ended']);
    assert.deepEqual(stopped.contextStates, ['closed']);
    assert.equal(stopped.done, true);
    assert.equal(stopped.recording, false);
    // Real time passes here, so a chunk still under way after the stop would raise the count.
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
    // every() also holds for an empty list, so a start aborted before it opened a track passes, as
    // does one whose track was opened and ended.
    assert.ok(s.trackStates.every((t) => t === 'ended'), `tracks: ${s.trackStates}`);
    assert.ok(s.contextStates.every((c) => c === 'closed'), `contexts: ${s.contextStates}`);
    // Runs on the same host page, so anything the aborted start left behind that blocks recording
    // would show here.
    assert.equal(await h.call('start'), 'started');
    assert.equal((await h.stats()).recording, true);
    await h.call('stop');
    assert.ok((await h.stats()).trackStates.every((t) => t === 'ended'));
    await context.close();
  });
});
