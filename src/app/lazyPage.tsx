import { createContext, lazy, useContext, useEffect, useMemo, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { createLogger } from '../platform/Logger';
import { AppNavigator } from './AppNavigator';
import { LanguageManager } from './LanguageManager';
import { useListenable } from './useListenable';
import { useScreenUtil } from './useScreenUtil';

const log = createLogger('[lazyPage]');

/** Black at 55 %: white text on it reads at over 4.5:1 on any page colour. */
const PLATE = 'rgba(0, 0, 0, 0.55)';

interface FailureHandlers {
  retry(): void;
  /** The failure left the screen: the next opening fetches again. */
  forget(): void;
}

const FailureContext = createContext<FailureHandlers>({ retry: () => {}, forget: () => {} });

/** Shown in place of a page whose code could not be fetched (offline, say): a retry and a way back. */
function PageLoadFailure() {
  const s = useScreenUtil();
  const language = useListenable(LanguageManager.instance);
  const { retry, forget } = useContext(FailureContext);
  useEffect(() => forget, [forget]);
  const button = { padding: `${s.h(8)}px ${s.w(24)}px`, borderRadius: s.r(20), border: 'none', color: '#FFFFFF', fontSize: s.sp(14), cursor: 'pointer' };
  return (
    <div data-testid="page-load-failure" role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFF3E0' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(14), maxWidth: '80%', padding: `${s.h(16)}px ${s.w(24)}px`, borderRadius: s.r(16), background: PLATE }}>
        <div style={{ color: '#FFFFFF', fontSize: s.sp(16), textAlign: 'center' }}>
          {language.pick('网络连接失败，请检查网络设置或稍后重试', 'Network connection failed. Please check your network and try again.')}
        </div>
        <div style={{ display: 'flex', gap: s.w(16) }}>
          <button type="button" onClick={() => AppNavigator.instance.pop({ fallback: '/home' })} style={{ ...button, background: '#5A5A5A' }}>
            {language.pick('返回', 'Back')}
          </button>
          <button type="button" onClick={retry} style={{ ...button, background: '#B05F00' }}>
            {language.pick('重试', 'Retry')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * `React.lazy` for a page whose code is fetched on first use. A plain lazy
 * page whose fetch fails (the network is gone) throws while rendering and
 * takes the whole app down with it, for good; this one shows a failure with a
 * retry instead, and a later opening fetches again.
 */
export function lazyPage<C extends ComponentType<never>>(load: () => Promise<{ default: C }>): C {
  type Page = LazyExoticComponent<ComponentType<object>>;
  const loadPage = load as unknown as () => Promise<{ default: ComponentType<object> }>;
  let shared: Page | null = null;
  // Kept until it leaves the screen or is retried: React renders a page that
  // suspended on its first showing afresh, and that must meet the same failure,
  // not start another fetch (offline, one fetch after another).
  let failed: Page | null = null;
  const attempt = (): Page => {
    const page: Page = lazy(() =>
      loadPage().catch((e: unknown) => {
        log.error('page code failed to load: ', e instanceof Error ? e.message : String(e));
        failed = page;
        return { default: PageLoadFailure };
      }),
    );
    shared = page;
    return page;
  };
  const forgetFailure = () => {
    if (failed !== null && shared === failed) shared = null;
    failed = null;
  };
  function LazyPage(props: object) {
    const [Page, setPage] = useState(() => shared ?? attempt());
    const handlers = useMemo<FailureHandlers>(
      () => ({
        retry: () => {
          forgetFailure();
          const next = attempt();
          setPage(() => next);
        },
        forget: forgetFailure,
      }),
      [],
    );
    return (
      <FailureContext.Provider value={handlers}>
        <Page {...props} />
      </FailureContext.Provider>
    );
  }
  return LazyPage as unknown as C;
}
