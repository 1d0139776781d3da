import type { AbilityScore } from './models/AbilityScore';
import type { AverageScore } from './models/AverageScore';

/** The raw scores a label shows for its ability, with one decimal; "0.0" when there is none. */
export function radarLabelScores(
  personal: ReadonlyMap<number, AbilityScore>,
  averages: ReadonlyMap<number, AverageScore>,
  id: number,
): { child: string; average: string } {
  return {
    child: (personal.get(id)?.score ?? 0).toFixed(1),
    average: (averages.get(id)?.score ?? 0).toFixed(1),
  };
}
