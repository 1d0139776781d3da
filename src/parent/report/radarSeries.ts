import { RADAR_CHART_ORDER } from './Abilities';
import type { AbilityScore } from './models/AbilityScore';
import type { AverageScore } from './models/AverageScore';

export const CHILD_SERIES_ZH = '孩子数值';
export const REFERENCE_SERIES = '_maxValueReference';
export const CHILD_COLOR = '#5470C6';
export const AVERAGE_COLOR = '#927000';

export interface RadarSeries {
  title: string;
  color: string;
  /** One value per ability, in chart order. */
  values: number[];
  /** The invisible series that fixes the value range. */
  reference: boolean;
}

/** Scores by ability id; a later record of the same id wins. */
export function scoresById<T extends { rRadarMapIndexId: number; score: number }>(records: readonly T[]): Map<number, T> {
  const byId = new Map<number, T>();
  for (const r of records) byId.set(r.rRadarMapIndexId, r);
  return byId;
}

/** A score on the chart's 1..5 scale; 0 when the ability has none. */
const drawn = (record: { score: number } | undefined): number => (record ? Math.min(5, Math.max(1, record.score)) : 0);

/** The child's series, the average and the range reference, in that order. */
export function buildRadarSeries(
  personal: readonly AbilityScore[],
  averages: readonly AverageScore[],
  isChinese: boolean,
): RadarSeries[] {
  const mine = scoresById(personal);
  const avg = scoresById(averages);
  return [
    {
      title: isChinese ? CHILD_SERIES_ZH : 'My Score',
      color: CHILD_COLOR,
      values: RADAR_CHART_ORDER.map((id) => drawn(mine.get(id))),
      reference: false,
    },
    {
      title: isChinese ? '平均值' : 'Average Score',
      color: AVERAGE_COLOR,
      values: RADAR_CHART_ORDER.map((id) => drawn(avg.get(id))),
      reference: false,
    },
    { title: REFERENCE_SERIES, color: 'transparent', values: [1, 5, 1, 5, 1, 5], reference: true },
  ];
}

/** The rings' value range, fixed by the reference series: 1 at the centre, 5 on the outer ring (a missing score, 0, sits at the centre). */
export const RADAR_DOMAIN: [number, number] = [1, 5];
