import { Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appRouteTable } from './appRouteTable';
import { matchRoute } from '../app/matchRoute';
import { NotFoundPage } from '../app/NotFoundPage';
import { RouteEntryContext, type RouteEntryInfo } from '../app/RouteEntryContext';
import type { NavEntry, StackNavigator } from '../app/StackNavigator';

const FADE_MS = 300;
const fadeCss = `@keyframes nav-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes nav-fade-out { from { opacity: 1 } to { opacity: 0 } }`;

/** Pages of a route shown with its own fade (the loading page). */
function fades(entry: NavEntry): boolean {
  if (entry.page !== undefined) return false;
  return matchRoute(appRouteTable, new URL(entry.path, 'http://app.invalid').pathname)?.route.fade === true;
}

function resolveEntry(entry: NavEntry): { info: RouteEntryInfo; content: ReactNode; fade: boolean } {
  const url = new URL(entry.path, 'http://app.invalid');
  const query = url.searchParams;
  if (entry.page !== undefined) {
    return { info: { entry, params: {}, query, extra: entry.extra }, content: entry.page, fade: false };
  }
  const match = matchRoute(appRouteTable, url.pathname);
  if (!match) {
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

function EntryView({ entry, visible, covered = false, leaving = false }: { entry: NavEntry; visible: boolean; covered?: boolean; leaving?: boolean }) {
  // Built once per entry: a page keeps its state while others cover it.
  const { info, content, fade } = useMemo(() => resolveEntry(entry), [entry]);
  const animation = !fade ? undefined : leaving ? `nav-fade-out ${FADE_MS}ms ease-in forwards` : `nav-fade-in ${FADE_MS}ms ease-out`;
  return (
    <div
      data-nav-entry={entry.id}
      data-route={info.name ?? entry.name ?? ''}
      data-route-params={JSON.stringify(info.params)}
      data-leaving={leaving || undefined}
      aria-hidden={!visible || leaving}
      inert={covered || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: visible ? 'block' : 'none',
        pointerEvents: leaving ? 'none' : undefined,
        animation,
      }}
    >
      <RouteEntryContext.Provider value={info}>
        <Suspense fallback={null}>{content}</Suspense>
      </RouteEntryContext.Provider>
    </div>
  );
}

/**
 * Every page on the stack stays mounted; only the top one is shown, with the
 * pages under the dialogs on top (inert). A fading page stays 300 ms after it is closed.
 */
export function NavigatorStack({ navigator }: { navigator: StackNavigator }) {
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries,
  );
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<readonly NavEntry[]>([]);
  if (previous !== entries) {
    setPrevious(entries);
    const closed = previous.filter((e) => !entries.includes(e) && fades(e));
    if (closed.length > 0) setLeaving((l) => [...l, ...closed]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // One list, so that a page keeps its instance when it moves from the stack to the leaving ones.
  const pages = [
    ...entries.map((entry, i) => {
      const above = entries.slice(i + 1);
      const visible = above.every((e) => e.overlay === true);
      return <EntryView key={entry.id} entry={entry} visible={visible} covered={visible && above.length > 0} />;
    }),
    ...leaving.filter((e) => !entries.includes(e)).map((entry) => <EntryView key={entry.id} entry={entry} visible leaving />),
  ];
  return (
    <>
      <style>{fadeCss}</style>
      {pages}
    </>
  );
}
