/*
 * Converts one age band's average between the server's snake_case JSON and a read-only object, as
 * an entry of score_avg in RadarMapResponse.
 */
import { JsonRead } from '../../../app/JsonRead';

/** The average score of children of one age band in one ability. */
export class AverageScore {
  constructor(
    readonly id: number,
    readonly rRadarMapIndexId: number,
    readonly ageStart: number,
    readonly ageEnd: number,
    readonly score: number,
  ) {}

  /**
   * The band's limits are read like the ids, with requiredWholeInt, while score uses requiredInt.
   */
  static fromJson(json: unknown, where = 'AverageScore'): AverageScore {
    const m = JsonRead.object(json, where);
    return new AverageScore(
      JsonRead.requiredWholeInt(m, 'id', where),
      JsonRead.requiredWholeInt(m, 'r_radar_map_index_id', where),
      JsonRead.requiredWholeInt(m, 'age_start', where),
      JsonRead.requiredWholeInt(m, 'age_end', where),
      JsonRead.requiredInt(m, 'score', where),
    );
  }

  /**
   * Mirrors the keys of fromJson; the two must change together.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      r_radar_map_index_id: this.rRadarMapIndexId,
      age_start: this.ageStart,
      age_end: this.ageEnd,
      score: this.score,
    };
  }
}
