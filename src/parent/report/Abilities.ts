/** The six abilities of the radar, by the index id the server uses. */
export const ABILITY_NAMES: Readonly<Record<number, { zh: string; en: string }>> = {
  1: { zh: '表达清晰度', en: 'Clarity of Expression' },
  2: { zh: '词汇量与丰富度', en: 'Vocabulary & Richness' },
  3: { zh: '叙事与描述能力', en: 'Narration & Description' },
  4: { zh: '问答有效性', en: 'Q&A Effectiveness' },
  5: { zh: '好奇心与探索欲', en: 'Curiosity & Exploration' },
  6: { zh: '逻辑思维能力', en: 'Logical Thinking' },
};

/** Ids in chart order: entry 0 at the top, then clockwise. */
export const RADAR_CHART_ORDER: readonly number[] = [1, 2, 5, 4, 3, 6];

export interface RadarAxisLabel {
  slot: number;
  id: number;
  /** Design units of the report's own layout, before the parent area's scale of a third. */
  left: number;
  top: number;
  zh: string;
  en: string;
}

/** The six tappable labels around the chart. */
export const RADAR_AXIS_LABELS: readonly RadarAxisLabel[] = [
  { slot: 0, id: 1, left: 220, top: 70, zh: '表达清晰度', en: 'Clarity of Expression' },
  { slot: 1, id: 6, left: 2, top: 150, zh: '逻辑思\n维能力', en: 'Logical\nThinking' },
  { slot: 2, id: 3, left: 20, top: 320, zh: '叙事与描\n述能力', en: 'Narration &\nDescription' },
  { slot: 3, id: 4, left: 220, top: 400, zh: '问答有效性', en: 'Q&A \nEffectiveness' },
  { slot: 4, id: 5, left: 420, top: 320, zh: '好奇心与\n探索欲', en: 'Curiosity &\n Exploration' },
  { slot: 5, id: 2, left: 420, top: 160, zh: '词汇量与\n丰富度', en: 'Vocabulary &\nRichness' },
];
