import type { LanguageManager } from '../../app/LanguageManager';
import { useListenable } from '../../app/useListenable';
import { useScreenUtil } from '../../app/useScreenUtil';
import { RADAR_AXIS_LABELS } from './Abilities';
import { AbilityDetailView } from './AbilityDetailView';
import { AbilityEntry } from './AbilityEntry';
import { AbilityRadarChart, radarFrameOf } from './AbilityRadarChart';
import type { AbilityRadarViewModel } from './AbilityRadarViewModel';
import { boxUnits as b } from './boxUnits';
import { touchedSeries } from './radarGeometry';
import { radarLabelScores } from './radarLabelScores';
import { buildRadarSeries, radarDomain } from './radarSeries';
import { ReportSpinner } from './ReportSpinner';

export interface RadarColors {
  text: string;
  child: string;
  average: string;
}

const BROWN = '#AF5105';
// Where the chart sits among the labels (design units): its centre lies between the six label positions.
// Every label carries its scores under its name: at the labels' font size, scores beside a name
// would run into the neighbouring label.
const CHART_LEFT = 22;
const CHART_TOP = 30;
const STACK_WIDTH = 197;
const STACK_HEIGHT = 184;

/** Widest a label's name runs before it wraps: up to the next column of labels, or the stack's edge. */
function labelMaxWidth(left: number): number {
  const edge = [b(220), b(420), STACK_WIDTH].find((x) => x > left + 1) ?? STACK_WIDTH;
  return edge - left - 1;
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
  useListenable(vm);
  useListenable(language);
  const s = useScreenUtil();
  const zh = language.isChinese;

  if (vm.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: s.h(40) }}>
        <ReportSpinner color="#FED21B" caption="加载中..." captionColor="#FFFFFF" />
      </div>
    );
  }

  const series = buildRadarSeries(vm.personal, vm.averages, zh);
  const width = s.h(b(360)) * 1.3;
  const height = s.h(b(360));
  const frame = radarFrameOf(width, height, radarDomain(series));
  const personal = vm.personalById;
  const averages = vm.averageById;
  const visible = series.filter((x) => !x.reference);

  const labels = RADAR_AXIS_LABELS.map((label) => {
    const scores = radarLabelScores(personal, averages, label.id);
    const selected = vm.selectedSlot === label.slot;
    const enabled = vm.canSelect(label.slot);
    const name = (zh ? label.zh : label.en).trim();
    return (
      <button
        key={label.slot}
        type="button"
        data-testid={`radar-label-${label.id}`}
        data-slot={label.slot}
        disabled={!enabled}
        aria-pressed={selected}
        aria-label={`${name.replace(/\s*\n\s*/g, ' ')} ${scores.child}/${scores.average}`}
        onClick={() => vm.selectSlot(label.slot)}
        style={{
          position: 'absolute',
          left: s.w(b(label.left)),
          top: s.h(b(label.top)),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: s.w(2),
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: enabled ? 'pointer' : 'default',
          textAlign: 'left',
          lineHeight: 1.2,
          zIndex: 1,
        }}
      >
        <span style={{ whiteSpace: 'pre-line', fontSize: s.sp(10), color: selected ? BROWN : '#000000', maxWidth: s.w(labelMaxWidth(b(label.left))) }}>
          {name}
          <span style={{ display: 'inline-block', verticalAlign: 'middle', marginLeft: s.w(2), lineHeight: 0 }}>
            <NextIcon size={s.sp(10)} />
          </span>
        </span>
        <span data-testid="radar-label-scores" style={{ fontSize: s.sp(10), whiteSpace: 'nowrap' }}>
          <span style={{ color: colors.child }}>{scores.child}</span>/<span style={{ color: colors.average }}>{scores.average}</span>
        </span>
      </button>
    );
  });

  const selected = vm.selectedSlot !== -1 && vm.selectedScore;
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
  ) : (
    <div data-testid="radar-message" style={{ color: '#AAAAAA', fontSize: s.sp(16) }}>
      {vm.message}
    </div>
  );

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
          <div data-testid="radar-stack" style={{ position: 'relative', width: s.w(STACK_WIDTH), height: s.h(STACK_HEIGHT) }}>
            <div style={{ position: 'absolute', left: s.w(CHART_LEFT), top: s.h(CHART_TOP) }}>
              <AbilityRadarChart
                width={width}
                height={height}
                frame={frame}
                series={series}
                highlighted={vm.highlighted}
                tickFontSize={s.sp(10)}
                onTouch={(x, y) => vm.setHighlighted(touchedSeries(frame, series, { x, y }, s.r(10)))}
                onRelease={() => vm.setHighlighted(-1)}
              />
            </div>
            {labels}
          </div>
          <div role="group" aria-label={zh ? '图例' : 'Legend'} style={{ display: 'flex', gap: s.w(10), justifyContent: 'center' }}>
            {visible.map((x, k) => {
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
          style={{ flex: 'none', width: s.w(b(560)), height: s.h(b(486)), boxSizing: 'border-box', background: '#F6F7F8', borderRadius: s.r(b(16)), padding: s.r(6), overflowY: 'auto' }}
        >
          {side}
        </div>
      </div>
    </div>
  );
}
