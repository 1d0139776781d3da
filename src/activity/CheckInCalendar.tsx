/*
 * Draws one month of check-in days from a view model: a title bar with two arrows, a weekday row,
 * and below them a spinner, an error with a retry button, or the weeks. The component keeps no
 * state of its own. It reads the month's title, flags and cells from the view model while
 * rendering, and sends arrow, retry and day taps back to it.
 */
import { useListenable } from '../app/useListenable';
import { useScreenUtil } from '../app/useScreenUtil';
import { CheckInCalendarCell } from './CheckInCalendarCell';
import type { CheckInCalendarViewModel } from './CheckInCalendarViewModel';
import { CheckInSpinner } from './CheckInSpinner';

/**
 * Monday comes first. Cells are placed under these names purely by position, so the view model's
 * first cell has to be a Monday for the columns to agree.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * The arrow drawing is hidden from screen readers, so the label is the button's whole accessible
 * name. The direction picks both the arrow path and the test id.
 */
function MonthButton({ label, onTap, direction }: { label: string; onTap: () => void; direction: 'left' | 'right' }) {
  const s = useScreenUtil();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={direction === 'left' ? 'calendar-previous' : 'calendar-next'}
      onClick={onTap}
      style={{
        width: s.w(24),
        height: s.w(24),
        padding: 0,
        border: 'none',
        borderRadius: s.r(6),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={s.w(12)} height={s.w(12)} viewBox="0 0 12 12" aria-hidden="true">
        <path d={direction === 'left' ? 'M8 2 L4 6 L8 10' : 'M4 2 L8 6 L4 10'} stroke="#FE8E0D" strokeWidth={2} fill="none" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The month view of the campaign: title bar with the month arrows, weekday row, and the weeks (or a spinner while loading). */
export function CheckInCalendar({ vm }: { vm: CheckInCalendarViewModel }) {
  // Everything below is read straight from the view model, so the component relies on this hook to
  // render again when the model changes.
  useListenable(vm);
  const s = useScreenUtil();
  // Read once per render, so the row count and the slices come from the same list.
  const cells = vm.cells;
  // Row w takes cells 7w to 7w + 6: 42 cells give 6 rows, and row 1 holds cells 7 to 13. The
  // length must be a multiple of 7, since a fraction is cut off: 40 cells would give 5 rows and
  // drop the last 5. An empty list gives no rows, so week[0] below exists for each row drawn.
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  // Loading is tested before failure, so the spinner wins when both flags are set. The title bar
  // stays outside that choice, which keeps the month arrows usable while loading or after an
  // error. The section has a fixed height; minHeight 0 lets the weeks area shrink and scroll
  // inside it.
  return (
    <section
      aria-label="打卡日历"
      data-testid="check-in-calendar"
      style={{
        width: s.w(370),
        height: s.h(329),
        background: '#FFFFFF',
        borderRadius: s.r(16),
        boxShadow: '0 4px 14px rgba(0,0,0,0.15)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 'none',
          height: s.h(40),
          background: 'linear-gradient(#FE8F0D, #F16400)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.w(18),
        }}
      >
        <MonthButton label="上个月" direction="left" onTap={() => vm.showPreviousMonth()} />
        <h2 data-testid="calendar-title" aria-live="polite" style={{ margin: 0, color: '#FFFFFF', fontSize: s.sp(17), fontWeight: 700, minWidth: s.w(96), textAlign: 'center' }}>
          {vm.title}
        </h2>
        <MonthButton label="下个月" direction="right" onTap={() => vm.showNextMonth()} />
      </div>
      <div data-testid="calendar-weekdays" style={{ flex: 'none', display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: `${s.h(6)}px ${s.w(6)}px 0` }}>
        {WEEKDAYS.map((d) => (
          <span key={d} style={{ textAlign: 'center', color: '#999999', fontWeight: 700, fontSize: s.sp(13) }}>
            {d}
          </span>
        ))}
      </div>
      {vm.isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckInSpinner size={s.w(28)} testId="calendar-spinner" />
        </div>
      ) : vm.loadFailed ? (
        <div role="alert" data-testid="calendar-error" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: s.h(12) }}>
          <span style={{ color: '#666666', fontSize: s.sp(15), textAlign: 'center' }}>打卡记录加载失败，请检查网络后重试</span>
          <button
            type="button"
            data-testid="calendar-retry"
            onClick={() => void vm.refresh()}
            style={{ padding: `${s.h(6)}px ${s.w(24)}px`, border: 'none', borderRadius: s.r(18), background: '#F16400', color: '#FFFFFF', fontSize: s.sp(14), fontWeight: 700, cursor: 'pointer' }}
          >
            重试
          </button>
        </div>
      ) : (
        <div data-testid="calendar-weeks" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s.w(6)}px ${s.h(4)}px` }}>
          {weeks.map((week) => (
            <div key={week[0].key} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', justifyItems: 'center' }}>
              {week.map((cell) => (
                <CheckInCalendarCell key={cell.key} cell={cell} onTap={(i) => vm.onDayCellTap(i)} />
              ))}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
