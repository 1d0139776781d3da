/*
 * Draws the check-in campaign page and ties it to the navigator, the snack bar and keyboard focus.
 * The page creates one view model, starts it on mount, disposes it on unmount and redraws when it
 * notifies. Taps go to the view model, which flips visibility flags or calls the host; the flags
 * decide which dialog or spinner lies over the page. While one of them is up the main content is
 * inert, and the control that had focus gets it back afterwards. The share choice differs from the
 * other covers in being a navigator route, kept in step with its flag by an effect.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { SnackBar } from '../app/SnackBar';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { CheckInActivityViewModel, type CheckInActivityHost } from './CheckInActivityViewModel';
import { CheckInCalendar } from './CheckInCalendar';
import { CheckInRulesDialog } from './CheckInRulesDialog';
import { CheckInSpinner } from './CheckInSpinner';
import { HomePopupDialog } from './HomePopupDialog';
import { LotteryPage } from './LotteryPage';
import { PunchInDialogType } from './PunchInDialogType';
import { RewardRecordsPage } from './RewardRecordsPage';
import { ShareChoiceDialog } from './ShareChoiceDialog';
import type { WeChatScene } from '../platform/WeChatShareKit';

/** Where the page leads. */
const defaultHost: CheckInActivityHost = {
  goHome: () => AppNavigator.instance.popUntil('/home'),
  openMyGifts: () => void AppNavigator.instance.pushPage(<RewardRecordsPage drawnRewards={[]} />, 'reward_records'),
  // The promise of the pushed route is handed back, because the caller waits on it to learn that
  // the lottery has closed.
  openLottery: (progressId, dayNode) => AppNavigator.instance.pushPage(<LotteryPage progressId={progressId} dayNode={dayNode} />, 'lottery'),
  showSnackBar: (message, style, seconds) => SnackBar.show(message, style, seconds),
};

export interface CheckInActivityPageProps {
  /** Replaces where the page leads (tests). */
  host?: CheckInActivityHost;
}

/**
 * The picture carries no text of its own here, so the label is what names the button for assistive
 * technology. A passed style is spread last and can override the defaults.
 */
function ImageButton({ source, label, width, height, onTap, testId, style }: {
  source: string; label: string; width: number; height: number; onTap: () => void; testId: string; style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0, ...style }}
    >
      <AppImage source={source} width={width} height={height} fit="contain" />
    </button>
  );
}

/**
 * The share choice is a dialog route over the page while the page asks for it: the
 * browser's back button (or Escape) closes the dialog without sharing, not the page.
 */
function useShareChoiceRoute(vm: CheckInActivityViewModel) {
  const visible = vm.shareChoiceVisible;
  // The route is pushed when the flag turns true. The dependency on the flag keeps other redraws
  // of the page from pushing a second dialog.
  useEffect(() => {
    if (!visible) return;
    // Belongs to this one opening of the dialog. It makes sure the view model hears of the closing
    // at most once, although both the dialog's onClose and the end of the route report it.
    let open = true;
    const close = (scene: WeChatScene | null) => {
      if (!open) return;
      open = false;
      vm.closeShareChoice(scene);
    };
    void AppNavigator.instance
      .pushPage(
        <ShareChoiceDialog
          onClose={(scene) => {
            // With a scene chosen, pop ends the route, but the then callback below can run only
            // after this handler has finished. By that time close(scene) has cleared the flag, so
            // the later close(null) does nothing and the choice is kept. A second tap during the
            // closing stops at the check and pops no further route.
            if (!open) return;
            void AppNavigator.instance.pop();
            close(scene);
          }}
        />,
        'share_choice',
        { overlay: true },
      )
      .then(() => close(null));
    // The page going takes its dialog route with it (home is reached by popping both).
    return () => {
      // After this, a route that ends late no longer reaches a view model that may already be
      // disposed.
      open = false;
    };
  }, [vm, visible]);
}

