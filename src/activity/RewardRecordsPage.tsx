/*
 * Draws the gift page of the 21-day campaign: the campaign card with its reward box on the left,
 * the shipments with the shipping address on the right. One view model, made when the page mounts,
 * holds what has loaded and decides what is shown; the components below read it while rendering
 * and send taps back to it. The page listens to it and renders again on a change, which also
 * renders the box and the panel. Leaving the page, toasts and the address form go through the host
 * handed to the view model.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { ToastHelper } from '../app/ToastHelper';
import { useLandscapePage } from '../app/useLandscapePage';
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { CheckInSpinner } from './CheckInSpinner';
import type { DrawnReward } from './DrawnReward';
import { GiftCardIcon } from './GiftCardIcon';
import type { LogisticsInfo } from './RewardRecordsResponse';
import { RewardRecordsPageViewModel, type RewardRecordsPageHost } from './RewardRecordsPageViewModel';
import { ShippingAddressForm } from './ShippingAddressForm';

/**
 * The way out to the app, used unless a host is passed in. The void operators drop what pop and
 * show return, while openAddressForm hands its result back to the view model.
 */
const defaultHost: RewardRecordsPageHost = {
  close: () => void AppNavigator.instance.pop(),
  showToast: (message) => void ToastHelper.show(message),
  openAddressForm: (host) => ShippingAddressForm.open(host),
};

export interface RewardRecordsPageProps {
  /** Gifts the opener knows of, shown while no campaign progress has loaded. */
  drawnRewards: readonly DrawnReward[];
  /** Replaces where the page leads (tests). */
  host?: RewardRecordsPageHost;
}

// Shades dark enough for the small white and grey texts a parent reads here (AA, 4.5:1):
// the button orange and the campaign card's gradient a shade darker in their own hues
// (white read 3.1:1, 2.1:1 and 2.9:1 on them), the grey of labels and empty texts likewise (2.7:1).
const ORANGE = 'rgb(203, 75, 0)';
const GREY = '#717171';
const BROWN = 'rgb(154, 78, 0)';

/**
 * Takes the scaler as an argument instead of calling the hook, so it can be used inline in a
 * style. The clamp works through -webkit-box, the vertical orient and the hidden overflow
 * together; without one of them a long name would run past two lines. Breaking anywhere lets a
 * name without spaces wrap as well.
 */
function twoLines(s: ReturnType<typeof useScreenUtil>): CSSProperties {
  return {
    width: '100%',
    fontSize: s.sp(11),
    lineHeight: 1.25,
    color: '#5A3A1A',
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    wordBreak: 'break-all',
  };
}

/**
 * The padding is inside the 92 wide tile, leaving 92 - 2 × 6 = 80 for a picture of 76. The picture
 * area takes the height the name leaves over, and flex none keeps tiles from shrinking in a full
 * row.
 */
function RecordTile({ name, image }: { name: string; image: string }) {
  const s = useScreenUtil();
  return (
    <div data-testid="reward-tile" style={{ flex: 'none', width: s.w(92), height: s.h(128), boxSizing: 'border-box', padding: s.w(6), background: '#FFFFFF', borderRadius: s.r(10), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(4) }}>
      <div style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppImage source={image} width={s.w(76)} height={s.h(80)} fit="contain" alt="" errorView={<GiftCardIcon size={s.w(34)} />} />
      </div>
      <div style={twoLines(s)}>{name}</div>
    </div>
  );
}

/**
 * Width and height both use the width scale, so the picture stays square on screens whose two
 * scales differ. It is cropped to fill the square, where the record tile fits the whole picture
 * in.
 */
