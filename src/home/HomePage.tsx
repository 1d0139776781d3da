import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppImage } from '../app/AppImage';
import { AppRouteObserver } from '../app/AppRouteObserver';
import { LanguageManager } from '../app/LanguageManager';
import { VoiceChoiceDialog } from '../app/mascot/VoiceChoiceDialog';
import { RouteEntryContext } from '../app/RouteEntryContext';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { HomeTagCarousel } from './carousel/HomeTagCarousel';
import { HomeTopBar } from './HomeTopBar';
import { MascotGreetingCard } from './MascotGreetingCard';
import { createHomePageHost } from './createHomePageHost';
import { HomePageViewModel } from './HomePageViewModel';
import { tagListFailureText } from './tagListFailureText';
import type { HomeShellHandlers } from './HomeShellHandlers';
import { DIALOG_CONTROLS } from '../app/keepTabInside';
import { UpdateDialog } from './UpdateDialog';
import { UpdateOfferViewModel } from './UpdateOfferViewModel';

/** What a failed tag list shows after its heading when the message cannot be shown as it is. */
const BACKGROUND = 'fabloraWorkshop/homePage/home-bg.jpg';
const ORANGE = '#FF8A50';

export interface HomePageProps {
  /** What other features do for the home page, wired by the shell. */
  handlers: HomeShellHandlers;
  /** The campaign's pop-ups, drawn over the page and under the page's own dialogs. */
  popups?: ReactNode;
  /** True while a pop-up shows: the page beneath takes no input. */
  popupShowing?: boolean;
}

/** Layers over the page, lowest first; each is a stacking context of its own. */
const POPUP_LAYER = 20;
const MASCOT_LAYER = 30;
const UPDATE_LAYER = 40;

const layer = (zIndex: number) => ({ position: 'absolute' as const, inset: 0, zIndex });

function Spinner({ size }: { size: number }) {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const run = ref.current?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 900, iterations: Infinity });
    return () => run?.cancel();
  }, []);
  return (
    <svg ref={ref} width={size} height={size} viewBox="0 0 40 40" role="progressbar" aria-label="loading">
      <circle cx={20} cy={20} r={16} fill="none" stroke={ORANGE} strokeWidth={4} strokeDasharray="70 40" strokeLinecap="round" />
    </svg>
  );
}

