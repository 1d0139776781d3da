/*
 * Converts one ability score between the server's snake_case JSON and a read-only object.
 * RadarMapResponse calls fromJson for each entry of score_personal and toJson when it is written
 * back.
 */
import { JsonRead } from '../../../app/JsonRead';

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

  /**
   * Passes where on to each reader as the record's place; score goes through requiredInt, unlike
   * the ids, which use requiredWholeInt.
   */
  static fromJson(json: unknown, where = 'AbilityScore'): AbilityScore {
    const m = JsonRead.object(json, where);
    return new AbilityScore(
      JsonRead.requiredWholeInt(m, 'id', where),
      JsonRead.requiredWholeInt(m, 'r_radar_map_result_id', where),
      JsonRead.requiredWholeInt(m, 'r_radar_map_index_id', where),
      JsonRead.requiredText(m, 'title', where),
      JsonRead.requiredInt(m, 'score', where),
      JsonRead.requiredText(m, 'explaination', where),
      JsonRead.requiredText(m, 'suggestion', where),
    );
  }

  /**
   * Writes the same keys that fromJson reads, so a renamed key must change in both.
   */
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
