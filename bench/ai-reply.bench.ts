/**
 * Time from the child's final recognised text to the first reply clip playing, on the
 * picture-book page in Chromium against the stand-in with no added delays. The stand-in's own
 * handling (chat to its first piece, the voice answer, the clip's media request) is taken off
 * the total to give the client's time; the client's steps are timed one by one as well.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { createStandin } from '../server/app';
import type { AiRequestTiming } from '../server/api/ai';
import type { StandinFeature } from '../server/context';
import { fixture, launchBrowser, openApp, root, seedPreferences } from '../e2e/harness';

const BOOK = 'bk_rabbit_moon';
const ANSWER = '小兔子想去月亮上找朋友';
const REPLY = '你说得真棒！能再多告诉我一点吗？';
/**
 * The median client time is printed against this limit as met or NOT met; missing it does not make
 * the run fail.
 */
const TARGET_CLIENT_MS = 150;
/**
 * Checked only between readings, so the final count can go past it: at two replies a reading,
 * three readings reach 6, while 5 samples plus a reading of two give 7.
 */
const WANTED_SAMPLES = 6;
const MAX_READINGS = 4;

/**
 * One mark from the page: value is an address for fetch and audio marks and empty for the final
 * text, and t is the page's own performance.now().
 */
interface BrowserEvent {
  kind: string;
  value: string;
  t: number;
}

/** Page-side marks: the final speech frame, the AI requests, and every step of the reply clips' audio element. */
const MARKS = `(() => {
  const events = (window.__marks = []);
  const push = (kind, value) => events.push({ kind, value, t: performance.now() });
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      // Ahead of the app's own handler: the moment the final text arrives.
      this.addEventListener('message', (e) => {
        if (!(e.data instanceof ArrayBuffer) || e.data.byteLength < 2) return;
        const b = new Uint8Array(e.data)[1];
        if (b >> 4 === 9 && (b & 0x0f) === 3) push('final', '');
      });
    }
  };
  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const ai = url.includes('/api/ai/');
    if (ai) push('fetch', url);
    const p = nativeFetch.call(this, input, init);
    if (ai) p.then(() => push('fetched', url), () => undefined);
    return p;
  };
  const NativeAudio = window.Audio;
  window.Audio = class extends NativeAudio {
    constructor(...args) {
      super(...args);
      for (const type of ['loadstart', 'canplay', 'canplaythrough', 'play', 'playing']) {
        this.addEventListener(type, () => push(type, this.currentSrc || this.src));
      }
    }
  };
})();`;

/**
 * Start and end come from now(), and path has no query, so that it can be compared with the
 * pathname of a clip the browser played.
 */
interface MediaRequest {
  path: string;
  start: number;
  end: number;
}

interface Sample {
  total: number;
  server: number;
  client: number;
  steps: Record<string, number>;
}

/**
 * Gives epoch milliseconds with a fraction. samplesOf compares these times with voice.endedAt, so
 * the two must share a time base; browser marks count from the page's own start and are only
 * subtracted from each other.
 */
const now = (): number => performance.timeOrigin + performance.now();
/**
 * Sorts a copy, leaving the caller's order alone. For 9, 4, 7, 6 the sorted middle pair is 6 and
 * 7, giving 6.5; for 5, 1, 3 it is 3. An empty list gives NaN, so callers need at least one value.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number): string => `${x.toFixed(1).padStart(7)} ms`;

function buildApp(): { dist: string; remove: () => void } {
  mkdirSync(path.join(root, '.e2e-tmp'), { recursive: true });
  const dist = mkdtempSync(path.join(root, '.e2e-tmp', 'bench-dist-'));
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('vite build failed');
  return { dist, remove: () => rmSync(dist, { recursive: true, force: true }) };
}

/** The stand-in's serving time of the reply clips (GETs under the AI clip folder). */
function clipRequests(into: MediaRequest[]): StandinFeature {
  return (ctx) => {
    // Keyed by the raw request object, which both hooks see, so overlapping requests keep separate
    // start times and an entry can be collected along with its request.
    const started = new WeakMap<object, number>();
    ctx.app.addHook('onRequest', async (req) => {
      if (req.method === 'GET' && req.url.startsWith('/fabloraWorkshop/ai/')) started.set(req.raw, now());
    });
    // onResponse runs once the response has been sent, so the measured time includes sending the
    // clip's bytes, and entries are added in order of completion.
    ctx.app.addHook('onResponse', async (req) => {
      const start = started.get(req.raw);
      if (start !== undefined) into.push({ path: new URL(req.url, 'http://x').pathname, start, end: now() });
    });
  };
}

