/*
 * Renders the lottery screen from a LotteryPageViewModel that the page creates, starts and
 * disposes. Taps are passed to the model, and the page gives it a LotteryPageHost for leaving,
 * showing toasts and opening other pages; unless one is passed in, that host is wired to
 * AppNavigator and ToastHelper. The body is in one of three states, tested in the order loading,
 * error, turntable.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { ToastHelper } from '../app/ToastHelper';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { GiftCardIcon } from './GiftCardIcon';
import { LotteryPageViewModel, type LotteryPageHost } from './LotteryPageViewModel';
import { LotteryResultDialog } from './LotteryResultDialog';
import type { RewardPlan } from './RewardPlan';
import { RewardRecordsPage } from './RewardRecordsPage';
import { ShippingAddressForm } from './ShippingAddressForm';
import type { AddressFormMessages } from './ShippingAddressFormViewModel';

/** The lottery page's texts after the address form's requests. */
export const LOTTERY_ADDRESS_MESSAGES: AddressFormMessages = {
  added: () => '地址添加成功',
  updated: '地址更新成功',
  bound: '收货地址绑定成功',
  // Failures show the reply's own message, while the successes above use fixed texts.
  addFailed: (reply) => reply.message,
  updateFailed: (reply) => reply.message,
};

/**
 * Takes a function instead of the model because the host is an argument of the model's constructor
 * and so is built first. vm() may be called only once a callback runs later; during construction
 * it would throw on the unassigned const.
 */
function defaultHost(vm: () => LotteryPageViewModel): LotteryPageHost {
  return {
    close: () => void AppNavigator.instance.pop(),
    showToast: (message) => void ToastHelper.show(message),
    openRewardRecords: (drawnRewards) => void AppNavigator.instance.pushPage(<RewardRecordsPage drawnRewards={drawnRewards} />, 'reward_records'),
    // The result of pushPage is handed back to the caller instead of being dropped as in the
    // entries above. The dialog gets the page's own model, so both work on the same state.
    showResultDialog: (plans) => AppNavigator.instance.pushPage(<LotteryResultDialog vm={vm()} plans={plans} />, 'lottery_result', { overlay: true }),
    closeResultDialog: () => void AppNavigator.instance.pop(),
    openAddressForm: (progressIdToBind) =>
      ShippingAddressForm.open({
        // Being a function, this gives the answer at the time of asking, so a form that outlives
        // the page can find out that the model has been disposed.
        isShown: () => !vm().disposed,
        showToast: (message) => void ToastHelper.show(message),
        progressIdToBind,
        messages: LOTTERY_ADDRESS_MESSAGES,
      }),
  };
}

export interface LotteryPageProps {
  progressId: number | null;
  dayNode: number | null;
  /** Replaces where the page leads (tests). */
  host?: LotteryPageHost;
}

const PLAN_FONT = '"OPPOSans", "Noto Sans CJK SC", sans-serif';
const TITLE_FONT = '"YouSheBiaoTiHei", "Noto Sans CJK SC", sans-serif';

function PictureButton({ source, label, width, height, onTap, testId, style }: {
  source: string; label: string; width: number; height: number; onTap: () => void; testId: string; style?: CSSProperties;
}) {
  // The button carries the accessible name for the picture. The caller's style is spread last, so
  // it can place the button and also override the resets, of which the zero line height removes
  // the gap below an inline picture.
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0, ...style }}>
      <AppImage source={source} width={width} height={height} fit="contain" />
    </button>
  );
}