function DrawnTile({ name, image }: { name: string; image: string }) {
  const s = useScreenUtil();
  return (
    <div data-testid="drawn-tile" style={{ flex: 'none', width: s.w(88), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(4) }}>
      <div style={{ width: s.w(80), height: s.w(80), borderRadius: s.r(12), overflow: 'hidden', background: '#EEEEEE' }}>
        <AppImage source={image} width={s.w(80)} height={s.w(80)} fit="cover" alt="" errorView={<GiftCardIcon size={s.w(34)} />} />
      </div>
      <div style={twoLines(s)}>{name}</div>
    </div>
  );
}

/**
 * Shows one of three contents, a spinner, the empty gift box or a row of tiles, in a box of fixed
 * height, so the card doesn't jump when loading ends.
 */
function RewardBox({ vm }: { vm: RewardRecordsPageViewModel }) {
  const s = useScreenUtil();
  let content: ReactNode;
  if (vm.loading) {
    content = <CheckInSpinner size={s.w(30)} testId="records-spinner" />;
  } else {
    // Read only once loading is over, so the empty picture can't flash up before the records are
    // known.
    const c = vm.rewardContent;
    if (c.kind === 'empty') {
      content = (
        <div data-testid="rewards-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(8) }}>
          <div style={{ color: BROWN, fontWeight: 700, fontSize: s.sp(15) }}>连续阅读21天</div>
          <div style={{ background: '#EFEFEF', borderRadius: s.r(12), padding: s.w(8), lineHeight: 0 }}>
            <AppImage source="assets/images/gift_empty.png" width={s.w(96)} height={s.h(90)} fit="contain" alt="空礼物盒" />
          </div>
        </div>
      );
    } else {
      // "safe center" centres a few tiles but starts at the left edge when they overflow; plain
      // centring would put the first ones out of the scroll's reach. The tab stop lets the
      // keyboard scroll the row. Record tiles add the index to the id, so an id that occurs twice
      // still gives different keys.
      content = (
        <div data-testid="reward-row" tabIndex={0} aria-label="奖品" style={{ width: '100%', overflowX: 'auto', display: 'flex', gap: s.w(10), padding: `0 ${s.w(4)}px`, boxSizing: 'border-box', justifyContent: 'safe center' }}>
          {c.kind === 'records'
            ? c.rewards.map((r, i) => <RecordTile key={`${r.id}-${i}`} name={r.rewardName} image={r.rewardImage} />)
            : c.rewards.map((r, i) => <DrawnTile key={i} name={r.rewardName} image={r.rewardImage} />)}
        </div>
      );
    }
  }
  // The negative margin pulls the box 16 up over the coloured header. The header's bottom padding
  // of 28 makes room for that and leaves 28 - 16 = 12 below the time range; change the two
  // together.
  return (
    <div
      data-testid="reward-box"
      style={{
        position: 'relative',
        margin: `${-s.h(16)}px ${s.w(14)}px 0`,
        height: s.h(168),
        boxSizing: 'border-box',
        padding: `${s.h(10)}px ${s.w(8)}px`,
        background: 'linear-gradient(#FFF3B0, #FFE27A)',
        borderRadius: s.r(14),
        boxShadow: '0 3px 8px rgba(180, 100, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

/**
 * Adds the full-width colon itself, so labels come without one. The fixed label width lines the
 * values up, and minWidth 0 lets a long unbroken tracking number wrap instead of widening the
 * card.
 */
function InfoLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  const s = useScreenUtil();
  return (
    <div data-testid={testId} style={{ display: 'flex', fontSize: s.sp(12), lineHeight: 1.5 }}>
      <span style={{ flex: 'none', width: s.w(72), color: GREY }}>{label}：</span>
      <span data-testid={`${testId}-value`} style={{ flex: 1, minWidth: 0, color: '#333333', wordBreak: 'break-all' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Serves the current shipments, without a progressId, and those of earlier campaigns, with theirs;
 * the id is passed on when the address is edited. The address itself comes from the view model and
 * not from the shipment, so all cards show the same one.
 */
function LogisticsCard({ info, vm, progressId }: { info: LogisticsInfo; vm: RewardRecordsPageViewModel; progressId?: number }) {
  const s = useScreenUtil();
  // Decided for each shipment, so one card may be editable while its neighbour isn't. It sets the
  // button's disabled state and its colours together.
  const enabled = vm.canEdit(info);
  let address: ReactNode;
  // Loading is tested first; otherwise 暂无收货地址 would show while the address is still on its way.
  if (vm.addressLoading) address = <div style={{ display: 'flex', justifyContent: 'center' }}><CheckInSpinner size={s.w(20)} testId="address-spinner" /></div>;
  else if (!vm.hasAddress) address = <div data-testid="no-address" style={{ color: GREY, fontSize: s.sp(12) }}>暂无收货地址</div>;
  else
    address = (
      <>
        <InfoLine label="收货人" value={vm.addressLine('recipient_name')} testId="line-recipient" />
        <InfoLine label="联系电话" value={vm.addressLine('recipient_phone')} testId="line-phone" />
        <InfoLine label="收货地址" value={vm.addressLine('detail_address')} testId="line-address" />
      </>
    );
  // The number and company fall back with ||, so an empty text reads 待发货 just as a missing one
  // does. The status has no such fallback and is shown as it comes.
  return (
    <div data-testid="logistics-card" style={{ background: '#FFF8EC', borderRadius: s.r(10), padding: `${s.h(8)}px ${s.w(10)}px`, display: 'flex', flexDirection: 'column', gap: s.h(2) }}>
      <InfoLine label="物流单号" value={info.trackingNumber || '待发货'} testId="line-tracking" />
      <InfoLine label="快递公司" value={info.trackingCompany || '待发货'} testId="line-company" />
      <InfoLine label="状态" value={info.statusDesc} testId="line-status" />
      <div style={{ height: 1, background: '#EADBC4', margin: `${s.h(4)}px 0` }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 700, fontSize: s.sp(13), color: '#333333' }}>收货信息</span>
        <button
          type="button"
          data-testid="edit-address"
          aria-label="编辑收货信息"
          disabled={!enabled}
          onClick={() => void vm.editAddress(info, progressId)}
          style={{
            border: 'none',
            borderRadius: s.r(12),
            padding: `${s.h(2)}px ${s.w(12)}px`,
            fontSize: s.sp(12),
            color: '#FFFFFF',
            background: enabled ? ORANGE : 'rgb(204, 204, 204)',
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          编辑
        </button>
      </div>
      {address}
    </div>
  );
}

function LogisticsPanel({ vm }: { vm: RewardRecordsPageViewModel }) {
  const s = useScreenUtil();
  // Null means still loading and is kept apart from an empty list: null shows the note alone, an
  // empty list shows it under the heading, with earlier shipments still following.
  const list = vm.loading ? null : vm.logistics;
  // Used in both of those cases. The automatic vertical margins centre it in the free height of
  // the panel's column.
  const empty = (
    <div data-testid="no-logistics" style={{ color: GREY, fontSize: s.sp(13), textAlign: 'center', margin: 'auto 0' }}>
      暂无物流信息
    </div>
  );
  // The height is fixed, so many shipments scroll inside the panel, and the tab stop makes that
  // possible by keyboard. Past campaigns are keyed by progressId, which must therefore differ
  // among them.
  return (
    <section
      aria-label="物流信息"
      data-testid="logistics-panel"
      tabIndex={0}
      style={{
        width: s.w(330),
        height: s.h(300),
        maxHeight: s.h(300),
        boxSizing: 'border-box',
        overflowY: 'auto',
        background: '#FFFFFF',
        borderRadius: s.r(16),
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.12)',
        padding: `${s.h(12)}px ${s.w(14)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(8),
      }}
    >
      {list === null ? (
        empty
      ) : (
        <>
          <h2 style={{ margin: 0, fontSize: s.sp(15), color: '#333333' }}>物流信息</h2>
          {list.length === 0 ? empty : list.map((info, i) => <LogisticsCard key={i} info={info} vm={vm} />)}
          {vm.earlierShipments.map((p) => (
            <div key={p.progressId} data-testid="past-logistics" style={{ display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
              <h3 style={{ margin: `${s.h(4)}px 0 0`, fontSize: s.sp(13), color: '#767676', fontWeight: 700 }}>{`往期 ${p.startDate} - ${p.endDate}`}</h3>
              {p.logistics.map((info, i) => (
                <LogisticsCard key={i} info={info} vm={vm} progressId={p.progressId} />
              ))}
            </div>
          ))}
        </>
      )}
    </section>
  );
}

/** The child's gifts of the 21-day campaign: the rewards earned and their shipments, with the shipping address. */
export function RewardRecordsPage({ drawnRewards, host = defaultHost }: RewardRecordsPageProps) {
  useLandscapePage();
  // The initialiser runs on the first render alone, so later changes of drawnRewards or host don't
  // reach the view model.
  const [vm] = useState(() => new RewardRecordsPageViewModel(drawnRewards, host));
  // The view model stays the same object when its contents change, so this is what brings changes
  // to the screen. Wrapping the box or the panel in memo would freeze them, as their vm prop never
  // differs.
  useListenable(vm);
  const s = useScreenUtil();
  // Loading starts after mounting, not during render, and leaving the page disposes the view
  // model. As vm is never replaced, a re-render doesn't start it again.
  useEffect(() => {
    vm.start();
    return () => vm.dispose();
  }, [vm]);
  // The two background pictures come before the main area and so lie beneath it. The main area
  // covers the whole page, so the back button needs its zIndex to stay on top and take taps. Side
  // by side, the columns need 360 + 28 + 330 = 718 units of scaled width.
  return (
    <div data-testid="page-reward_records" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'rgb(255, 251, 225)' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, lineHeight: 0 }}>
        <AppImage source="assets/images/gift_show_bg1.png" width={s.w(150)} height={s.h(110)} fit="contain" />
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: 0, lineHeight: 0 }}>
        <AppImage source="assets/images/gift_show_bg2.png" width={s.w(150)} height={s.h(110)} fit="contain" />
      </div>
      <main style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.w(28) }}>
        <div style={{ width: s.w(360), display: 'flex', flexDirection: 'column', gap: s.h(12) }}>
          <div data-testid="campaign-card" style={{ position: 'relative' }}>
            <div style={{ background: 'linear-gradient(#B35C00, #B54B00)', borderRadius: s.r(16), padding: `${s.h(12)}px ${s.w(18)}px ${s.h(28)}px`, color: '#FFFFFF' }}>
              <h1 style={{ margin: 0, fontSize: s.sp(19), fontWeight: 800 }}>21天阅读养成</h1>
              <div data-testid="time-range" style={{ marginTop: s.h(4), fontSize: s.sp(12), whiteSpace: 'pre' }}>
                {vm.timeRangeText}
              </div>
            </div>
            <div style={{ position: 'absolute', top: -s.h(16), right: -s.w(8), lineHeight: 0 }}>
              <AppImage source="assets/images/gift_show_title.png" width={s.w(112)} height={s.h(48)} fit="contain" alt="" />
            </div>
            <RewardBox vm={vm} />
          </div>
          <div style={{ textAlign: 'center', fontSize: s.sp(12), color: BROWN }}>需要完成21天数阅读后才能获得奖励</div>
        </div>
        <LogisticsPanel vm={vm} />
      </main>
      <button
        type="button"
        aria-label="返回"
        data-testid="records-back"
        onClick={() => vm.goBack()}
        style={{ position: 'absolute', left: s.w(12), top: s.h(10), zIndex: 5, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
      >
        <AppImage source="assets/images/return_btn.png" width={s.w(40)} height={s.w(40)} fit="contain" />
      </button>
    </div>
  );
}
