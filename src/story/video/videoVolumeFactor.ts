/** The mascot whose voice the story video plays under. */
const QUIET_MASCOT = 'lion-fenn';

/** Loudness of the story video for the child's mascot: 0.7 under lion-fenn, else full. */
export function videoVolumeFactor(voiceId: string | null | undefined): number {
  return voiceId === QUIET_MASCOT ? 0.7 : 1.0;
}
