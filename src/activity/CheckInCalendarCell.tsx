/*
 * Draws one calendar day as a button. The cell's state picks a row from a table of looks and a
 * phrase for screen readers; whether the day lies in the shown month and whether it failed then
 * adjust colours, focus and the layers on top. Sizes pass through the screen scaling helper. The
 * component decides nothing about what a tap means: it hands the cell's index to its caller.
 */
import type { CSSProperties } from 'react';
import { AppImage } from '../app/AppImage';
import { useScreenUtil } from '../app/useScreenUtil';
import { CalendarCellType as T } from './CalendarCellType';
import type { CalendarCell } from './CheckInCalendarViewModel';

const ORANGE = 'linear-gradient(#B15F01, #A45800)';
const READ_BADGE = 'assets/images/normal_punch_in.png';
const OPEN_BADGE = 'assets/images/miss_card_effective.png';

/**
 * A null badge or label is not drawn. A label also changes the layout: it reserves a bar at the
 * bottom and shrinks the gift, and with a gift present the number too.
 */
interface CellLook {
  orange: boolean;
  gift: boolean;
  badge: string | null;
  label: { text: string; colour: string } | null;
}

/**
 * Being a Record over the cell type, the table fails to compile if a state has no entry. The two
 * made-up reward states look exactly like their plain reward counterparts; the difference shows in
 * the spoken names below, so a change to one pair member usually concerns the other.
 */
const LOOKS: Record<T, CellLook> = {
  [T.normal]: { orange: false, gift: false, badge: null, label: null },
  [T.checkedIn]: { orange: true, gift: false, badge: READ_BADGE, label: null },
  [T.missedCanMakeUp]: { orange: false, gift: false, badge: OPEN_BADGE, label: { text: '补签', colour: '#5C800E' } },
  [T.madeUp]: { orange: true, gift: false, badge: READ_BADGE, label: { text: '已补卡', colour: '#B05E01' } },
  [T.rewardAvailable]: { orange: true, gift: true, badge: READ_BADGE, label: { text: '领取奖励', colour: '#CB4903' } },
  [T.rewardClaimed]: { orange: true, gift: true, badge: READ_BADGE, label: { text: '已领取', colour: '#AD4106' } },
  [T.futureWithReward]: { orange: false, gift: true, badge: null, label: null },
  [T.missedCanMakeUpWithReward]: { orange: false, gift: true, badge: OPEN_BADGE, label: { text: '补签', colour: '#5C800E' } },
  [T.madeUpRewardAvailable]: { orange: true, gift: true, badge: READ_BADGE, label: { text: '领取奖励', colour: '#CB4903' } },
  [T.madeUpRewardClaimed]: { orange: true, gift: true, badge: READ_BADGE, label: { text: '已领取', colour: '#AD4106' } },
};

/** The words a screen reader gives for a state. */
const STATE_NAMES: Record<T, string> = {
  [T.normal]: '',
  [T.checkedIn]: '已打卡',
  [T.missedCanMakeUp]: '可补签',
  [T.madeUp]: '已补卡',
  [T.rewardAvailable]: '领取奖励',
  [T.rewardClaimed]: '奖励已领取',
  [T.futureWithReward]: '奖励日',
  [T.missedCanMakeUpWithReward]: '可补签，奖励日',
  [T.madeUpRewardAvailable]: '已补卡，领取奖励',
  [T.madeUpRewardClaimed]: '已补卡，奖励已领取',
};

