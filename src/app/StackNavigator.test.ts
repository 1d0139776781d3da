/*
 * Runs the navigator on an in-memory history and checks that its stack of pages and the router's
 * current history entry stay in step. A stack change made through the navigator shows at once,
 * while the history follows later, so the tests call `settle` before reading `history()` or
 * stepping with `router.navigate`, which plays the browser's buttons. Reloads are imitated by a
 * second `setup` preloaded with history states. The later groups pass routes that name a page's
 * parent, which may lie in the history before it is on the stack.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteObserver } from './AppRouteObserver';
import { HistoryRouter } from './HistoryRouter';
import { MemoryHistoryPort } from './MemoryHistoryPort';
import { StackNavigator, type NavigatorRoutes } from './StackNavigator';

/**
 * Waits for one timer turn, which comes after the promise callbacks already queued, so the
 * router's pending work can move on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a navigator over a history that already holds `initialEntries`. A given state goes under
 * `usr` beside a key made from its index, and comes back as the router location's `state`; a plain
 * text makes an entry without state.
 */
function setup(initialEntries: (string | { pathname: string; state: unknown })[] = ['/home'], initialIndex?: number, routes?: NavigatorRoutes) {
  const entries = initialEntries.map((e, i) => (typeof e === 'string' ? { url: e } : { url: e.pathname, state: { usr: e.state, key: `kept-${i}` } }));
  const router = new HistoryRouter(new MemoryHistoryPort(entries, initialIndex));
  const observer = new AppRouteObserver();
  const nav = new StackNavigator(router, observer, routes);
  const paths = () => nav.entries.map((e) => e.path);
  // `depth` counts from 0 at the bottom of the history, not of the built stack: a page whose
  // parent is still unbuilt has depth 1 while it is the one entry in `paths()`.
  const history = () => ({ path: router.state.location.pathname + router.state.location.search, state: router.state.location.state as { depth: number; extra?: unknown } });
  return { router, nav, observer, paths, history };
}