/** The child's start screen: the topic cards, the mascot's greeting, the menu and the greeting card. */
export function HomePage({ handlers, popups, popupShowing = false }: HomePageProps) {
  useLandscapePage();
  const su = useScreenUtil();
  const language = useListenable(LanguageManager.instance);
  const route = useContext(RouteEntryContext);
  const [vm] = useState(() => new HomePageViewModel(createHomePageHost(handlers)));
  useListenable(vm);
  const [updateOffer] = useState(() => new UpdateOfferViewModel());
  useListenable(updateOffer);
  const [choosingMascot, setChoosingMascot] = useState(false);
  const entryId = route?.entry.id ?? null;
  // Only the top layer takes input: the update dialog over the mascot dialog over the pop-ups over the page.
  const updateShowing = updateOffer.showing;
  const dialogOverPopups = updateShowing || choosingMascot;
  const popupLayer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    updateOffer.onClosed = () => vm.updateDialogClosed();
    return () => updateOffer.dispose();
  }, [updateOffer, vm]);
  useEffect(() => {
    if (vm.updateOfferReady) updateOffer.offer();
  }, [updateOffer, vm.updateOfferReady]);
  // A pop-up that was under a dialog becomes the top layer when that dialog closes: focus goes into it.
  const wasOver = useRef(false);
  useEffect(() => {
    const was = wasOver.current;
    wasOver.current = dialogOverPopups;
    if (!was || dialogOverPopups || !popupShowing) return;
    const target = popupLayer.current;
    if (target && !target.contains(document.activeElement)) target.querySelector<HTMLElement>(DIALOG_CONTROLS)?.focus();
  }, [dialogOverPopups, popupShowing]);

  useEffect(() => vm.popupsChanged(popupShowing), [vm, popupShowing]);

  useEffect(() => {
    vm.start();
    let stop: (() => void) | null = null;
    let alive = true;
    // After the first frame: the sign-in check, the first load, then the route observer.
    const frame = requestAnimationFrame(() => {
      void vm.afterFirstFrame().then((started) => {
        if (!alive || !started || entryId === null) return;
        stop = AppRouteObserver.instance.subscribe(entryId, { didPushNext: () => vm.covered(), didPopNext: () => vm.uncovered() });
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      stop?.();
      vm.dispose();
    };
  }, [vm, entryId]);

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'clip' }}>
      {/* The page; pop-ups and dialogs are drawn beside it, and whatever lies under the top one is inert. */}
      <div data-testid="page-home" inert={popupShowing || dialogOverPopups} style={{ position: 'absolute', inset: 0, overflow: 'clip', background: '#BFE6FF' }}>
        <AppImage source={BACKGROUND} fit="cover" width={su.width} height={su.height} fadeInDuration={1500} style={{ position: 'absolute', inset: 0 }} />
        {!vm.loading && (
          <>
            {vm.cards.length > 0 ? (
              <>
                <HomeTagCarousel cards={vm.cards} onCardTap={(_i, card) => vm.tapCard(card)} onPageChange={(i) => vm.pageChanged(i)} />
                <div style={{ position: 'absolute', left: 0, top: 0, width: su.width / 3, height: su.height }}>
                  <MascotGreetingCard text={vm.greeting} width={su.width / 3} height={su.height} onChangeMascot={() => setChoosingMascot(true)} />
                </div>
              </>
            ) : vm.tagListError !== null ? (
              <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {/* On a dark plate of its own, so it reads on the light sky of the background. */}
                <div data-testid="tag-list-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: su.h(12), maxWidth: '70%', padding: `${su.h(14)}px ${su.w(24)}px`, borderRadius: su.r(16), background: 'rgba(0, 0, 0, 0.55)' }}>
                  <div data-testid="tag-list-error-text" style={{ color: '#FFFFFF', fontSize: su.sp(16), textAlign: 'center' }}>
                    {language.pick('主题加载失败：', 'Could not load the topics: ')}
                    {tagListFailureText(vm.tagListError, language.isChinese)}
                  </div>
                  <button
                    type="button"
                    onClick={() => vm.retryTagList()}
                    style={{ padding: `${su.h(6)}px ${su.w(24)}px`, border: 'none', borderRadius: su.r(18), background: '#B05F00', color: '#FFFFFF', fontSize: su.sp(14), fontWeight: 600, cursor: 'pointer' }}
                  >
                    {language.pick('重试', 'Retry')}
                  </button>
                </div>
              </div>
            ) : (
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: ORANGE, fontSize: su.sp(16), whiteSpace: 'pre-line', textAlign: 'center' }}>
                {`${language.pick('当前页面: ', 'Current page: ')}${vm.pageIndex}\n${language.pick('暂无数据', 'No data')}`}
              </div>
            )}
            <HomeTopBar
              entries={vm.menuEntries}
              greetingName={vm.greetingName}
              onMenu={(action) => vm.runMenu(action)}
              onEditProfile={() => vm.openChildInfoForm()}
            />
          </>
        )}
        {vm.loading && (
          <div data-testid="home-loading" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.26)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner size={su.w(40)} />
          </div>
        )}
      </div>
      {popupShowing && (
        <div ref={popupLayer} data-testid="home-popups" inert={dialogOverPopups} style={layer(POPUP_LAYER)}>
          {popups}
        </div>
      )}
      {choosingMascot && (
        <div inert={updateShowing} style={layer(MASCOT_LAYER)}>
          <VoiceChoiceDialog barrierDismissible onClose={() => setChoosingMascot(false)} />
        </div>
      )}
      {updateShowing && (
        <div style={layer(UPDATE_LAYER)}>
          <UpdateDialog vm={updateOffer} />
        </div>
      )}
    </div>
  );
}
