import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seedPreferences, startStandin, type AppSession, type StandinHandle } from './harness';

interface Session {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expire: number;
}

interface ShareState {
  reports: { userId: string; code: string }[];
  pageLoads: number;
}

/**
 * The key holds characters with a meaning in query strings. A plus sent unescaped would be read as
 * a space under form decoding, so comparing the received key with this value also checks that the
 * app escapes it.
 */
const WEB_KEY = 'wk_E2E+/=.-7';
const CODE = 'SC_E2E_4821';
/**
 * Spread into the seeded preferences of tests that start with consent already given. The consent
 * test leaves it out on purpose.
 */
const CONSENT = { cn_privacy_policy_accepted_v1: 'true' };
const TEMP_GET = '/api/share/temp/get';
const FEEDBACK = '/api/share/feedback';

/** The app going to the background and coming back, as the browser reports it. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on the document shadows the read-only getter of its prototype. It must be
      // configurable: the second pass redefines it from 'hidden' to 'visible', which would
      // otherwise throw a TypeError.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * Reads the three keys in one call. getItem gives null for an absent key, so an expected null in a
 * comparison means the key is not stored at all.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['attribution_share_code', 'attribution_processed', 'share_feedback_reported'].map((k) => [k, localStorage.getItem(k)]),
    ),
  );

describe('install attribution and share feedback', () => {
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
  beforeEach(async () => {
    await standin.reset();
  });

  const count = async (path: string) => (await standin.journal({ path })).length;
  // Fetched from Node rather than through the page, so it works while the browser context is
  // offline and adds nothing to the app's own traffic.
  const shareState = async () => (await (await fetch(`${standin.base}/__standin/share`)).json()) as ShareState;
  // Nothing here empties consoleLines, so a text once printed keeps matching. Each wait therefore
  // needs a text that names its own trigger or step, such as AppLaunch or AppResume.
  const logged = (app: AppSession, text: string) => app.consoleLines.some((l) => l.includes(text));

  // Polls every 50 ms, checking once before the first pause. The deadline is looked at only
  // between checks, so a slow check can overrun it, and a check that throws ends the wait at once
  // with its own error. The limit is real time in Node, untouched by a page's fake clock.
  async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      if (await check()) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`gave up waiting for ${what}`);
  }

  async function signIn(): Promise<Record<string, string>> {
    const s = (await standin.control('/__standin/auth/session', {})) as Session;
    // Preferences are stored as strings, so the numeric expire is converted; 3600 becomes '3600'.
    return { auth_token: s.access_token, refresh_token: s.refresh_token, token_expire: String(s.expire), token_type: s.token_type };
  }

  // The order counts: preferences and the fake clock must be in place before the navigation,
  // because the app reads the stored values and starts its timers while it loads.
  async function launch(prefs: Record<string, string>, path = '/home', fakeClock = false): Promise<AppSession> {
    const app = await openApp(browser, standin.base);
    await seedPreferences(app.context, prefs);
    if (fakeClock) await app.page.clock.install();
    await app.page.goto(path);
    return app;
  }

  // Comparing the filtered list with an empty one, rather than testing its length, prints the
  // offending lines when the check fails.
  const noPageErrors = (app: AppSession) => assert.deepEqual(app.consoleLines.filter((l) => l.startsWith('pageerror')), []);

  it('reports once: the page key finds the share code, the code is reported signed in; a resume meanwhile, a reload and a later resume ask nothing more', async () => {
    await standin.control('/__standin/share', { webKey: WEB_KEY, codes: { [WEB_KEY]: CODE } });
    // The download page is held until the resume below, so the launch report is still running then.
    let requested!: () => void;
    // Two promises resolved by hand form a gate: one tells the test that the page was asked for,
    // the other lets the answer through. The executor runs synchronously, so both resolvers are
    // set before the next line, which the compiler cannot see; hence the `!` on their
    // declarations.
    const pageRequested = new Promise<void>((r) => (requested = r));
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const app = await openApp(browser, standin.base);
    const { page } = app;
    await page.route('**/download.html', async (route) => {
      // A second load calls this again without effect, since the promise is already settled, and
      // waits at the same gate. One release lets both through.
      requested();
      await released;
      await route.continue();
    });
    const signedIn = await signIn();
    await seedPreferences(app.context, { ...CONSENT, ...signedIn });
    await page.goto('/home');
    await page.getByTestId('page-home').waitFor();

    // The resume has to come after the page was requested, when the launch report is under way,
    // and its dropped trigger must be logged before the release. With an earlier release the
    // report could finish first, and the resume would meet the already reported state instead.
    await pageRequested;
    await resume(page);
    await until(() => logged(app, '跳过本次请求'), 'the dropped resume trigger');
    release();
    await until(() => logged(app, '✅ shareFeedback 上报成功（AppLaunch）'), 'the accepted report');
    assert.ok(logged(app, 'shareFeedback 上报任务执行中，触发来源: AppResume，跳过本次请求'));

    const lookups = await standin.journal({ path: TEMP_GET });
    // One or two look-ups are accepted, as the start job and the launch report can each make one.
    // The feedback below has no such leeway: exactly one report.
    assert.ok(lookups.length >= 1 && lookups.length <= 2, `${lookups.length} look-ups`);
    for (const l of lookups) assert.equal(l.query.key, WEB_KEY);
    const reports = await standin.journal({ path: FEEDBACK });
    assert.equal(reports.length, 1);
    assert.deepEqual(reports[0].body, { code: CODE });
    // The journal holds a marked form of a token instead of the token itself, so the expected
    // value goes through the same mark function.
    assert.equal(reports[0].headers.authorization, `Bearer ${standin.mark(signedIn.auth_token)}`);
    assert.deepEqual(await stored(page), { attribution_share_code: CODE, attribution_processed: 'true', share_feedback_reported: 'true' });
    assert.equal((await shareState()).reports.length, 1);
    assert.equal(await page.locator('iframe').count(), 0);

    // A reload drops everything the page held in memory but keeps localStorage, so the triggers
    // that follow are stopped by the stored flag and not by a variable.
    await page.reload();
    await page.getByTestId('page-home').waitFor();
    await until(() => logged(app, 'shareFeedback 已上报，触发来源: AppLaunch'), 'the launch trigger after the reload');
    await resume(page);
    await until(() => logged(app, 'shareFeedback 已上报，触发来源: AppResume'), 'the resume trigger');
    // Compared with the earlier number, not with 1, because the launch may have made two look-ups.
    assert.equal(await count(TEMP_GET), lookups.length);
    assert.equal(await count(FEEDBACK), 1);

    const deviceId = await page.evaluate(() => localStorage.getItem('device_id'));
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b. A missing id becomes an empty string and fails the match.
    assert.match(deviceId ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const out = app.consoleLines.join('\n');
    // Done last, so the search covers the console output of the first launch, the reload and both
    // resumes.
    for (const secret of [WEB_KEY, CODE, deviceId!]) assert.ok(!out.includes(secret), 'a key, code or device id reached the console');
    noPageErrors(app);
    await app.context.close();
  });

  it('the hidden page runs sandboxed, and a page that loads but stays silent leaves the local key soon after its load, not after 15 s', async () => {
    // With webKey null the page loads but hands over no key, which forces the app onto its local
    // one.
    await standin.control('/__standin/share', { webKey: null });
    const app = await launch({ ...CONSENT, ...(await signIn()) });
    const { page } = app;
    await until(() => page.frames().some((f) => f.url().endsWith('/download.html')), 'the hidden page');
    const frame = page.frames().find((f) => f.url().endsWith('/download.html'))!;
    // The function appears once the page's script has run, so the time taken next counts from a
    // loaded page and not from the creation of the frame.
    await frame.waitForFunction(() => 'getDeviceFingerprintInfo' in window);
    const loaded = Date.now();
    // A sandbox without allow-same-origin gives the frame an opaque origin. Reading localStorage
    // and reaching into the parent's document then both throw, and each attempt has its own try so
    // that one failure does not hide the other.
    const reach = await frame.evaluate(() => {
      const out = { storage: 'allowed', parent: 'allowed' };
      try {
        localStorage.getItem('auth_token');
      } catch {
        out.storage = 'threw';
      }
      try {
        void parent.document.title;
      } catch {
        out.parent = 'threw';
      }
      return out;
    });
    assert.deepEqual(reach, { storage: 'threw', parent: 'threw' });
    // The exact value is compared, so adding any further permission to the sandbox fails here.
    assert.equal(await page.locator('iframe[data-hidden-frame]').first().getAttribute('sandbox'), 'allow-scripts');

    await until(async () => (await count(TEMP_GET)) >= 1, 'the look-up with the local key', 12_000);
    // The 12 s bound lies below the 15 s of the general time-out. A look-up that came from that
    // time-out would be too late to pass.
    assert.ok(Date.now() - loaded < 12_000, `the look-up came ${Date.now() - loaded} ms after the load`);
    // The local key is 32 lower-case hex digits, a shape WEB_KEY cannot match, so this tells the
    // two sources apart.
    for (const l of await standin.journal({ path: TEMP_GET })) assert.match(l.query.key, /^[0-9a-f]{32}$/);
    await until(async () => (await page.locator('iframe').count()) === 0, 'the hidden page to go');
    // The pair of log checks names the path taken: the 3 s limit after the load ended the wait,
    // and the general call time-out was not reached.
    assert.ok(logged(app, '加载完成后3秒内未应答'));
    assert.ok(!logged(app, '隐藏 WebView 调用超时'));
    noPageErrors(app);
    await app.context.close();
  });

  it('a download page answering 404 ends the attempt soon after it loads: the local key is looked up and the launch report is not held', async () => {
    const app = await openApp(browser, standin.base);
    const { page } = app;
    let served = 0;
    await page.route('**/download.html', (route) => {
      served++;
      return route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><title>404</title><h1>Not Found</h1>' });
    });
    await seedPreferences(app.context, { ...CONSENT, ...(await signIn()) });
    const opened = Date.now();
    await page.goto('/home');
    await until(async () => (await count(TEMP_GET)) >= 1, 'the look-up with the local key', 12_000);
    assert.ok(Date.now() - opened < 12_000, `the look-up came ${Date.now() - opened} ms after the launch`);
    // The first launch's start job and its launch report may each open the page.
    assert.ok(served >= 1 && served <= 2, `${served} page loads`);
    assert.match((await standin.journal({ path: TEMP_GET }))[0].query.key, /^[0-9a-f]{32}$/);
    // The stand-in holds no code for the local key: the launch report ends, so the next trigger runs, not skipped.
    await until(() => logged(app, '未获取到可用的share_code'), 'the launch report to end');
    await resume(page);
    await until(() => logged(app, '触发来源 AppResume 未获取到可用的share_code'), 'the resume report');
    // A resume that met a still running launch report would log this text. Its absence shows that
    // the report had let go of its guard.
    assert.ok(!logged(app, '触发来源: AppResume，跳过本次请求'));
    noPageErrors(app);
    await app.context.close();
  });

  it('nothing before consent; consent while offline asks nothing until the device is back online, then once within 5 s', async () => {
    await standin.control('/__standin/share', { webKey: WEB_KEY, codes: { [WEB_KEY]: CODE } });
    // Opens a host page instead of home, since that page offers __acceptPrivacy and lets the test
    // give consent at a chosen moment. Consent is not seeded, and the clock is fake so that the
    // retry can be brought forward.
    const app = await launch(await signIn(), '/e2e/hosts/attribution.html', true);
    const { page, context } = app;
    await page.waitForFunction(() => '__acceptPrivacy' in window);
    await resume(page);
    await until(() => logged(app, '隐私政策尚未同意，暂不处理shareFeedback（AppResume）'), 'the refused resume report');
    assert.equal(await count('/api/share/*'), 0);
    assert.equal((await shareState()).pageLoads, 0);

    // Only the browser context goes offline. The journal is still read from Node, so the zero
    // counts below are real answers.
    await context.setOffline(true);
    await page.evaluate(() => (window as unknown as { __acceptPrivacy(): Promise<void> }).__acceptPrivacy());
    await until(() => logged(app, '网络未连接，延迟获取share_code'), 'the offline attempt');
    assert.equal(await count('/api/share/*'), 0);
    assert.equal((await shareState()).pageLoads, 0);

    await context.setOffline(false);
    // Runs the page's timers through 5.5 s of its own time, half a second past the promised 5 s.
    // The wait that follows is in real time and covers the request itself.
    await page.clock.runFor(5_500);
    await until(async () => (await count(TEMP_GET)) === 1, 'the look-up once online', 5_000);
    assert.equal((await standin.journal({ path: TEMP_GET }))[0].query.key, WEB_KEY);
    await until(async () => (await stored(page)).attribution_share_code === CODE, 'the stored code');
    noPageErrors(app);
    await context.close();
  });

  it('an expired code is forgotten at its refusal, and the next trigger matches afresh and reports', async () => {
    // One refusal is listed, so the first report is turned down and the second goes through.
    await standin.control('/__standin/share', { webKey: WEB_KEY, codes: { [WEB_KEY]: CODE }, refuse: ['分享码已过期'] });
    // Starts as an installed app with a code from before, so the launch report uses the stored
    // code and makes no look-up, as the zero count further down confirms.
    const app = await launch({ ...CONSENT, ...(await signIn()), is_first_install: 'false', attribution_share_code: 'SC_OLD_1', attribution_processed: 'true' });
    const { page } = app;
    await until(() => logged(app, '♻️ 已清除无效的share_code缓存'), 'the cache to be cleared');
    assert.deepEqual((await standin.journal({ path: FEEDBACK })).map((r) => r.body), [{ code: 'SC_OLD_1' }]);
    assert.equal(await count(TEMP_GET), 0);
    assert.deepEqual(await stored(page), { attribution_share_code: null, attribution_processed: null, share_feedback_reported: null });

    await resume(page);
    await until(() => logged(app, '✅ shareFeedback 上报成功（AppResume）'), 'the report after matching afresh');
    assert.equal(await count(TEMP_GET), 1);
    // The whole list is compared in order, so an extra or repeated report fails as well: first the
    // old code, then the freshly matched one.
    assert.deepEqual((await standin.journal({ path: FEEDBACK })).map((r) => r.body), [{ code: 'SC_OLD_1' }, { code: CODE }]);
    assert.equal((await stored(page)).share_feedback_reported, 'true');
    noPageErrors(app);
    await app.context.close();
  });
});