/** Pairs each reply's browser marks with the stand-in's handling of the same reply. */
function samplesOf(marks: BrowserEvent[], timings: AiRequestTiming[], media: MediaRequest[]): Sample[] {
  // The nth chat is paired with the nth final mark, so marks and timings must come from the same
  // reading. The cursor `from` moves forward through the marks, because every turn produces the
  // same kinds of mark.
  const chats = timings.filter((t) => t.route === 'chat');
  const voices = timings.filter((t) => t.route === 'voice');
  const out: Sample[] = [];
  let from = 0;
  for (let turn = 0; turn < chats.length; turn++) {
    const at = (kind: string, match: (e: BrowserEvent) => boolean = () => true) => {
      const i = marks.findIndex((e, j) => j >= from && e.kind === kind && match(e));
      return i < 0 ? null : i;
    };
    const final = at('final');
    // Without a final mark neither this turn nor a later one can be placed, so the pairing stops
    // and keeps the samples already built.
    if (final === null) break;
    from = final;
    const isClip = (e: BrowserEvent) => e.value.includes('/fabloraWorkshop/ai/');
    // This and the following lookups each search from the final mark, not from the step before, so
    // they find the turn's first chat call, first voice call and first clip. Nothing here forces
    // the steps into order.
    const chatCall = at('fetch', (e) => e.value.includes('/api/ai/chat'));
    const voiceCall = at('fetch', (e) => e.value.includes('/api/ai/voice'));
    // A fetch promise settles when the response headers arrive, so reading the voice reply's body
    // counts towards the next step, up to loadstart.
    const voiceBack = at('fetched', (e) => e.value.includes('/api/ai/voice'));
    const loadstart = at('loadstart', isClip);
    const canplay = at('canplay', isClip);
    const play = at('play', isClip);
    const playing = at('playing', isClip);
    const chat = chats[turn];
    // A reply can cause several voice requests; the first one received at or after this chat is
    // the one that leads to the first clip.
    const voice = voices.find((v) => v.receivedAt >= chat.receivedAt);
    // One missing step ends the pairing instead of giving a partial sample. The null check is also
    // what makes the non-null assertions below hold.
    if ([chatCall, voiceCall, voiceBack, loadstart, canplay, play, playing].includes(null) || !voice || !chat.firstPieceAt || !voice.endedAt) break;
    const clipPath = new URL(marks[playing!].value).pathname;
    // The reply text is the same every turn, so the path alone could match a clip request from an
    // earlier turn; requiring a start after this voice answer rules those out.
    const fetches = media.filter((m) => m.path === clipPath && m.start >= voice.endedAt!);
    const t = (i: number | null) => marks[i!].t;
    const chatServer = chat.firstPieceAt - chat.receivedAt;
    const voiceServer = voice.endedAt - voice.receivedAt;
    // With no matching clip request this counts as 0, which leaves any such time in the client's
    // share.
    const mediaServer = fetches.length ? fetches[0].end - fetches[0].start : 0;
    const total = t(playing) - t(final);
    const server = chatServer + voiceServer + mediaServer;
    out.push({
      total,
      server,
      client: total - server,
      steps: {
        'final text → chat request sent': t(chatCall) - t(final),
        'chat sent → first voice request sent': t(voiceCall) - t(chatCall),
        '  of which the stand-in (chat to first piece)': chatServer,
        'voice request → its reply': t(voiceBack) - t(voiceCall),
        '  of which the stand-in (voice answer)': voiceServer,
        'voice reply → clip source set': t(loadstart) - t(voiceBack),
        'source set → canplay': t(canplay) - t(loadstart),
        '  of which the stand-in (clip request)': mediaServer,
        'canplay → play()': t(play) - t(canplay),
        'play() → playing': t(playing) - t(play),
      },
    });
    // The next turn looks for its final mark from here on, so marks in between, such as those of
    // the reply's second clip, are passed over.
    from = playing!;
  }
  return out;
}

