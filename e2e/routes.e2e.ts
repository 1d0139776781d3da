import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seedSignIn, startStandin, type StandinHandle } from './harness';

/**
 * The navigator calls reached through the host window. The tests discard the promise from push
 * with void, because page.evaluate would otherwise wait for it to settle.
 */
type Nav = {
  go(path: string, extra?: unknown): void;
  push(path: string, extra?: unknown): Promise<unknown>;
  pop(): boolean;
  currentPath: string;
};
/**
 * These hooks exist only inside the browser, so they are used within evaluate and waitForFunction
 * callbacks. The casts there are erased at run time and do not prove that a hook is present.
 */
type HostWindow = Window & {
  __nav: Nav;
  __routePath: (name: string, params?: Record<string, string | number>, query?: Record<string, string>) => string;
  __pushCheckIn: () => void;
};

/**
 * Pairs of an address to open and the data-route value it must produce. Parameters are filled with
 * samples, so /track_map/12/Animals must give track_map. A new row is tested automatically, but
 * the count in the test's title is plain text.
 */
const ROUTES: [string, string][] = [
  ['/', 'splash'],
  ['/login', 'login'],
  ['/phone_login', 'phone_login'],
  ['/home', 'home'],
  ['/parent_home', 'parent_home'],
  ['/track_map/12/Animals', 'track_map'],
  ['/preview/B1', 'preview'],
  ['/story_detail/B1', 'story_detail'],
  ['/story_video/B1', 'story_video'],
  ['/loading', 'loading'],
  ['/huawei_account_agreement', 'huawei_account_agreement'],
  ['/advertisement', 'advertisement'],
  ['/protocol', 'protocol'],
  ['/about', 'about'],
  ['/check_in_activity', 'check_in_activity'],
];

/** The page shown on top of the navigator's stack. */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Remembers every route whose page was put on the stack, even when it moves on by itself at once. */
function recordRoutes() {
  // This function is sent to the browser as source text, so it cannot use variables from the
  // surrounding module. The list starts empty on every document load, which makes entry 0 the
  // first route of that load.
  const w = window as unknown as { __routes: string[] };
  w.__routes = [];
  // Observes the document itself, since an init script can run before the page's elements exist.
  new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes) {
        // Added nodes include text nodes, which have neither querySelectorAll nor dataset.
        if (!(n instanceof HTMLElement)) continue;
        // A subtree inserted in one step is reported only by its root. The root is listed
        // separately because querySelectorAll returns descendants only.
        for (const e of [n, ...n.querySelectorAll<HTMLElement>('[data-route]')])
          if (e.dataset.route !== undefined) w.__routes.push(e.dataset.route);
      }
  }).observe(document, { childList: true, subtree: true });
}

/** The decoded path parameters of the page on top. */
async function shownParams(page: Page, route: string): Promise<Record<string, unknown>> {
  // Waits for visibility because a page lower in the stack stays in the DOM, hidden. A missing
  // attribute reads as an empty object, and parameter values arrive as strings.
  const entry = shown(page, route);
  await entry.waitFor({ state: 'visible' });
  return JSON.parse((await entry.getAttribute('data-route-params')) ?? '{}') as Record<string, unknown>;
}

