import type { ReadingPeriod } from './ReportApiService';

interface PeriodScale {
  max: number;
  step: number;
  decimals: number;
}

const SCALES: Record<ReadingPeriod, PeriodScale> = {
  day: { max: 150, step: 30, decimals: 0 },
  week: { max: 12.5, step: 2.5, decimals: 1 },
  month: { max: 500, step: 100, decimals: 0 },
};

/** The fixed value axis of a period: its range, its ticks and their texts. */
export function readingTimeYAxis(period: ReadingPeriod): { domain: [number, number]; ticks: number[]; format: (v: number) => string } {
  const { max, step, decimals } = SCALES[period];
  const ticks: number[] = [];
  for (let i = 0; i * step <= max + 1e-9; i++) ticks.push(i * step);
  return { domain: [0, max], ticks, format: (v) => v.toFixed(decimals) };
}

/** Index range of the records; 0..11 when there are none. A single record sits in the middle. */
export function readingTimeXDomain(count: number): [number, number] {
  if (count === 0) return [0, 11];
  if (count === 1) return [-1, 1];
  return [0, count - 1];
}

/** The caption above the chart: minutes for days, hours for weeks and months. */
export function readingTimeUnit(period: ReadingPeriod, isChinese: boolean): string {
  if (period === 'day') return isChinese ? '分钟/min' : 'Minutes/min';
  return isChinese ? '小时/h' : 'Hours/h';
}
