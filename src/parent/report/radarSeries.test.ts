/*
 * Checks the path from score records to what the radar shows: series values in chart order, the
 * style of each series with and without a highlight, and the label texts. The chart clamps its
 * scores while the labels show them raw, so both are tested with scores outside 1..5.
 */
import { describe, expect, it } from 'vitest';
import { AbilityScore } from './models/AbilityScore';
import { AverageScore } from './models/AverageScore';
import { buildRadarSeries } from './radarSeries';
import { radarSeriesStyle } from './radarSeriesStyle';
import { radarLabelScores } from './radarLabelScores';
import { scoresById } from './radarSeries';

/**
 * The record id is ten times the ability id, so a lookup by the wrong one would not find its
 * score.
 */
const mine = (id: number, score: number) => new AbilityScore(id * 10, 1, id, `t${id}`, score, `e${id}`, `s${id}`);
const avg = (id: number, score: number) => new AverageScore(id * 10, id, 5, 8, score);

describe('radar series', () => {
  // Chart order is ids 1, 2, 5, 4, 3, 6.
  it('clamps scores to 1..5, draws a missing one at 0 and keeps the chart order', () => {
    const [child, average, reference] = buildRadarSeries(
      [mine(1, 7), mine(2, 0), mine(5, -2), mine(4, 3), mine(6, 4), mine(6, 2)],
      [avg(1, 3), avg(2, 3), avg(3, 4), avg(4, 3), avg(5, 2), avg(6, 5)],
      true,
    );
    // In chart order: 7 becomes 5, 0 and -2 become 1, 3 stays, the missing id 3 gives 0, and of
    // the two records for id 6 the later one, 2, counts.
    expect(child.values).toEqual([5, 1, 1, 3, 0, 2]);
    // Ids 5, 4 and 3 hold 2, 3 and 4, so this also fails if the series follows plain id order.
    expect(average.values).toEqual([3, 3, 2, 3, 4, 5]);
    expect(reference).toMatchObject({ title: '_maxValueReference', values: [1, 5, 1, 5, 1, 5], reference: true });
  });

  it.each([
    // language, series, highlighted → fill, stroke, width, dot
    [true, 0, -1, 'rgba(255, 0, 0, 0.302)', '#5470C6', 3, 2.3],
    [true, 1, -1, 'rgba(84, 112, 198, 0.302)', '#927000', 3, 2.3],
    [true, 0, 1, 'rgba(255, 0, 0, 0.302)', 'rgba(84, 112, 198, 0.251)', 2, 2],
    [true, 1, 1, 'rgba(84, 112, 198, 0.302)', '#927000', 3, 2.3],
    [false, 0, -1, 'rgba(84, 112, 198, 0.302)', '#5470C6', 3, 2.3],
    [false, 1, 0, 'rgba(84, 112, 198, 0.302)', 'rgba(146, 112, 0, 0.251)', 2, 2],
  ])('chinese=%s series %i with highlight %i: fill %s, outline %s, width %i, dot %f', (zh, index, highlighted, fill, stroke, strokeWidth, dotRadius) => {
    // Empty score lists are enough, as the expected styles concern language, position and
    // highlight.
    const series = buildRadarSeries([], [], zh)[index];
    expect(radarSeriesStyle(series, index, highlighted)).toEqual({ fill, stroke, strokeWidth, dotRadius });
  });

  it('paints nothing of the reference series', () => {
    // The reference comes third, after child and average.
    const reference = buildRadarSeries([], [], true)[2];
    expect(radarSeriesStyle(reference, 2, -1)).toEqual({ fill: 'none', stroke: 'none', strokeWidth: 0, dotRadius: 0 });
  });

  it.each([
    [2, '7.0', '3.0'],
    [3, '0.0', '4.0'],
    [9, '0.0', '0.0'],
  ])('label of id %i reads %s/%s (raw scores)', (id, child, average) => {
    // Id 2 keeps its 7 as "7.0" although the chart would draw it at 5; id 3 has an average but no
    // child score, and id 9 has neither.
    expect(radarLabelScores(scoresById([mine(2, 7)]), scoresById([avg(2, 3), avg(3, 4)]), id)).toEqual({ child, average });
  });
});
