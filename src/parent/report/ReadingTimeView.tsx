/*
 * Shows a heading, three period tabs and either a chart or an error, all driven by the view model
 * it is given. A tab click or a handled key calls `selectPeriod`, which moves the selection at
 * once and starts a request. The tabs follow `vm.period`, whereas the unit and chart follow
 * `vm.recordsPeriod`, so the two may differ while an answer is out. The component starts no load
 * itself: its owner must call `load`, or the spinner stays.
 */
import { shownFailure } from '../../app/shownFailure';
import type { KeyboardEvent } from 'react';
import { useListenable } from '../../app/useListenable';
import { useScreenUtil } from '../../app/useScreenUtil';
import type { LanguageManager } from '../../app/LanguageManager';
import { boxUnits as b } from './boxUnits';
import { ReadingTimeChart } from './ReadingTimeChart';
import { readingTimeUnit } from './readingTimeAxis';
import type { ReadingTimeViewModel } from './ReadingTimeViewModel';
import type { ReadingPeriod } from './ReportApiService';
import { ReportSpinner } from './ReportSpinner';

/**
 * The order counts twice: tabs are drawn in it, and the arrow keys step through it.
 */
const TABS: { period: ReadingPeriod; zh: string; en: string }[] = [
  { period: 'day', zh: '天', en: 'Day' },
  { period: 'week', zh: '周', en: 'Week' },
  { period: 'month', zh: '月', en: 'Month' },
];

/** The period an arrow key (or Home, End) moves to from `current`, going round; null for other keys. */
function periodAfterKey(key: string, current: ReadingPeriod): ReadingPeriod | null {
  const i = TABS.findIndex((t) => t.period === current);
  const to = key === 'ArrowRight' || key === 'ArrowDown' ? i + 1 : key === 'ArrowLeft' || key === 'ArrowUp' ? i - 1 : key === 'Home' ? 0 : key === 'End' ? TABS.length - 1 : null;
  // Adding the length first keeps the remainder from going negative. Left from day gives -1, then
  // (-1 + 3) % 3 = 2, which is month; right from month gives 3, then 6 % 3 = 0, which is day.
  return to === null ? null : TABS[(to + TABS.length) % TABS.length].period;
}

/** The "time" panel: reading time per day, week or month. */
const READING_TIME_FAILED = { zh: '加载失败', en: 'Could not load the reading time' };

export function ReadingTimeView({ vm, language }: { vm: ReadingTimeViewModel; language: LanguageManager }) {
  // The model changes its fields in place, so without this subscription a new period or new
  // records would not redraw the panel.
  useListenable(vm);
  useListenable(language);
  const s = useScreenUtil();
  const zh = language.isChinese;
  // One Tab stop for the three tabs: the arrow keys move the selection and focus along them.
  const onTabKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // The step starts from the selected period, which is also the tab holding focus once a key has
    // moved it.
    const next = periodAfterKey(e.key, vm.period);
    if (!next) return;
    // Only handled keys are stopped, so arrows, Home and End do not also scroll the page, while
    // Tab keeps its normal effect.
    e.preventDefault();
    vm.selectPeriod(next);
    // The tab just picked may still carry tabIndex -1 here, which bars it from the Tab order but
    // not from focus set by script. Without this call, focus would stay on a tab that has left the
    // Tab order.
    e.currentTarget.querySelector<HTMLElement>(`[data-period="${next}"]`)?.focus();
  };
  // `loading` is true only until the first answer, good or bad; `selectPeriod` does not set it
  // again. Later switches therefore keep the tabs mounted, and with them the keyboard focus. This
  // return has to stay below the hooks, which must run in the same order on every render.
  if (vm.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: s.h(40) }}>
        <ReportSpinner color="#FED21B" />
      </div>
    );
  }
  // An error hides the chart but does not empty `vm.records`, so the model still holds the last
  // good records while the message shows.
  return (
    <div data-testid="reading-time-view" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h3 style={{ margin: 0, fontSize: s.sp(18), fontWeight: 600, color: '#333333' }}>{zh ? '阅读时长' : 'Reading Time'}</h3>
        <div role="tablist" aria-label={zh ? '统计周期' : 'Period'} onKeyDown={onTabKey} style={{ display: 'flex', gap: s.w(4) }}>
          {TABS.map((t) => {
            // Drives the colours, `aria-selected` and tabIndex alike, so the look, the announced
            // state and the Tab stop cannot drift apart.
            const selected = vm.period === t.period;
            return (
              <button
                key={t.period}
                type="button"
                role="tab"
                data-period={t.period}
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                onClick={() => vm.selectPeriod(t.period)}
                style={{
                  minWidth: s.w(b(96)),
                  height: s.h(b(60)),
                  padding: `0 ${s.w(4)}px`,
                  borderRadius: s.r(b(8)),
                  border: `2px solid ${selected ? '#FED21B' : '#EAEAEA'}`,
                  background: selected ? '#FED21B' : 'transparent',
                  color: selected ? '#944404' : '#747474',
                  fontSize: s.sp(16),
                  fontWeight: 500,
                  lineHeight: 1,
                  cursor: 'pointer',
                }}
              >
                {zh ? t.zh : t.en}
              </button>
            );
          })}
        </div>
      </div>
      {vm.error ? (
        // The error takes the chart's place; the tabs stay, so another period can be tried.
        <div data-testid="reading-time-error" role="alert" style={{ color: 'red', fontSize: s.sp(14), textAlign: 'center', paddingTop: s.h(40) }}>
          {shownFailure(vm.error, READING_TIME_FAILED, zh)}
        </div>
      ) : (
        <>
          <div data-testid="reading-time-unit" style={{ color: '#8D8D8D', fontSize: s.sp(12), margin: `${s.h(2)}px 0` }}>
            {readingTimeUnit(vm.recordsPeriod, zh)}
          </div>
          {/* Until the picked period answers, the chart keeps the records it has, on their own period's scale. */}
          <ReadingTimeChart period={vm.recordsPeriod} records={vm.records} zh={zh} />
        </>
      )}
    </div>
  );
}
