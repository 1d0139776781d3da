/*
 * Draws the navigator's stack as layers laid over each other, one for each entry. A change in the
 * navigator triggers a render; each new entry is resolved once to its content and route
 * information, and the information reaches the page through a context.
 */
import { Suspense, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { appRouteTable } from './appRouteTable';
import { matchRoute } from './matchRoute';
import { NotFoundPage } from './NotFoundPage';
import { RouteEntryContext, type RouteEntryInfo } from './RouteEntryContext';
import type { NavEntry, StackNavigator } from './StackNavigator';

const FADE_MS = 300;
const fadeCss = `@keyframes nav-fade-in { from { opacity: 0 } to { opacity: 1 } }`;

function resolveEntry(entry: NavEntry): { info: RouteEntryInfo; content: ReactNode; fade: boolean } {
  // The base only makes a relative path parseable; just the pathname and the query are read from
  // the result.
  const url = new URL(entry.path, 'http://app.invalid');
  const query = url.searchParams;
  // An entry that carries its own page skips the route table, so it has no path parameters and no
  // fade.
  if (entry.page !== undefined) {
    return { info: { entry, params: {}, query, extra: entry.extra }, content: entry.page, fade: false };
  }
  const match = matchRoute(appRouteTable, url.pathname);
  if (!match) {
    // The query is kept here so that the not-found page shows the address as it was asked for.
    const address = `${url.pathname}${url.search}`;
    return { info: { entry, params: {}, query, extra: entry.extra }, content: <NotFoundPage address={address} />, fade: false };
  }
  const input = { params: match.params, query, extra: entry.extra };
  return {
    info: { entry, name: match.route.name, ...input },
    content: match.route.build(input),
    fade: match.route.fade === true,
  };
}

function EntryView({ entry, visible }: { entry: NavEntry; visible: boolean }) {
  // Built once per entry: a page keeps its state while others cover it.
  const { info, content, fade } = useMemo(() => resolveEntry(entry), [entry]);
  // Each layer has its own Suspense boundary, so a page still loading blanks only itself and not
  // the rest of the stack.
  return (
    <div
      data-nav-entry={entry.id}
      data-route={info.name ?? entry.name ?? ''}
      data-route-params={JSON.stringify(info.params)}
      aria-hidden={!visible}
      style={{
        position: 'absolute',
        inset: 0,
        display: visible ? 'block' : 'none',
        animation: fade ? `nav-fade-in ${FADE_MS}ms ease-out` : undefined,
      }}
    >
      <RouteEntryContext.Provider value={info}>
        <Suspense fallback={null}>{content}</Suspense>
      </RouteEntryContext.Provider>
    </div>
  );
}

/** Every page on the stack stays mounted; only the top one is shown. */
export function NavigatorStack({ navigator }: { navigator: StackNavigator }) {
  // React compares snapshots by identity, so the navigator must hand out the same array until the
  // stack changes, and a new one when it does.
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries,
  );
  // Keying by entry id keeps a page's component, and with it the memoized content, when entries
  // are added or removed around it.
  return (
    <>
      <style>{fadeCss}</style>
      {entries.map((entry, i) => (
        <EntryView key={entry.id} entry={entry} visible={i === entries.length - 1} />
      ))}
    </>
  );
}
