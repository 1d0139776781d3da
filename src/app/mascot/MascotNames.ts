/** The mascot every lookup falls back to. */
export const DEFAULT_MASCOT_VOICE = 'lion-tavo';

/** A mascot's names and the suffix of its packed pictures ("assets/images/chat_bubble" + suffix + ".png"). */
export interface MascotNames {
  zh: string;
  en: string;
  assetSuffix: string;
}

const NAMES: Readonly<Record<string, MascotNames>> = {
  'lion-fenn': { zh: '芬恩', en: 'fenn', assetSuffix: '_fenn' },
  'lion-tavo': { zh: '塔沃', en: 'tavo', assetSuffix: '_tavo' },
  'lion-zizi': { zh: '孜孜', en: 'zizi', assetSuffix: '_zizi' },
  'lion-mimu': { zh: '米木', en: 'mimu', assetSuffix: '_mimu' },
  'lion-roko': { zh: '若可', en: 'roko', assetSuffix: '_roko' },
};

/** The voice id of a selection: `lion-tavo` without one. */
export function mascotVoiceOf(selection: { voiceNameEn: string } | null | undefined): string {
  return selection?.voiceNameEn || DEFAULT_MASCOT_VOICE;
}

/** The names of a voice id; an id not in the table gets the default mascot's. */
export function mascotNames(voiceId: string): MascotNames {
  return Object.hasOwn(NAMES, voiceId) ? NAMES[voiceId] : NAMES[DEFAULT_MASCOT_VOICE];
}
