import { Suspense, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { appRouteTable } from './appRouteTable';
import { AppTheme } from '../app/AppTheme';
import { DocumentLanguage } from '../app/DocumentLanguage';
import { matchRoute } from '../app/matchRoute';
import { NotFoundPage } from '../app/NotFoundPage';
import { PageTitleContext } from '../app/PageTitleContext';
import { RouteEntryContext, type RouteEntryInfo } from '../app/RouteEntryContext';
import type { NavEntry, StackNavigator } from '../app/StackNavigator';
import { useListenable } from '../app/useListenable';
import { pageTitleOf } from './pageTitleOf';
import { usePageFocus } from './usePageFocus';

const FADE_MS = 300;

/** Pages of a route shown with its own fade (the loading page). */
function fades(entry: NavEntry): boolean {
  if (entry.page !== undefined) return false;
  return matchRoute(appRouteTable, new URL(entry.path, 'http://app.invalid').pathname)?.route.fade === true;
}

/** The route name of a routed page, the pushed name of another. */
function nameOf(entry: NavEntry): string | undefined {
  if (entry.page !== undefined) return entry.name;
  return matchRoute(appRouteTable, new URL(entry.path, 'http://app.invalid').pathname)?.route.name;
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

interface EntryViewProps {
  entry: NavEntry;
  visible: boolean;
  covered?: boolean;
  leaving?: boolean;
  onTitle: (id: string, title: string) => void;
}

function EntryView({ entry, visible, covered = false, leaving = false, onTitle }: EntryViewProps) {
  // Built once per entry: a page keeps its state while others cover it.
  const { info, content, fade } = useMemo(() => resolveEntry(entry), [entry]);
  const setTitle = useCallback((title: string) => onTitle(entry.id, title), [onTitle, entry.id]);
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
        // Each page paints as one layer: nothing of a page (a raised back button) shows through a dialog above it.
        isolation: 'isolate',
        display: visible ? 'block' : 'none',
        pointerEvents: leaving ? 'none' : undefined,
        animation,
      }}
    >
      <RouteEntryContext.Provider value={info}>
        <PageTitleContext.Provider value={setTitle}>
          <Suspense fallback={null}>{content}</Suspense>
        </PageTitleContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
}

/**
 * Every page on the stack stays mounted; only the top one is shown, with the
 * pages under the dialogs on top (inert). A fading page stays 300 ms after it is closed.
 * Focus and the window title follow the page in view.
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

  usePageFocus(navigator, entries);
  // The title reads in the language the page is shown in (a sign-in page holds its edition's).
  const zh = useListenable(DocumentLanguage.instance).isChinese;
  const [ownTitles, setOwnTitles] = useState<ReadonlyMap<string, string>>(new Map());
  const onTitle = useCallback((id: string, title: string) => {
    setOwnTitles((m) => (m.get(id) === title ? m : new Map(m).set(id, title)));
  }, []);
  // A dialog leaves the title of the page beneath it.
  const titled = [...entries].reverse().find((e) => !e.overlay);
  const title = titled ? pageTitleOf(AppTheme.title, zh, nameOf(titled), ownTitles.get(titled.id)) : AppTheme.title;
  useEffect(() => {
    document.title = title;
  }, [title]);

  // One list, so that a page keeps its instance when it moves from the stack to the leaving ones.
  const pages = [
    ...entries.map((entry, i) => {
      const above = entries.slice(i + 1);
      const visible = above.every((e) => e.overlay === true);
      return <EntryView key={entry.id} entry={entry} visible={visible} covered={visible && above.length > 0} onTitle={onTitle} />;
    }),
    ...leaving.filter((e) => !entries.includes(e)).map((entry) => <EntryView key={entry.id} entry={entry} visible leaving onTitle={onTitle} />),
  ];
  // The second tap of a double tap acts on nothing that was not in view at the first: a page the
  // first tap opened or uncovered (a page closed under the finger) does not take it.
  const topAtLastClick = useRef<string | undefined>(undefined);
  const onClickCapture = (e: MouseEvent) => {
    const top = navigator.entries[navigator.entries.length - 1]?.id;
    if (e.detail > 1 && topAtLastClick.current !== top) {
      e.stopPropagation();
      e.preventDefault();
    }
    topAtLastClick.current = top;
  };
  return (
    <div data-testid="navigator-stack" onClickCapture={onClickCapture} style={{ display: 'contents' }}>
      {pages}
    </div>
  );
}