/** The 21-day reading campaign: the streak, the month calendar, the gifts and rules tabs, and making up a missed day. */
export function CheckInActivityPage({ host = defaultHost }: CheckInActivityPageProps) {
  useLandscapePage();
  // The initializer form builds the view model on the first render and keeps it for the life of
  // the page. A different host passed later is therefore not picked up.
  const [vm] = useState(() => new CheckInActivityViewModel(host));
  useListenable(vm);
  const s = useScreenUtil();
  useEffect(() => {
    // Starting sends requests, so it belongs in an effect and not in the render. The cleanup
    // disposes the view model, which silences answers that arrive after the page has gone.
    vm.start();
    return () => vm.dispose();
  }, [vm]);
  // Must name each flag that puts something over the page; a new dialog left out here would leave
  // the controls beneath it reachable by keyboard. When the rules arrive, rulesLoading and
  // rulesVisible switch before a single notification, so this stays true from spinner to dialog
  // and focus does not jump back in between.
  const covered = vm.rulesVisible || vm.makeUpDialogVisible || vm.rulesLoading || vm.shareChoiceVisible;
  useShareChoiceRoute(vm);
  // The control that opened a cover (the rules' spinner, then their dialog) gets focus back
  // when the page is uncovered: the page is inert in between, so focus would end on the body.
  const opener = useRef<HTMLElement | null>(null);
  // A layout effect runs right after the DOM update and before the paint, the moment at which the
  // tapped control can still be found as the active element, before the inert content loses focus.
  useLayoutEffect(() => {
    if (covered) {
      const active = document.activeElement;
      if (!opener.current && active instanceof HTMLElement && active !== document.body) opener.current = active;
      return;
    }
    const back = opener.current;
    opener.current = null;
    // Focus is restored only if the control is still in the document and nothing else has taken
    // focus meanwhile; otherwise this would pull the user away from where they are.
    if (back?.isConnected && (document.activeElement === null || document.activeElement === document.body)) back.focus();
  }, [covered]);
  // The return button stands outside main, so the inert state does not disable it; the loading
  // layer, with z-index 50 against the button's 40, does cover it. The streak falls back with ??,
  // so null shows as '--' while a real 0 shows as 0.
  return (
    <div
      data-testid="page-check_in_activity"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'linear-gradient(160deg, #FFE9B8 0%, #FFD08A 55%, #FFB35C 100%)' }}
    >
      <main inert={covered} style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', left: s.w(48), top: s.h(40), width: s.w(320), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(16) }}>
          <h1 style={{ margin: 0, lineHeight: 0 }}>
            <AppImage source="assets/images/lottery_title.png" width={s.w(300)} height={s.w(64)} fit="contain" alt="21天阅读打卡" />
          </h1>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(16) }}>
            <AppImage source="assets/images/punch_in_pic.png" width={s.w(150)} height={s.h(130)} fit="contain" alt="" />
            <div data-testid="streak-badge" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(6) }}>
              <AppImage source="assets/images/continuous_check_in.png" width={s.w(110)} height={s.w(30)} fit="contain" alt="连续打卡" />
              <div
                style={{
                  minWidth: s.w(96),
                  padding: `${s.h(6)}px ${s.w(12)}px`,
                  boxSizing: 'border-box',
                  background: '#FFFFFF',
                  borderRadius: s.r(12),
                  color: '#F16400',
                  textAlign: 'center',
                  boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
                }}
              >
                <span data-testid="streak-days" style={{ fontSize: s.sp(32), fontWeight: 900 }}>
                  {vm.currentStreak ?? '--'}
                </span>
                <span style={{ fontSize: s.sp(14), fontWeight: 700, marginLeft: s.w(4) }}>天</span>
              </div>
            </div>
          </div>
        </div>
        <div style={{ position: 'absolute', right: s.w(52), top: s.h(22) }}>
          <CheckInCalendar vm={vm.calendar} />
        </div>
        <div style={{ position: 'absolute', right: s.w(8), top: s.h(70), display: 'flex', flexDirection: 'column', gap: s.h(12) }}>
          <ImageButton source="assets/images/my_gift.png" label="我的礼物" width={s.w(34)} height={s.h(96)} onTap={() => vm.openMyGifts()} testId="tab-my-gifts" />
          <ImageButton source="assets/images/activity_rule.png" label="活动规则" width={s.w(34)} height={s.h(96)} onTap={() => void vm.openRules()} testId="tab-rules" />
        </div>
      </main>
      {vm.rulesVisible && <CheckInRulesDialog rulesData={vm.rulesData} onClose={() => vm.closeRules()} />}
      {vm.makeUpDialogVisible && (
        <HomePopupDialog
          type={PunchInDialogType.makeUpSign}
          onClose={() => vm.hideMakeUpDialog()}
          onMethodChosen={(method) => vm.onMakeUpMethodChosen(method)}
        />
      )}
      {vm.rulesLoading && (
        <div role="dialog" aria-modal="true" aria-label="加载中" data-testid="rules-loading" style={{ position: 'absolute', inset: 0, zIndex: 50, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckInSpinner size={s.w(36)} testId="rules-spinner" />
        </div>
      )}
      <ImageButton
        source="assets/images/return_btn.png"
        label="返回"
        width={s.w(40)}
        height={s.w(40)}
        onTap={() => vm.goHome()}
        testId="check-in-back"
        style={{ position: 'absolute', left: s.w(12), top: s.h(10), zIndex: 40, borderRadius: '50%' }}
      />
    </div>
  );
}