async function readOnce(context: BrowserContext, page: Page, base: string): Promise<void> {
  // Every clip is a new address in real use: no cached clip.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${base}/story_detail/${BOOK}`);
  await page.getByTestId('page-counter').filter({ hasText: '1/4' }).waitFor({ timeout: 20_000 });
  // All the question's AI turns, then the page turns.
  await page.getByTestId('page-counter').filter({ hasText: '2/4' }).waitFor({ timeout: 180_000 });
}

export default async function aiReplyBench(): Promise<void> {
  const { dist, remove } = buildApp();
  const media: MediaRequest[] = [];
  const { app } = await createStandin({ control: true, distDir: dist, env: { ...process.env, STANDIN_CONTROL: '1' }, extraFeatures: [clipRequests(media)] });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const control = async (route: string, body: unknown, method = 'POST') => {
    // fetch refuses a GET with a body, so the body is left out for that method.
    const r = await fetch(base + route, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(body) : undefined });
    if (!r.ok) throw new Error(`${route} → ${r.status}`);
    return r.json();
  };
  const browser = await launchBrowser({ fakeMicWav: fixture('answer.wav') });
  const samples: Sample[] = [];
  try {
    for (let reading = 0; reading < MAX_READINGS && samples.length < WANTED_SAMPLES; reading++) {
      await control('/__standin/reset', {});
      // Emptied in place because the hooks inside the running app hold this same array; a new
      // array would never be filled.
      media.length = 0;
      await control('/__standin/speech', { texts: [ANSWER] });
      await control('/__standin/ai', { pieceDelayMs: 0, voiceDelayMs: 0, reply: REPLY, splitMidSentence: true });
      const s = (await control('/__standin/auth/session', {})) as { access_token: string; refresh_token: string; token_type: string; expire: number };
      const { page, context } = await openApp(browser, base);
      await seedPreferences(context, { auth_token: s.access_token, refresh_token: s.refresh_token, token_type: s.token_type, token_expire: String(s.expire) });
      // An init script runs only in documents loaded after it is added, so this has to come before
      // readOnce opens the page.
      await context.addInitScript({ content: MARKS });
      await readOnce(context, page, base);
      // The marks live on the page's window, so they are read before the context closes.
      const marks = (await page.evaluate(() => (window as unknown as { __marks: BrowserEvent[] }).__marks)) as BrowserEvent[];
      const timings = (await control('/__standin/ai/timings', null, 'GET')) as AiRequestTiming[];
      const got = samplesOf(marks, timings, media);
      console.log(`[bench] reading ${reading + 1}: ${got.length} replies, totals ${got.map((g) => g.total.toFixed(0)).join(', ')} ms`);
      samples.push(...got);
      await context.close();
    }
  } finally {
    // The built files are removed last, after the browser and the server that uses them have
    // closed.
    await browser.close();
    await app.close();
    remove();
  }
  // Without samples the medians would be NaN and samples[0] below would be undefined.
  if (samples.length === 0) throw new Error('no reply was measured');

  console.log(`[bench] final recognised text → first reply clip "playing", ${samples.length} replies, stand-in with no added delay`);
  console.log(`[bench] median total        ${ms(median(samples.map((s) => s.total)))}`);
  console.log(`[bench] median server time  ${ms(median(samples.map((s) => s.server)))}  (chat to first piece + voice answer + clip request)`);
  // Taken over each reply's own client time, not as median total minus median server. Totals 100,
  // 200, 300 with server times 10, 150, 20 give clients 90, 50, 280: the median is 90, while
  // subtracting the medians would give 180.
  const client = median(samples.map((s) => s.client));
  console.log(`[bench] median client time  ${ms(client)}  target < ${TARGET_CLIENT_MS} ms client time: ${client < TARGET_CLIENT_MS ? 'met' : 'NOT met'}`);
  console.log('[bench] steps (median):');
  // Every sample has the same keys in the same order, so the first one supplies the rows. Within a
  // sample the unindented steps add up to the total; the indented ones are parts of the row above
  // and must not be added again.
  for (const step of Object.keys(samples[0].steps)) {
    console.log(`[bench]   ${step.padEnd(48)} ${ms(median(samples.map((s) => s.steps[step])))}`);
  }
}