describe('routes: every address reaches its page', () => {
  let standin: StandinHandle;
  let browser: Browser;
  before(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    // A handle is still undefined if its start failed, so clean-up skips it.
    await browser?.close();
    await standin?.close();
  });

  /** The signed-in app on its host page, started at `start` with nothing below it. */
  async function host(start = '/home') {
    // The sign-in is put into the context before the first load, so the app already finds it when
    // it starts.
    const session = await openApp(browser, standin.base);
    await seedSignIn(standin, session.context);
    await session.page.goto('/e2e/hosts/routes.html');
    // Waits until the app has left its starting address by itself; a move still under way could
    // otherwise replace the start page.
    await session.page.waitForFunction(() => (window as unknown as HostWindow).__nav.currentPath !== '/');
    // Uses go rather than push because go replaces the whole stack, leaving the start page as its
    // only entry.
    await session.page.evaluate((p) => (window as unknown as HostWindow).__nav.go(p), start);
    return session;
  }

  it('opens each of the 15 addresses on its page, "/" on the splash page', async () => {
    const { page, context } = await openApp(browser, standin.base);
    // Must be registered before the first goto, so that the recorder runs ahead of the app's
    // scripts in each document.
    await context.addInitScript(recordRoutes);
    for (const [path, name] of ROUTES) {
      await page.goto(path);
      // Only the first recorded route counts, so a page that moves on at once still passes. A
      // wrong first route never changes, and the wait then times out.
      await page.waitForFunction((n) => (window as unknown as { __routes: string[] }).__routes[0] === n, name);
    }
    await context.close();
  });

  it('shows the not-found texts with the full address', async () => {
    const { page, context } = await openApp(browser, standin.base);
    await page.goto('/nowhere?x=1');
    await page.getByText('页面不存在').waitFor();
    await page.getByText('找不到页面: /nowhere?x=1').waitFor();
    await context.close();
  });

  it('reads the story routes from the address and the extra value', async () => {
    const { page, context, consoleLines } = await host();
    // Shows how the extra value is read. A plain string is the music address, and an object
    // supplies bgmMusic and tagId. For story_video/V1 the extra's zh wins over the query's en;
    // without either, the language is zh. The video route ignores music and tagId, so tagId 3
    // still gives null.
    const cases: { path: string; extra: unknown; want: string[] }[] = [
      {
        path: '/story_detail/B1?language=en',
        extra: { bgmMusic: 'https://m.test/a.mp3', tagId: 7 },
        want: ['构建 StoryDetailPage:', '- bookCode: B1', '- language: en', '- backgroundMusicUrl: https://m.test/a.mp3', '- sourceTagId: 7'],
      },
      {
        path: '/story_detail/B2',
        extra: 'https://m.test/plain.mp3',
        want: ['- bookCode: B2', '- language: zh', '- backgroundMusicUrl: https://m.test/plain.mp3', '- sourceTagId: null'],
      },
      {
        path: '/story_video/V1?language=en',
        extra: { language: 'zh' },
        want: ['构建 StoryVideoPage:', '- bookCode: V1', '- language: zh'],
      },
      {
        path: '/story_video/V2',
        extra: { backgroundMusicUrl: 'https://m.test/a.mp3', tagId: 3 },
        want: ['- bookCode: V2', '- language: zh', '- sourceTagId: null'],
      },
    ];
    for (const c of cases) {
      // The console list keeps growing, so this mark limits the check to lines logged after this
      // case began.
      const from = consoleLines.length;
      await page.evaluate(({ path, extra }) => (window as unknown as HostWindow).__nav.go(path, extra), c);
      await shown(page, c.path.startsWith('/story_video') ? 'story_video' : 'story_detail').waitFor({ state: 'attached' });
      const lines = consoleLines.slice(from).filter((l) => l.includes('[RouterManager]'));
      for (const w of c.want) assert.ok(lines.some((l) => l.includes(w)), `${c.path}: "${w}" in ${JSON.stringify(lines)}`);
      if (c.path.startsWith('/story_video')) assert.ok(!lines.some((l) => l.includes('- backgroundMusicUrl')), 'no music on the video route');
    }
    await context.close();
  });

  it('round-trips a title with "/", "?", "#" and "%" through the track map address', async () => {
    const { page, context } = await host();
    // Unescaped, the slash would split the path segment, the question mark would start a query,
    // the hash a fragment, and the percent sign an escape.
    const title = '动物/Animals?x=1#top 100%';
    const path = await page.evaluate(
      (t) => (window as unknown as HostWindow).__routePath('track_map', { tagId: 12, title: t }),
      title,
    );
    await page.evaluate((p) => {
      void (window as unknown as HostWindow).__nav.push(p);
    }, path);
    // The tag id went in as the number 12 and comes back as the string '12', because it travelled
    // in the address.
    assert.deepEqual(await shownParams(page, 'track_map'), { tagId: '12', title });
    const url = new URL(page.url());
    // A leaked question mark would show here as ?x=1.
    assert.equal(url.search, '', 'no query was added');
    assert.equal(url.hash, '', 'no fragment was added');

    // Typed in or reloaded, the address opens the same page.
    await page.reload();
    assert.deepEqual(await shownParams(page, 'track_map'), { tagId: '12', title });
    await context.close();
  });

  it('goes back to the page below with the browser back button, and after a reload', async () => {
    const { page, context } = await host('/home');
    await page.evaluate(() => {
      // A DOM node cannot live in the history entry; the rest of the extras can.
      void (window as unknown as HostWindow).__nav.push('/track_map/3/Sea', { cardData: { id: 3 }, anchor: document.body });
    });
    await shown(page, 'track_map').waitFor({ state: 'visible' });
    assert.equal(await shown(page, 'home').isVisible(), false, 'the page below is kept, hidden');
    // Reads the current history entry afresh on each call, so the same helper serves before and
    // after the reload.
    const keptExtra = () => page.evaluate(() => (history.state as { usr?: { extra?: unknown } }).usr?.extra);
    assert.deepEqual(await keptExtra(), { cardData: { id: 3 } });

    await page.goBack();
    await shown(page, 'home').waitFor({ state: 'visible' });
    // Going back removes the upper page from the DOM; it is not merely hidden.
    assert.equal(await shown(page, 'track_map').count(), 0);

    await page.goForward();
    await shown(page, 'track_map').waitFor({ state: 'visible' });
    // After a reload the page below is known only to the history: back still finds it.
    await page.reload();
    await shown(page, 'track_map').waitFor({ state: 'visible' });
    assert.deepEqual(await keptExtra(), { cardData: { id: 3 } });
    await page.goBack();
    await shown(page, 'home').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/home');
    await context.close();
  });

  it('closes a page pushed without a route with back, keeping the page below as it was', async () => {
    const { page, context } = await host('/story_detail/B1');
    const story = shown(page, 'story_detail');
    await story.waitFor({ state: 'visible' });
    // Identifies this particular page entry, so the comparison after going back can tell a kept
    // page from a rebuilt one.
    const entryId = await story.getAttribute('data-nav-entry');
    await page.evaluate(() => (window as unknown as HostWindow).__pushCheckIn());
    await shown(page, 'check_in_activity').waitFor({ state: 'visible' });
    assert.equal(await story.isVisible(), false);
    // A page pushed without a route leaves the address of the page below in place.
    assert.equal(new URL(page.url()).pathname, '/story_detail/B1');

    await page.goBack();
    await story.waitFor({ state: 'visible' });
    assert.equal(await shown(page, 'check_in_activity').count(), 0);
    assert.equal(await story.getAttribute('data-nav-entry'), entryId, 'the story page was not rebuilt');
    await context.close();
  });

  it('after a reload on a page pushed without a route, shows the page below once: back then reaches the one under it', async () => {
    const { page, context } = await host('/home');
    await page.evaluate(() => {
      void (window as unknown as HostWindow).__nav.push('/track_map/3/Sea');
    });
    await shown(page, 'track_map').waitFor({ state: 'visible' });
    await page.evaluate(() => (window as unknown as HostWindow).__pushCheckIn());
    await shown(page, 'check_in_activity').waitFor({ state: 'visible' });

    await page.reload();
    // Home has depth 0 and the track map depth 1. Waiting for 1 makes sure the check-in page's
    // history entry is no longer current; otherwise back would land on the track map a second
    // time.
    await page.waitForFunction(() => (history.state as { usr?: { depth?: number } } | null)?.usr?.depth === 1);
    await shown(page, 'track_map').waitFor({ state: 'visible' });
    // Hidden pages count too, so home is not in the DOM yet and is built when back reaches it.
    assert.equal(await page.locator('[data-nav-entry]').count(), 1);
    await page.goBack();
    await shown(page, 'home').waitFor({ state: 'visible' });
    await context.close();
  });

  it('replaces the whole stack on go: back then leaves the app instead of showing old pages', async () => {
    const { page, context } = await host('/home');
    await page.evaluate(() => {
      void (window as unknown as HostWindow).__nav.push('/track_map/1/A');
    });
    await shown(page, 'track_map').waitFor({ state: 'visible' });
    await page.evaluate(() => {
      void (window as unknown as HostWindow).__nav.push('/preview/B1');
    });
    await shown(page, 'preview').waitFor({ state: 'visible' });
    await page.evaluate(() => (window as unknown as HostWindow).__nav.go('/login'));
    await shown(page, 'login').waitFor({ state: 'visible' });
    // The visible login page does not prove that the address has followed, and going back must
    // start from the settled history entry.
    await page.waitForFunction(() => location.pathname === '/login');
    assert.equal(await page.locator('[data-nav-entry]').count(), 1);

    await page.goBack();
    // The tab began on about:blank. Reaching it with one step back proves that no home, track map
    // or preview entry is left beneath login.
    assert.equal(page.url(), 'about:blank');
    await context.close();
  });

  it('shows a portrait page in portrait and goes back to landscape when it closes', async () => {
    const { page, context } = await host('/home');
    await page.evaluate(() => {
      void (window as unknown as HostWindow).__nav.push('/advertisement');
    });
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'portrait');
    await page.goBack();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'landscape');
    await context.close();
  });
});
