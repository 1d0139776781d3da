/*
 * Draws the six-ability radar with tappable labels, a legend and a side card, all from the view
 * model's state. Each render lays the ring out from the last measured label sizes; when a
 * measurement differs, the sizes are stored and the next render uses them. Touches on the chart
 * and clicks on the legend set the highlighted series, while a label click selects a slot and so
 * changes the side card. Labels have two numberings, slot for selection and chart entry for
 * position, and they must not be mixed.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LanguageManager } from '../../app/LanguageManager';
import { useListenable } from '../../app/useListenable';
import { useScreenUtil } from '../../app/useScreenUtil';
import { RADAR_AXIS_LABELS, RADAR_CHART_ORDER } from './Abilities';
import { AbilityDetailView } from './AbilityDetailView';
import { AbilityEntry } from './AbilityEntry';
import { AbilityRadarChart } from './AbilityRadarChart';
import { RADAR_LOAD_FAILED, type AbilityRadarViewModel } from './AbilityRadarViewModel';
import { boxUnits as b } from './boxUnits';
import { touchedSeries } from './radarGeometry';
import { radarLabelScores } from './radarLabelScores';
import { layoutRadar, type Size } from './radarLayout';
import { buildRadarSeries, RADAR_DOMAIN } from './radarSeries';
import { ReportSpinner } from './ReportSpinner';

/**
 * child and average colour the two figures in each label; text is the colour of a legend entry
 * while another series is highlighted.
 */
export interface RadarColors {
  text: string;
  child: string;
  average: string;
}

const BROWN = '#AF5105';
/**
 * Takes the place of radarLabelScores' result after a failed load, so it needs the same two
 * fields.
 */
const NO_SCORES = { child: '–', average: '–' };
// The chart and its labels share one box (design units, scaled alike on both sides so that a layout
// that fits on one window fits on all); the ring is as large as the measured labels allow.
const STACK_WIDTH = 197;
const STACK_HEIGHT = 184;
/** Widest a label's name line runs before it wraps. */
const LABEL_MAX_WIDTH = 66;
/** Between a label and its axis end. */
const LABEL_GAP = 3;

/**
 * Measures the labels whenever their content (`contentKey`) changes, and when
 * they change size on their own (a font arriving late); keeps the sizes while
 * they stay the same.
 */
