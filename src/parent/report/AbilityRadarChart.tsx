import { PolarAngleAxis, PolarGrid, PolarRadiusAxis, Radar, RadarChart } from 'recharts';
import { RadarLabelPainter } from '../../app/painters/RadarLabelPainter';
import { RadarRingPainter } from '../../app/painters/RadarRingPainter';
import { RadarTracePainter } from '../../app/painters/RadarTracePainter';
import type { RadarFrame } from './radarGeometry';
import type { RadarSeries } from './radarSeries';
import { radarSeriesStyle } from './radarSeriesStyle';

const GRID = '#E0E6F1';
const RINGS = 4;

interface Props {
  width: number;
  height: number;
  frame: RadarFrame;
  series: readonly RadarSeries[];
  highlighted: number;
  tickFontSize: number;
  onTouch: (x: number, y: number) => void;
  onRelease: () => void;
}

/** The six-axis chart: entry 0 at the top, then clockwise, over four circular rings. */
export function AbilityRadarChart({ width, height, frame, series, highlighted, tickFontSize, onTouch, onRelease }: Props) {
  const [lo, hi] = frame.domain;
  // Drawn inside the rings: below the range is the centre, above it the outer ring.
  const clamp = (v: number) => Math.min(hi, Math.max(lo, v));
  const data = series[0].values.map((_, i) => Object.fromEntries([['entry', i], ...series.map((s, k) => [`s${k}`, clamp(s.values[i])])]));
  const ringValues = Array.from({ length: RINGS }, (_, j) => lo + ((hi - lo) * (j + 1)) / RINGS);
  const ringRadii = ringValues.map((_, j) => (frame.radius * (j + 1)) / RINGS);
  const layer = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const;
  return (
    // Its own stack of layers (ring values, chart, touch layer), all under the labels around it.
    <div data-testid="ability-radar-chart" style={{ position: 'relative', zIndex: 0, width, height }}>
      <RadarChart
        style={{ position: 'relative', zIndex: 1 }}
        width={width}
        height={height}
        data={data}
        cx={frame.cx}
        cy={frame.cy}
        outerRadius={frame.radius}
        startAngle={90}
        endAngle={-270}
        margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
        // No tooltip to walk through: the labels are the keyboard's way in.
        accessibilityLayer={false}
      >
        <PolarGrid gridType="circle" polarRadius={ringRadii.slice(0, -1)} stroke={GRID} strokeWidth={1} />
        <PolarGrid gridType="circle" polarRadius={[frame.radius]} radialLines={false} stroke={GRID} strokeWidth={2} className="radar-outline" />
        <PolarAngleAxis dataKey="entry" tick={false} axisLine={false} tickLine={false} />
        <PolarRadiusAxis type="number" domain={frame.domain} tick={false} axisLine={false} tickLine={false} allowDataOverflow />
        {series.map((s, k) => {
          const style = radarSeriesStyle(s, k, highlighted);
          return (
            <Radar
              key={s.title}
              name={s.title}
              dataKey={`s${k}`}
              className={`radar-series-${k}`}
              fill={style.fill}
              fillOpacity={1}
              stroke={style.stroke}
              strokeWidth={style.strokeWidth}
              dot={style.dotRadius > 0 ? { r: style.dotRadius, fill: style.stroke, stroke: 'none' } : false}
              isAnimationActive
              animationDuration={150}
            />
          );
        })}
      </RadarChart>
      {/* The ring values, upright, along the ray between the two right-hand axes where the shapes reach least,
          each just inside its ring, under the shapes. */}
      <svg data-testid="radar-ticks" width={width} height={height} aria-hidden="true" style={{ ...layer, display: 'block', zIndex: 0 }}>
        {ringValues.map((v, j) => (
          <text key={v} x={frame.cx + ringRadii[j] - 1.5} y={frame.cy} textAnchor="end" dominantBaseline="central" fill="#000000" fontSize={tickFontSize}>
            {String(Number(v.toFixed(2)))}
          </text>
        ))}
      </svg>
      <div style={layer}>
        <RadarRingPainter width={width} height={height} />
      </div>
      <div style={layer}>
        <RadarLabelPainter width={width} height={height} />
      </div>
      <div style={layer}>
        <RadarTracePainter width={width} height={height} tickCount={RINGS} />
      </div>
      {/* Touches land here, in the chart's own coordinates. */}
      <div
        data-testid="ability-radar-touch"
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, zIndex: 2, touchAction: 'none' }}
        onPointerDown={(e) => onTouch(e.nativeEvent.offsetX, e.nativeEvent.offsetY)}
        onPointerMove={(e) => onTouch(e.nativeEvent.offsetX, e.nativeEvent.offsetY)}
        onPointerUp={onRelease}
        onPointerLeave={onRelease}
        onPointerCancel={onRelease}
      />
    </div>
  );
}
