import { mascotNames, mascotVoiceOf } from './MascotNames';

/** The packed-picture suffix of the selection's mascot ("_tavo" without a selection or for an unknown id). */
export function mascotAssetSuffix(selection: { voiceNameEn: string } | null | undefined): string {
  return mascotNames(mascotVoiceOf(selection)).assetSuffix;
}
