/*
 * Parses the radar result into a message and two lists of typed scores, and writes the same shape
 * back. The entries are read and written by AbilityScore and AverageScore.
 */
import { AbilityScore } from './AbilityScore';
import { AverageScore } from './AverageScore';
import { JsonRead, JsonTypeError } from '../../../app/JsonRead';

/** The radar reply: the child's scores and the averages of the same age. */
export class RadarMapResponse {
  constructor(
    readonly message: string,
    readonly scorePersonal: readonly AbilityScore[],
    readonly scoreAvg: readonly AverageScore[],
  ) {}

  static fromJson(json: unknown, where = 'RadarMapResponse'): RadarMapResponse {
    const m = JsonRead.object(json, where);
    const message = m.message;
    // The message may be absent or null and then becomes '', which toJson writes back as ''. A
    // number, say, throws with the place "result.message" when fetchRadarMap is the caller.
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new JsonTypeError(`${where}.message`, 'text', message);
    }
    return new RadarMapResponse(
      message ?? '',
      JsonRead.list(m, 'score_personal', where, (item, at) => AbilityScore.fromJson(item, at)),
      JsonRead.list(m, 'score_avg', where, (item, at) => AverageScore.fromJson(item, at)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message,
      score_personal: this.scorePersonal.map((s) => s.toJson()),
      score_avg: this.scoreAvg.map((s) => s.toJson()),
    };
  }
}
