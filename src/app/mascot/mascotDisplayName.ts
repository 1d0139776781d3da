import { mascotNames, mascotVoiceOf } from './MascotNames';

/**
 * The name to show for the selection: its own display name when it has one,
 * else the mascot's Chinese or English name by the app language (the default
 * mascot's for an unknown id).
 */
export function mascotDisplayName(selection: { voiceNameEn: string; ipName: string } | null | undefined, isChinese: boolean): string {
  if (selection?.ipName) return selection.ipName;
  const names = mascotNames(mascotVoiceOf(selection));
  return isChinese ? names.zh : names.en;
}
