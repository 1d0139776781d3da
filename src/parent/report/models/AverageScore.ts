import { ReportJson } from './ReportJson';

/** The average score of children of one age band in one ability. */
export class AverageScore {
  constructor(
    readonly id: number,
    readonly rRadarMapIndexId: number,
    readonly ageStart: number,
    readonly ageEnd: number,
    readonly score: number,
  ) {}

  static fromJson(json: unknown, where = 'AverageScore'): AverageScore {
    const m = ReportJson.map(json, where);
    return new AverageScore(
      ReportJson.int(m, 'id', where),
      ReportJson.int(m, 'r_radar_map_index_id', where),
      ReportJson.int(m, 'age_start', where),
      ReportJson.int(m, 'age_end', where),
      ReportJson.truncatedInt(m, 'score', where),
    );
  }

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
