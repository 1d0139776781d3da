/** The mascot's talking picture when the preview names none of its own. */
export function defaultSpeakingPicture(voiceId: string): string {
  return voiceId === 'lion-fenn'
    ? 'fabloraWorkshop/lion_ip_v3/default/lion_fenn_modern_talking.gif'
    : 'fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_talking.gif';
}

/** The deeper voice of lion-fenn is mixed a little quieter under the video's own sound. */
export function previewVideoVolume(voiceId: string): number {
  return voiceId === 'lion-fenn' ? 0.7 : 1.0;
}
