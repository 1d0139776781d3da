import { CHILD_COLOR, CHILD_SERIES_ZH, type RadarSeries } from './radarSeries';

export interface RadarSeriesStyle {
  fill: string;
  stroke: string;
  strokeWidth: number;
  /** 0: no points. */
  dotRadius: number;
}

/** A #RRGGBB colour with an alpha out of 255, as CSS. */
export function withAlpha(hex: string, alpha255: number): string {
  const n = parseInt(hex.slice(1), 16);
  const a = Math.round((alpha255 / 255) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

const NONE: RadarSeriesStyle = { fill: 'none', stroke: 'none', strokeWidth: 0, dotRadius: 0 };

/**
 * How one series is painted. With no highlight (-1) every series counts as
 * highlighted. The fill tests the Chinese title, so in English both series
 * share the blue fill.
 */
export function radarSeriesStyle(series: RadarSeries, index: number, highlighted: number): RadarSeriesStyle {
  if (series.reference) return NONE;
  const on = highlighted === -1 || highlighted === index;
  return {
    fill: series.title === CHILD_SERIES_ZH ? withAlpha('#FF0000', 77) : withAlpha(CHILD_COLOR, 77),
    stroke: on ? series.color : withAlpha(series.color, 64),
    strokeWidth: on ? 3 : 2,
    dotRadius: on ? 2.3 : 2,
  };
}