/** One day of the calendar: its number, and the look of its state. */
export function CheckInCalendarCell({ cell, onTap }: { cell: CalendarCell; onTap: (index: number) => void }) {
  const s = useScreenUtil();
  const look = LOOKS[cell.type];
  // Shared by the box, the lower corners of the label bar and both layers, so the overlays follow
  // the box's outline.
  const round = s.r(8);
  // Used for the bar's height, its line height and the box's bottom padding; these must agree, or
  // the bar would run into the content above it.
  const labelHeight = s.h(16);
  // With a label bar at the bottom the gift and the number share the space above it, smaller, so
  // the bar never covers the number.
  const gift = look.label ? s.h(11) : s.w(18);
  // The relative position anchors the badge, label and layers. With border-box the bottom padding
  // is taken out of the 44 units of height: 44 - 16 leaves 28, enough for a gift of 11, a gap of 1
  // and a number of 15. paddingBottom must come after padding, because the shorthand would
  // otherwise reset it.
  const box: CSSProperties = {
    position: 'relative',
    width: s.w(44),
    height: s.h(44),
    margin: s.r(2),
    boxSizing: 'border-box',
    padding: 0,
    border: 'none',
    borderRadius: round,
    overflow: 'hidden',
    background: look.orange ? ORANGE : cell.inMonth ? '#EFEFEF' : '#F5F5F5',
    color: look.orange ? '#FFFFFF' : cell.inMonth || cell.type !== T.normal ? '#333333' : '#D7D7D7',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: look.label ? s.h(1) : s.h(2),
    paddingBottom: look.label ? labelHeight : 0,
    cursor: cell.inMonth ? 'pointer' : 'default',
    font: 'inherit',
  };
  // Empty for a normal day, which then gets no comma after its date; a made-up 3 May reads
  // 5月3日，已补卡.
  const state = STATE_NAMES[cell.type];
  // Number and label have zIndex 1 and stay above the two layers, while the badge has none and
  // lies beneath them. The layers are children of the button, so a tap on them still reaches
  // onClick. Outside the month, aria-disabled and tabIndex -1 change what is announced and the tab
  // order, but a click still reports its index, so the caller decides whether it counts.
  return (
    <button
      type="button"
      data-testid="calendar-cell"
      data-date={cell.key}
      data-type={cell.type}
      data-in-month={cell.inMonth}
      aria-label={`${cell.date.getMonth() + 1}月${cell.day}日${state ? `，${state}` : ''}${cell.failed ? '，打卡失败' : ''}`}
      aria-disabled={!cell.inMonth}
      tabIndex={cell.inMonth ? 0 : -1}
      onClick={() => onTap(cell.index)}
      style={box}
    >
      {look.gift && <AppImage source="assets/images/punch_gift.png" width={gift} height={gift} fit="contain" alt="" />}
      {/* Drawn over the failed-progress stamp, so the number stays readable there too. */}
      <span data-testid="cell-day" style={{ position: 'relative', zIndex: 1, fontSize: look.label && look.gift ? s.sp(15) : s.sp(18), fontWeight: 900, lineHeight: 1 }}>
        {cell.day}
      </span>
      {look.badge && (
        <span data-testid="cell-badge" data-badge={look.badge} style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}>
          <AppImage source={look.badge} width={s.w(16)} height={s.w(16)} fit="contain" alt="" />
        </span>
      )}
      {look.label && (
        <span
          data-testid="cell-label"
          style={{
            position: 'absolute',
            zIndex: 1,
            left: 0,
            bottom: 0,
            width: '100%',
            height: labelHeight,
            lineHeight: `${labelHeight}px`,
            background: look.label.colour,
            color: '#FFFFFF',
            fontSize: s.sp(10),
            fontWeight: 400,
            borderRadius: `0 0 ${round}px ${round}px`,
          }}
        >
          {look.label.text}
        </span>
      )}
      {!cell.inMonth && cell.type !== T.normal && (
        <span data-testid="cell-outside-layer" style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.5)', borderRadius: round }} />
      )}
      {cell.failed && (
        <span
          data-testid="cell-failed-layer"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: round,
            background: 'linear-gradient(rgba(221,221,221,0.35) 0%, rgba(138,138,138,0.35) 97.14%)',
            lineHeight: 0,
          }}
        >
          <AppImage source="assets/images/punch_in_fail.png" width={s.w(44)} height={s.h(44)} fit="contain" alt="" />
        </span>
      )}
    </button>
  );
}
