/** How the child's spoken answer is captured: the microphone opens by itself, or while a button is held. */
export const InteractionMode = {
  auto: 'auto',
  manual: 'manual',
} as const;

export type InteractionMode = (typeof InteractionMode)[keyof typeof InteractionMode];

interface InteractionModeInfo {
  labelZh: string;
  labelEn: string;
  descriptionZh: string;
  descriptionEn: string;
  /** Picture on the mode panel's card. */
  image: string;
}

const INFO: Record<InteractionMode, InteractionModeInfo> = {
  [InteractionMode.auto]: {
    labelZh: '自动录音',
    labelEn: 'Automatic',
    descriptionZh: '自动采集录音对话',
    descriptionEn: '',
    image: 'assets/images/setting_auto.png',
  },
  [InteractionMode.manual]: {
    labelZh: '长按录音',
    labelEn: 'Manual',
    descriptionZh: '长按采集录音对话',
    descriptionEn: '',
    image: 'assets/images/setting_self.png',
  },
};

/** The panel's texts and picture of a mode. */
export function interactionModeInfo(mode: InteractionMode): InteractionModeInfo {
  return INFO[mode];
}

/** Text form used in logs: "InteractionMode.auto". */
export function interactionModeName(mode: InteractionMode): string {
  return `InteractionMode.${mode}`;
}
