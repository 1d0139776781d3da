import { ReportJson } from './ReportJson';

/** The child's score in one ability (`rRadarMapIndexId` 1..6 names the ability). */
export class AbilityScore {
  constructor(
    readonly id: number,
    readonly rRadarMapResultId: number,
    readonly rRadarMapIndexId: number,
    readonly title: string,
    readonly score: number,
    /** Spelt as the server spells it. */
    readonly explaination: string,
    readonly suggestion: string,
  ) {}

  static fromJson(json: unknown, where = 'AbilityScore'): AbilityScore {
    const m = ReportJson.map(json, where);
    return new AbilityScore(
      ReportJson.int(m, 'id', where),
      ReportJson.int(m, 'r_radar_map_result_id', where),
      ReportJson.int(m, 'r_radar_map_index_id', where),
      ReportJson.text(m, 'title', where),
      ReportJson.truncatedInt(m, 'score', where),
      ReportJson.text(m, 'explaination', where),
      ReportJson.text(m, 'suggestion', where),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      r_radar_map_result_id: this.rRadarMapResultId,
      r_radar_map_index_id: this.rRadarMapIndexId,
      title: this.title,
      score: this.score,
      explaination: this.explaination,
      suggestion: this.suggestion,
    };
  }
}