function WhiteSpinner({ size }: { size: number }) {
  // The arc is a quarter of the faint ring, from (20, 4) to (36, 20) around the centre (20, 20).
  // It turns about that same centre, so the rotation values must change along with the view box.
  return (
    <svg role="progressbar" aria-label="加载中" data-testid="lottery-spinner" width={size} height={size} viewBox="0 0 40 40">
      <circle cx="20" cy="20" r="16" stroke="#FFFFFF" strokeOpacity={0.3} strokeWidth={4} fill="none" />
      <path d="M20 4 A16 16 0 0 1 36 20" stroke="#FFFFFF" strokeWidth={4} fill="none" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}

function PlanCell({ plan, highlighted }: { plan: RewardPlan | undefined; highlighted: boolean }) {
  const s = useScreenUtil();
  // The highlight doubles the border from 2 to 4 units. With border-box sizing the extra width
  // comes out of the cell's inside, so the grid does not shift as the highlight moves.
  const border = highlighted ? `${s.w(4)}px solid rgb(241, 241, 120)` : `${s.w(2)}px solid rgb(255, 102, 0)`;
  // A place without a plan still fills its grid cell, so the others keep their positions, and it
  // shows a border only while highlighted. The undefined leaves the attribute out altogether
  // instead of writing false.
  if (!plan) return <div data-testid="plan-cell-empty" data-highlighted={highlighted || undefined} style={{ borderRadius: s.r(10), border: highlighted ? border : 'none' }} />;
  return (
    <div
      data-testid="plan-cell"
      data-plan-id={plan.planId}
      data-highlighted={highlighted || undefined}
      style={{
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: s.r(10),
        border,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(2),
        padding: s.w(4),
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <div style={{ width: s.w(56), height: s.h(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppImage source={plan.rewardImage} width={s.w(56)} height={s.h(52)} fit="contain" alt="" errorView={<GiftCardIcon size={s.w(30)} />} />
      </div>
      <div style={{ width: '100%', textAlign: 'center', fontFamily: PLAN_FONT, fontSize: s.sp(11), color: '#7A3B00', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {plan.rewardName}
      </div>
    </div>
  );
}

/** The lottery of one reward day: six plans on the turntable, the draw, and the result that is claimed when it closes. */
export function LotteryPage({ progressId, dayNode, host }: LotteryPageProps) {
  useLandscapePage();
  // The initializer runs for the first render only, so the model survives repaints. Later changes
  // to progressId, dayNode or host do not reach it; another reward day needs a new mount, for
  // example through a different key.
  const [vm] = useState(() => {
    const model: LotteryPageViewModel = new LotteryPageViewModel(progressId, dayNode, host ?? defaultHost(() => model));
    return model;
  });
  useListenable(vm);
  const s = useScreenUtil();
  // The model is started from an effect, not while rendering, and disposed on unmount. Since vm
  // keeps its identity, repaints do not restart it.
  useEffect(() => {
    vm.start();
    return () => vm.dispose();
  }, [vm]);

  let body;
  // Loading is tested first, so an error message that is still set while a load runs stays hidden
  // behind the spinner.
  if (vm.loading) {
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WhiteSpinner size={s.w(36)} />
      </div>
    );
  } else if (vm.errorMessage !== null) {
    // Retrying loads the list again on the same model and does not call start a second time.
    body = (
      <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: s.h(14) }}>
        {/* White on the page's light orange cannot be read: the text sits on a dark chip. */}
        <div
          data-testid="lottery-error"
          style={{ color: '#FFFFFF', fontSize: s.sp(16), textAlign: 'center', maxWidth: '70%', background: 'rgba(0, 0, 0, 0.55)', borderRadius: s.r(12), padding: `${s.h(6)}px ${s.w(16)}px` }}
        >
          {vm.errorMessage}
        </div>
        <button
          type="button"
          data-testid="lottery-retry"
          onClick={() => void vm.loadLotteryList()}
          style={{ padding: `${s.h(6)}px ${s.w(24)}px`, border: 'none', borderRadius: s.r(18), background: '#FFFFFF', color: '#F16400', fontSize: s.sp(15), fontWeight: 700, cursor: 'pointer' }}
        >
          重试
        </button>
      </div>
    );
  } else {
    // The grid always has six cells, three by two. With four plans, plans[4] and plans[5] are
    // undefined and become empty cells; a seventh plan would not be shown.
    const plans = vm.shownPlans;
    // The turntable picture is drawn even without a reply, but the grid and the draw button wait
    // for one. At a scale of 1 the panel is 333 − 34 − 30 = 269 high, and grid, gap and button
    // take 212 + 12 + 44 = 268, so none of them has room to grow. canDraw changes only the
    // button's look and label: a tap goes to onDrawTap either way, and the model decides what
    // follows.
    body = (
      <>
        <div style={{ position: 'absolute', left: s.w(56), top: s.h(48), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(8) }}>
          <h1 style={{ margin: 0, lineHeight: 0 }}>
            <AppImage source="assets/images/lottery_title.png" width={s.w(300)} height={s.w(64)} fit="contain" alt="21天阅读打卡" />
          </h1>
          <AppImage source="assets/images/lottery_gift.png" width={s.w(170)} height={s.h(180)} fit="contain" alt="" />
        </div>
        <div data-testid="turntable" style={{ position: 'absolute', left: s.w(400), top: s.h(20), width: s.w(360), height: s.h(333) }}>
          <AppImage source="assets/images/turntable_bg.png" width={s.w(360)} height={s.h(333)} fit="fill" />
          {vm.reply && (
            <div style={{ position: 'absolute', inset: `${s.h(34)}px ${s.w(34)}px ${s.h(30)}px`, display: 'flex', flexDirection: 'column', gap: s.h(12) }}>
              <div data-testid="plan-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridTemplateRows: 'repeat(2, 1fr)', gap: s.w(8), height: s.h(212) }}>
                {Array.from({ length: 6 }, (_, i) => (
                  <PlanCell key={i} plan={plans[i]} highlighted={vm.drawing && vm.highlightIndex === i} />
                ))}
              </div>
              <button
                type="button"
                data-testid="draw-button"
                onClick={() => vm.onDrawTap()}
                style={{
                  alignSelf: 'center',
                  width: s.w(170),
                  height: s.h(44),
                  border: 'none',
                  borderRadius: s.r(22),
                  background: vm.canDraw ? 'linear-gradient(#D37E00, #F26500)' : 'linear-gradient(#C9C9C9, #A5A5A5)',
                  boxShadow: '0 3px 0 rgba(150, 60, 0, 0.45)',
                  color: '#FFFFFF',
                  fontFamily: TITLE_FONT,
                  fontSize: s.sp(22),
                  fontWeight: 900,
                  letterSpacing: s.w(2),
                  WebkitTextStroke: `${s.w(1)}px #B34700`,
                  cursor: 'pointer',
                }}
              >
                {vm.canDraw ? '抽奖' : '不可抽奖'}
              </button>
            </div>
          )}
        </div>
        <PictureButton
          source="assets/images/my_gift.png"
          label="我的礼物"
          width={s.w(34)}
          height={s.h(96)}
          onTap={() => vm.openMyGifts()}
          testId="lottery-my-gifts"
          style={{ position: 'absolute', right: s.w(6), top: s.h(120) }}
        />
      </>
    );
  }
  // The back button sits outside the body, so the page can also be left while loading or after an
  // error, and its zIndex keeps it above whatever the body places there.
  return (
    <div data-testid="page-lottery" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'linear-gradient(180deg, #FF9B3D 0%, #FFC777 55%, #FFF1D6 100%)' }}>
      {body}
      <PictureButton
        source="assets/images/return_btn.png"
        label="返回"
        width={s.w(40)}
        height={s.w(40)}
        onTap={() => vm.goBack()}
        testId="lottery-back"
        style={{ position: 'absolute', left: s.w(12), top: s.h(10), zIndex: 5 }}
      />
    </div>
  );
}
