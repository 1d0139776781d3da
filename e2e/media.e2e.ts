import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fixture, launchBrowser, openApp, root, startStandin, type StandinHandle } from './harness';
import { loadContent } from '../server/content';

// The sample media must play in the browser the tests use, and the fake microphone must carry sound.
const content = loadContent(path.join(root, 'server', 'content'));
// A short clip (about 3 s) keeps the wait for `ended` brief.
const clip = content.mascots.options[0].intro.en[1].voice;
const storyVideo = content.storyVideo;
/**
 * Despite its name, `img_url` of this page is played as a video below.
 */
const pageVideo = content.books.bk_rabbit_moon.pages.zh[0].img_url;

/** A blank page on the stand-in's origin, so media loads same-origin without the app running. */
async function blankPage(browser: Browser, base: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openApp(browser, base);
  await page.route('**/__media-check', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>media</title>' }));
  await page.goto('/__media-check');
  // Closing the context also closes the page and drops its route, so callers need no other
  // cleanup.
  return { page, close: () => context.close() };
}

describe('sample media in Chromium', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
  });

  it('plays a voice MP3 to its end', async () => {
    const { page, close } = await blankPage(browser, standin.base);
    // The function runs in the browser and cannot see Node variables, so the path is handed over
    // as an argument.
    const result = await page.evaluate(async (src) => {
      const audio = new Audio(src);
      // Built before `play()`, so that an early `ended` or `error` is not missed. The first
      // `resolve` wins, and the timer turns stuck playback into the outcome 'timeout' instead of a
      // hang. If `play()` itself rejects, the evaluation throws and the test fails at once.
      const ended = new Promise<string>((resolve) => {
        audio.addEventListener('ended', () => resolve('ended'));
        audio.addEventListener('error', () => resolve(`error ${audio.error?.code}`));
        setTimeout(() => resolve('timeout'), 15000);
      });
      await audio.play();
      return { outcome: await ended, duration: audio.duration };
    }, `/${clip}`);
    assert.equal(result.outcome, 'ended');
    // An unknown duration is NaN, which also fails this comparison.
    assert.ok(result.duration > 0.5, `duration ${result.duration}`);
    await close();
  });

  for (const [name, src, width, height] of [
    ['the story video', storyVideo.video_url, 640, 360],
    ['a page video', pageVideo, 640, 360],
  ] as const) {
    it(`decodes ${name} (H.264/AAC) and plays past its first half second`, async () => {
      const { page, close } = await blankPage(browser, standin.base);
      const r = await page.evaluate(async (url) => {
        const v = document.createElement('video');
        // Chromium's autoplay rules let a muted video start without a user gesture.
        v.muted = true;
        v.src = url;
        document.body.append(v);
        // Size and duration are unknown until the metadata has arrived. Adding the listeners after
        // `src` is fine, because media events fire in later tasks and not during the assignment.
        const meta = await new Promise<string>((resolve) => {
          v.addEventListener('loadedmetadata', () => resolve('ok'));
          v.addEventListener('error', () => resolve(`error ${v.error?.code} ${v.error?.message}`));
          setTimeout(() => resolve('timeout'), 15000);
        });
        // The zeros are fillers; the assertion on `meta` comes first and reports the real reason.
        if (meta !== 'ok') return { meta, w: 0, h: 0, duration: 0, played: false };
        await v.play();
        const played = await new Promise<boolean>((resolve) => {
          // (no named functions in here: the test loader would wrap them in a helper the page lacks)
          v.addEventListener('timeupdate', () => (v.currentTime > 0.5 ? resolve(true) : undefined));
          setTimeout(() => resolve(false), 10000);
        });
        return { meta, w: v.videoWidth, h: v.videoHeight, duration: v.duration, played };
      }, `/${src}`);
      assert.equal(r.meta, 'ok');
      assert.deepEqual([r.w, r.h], [width, height]);
      assert.ok(r.played, 'playback advanced');
      // The questions belong to the story video alone. The last one must fall inside the film, or
      // its moment would never be reached; with a last trigger at 20 s and a stated length of 30
      // s, the real length must be above 20 and at most 30.5.
      if (src === storyVideo.video_url) {
        const last = Math.max(...storyVideo.questions.zh.map((q) => q.trigger_time));
        assert.ok(r.duration > last && r.duration <= storyVideo.video_duration + 0.5, `duration ${r.duration}`);
      }
      await close();
    });
  }
});

/** The loudest sample the fake microphone delivers within a few seconds. */
async function loudestMicSample(wav: string, base: string): Promise<number> {
  const browser = await launchBrowser({ fakeMicWav: wav });
  try {
    const { page } = await blankPage(browser, base);
    return await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const ctx = new AudioContext();
      const analyser = ctx.createAnalyser();
      // The analyser hands out the latest 2048 samples, about 43 ms at 48 kHz, so reading every 50
      // ms or so leaves small gaps between the windows.
      analyser.fftSize = 2048;
      ctx.createMediaStreamSource(stream).connect(analyser);
      const buf = new Float32Array(analyser.fftSize);
      let peak = 0;
      const until = performance.now() + 5000;
      // Ends at the first reading of 0.05 or more, so a sounding file returns early with a value
      // that need not be its true peak, while a silent one is listened to for the full 5 s.
      while (performance.now() < until && peak < 0.05) {
        await new Promise((r) => setTimeout(r, 50));
        analyser.getFloatTimeDomainData(buf);
        // Samples swing to both sides of zero, so the size counts and not the sign.
        for (const s of buf) peak = Math.max(peak, Math.abs(s));
      }
      stream.getTracks().forEach((t) => t.stop());
      await ctx.close();
      return peak;
    });
  } finally {
    // Runs on failure too, so a refused microphone leaves no browser behind.
    await browser.close();
  }
}

describe('fake microphone fixtures', () => {
  let standin: StandinHandle;
  before(async () => {
    standin = await startStandin();
  });
  after(async () => {
    await standin?.close();
  });

  it('answer.wav reaches getUserMedia as sound', async () => {
    const peak = await loudestMicSample(fixture('answer.wav'), standin.base);
    assert.ok(peak >= 0.05, `peak ${peak}`);
  });

  it('silence.wav reaches getUserMedia as silence', async () => {
    const peak = await loudestMicSample(fixture('silence.wav'), standin.base);
    // The two limits leave a gap: a peak of 0.03 would pass as neither sound nor silence.
    assert.ok(peak < 0.01, `peak ${peak}`);
  });
});