describe('StackNavigator', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(async () => {
    t = setup();
    await settle();
  });

  it('pushes and pops pages, each with its own history entry', async () => {
    // The promise settles when this page closes, not when it opens, so it is kept here and awaited
    // after the pops.
    const closed = t.nav.push('/track_map/1/A', { tagIcon: 'i.png' });
    t.nav.push('/preview/B1');
    expect(t.paths()).toEqual(['/home', '/track_map/1/A', '/preview/B1']);
    await settle();
    expect(t.history()).toMatchObject({ path: '/preview/B1', state: { depth: 2 } });

    expect(t.nav.pop()).toBe(true);
    // The first pop closed the preview, so this result belongs to the track map, whose push is
    // awaited next.
    expect(t.nav.pop({ result: 'done' })).toBe(true);
    await expect(closed).resolves.toBe('done');
    await settle();
    expect(t.paths()).toEqual(['/home']);
    expect(t.history()).toMatchObject({ path: '/home', state: { depth: 0 } });
  });

  it('follows the browser back and forward buttons, restoring the page that was closed', async () => {
    const page = createElement('div', null, 'check-in');
    t.nav.push('/story_detail/B1', 'music.mp3');
    t.nav.pushPage(page, 'check_in');
    await settle();
    // The check-in page was pushed without a route, so the address stays that of the story beneath
    // it.
    expect(t.nav.currentPath).toBe('/story_detail/B1');

    await t.router.navigate(-1);
    await settle();
    expect(t.paths()).toEqual(['/home', '/story_detail/B1']);
    expect(t.nav.top.extra).toBe('music.mp3');

    await t.router.navigate(1);
    await settle();
    // Compares the very element that was pushed. A history state could not carry it, because a
    // React element holds a symbol, which structured cloning rejects.
    expect(t.nav.top.page).toBe(page);
  });

  it('a dialog closed by the back button resolves its push and is not brought back by forward', async () => {
    t.nav.pushPage(createElement('div', null, 'lottery'), 'lottery');
    const closed = t.nav.pushPage(createElement('div', null, 'result'), 'result', { overlay: true });
    await settle();
    expect(t.nav.top.overlay).toBe(true);
    await t.router.navigate(-1);
    await settle();
    // Back carries no result, but the promise must still settle, or a caller awaiting the dialog
    // would hang.
    await expect(closed).resolves.toBeUndefined();
    expect(t.nav.top.name).toBe('lottery');
    await t.router.navigate(1);
    await settle();
    await settle();
    expect(t.nav.entries.map((e) => e.name)).toEqual([undefined, 'lottery']);
  });

  it('go replaces the whole stack and rewinds the history to its bottom', async () => {
    t.nav.push('/track_map/1/A');
    t.nav.push('/preview/B1');
    await settle();
    // The history stands at depth 2 here. It has to go back to depth 0 before `/login` takes the
    // bottom place, or the old pages would remain reachable below it.
    t.nav.go('/login');
    expect(t.paths()).toEqual(['/login']);
    await settle();
    expect(t.history()).toMatchObject({ path: '/login', state: { depth: 0 } });
    expect(t.nav.canPop).toBe(false);

    // A forward step into the replaced stack is bounced back.
    await t.router.navigate(1);
    await settle();
    expect(t.paths()).toEqual(['/login']);
    // The address is checked as well as the stack: the old forward entries cannot be deleted from
    // a browser history, so a step onto one has to be undone there too.
    expect(t.history().path).toBe('/login');

    // Nothing of the old stack lies below either.
    await t.router.navigate(-1);
    await settle();
    expect(t.paths()).toEqual(['/login']);
  });

  it('replace swaps the top page in place', async () => {
    t.nav.push('/preview/B1');
    t.nav.replace('/story_detail/B1', { backgroundMusicUrl: 'm.mp3' });
    await settle();
    expect(t.paths()).toEqual(['/home', '/story_detail/B1']);
    // The depth stays 1 because the entry is overwritten; a push would have made it 2.
    expect(t.history()).toMatchObject({ path: '/story_detail/B1', state: { depth: 1, extra: { backgroundMusicUrl: 'm.mp3' } } });
  });

  it('pop with nothing below goes to the fallback, or home', async () => {
    t.nav.go('/login');
    // False says that no page was closed, not that nothing happened: the single page is still
    // exchanged for the fallback, or for `/home` when none is given.
    expect(t.nav.pop({ fallback: '/phone_login' })).toBe(false);
    expect(t.paths()).toEqual(['/phone_login']);
    expect(t.nav.pop()).toBe(false);
    expect(t.paths()).toEqual(['/home']);
  });

  it('keeps only the cloneable part of the extras in the history entry', async () => {
    // A function cannot be structured-cloned, so a history state holding it would be refused. The
    // stack keeps the whole extra in memory, and the history gets it without this key.
    const onDone = () => 1;
    t.nav.push('/track_map/3/Sea', { cardData: { id: 3 }, onDone });
    await settle();
    expect(t.nav.top.extra).toEqual({ cardData: { id: 3 }, onDone });
    expect(t.history().state.extra).toEqual({ cardData: { id: 3 } });
  });

  it('after a reload, knows the top page from its history entry and reaches the one below by going back', async () => {
    t.nav.push('/track_map/3/Sea', { cardData: { id: 3 } });
    await settle();
    // This is the track map's location, the entry the router stands on. Home's state cannot be
    // read from here, so it is put together by hand below, with home's own id and the same `gen`.
    const below = t.router.state.location; // what the browser keeps across a reload
    const entries = [
      { pathname: '/home', state: { navId: t.nav.entries[0].id, depth: 0, gen: (below.state as { gen: string }).gen } },
      { pathname: '/track_map/3/Sea', state: below.state },
    ];
    const reloaded = setup(entries, 1);
    expect(reloaded.nav.top.extra).toEqual({ cardData: { id: 3 } });
    // Depth 1 tells that a page lies below, although the new navigator has not built it.
    expect(reloaded.nav.canPop).toBe(true);

    // The page below comes from a step back in the history, hence the wait before the stack is
    // read.
    expect(reloaded.nav.pop()).toBe(true);
    await settle();
    expect(reloaded.paths()).toEqual(['/home']);
    expect(reloaded.nav.canPop).toBe(false);
  });

  it('after a reload on a page pushed without a route, shows the page below once, not twice', async () => {
    t.nav.push('/track_map/3/Sea');
    await settle();
    // Read before the next push, because afterwards the router's location state is the check-in
    // page's.
    const mapState = t.router.state.location.state as { gen: string };
    t.nav.pushPage(createElement('div'), 'check_in');
    await settle();
    // The last two entries share an address, as a page without a route keeps the one beneath it;
    // their states alone tell them apart.
    const entries = [
      { pathname: '/home', state: { navId: t.nav.entries[0].id, depth: 0, gen: mapState.gen } },
      { pathname: '/track_map/3/Sea', state: mapState },
      { pathname: '/track_map/3/Sea', state: t.router.state.location.state },
    ];
    const reloaded = setup(entries, 2);
    // Null stands for a page whose element was lost in the reload; undefined, expected after
    // settling, is an entry that is built from its route.
    expect(reloaded.nav.top.page).toBeNull(); // nothing of the lost page is built
    await settle();
    expect(reloaded.nav.entries).toHaveLength(1);
    expect(reloaded.nav.top.page).toBeUndefined();
    // The reload began on the third entry, at depth 2. Depth 1 shows that the history moved back
    // to the track map's own entry, so the next pop leads to home and not to a second map.
    expect(reloaded.history()).toMatchObject({ path: '/track_map/3/Sea', state: { depth: 1 } });

    expect(reloaded.nav.pop()).toBe(true);
    await settle();
    expect(reloaded.paths()).toEqual(['/home']);
  });

  it('tells a covered page when it is covered and when it is in view again', async () => {
    const home = t.nav.top.id;
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    t.observer.subscribe(home, aware);
    t.nav.push('/track_map/1/A');
    t.nav.push('/preview/B1');
    // The preview covers the track map, not home, so the second push must not tell home again. The
    // same holds in reverse for the two pops.
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    t.nav.pop();
    t.nav.pop();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });

  it('a dialog opened and closed over a page neither covers it nor brings it back into view', async () => {
    const home = t.nav.top.id;
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    t.observer.subscribe(home, aware);
    const closed = t.nav.pushPage(createElement('div', null, 'form'), 'child_info_form', { overlay: true });
    t.nav.pop({ result: 'saved' });
    await expect(closed).resolves.toBe('saved');
    expect(aware.didPushNext).not.toHaveBeenCalled();
    expect(aware.didPopNext).not.toHaveBeenCalled();
    // A page pushed from the dialog's place still covers home, and its closing uncovers it.
    t.nav.pushPage(createElement('div', null, 'form'), 'child_info_form', { overlay: true });
    t.nav.push('/track_map/1/A');
    // The stack is now home, dialog, track map. The dialog in between must not hide from home that
    // a full page covers it.
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    t.nav.pop();
    t.nav.pop();
    // The first pop closed the track map and the second the dialog; together they bring home into
    // view once.
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });

  describe('popUntil', () => {
    // One action here can set off several history steps, each finishing in a later turn, so a
    // single `settle` may be too short.
    const settleAll = async () => {
      for (let i = 0; i < 6; i++) await settle();
    };

    it('closes every page above the nearest one at the path, which comes back into view as it was', async () => {
      const home = t.nav.top.id;
      const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
      t.observer.subscribe(home, aware);
      const trackClosed = t.nav.push('/track_map/1/A');
      t.nav.push('/story_detail/B1');
      // A dialog without a route keeps the address below it: it is not a page at that address.
      t.nav.pushPage(createElement('div', null, 'score'), 'score', { overlay: true });
      t.nav.push('/check_in_activity');
      await settleAll();
      // True means that a page already on the stack was found. The unchanged id below shows that
      // home was uncovered, not built anew.
      expect(t.nav.popUntil('/home')).toBe(true);
      expect(t.paths()).toEqual(['/home']);
      expect(t.nav.top.id).toBe(home);
      await expect(trackClosed).resolves.toBeUndefined();
      // Four pages closed above home, yet it comes into view once, not once per page.
      expect(aware.didPopNext).toHaveBeenCalledTimes(1);
      await settleAll();
      expect(t.history()).toMatchObject({ path: '/home', state: { depth: 0 } });
      // Forward brings back the page that lay on home.
      await t.router.navigate(1);
      await settleAll();
      expect(t.paths()).toEqual(['/home', '/track_map/1/A']);
    });

    it('skips a page without a route that sits at the same address', async () => {
      t.nav.pushPage(createElement('div', null, 'lottery'), 'lottery');
      t.nav.push('/check_in_activity');
      // Looking down from the top, the lottery page is the first one at `/home`. A match by
      // address alone would stop there and leave two entries.
      t.nav.popUntil('/home');
      expect(t.nav.entries.map((e) => [e.path, e.name])).toEqual([['/home', undefined]]);
    });

    it.each([
      ['gone to with nothing below', [] as NavigatorRoutes[]],
      ['reloaded with its parent laid beneath', [{ parentOf: (p: string) => (p === '/check_in_activity' ? { path: '/home' } : null) }]],
    ])('with no page at the path on the stack (a page %s), starts one stack with a new page there', async (_name, [routes]) => {
      const r = setup([{ pathname: '/check_in_activity', state: undefined }], 0, routes);
      await settleAll();
      // False means that no page was found and a new one was made. In the second row home lies
      // beneath in the history but is not on the stack, and the outcome must still be a single
      // home at depth 0, not one home over another.
      expect(r.nav.popUntil('/home')).toBe(false);
      expect(r.paths()).toEqual(['/home']);
      await settleAll();
      expect(r.history()).toMatchObject({ path: '/home', state: { depth: 0 } });
      expect(r.nav.canPop).toBe(false);
    });
  });

  describe("the browser's back button from a page that goes back through to its parent", () => {
    // Both paths have a parent to lay beneath them, but only the check-in page also sends the
    // browser's back button through to it; from a track map, back is one plain step.
    const routes: NavigatorRoutes = {
      parentOf: (p) => (p === '/check_in_activity' || p.startsWith('/track_map/') ? { path: '/home' } : null),
      backThroughTo: (p) => (p === '/check_in_activity' ? '/home' : null),
    };
    const settleAll = async () => {
      for (let i = 0; i < 8; i++) await settle();
    };

    it('closes the pages between and uncovers the home beneath, as its own back control does', async () => {
      const r = setup(['/home'], 0, routes);
      await settleAll();
      const home = r.nav.top.id;
      r.nav.push('/track_map/1/A');
      r.nav.push('/story_detail/B1');
      r.nav.push('/check_in_activity');
      await settleAll();
      // The button itself moves one entry, from depth 3 to the story at depth 2. The navigator has
      // to cover the rest of the way to depth 0.
      await r.router.navigate(-1);
      await settleAll();
      expect(r.paths()).toEqual(['/home']);
      expect(r.nav.top.id).toBe(home);
      expect(r.history()).toMatchObject({ path: '/home', state: { depth: 0 } });
    });

    it('a plain step back elsewhere, and from the check-in page straight onto home', async () => {
      const r = setup(['/home'], 0, routes);
      await settleAll();
      r.nav.push('/track_map/1/A');
      r.nav.push('/story_detail/B1');
      await settleAll();
      await r.router.navigate(-1);
      await settleAll();
      expect(r.paths()).toEqual(['/home', '/track_map/1/A']);
      await r.router.navigate(-1);
      await settleAll();
      r.nav.push('/check_in_activity');
      await settleAll();
      // Here home is directly below, so the one step already arrives and nothing further may be
      // closed.
      await r.router.navigate(-1);
      await settleAll();
      expect(r.paths()).toEqual(['/home']);
      // Forward still brings the check-in page back.
      await r.router.navigate(1);
      await settleAll();
      expect(r.paths()).toEqual(['/home', '/check_in_activity']);
    });
  });

  describe('pages whose back control leads to a parent', () => {
    // Home and sign-in have no parent; a track map's is home; a preview's is the track it came from.
    const routes: NavigatorRoutes = {
      parentOf(path, extra) {
        if (path.startsWith('/track_map/') || path === '/parent_home') return { path: '/home' };
        if (!path.startsWith('/preview/')) return null;
        // The extra is absent for a typed address, which then falls to the home parent. Comparing
        // with undefined keeps a tag of 0 valid.
        const tag = (extra as { sourceTagId?: number } | undefined)?.sourceTagId;
        // `/preview/` is 9 characters long, so `/preview/B7` with tag 4 gives `/track_map/4/T`
        // with `selectedBookCode` "B7".
        return tag === undefined ? { path: '/home' } : { path: `/track_map/${tag}/T`, extra: { selectedBookCode: path.slice(9) } };
      },
    };
    const settleAll = async () => {
      for (let i = 0; i < 6; i++) await settle();
    };

    it('a page the app goes to with nothing below gets its parent beneath: back builds the parent instead of leaving the app', async () => {
      const r = setup(['/home'], 0, routes);
      await settleAll();
      r.nav.push('/track_map/1/A');
      r.nav.push('/story_detail/B1');
      await settleAll();
      r.nav.go('/track_map/1/A', { selectedBookCode: 'B1' });
      await settleAll();
      expect(r.paths()).toEqual(['/track_map/1/A']);
      // Home has been laid at depth 0 and the track map put over it at depth 1, while the stack
      // above still shows the map alone.
      expect(r.history()).toMatchObject({ path: '/track_map/1/A', state: { depth: 1, extra: { selectedBookCode: 'B1' } } });
      expect(r.nav.canPop).toBe(true);

      await r.router.navigate(-1);
      await settleAll();
      expect(r.paths()).toEqual(['/home']);
      // Marks a page built from its history entry instead of being pushed; home did not exist on
      // the stack until back reached it.
      expect(r.nav.top.restored).toBe(true);
      expect(r.history()).toMatchObject({ path: '/home', state: { depth: 0 } });
      expect(r.nav.canPop).toBe(false);

      // The app's own back control takes the same way.
      r.nav.go('/parent_home');
      await settleAll();
      expect(r.nav.pop()).toBe(true);
      await settleAll();
      expect(r.paths()).toEqual(['/home']);
    });

    it('a typed address walks back through its parents, each built when back reaches it', async () => {
      const r = setup([{ pathname: '/preview/B7', state: undefined }], 0, routes);
      // A typed address has no state: the preview's parent is home.
      await settleAll();
      expect(r.paths()).toEqual(['/preview/B7']);
      expect(r.nav.top.restored).toBe(true);
      // The entry started at the bottom of the history and now has depth 1, because its parent
      // took the place beneath.
      expect(r.history()).toMatchObject({ path: '/preview/B7', state: { depth: 1 } });

      // This entry has a state with the source tag in it, so its parent is track 4 and not home.
      const fromTrack = setup([{ pathname: '/preview/B7', state: { navId: 'p', depth: 0, gen: 'g', extra: { sourceTagId: 4 } } }], 0, routes);
      await settleAll();
      await fromTrack.router.navigate(-1);
      await settleAll();
      expect(fromTrack.paths()).toEqual(['/track_map/4/T']);
      expect(fromTrack.nav.top.extra).toEqual({ selectedBookCode: 'B7' });
      // The track map was itself built as a parent. Reaching it laid its own parent beneath, and
      // the chain ends at home, for which `parentOf` returns null.
      await fromTrack.router.navigate(-1);
      await settleAll();
      expect(fromTrack.paths()).toEqual(['/home']);
      expect(fromTrack.nav.canPop).toBe(false);
    });
  });
});
