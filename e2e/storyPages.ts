import type { Browser, Page } from 'playwright-core';
import { openApp, seedSignIn, type AppSession, type StandinHandle } from './harness';

/** The set-up the story pages' browser tests share: a signed-in page, what it plays and its microphone. */

/**
 * Init script: keeps every microphone track the page opens (to tell later
 * whether any is still live) and every play() of a media element, in order,
 * with its tag and the address it plays.
 */
export function recordMedia() {
  const w = window as unknown as { __tracks: MediaStreamTrack[]; __plays: { tag: string; src: string }[] };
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
    w.__plays.push({ tag: this.tagName, src: this.currentSrc || this.src });
    return play.call(this);
  };
}

/** Init script: each question then allows exactly two AI turns (the history keys, also drawn from it, then repeat: no back button). */
export function fixAiTurns() {
  Math.random = () => 0.1;
}

/** Microphone tracks of the page that are still live (needs `recordMedia`). */
export const liveTracks = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter((t) => t.readyState === 'live').length);

/** Addresses the page played, in order; only audio elements when asked (needs `recordMedia`). */
export const mediaPlays = (page: Page, only?: 'audio'): Promise<string[]> =>
  page.evaluate(
    (tag) => (window as unknown as { __plays: { tag: string; src: string }[] }).__plays.filter((p) => !tag || p.tag === tag).map((p) => p.src),
    only ? 'AUDIO' : null,
  );

/** Polls `probe` every 100 ms until it gives a value, for at most `timeoutMs`. */
export async function waitFor<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeoutMs: number): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface StoryPageOptions {
  /** Init scripts (functions or script text), run before the app's own, in this order after `recordMedia`. */
  scripts?: (string | (() => void))[];
  /** Installs the page clock before the page loads. */
  fakeClock?: boolean;
  /** Runs after the sign-in is issued and before the page loads (stand-in settings of that user). */
  beforeLoad?: (accessToken: string) => Promise<void>;
}

/**
 * A fresh stand-in state and a signed-in page (the speech ticket needs the
 * token) that records its media, opened at `address`. The caller waits for
 * what the page shows first.
 */
export async function openStoryPage(standin: StandinHandle, browser: Browser, address: string, opts: StoryPageOptions = {}): Promise<AppSession> {
  await standin.reset();
  const session = await openApp(browser, standin.base);
  const signIn = await seedSignIn(standin, session.context);
  await opts.beforeLoad?.(signIn.access_token);
  await session.context.addInitScript(recordMedia);
  for (const script of opts.scripts ?? []) await session.context.addInitScript(script);
  if (opts.fakeClock) await session.page.clock.install();
  await session.page.goto(address);
  return session;
}