function useLabelSizes(count: number, contentKey: string) {
  // Indexed by chart entry, like the sizes and layout.labels, and not by the label's slot.
  const refs = useRef<(HTMLElement | null)[]>([]);
  // Starts with zero sizes, so the first layout is provisional until the labels have been
  // measured.
  const [sizes, setSizes] = useState<Size[]>(() => Array.from({ length: count }, () => ({ width: 0, height: 0 })));
  // Mirrors the state so that measure can compare against the current sizes without depending on
  // them. With sizes as a dependency, measure would change on each new measurement and the
  // observer would be torn down and rebuilt.
  const latest = useRef(sizes);
  latest.current = sizes;
  const measure = useCallback(() => {
    // A label that isn't mounted, as while the spinner shows, counts as 0 by 0.
    const measured = Array.from({ length: count }, (_, i) => ({ width: refs.current[i]?.offsetWidth ?? 0, height: refs.current[i]?.offsetHeight ?? 0 }));
    // measured is a new array each time, so storing it unconditionally would cause another render
    // even when no size had changed.
    if (measured.some((m, i) => m.width !== latest.current[i].width || m.height !== latest.current[i].height)) setSizes(measured);
  }, [count]);
  // A layout effect runs before the browser paints, so the provisional layout isn't seen: the
  // corrected sizes are rendered first.
  useLayoutEffect(measure, [measure, contentKey]);
  useEffect(() => {
    // Without ResizeObserver, as in jsdom, labels are still measured when contentKey changes, but
    // not when they resize on their own.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    // Runs again for each contentKey because the buttons unmount while loading; the observer has
    // to watch the new elements rather than the removed ones.
    for (const el of refs.current) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [measure, contentKey]);
  return { sizes, refs };
}

function NextIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="12" fill="#FED21B" />
      <path d="M10 7l5 5-5 5" stroke="#FFFFFF" strokeWidth="2.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The "thought" panel: the six-ability radar, its labels, legend, help and the side card. */
export function AbilityRadarView({ vm, language, colors }: { vm: AbilityRadarViewModel; language: LanguageManager; colors: RadarColors }) {
  // The view model's notifications bring in loading, selection and highlight changes; the
  // language's bring in new label texts, which then need measuring again.
  useListenable(vm);
  useListenable(language);
  const s = useScreenUtil();
  const zh = language.isChinese;
  // Holds what can change a label's size or presence: the language, the loading and failed states,
  // the scale and each pair of figures. Loading belongs here because the labels don't exist under
  // the spinner, so its end must trigger a measurement. A pair contributes text such as 4.0/3.0,
  // and anything new that alters a label's size has to be added too.
  const labelKey = [zh, vm.loading, vm.failed, s.r(1), ...RADAR_AXIS_LABELS.map((l) => Object.values(radarLabelScores(vm.personalById, vm.averageById, l.id)).join('/'))].join('|');
  // Must stay above the loading return, since React needs the same hooks to run in the same order
  // on each render.
  const { sizes, refs } = useLabelSizes(RADAR_CHART_ORDER.length, labelKey);

  if (vm.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: s.h(40) }}>
        <ReportSpinner color="#FED21B" caption={language.pick('加载中...', 'Loading...')} captionColor="#FFFFFF" />
      </div>
    );
  }

  // Without scores there is nothing to draw but the rings: no shapes sunk to the centre, no legend.
  const series = buildRadarSeries(vm.personal, vm.averages, zh).filter((x) => !vm.failed || x.reference);
  // One unit for the whole stack: the smaller of the two scales.
  const u = s.r(1);
  // Widths and heights in the stack are multiples of u, so its proportions hold at any scale: with
  // u at 1.5, 197 units become 295.5 pixels.
  const width = u * STACK_WIDTH;
  // Expects sizes in chart-entry order and in pixels, as measured, so the box and the gap are
  // converted to pixels as well.
  const layout = layoutRadar(width, u * STACK_HEIGHT, sizes, u * LABEL_GAP);
  const frame = { cx: layout.cx, cy: layout.cy, radius: layout.radius, domain: RADAR_DOMAIN };
  const personal = vm.personalById;
  const averages = vm.averageById;
  // The legend passes positions in this list to setHighlighted, while the chart counts positions
  // in series. The two agree only as long as no reference series comes before a visible one.
  const visible = series.filter((x) => !x.reference);

  const labels = RADAR_AXIS_LABELS.map((label) => {
    // No figures when the scores could not be had: "0.0" would read as a score of nothing.
    const scores = vm.failed ? NO_SCORES : radarLabelScores(personal, averages, label.id);
    const selected = vm.selectedSlot === label.slot;
    // Decides whether the button is enabled, so a label the view model won't select can't be
    // clicked or reached with Tab.
    const enabled = vm.canSelect(label.slot);
    const name = (zh ? label.zh : label.en).trim();
    // Converts from label order to chart order. Ability 5, for instance, has slot 4 but entry 2,
    // which puts it on the right-hand side and aligns it to its start.
    const entry = RADAR_CHART_ORDER.indexOf(label.id);
    const box = layout.labels[entry];
    // Towards the ring: right-hand labels start at it, left-hand ones end at it, top and bottom ones centre on it.
    const align = entry === 0 || entry === 3 ? 'center' : entry < 3 ? 'flex-start' : 'flex-end';
    return (
      <button
        key={label.slot}
        ref={(el) => {
          // React passes null here on unmounting, which clears the entry and makes measure read it
          // as zero.
          refs.current[entry] = el;
        }}
        type="button"
        data-testid={`radar-label-${label.id}`}
        data-slot={label.slot}
        disabled={!enabled}
        aria-pressed={selected}
        aria-label={vm.failed ? name.replace(/\s*\n\s*/g, ' ') : `${name.replace(/\s*\n\s*/g, ' ')} ${scores.child}/${scores.average}`}
        onClick={() => vm.selectSlot(label.slot)}
        style={{
          position: 'absolute',
          left: box.left,
          top: box.top,
          display: 'flex',
          flexDirection: 'column',
          alignItems: align,
          gap: u,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: enabled ? 'pointer' : 'default',
          textAlign: align === 'flex-start' ? 'left' : align === 'flex-end' ? 'right' : 'center',
          lineHeight: 1.2,
          fontSize: u * 10,
          whiteSpace: 'nowrap',
          zIndex: 1,
        }}
      >
        <span data-testid="radar-label-name" style={{ whiteSpace: 'pre-line', color: selected ? BROWN : '#000000', maxWidth: u * LABEL_MAX_WIDTH }}>
          {name.replace(/ *\n */g, '\n')}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: u * 2 }}>
          <span data-testid="radar-label-scores">
            <span style={{ color: colors.child }}>{scores.child}</span>/<span style={{ color: colors.average }}>{scores.average}</span>
          </span>
          <NextIcon size={u * 10} />
        </span>
      </button>
    );
  });

  // Needs both a chosen slot and a score for it; otherwise the card falls through to its general
  // contents.
  const selected = vm.selectedSlot !== -1 && vm.selectedScore;
  // The first case that holds wins: the selected ability's detail, the list of the child's scores,
  // the failure notice with its retry, then the plain message. The key is the slot, so choosing
  // another label remounts the detail view and returns it to its first tab.
  const side = selected ? (
    <AbilityDetailView
      key={vm.selectedSlot}
      title={vm.detailTitle}
      scoreText={vm.selectedScore?.explaination ?? ''}
      suggestionText={vm.selectedScore?.suggestion ?? ''}
      language={language}
    />
  ) : vm.personal.length > 0 ? (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(8) }}>
      {vm.personal.map((p) => (
        <AbilityEntry key={p.id} title={p.title} text={p.explaination} />
      ))}
    </div>
  ) : vm.failed ? (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(10), paddingTop: s.h(24) }}>
      <div data-testid="radar-message" style={{ color: '#666666', fontSize: s.sp(16), textAlign: 'center' }}>
        {language.pick(RADAR_LOAD_FAILED, 'Loading failed, please try again')}
      </div>
      <button
        type="button"
        data-testid="radar-retry"
        onClick={() => void vm.retry()}
        style={{ padding: `${s.h(6)}px ${s.w(24)}px`, border: 'none', borderRadius: s.r(18), background: BROWN, color: '#FFFFFF', fontSize: s.sp(14), fontWeight: 700, cursor: 'pointer' }}
      >
        {language.pick('重试', 'Retry')}
      </button>
    </div>
  ) : (
    <div data-testid="radar-message" style={{ color: '#AAAAAA', fontSize: s.sp(16) }}>
      {vm.message}
    </div>
  );

  // A click on the heading row clears the highlight, as does releasing or leaving the chart. A
  // legend click sets one that stays until something else changes it.
  return (
    <div data-testid="ability-radar-view" style={{ display: 'flex', flexDirection: 'column' }}>
      <div onClick={() => vm.setHighlighted(-1)} style={{ display: 'flex', alignItems: 'center', gap: s.w(4) }}>
        <h3 style={{ margin: 0, fontSize: s.sp(18), fontWeight: 600, color: '#333333', whiteSpace: 'pre-line', lineHeight: 1.2 }}>
          {zh ? '孩子语言思维六维能力' : 'Six Dimensions of\nLanguage & Thinking Skills'}
        </h3>
        <button
          type="button"
          aria-label={zh ? '能力说明' : 'About the abilities'}
          onClick={(e) => {
            // The button sits inside the heading row, whose click handler would otherwise clear
            // the highlight as the help opens.
            e.stopPropagation();
            vm.openHelp();
          }}
          style={{ border: 'none', background: 'transparent', padding: 0, lineHeight: 0, cursor: 'pointer' }}
        >
          <svg width={s.sp(36)} height={s.sp(36)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#FFC107"
              d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 17h-2v-2h2v2zm2.07-7.75l-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25z"
            />
          </svg>
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div data-testid="radar-stack" style={{ position: 'relative', width, height: layout.height + u * 4 }}>
            <div style={{ position: 'absolute', left: 0, top: 0 }}>
              <AbilityRadarChart
                width={width}
                height={layout.height + u * 4}
                frame={frame}
                series={series}
                highlighted={vm.highlighted}
                tickFontSize={u * 10}
                onTouch={(x, y) => vm.setHighlighted(touchedSeries(frame, series, { x, y }, s.r(10)))}
                onRelease={() => vm.setHighlighted(-1)}
              />
            </div>
            {labels}
          </div>
          <div role="group" aria-label={zh ? '图例' : 'Legend'} style={{ display: 'flex', gap: s.w(10), justifyContent: 'center' }}>
            {visible.map((x, k) => {
              // -1 means nothing is highlighted, so every entry keeps its own colour. With 0
              // highlighted, entry 0 keeps its colour and entry 1 turns to colors.text.
              const on = vm.highlighted === -1 || vm.highlighted === k;
              return (
                <button
                  key={x.title}
                  type="button"
                  aria-pressed={vm.highlighted === k}
                  onClick={() => vm.setHighlighted(k)}
                  style={{ display: 'flex', alignItems: 'center', gap: s.w(3), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
                >
                  <span aria-hidden="true" style={{ width: s.sp(10), height: s.sp(10), borderRadius: s.r(2), background: x.color }} />
                  <span style={{ fontSize: s.sp(11), color: on ? x.color : colors.text, transition: 'color 350ms' }}>{x.title}</span>
                </button>
              );
            })}
          </div>
        </div>
        <div
          data-testid="radar-side-card"
          // It scrolls: a Tab stop of its own, so the keyboard can scroll it too.
          role="region"
          aria-label={zh ? '能力说明' : 'Ability details'}
          tabIndex={0}
          style={{ flex: 'none', width: s.w(b(560)), height: s.h(b(486)), boxSizing: 'border-box', background: '#F6F7F8', borderRadius: s.r(b(16)), padding: s.r(6), overflowY: 'auto' }}
        >
          {side}
        </div>
      </div>
    </div>
  );
}
