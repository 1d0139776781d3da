import { Area, AreaChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import { useScreenUtil } from '../../app/useScreenUtil';
import { boxUnits as b } from './boxUnits';
import type { ReadingDurationRecord } from './models/ReadingDurationRecord';
import { readingTimeXDomain, readingTimeYAxis } from './readingTimeAxis';
import type { ReadingPeriod } from './ReportApiService';
import { readingTimeSummary } from './readingTimeSummary';
import { reportCardContentWidth } from './ReportPanel';

/** The axis draws a value this far left of itself (its tick length and margin). */
const Y_TICK_OFFSET = 8;

/** A text's width at a font size, from its characters: a full square for CJK, about half for digits and Latin. */
function textWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) em += /[\u2e80-\uffff]/.test(ch) ? 1 : /[.,:;!il1 ]/.test(ch) ? 0.32 : 0.6;
  return em * fontSize;
}

interface Point {
  x: number;
  y: number;
  name: string;
  desc: string;
}

function DescTooltip({ active, payload }: { active?: boolean; payload?: readonly { payload?: Point }[] }) {
  const s = useScreenUtil();
  const point = payload?.[0]?.payload;
  if (!active || !point) return null;
  return (
    <div
      data-testid="reading-time-tooltip"
      style={{
        background: '#FFFFFF',
        border: '2px solid #E7E7E7',
        borderRadius: s.r(b(16)),
        padding: `${s.h(b(8))}px ${s.w(b(16))}px`,
        // A limit for the text at its given size, not a box of the layout.
        maxWidth: s.w(120),
        color: '#AF5105',
        fontSize: s.sp(12),
      }}
    >
      {point.desc}
    </div>
  );
}

/** The reading time of each record as one curved yellow line over a fixed scale per period. */
export function ReadingTimeChart({ period, records, zh }: { period: ReadingPeriod; records: readonly ReadingDurationRecord[]; zh: boolean }) {
  const s = useScreenUtil();
  const { title, summary } = readingTimeSummary(period, records, zh);
  const height = s.h(b(340));
  // Three times as wide as high, as far as the card allows: a window taller than the design's shape
  // grows the height unit faster than the width unit, and the chart would run past its card.
  const width = Math.min(height * 3, reportCardContentWidth(s));
  const data: Point[] = records.map((r, i) => ({ x: i, y: r.duration, name: r.name, desc: r.desc }));
  const y = readingTimeYAxis(period);
  const fontSize = s.sp(12);
  const tick = { fill: '#8D8D8D', fontSize };
  // Room for the texts at the chart's edges: the widest value ("12.5") left of the axis, half a line above
  // the top value, and half the last record's name right of the last point.
  const yWidth = Math.max(s.w(b(84)), Math.max(...y.ticks.map((v) => textWidth(y.format(v), fontSize))) + Y_TICK_OFFSET + s.w(2));
  const lastName = data.at(-1)?.name ?? '';
  const right = Math.max(s.w(12), textWidth(lastName, fontSize) / 2 + s.w(2));
  return (
    <div data-testid="reading-time-chart" data-period={period}>
      {/* A picture with a name and its values in words, not a Tab stop of its own. */}
      <AreaChart width={width} height={height} data={data} margin={{ top: Math.max(s.h(6), fontSize * 0.8), right, bottom: 0, left: 0 }} accessibilityLayer={false} role="img" title={title} desc={summary}>
        <defs>
          <linearGradient id="reading-time-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor="#F6C24A" stopOpacity={128 / 255} />
            <stop offset="100%" stopColor="#FFFFFF" stopOpacity={128 / 255} />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} stroke="rgba(128, 128, 128, 0.3)" strokeWidth={1} strokeDasharray="5 5" />
        <XAxis
          type="number"
          dataKey="x"
          domain={readingTimeXDomain(records.length)}
          ticks={data.map((p) => p.x)}
          tickFormatter={(v: number) => data[v]?.name ?? ''}
          interval={0}
          allowDataOverflow
          axisLine={false}
          tickLine={false}
          tick={tick}
          // Clear of the lowest value, which sits left of the first name.
          tickMargin={fontSize * 0.8}
          height={Math.max(s.h(b(60)), fontSize * 2.5)}
        />
        <YAxis
          type="number"
          domain={y.domain}
          ticks={y.ticks}
          tickFormatter={y.format}
          interval={0}
          allowDataOverflow
          axisLine={false}
          tickLine={false}
          tick={tick}
          width={yWidth}
        />
        <Tooltip cursor={false} content={DescTooltip} isAnimationActive={false} />
        <Area
          type="monotone"
          dataKey="y"
          stroke="#FED21B"
          strokeWidth={4}
          fill="url(#reading-time-fill)"
          dot={false}
          activeDot={{ r: 4, fill: '#FED21B', stroke: '#FFFFFF', strokeWidth: 2 }}
          isAnimationActive={false}
        />
      </AreaChart>
    </div>
  );
}
