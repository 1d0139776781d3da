/** Progress counts of a topic, as the card shows them; any may be missing. */
export interface HomeCardSummary {
  finish_story_cnt?: number;
  total_story_cnt?: number;
  finish_rate_cnt?: number;
  total_rate_cnt?: number;
}

/**
 * One topic card of the home carousel: a placeholder while the tag list
 * loads, a topic of the catalogue, or one of the default cards.
 */
export interface HomeCard {
  isShimmer?: boolean;
  shimmerType?: string;
  shimmerIndex?: number;
  id?: number | string;
  tag_id?: number | string;
  name?: string;
  topic?: string;
  tag_name?: string;
  /** The card picture (the server spells the key this way). */
  incon?: string;
  icon?: string;
  /** The twin picture the track map shows. */
  tagIcon?: string;
  isDisabled?: boolean;
  summary?: HomeCardSummary;
  shortDesc?: string;
}

/** What the card reads of a catalogue topic. */
export interface HomeCardTag {
  id: number;
  topic: string;
  tagName: string;
  icon: string;
  summary: { finishStoryCnt: number; totalStoryCnt: number; finishRateCnt: number; totalRateCnt: number } | null;
  shortDesc: string | null;
}

/** The topic that is not out yet: its card only says so. */
export const COMING_SOON_TAG_ID = 11;

/** Picture of the default cards, on the object storage. */
export const DEFAULT_CARD_PICTURE = 'workshop/program/main/01_main_page/frame_ip_001.png';

/** The three placeholders shown while the tag list loads. */
export const SHIMMER_CARDS: readonly HomeCard[] = [0, 1, 2].map((i) => ({ isShimmer: true, shimmerType: 'card', shimmerIndex: i }));

/** The cards shown when loading the latest data failed. */
export const DEFAULT_CARDS: readonly HomeCard[] = [
  ['故事世界', '探索精彩的故事内容'],
  ['学习天地', '寓教于乐的学习体验'],
  ['创意空间', '发挥想象力的创作'],
].map(([tagName, topic]) => ({ id: 0, tag_name: tagName, topic, icon: DEFAULT_CARD_PICTURE, tagIcon: DEFAULT_CARD_PICTURE }));

/** The card of a catalogue topic. */
export function cardFromTag(tag: HomeCardTag): HomeCard {
  const card: HomeCard = {
    id: tag.id,
    name: tag.tagName || tag.topic,
    topic: tag.topic,
    tag_name: tag.tagName,
    incon: tag.icon,
    icon: tag.icon,
    tagIcon: tag.icon.replaceAll('1.png', '2.png'),
    isDisabled: false,
  };
  if (tag.summary) {
    card.summary = {
      finish_story_cnt: tag.summary.finishStoryCnt,
      total_story_cnt: tag.summary.totalStoryCnt,
      finish_rate_cnt: tag.summary.finishRateCnt,
      total_rate_cnt: tag.summary.totalRateCnt,
    };
  }
  if (tag.shortDesc !== null) card.shortDesc = tag.shortDesc;
  return card;
}

/** The card's tag id: "id", else "tag_id"; a text is read as a whole number. Null without one. */
export function cardIdOf(card: HomeCard): number | null {
  const raw = card.id ?? card.tag_id;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : null;
  if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  return null;
}

/** The title the track map is opened with: topic, else name, else tag name. */
export function cardTitleOf(card: HomeCard): string {
  return card.topic || card.name || card.tag_name || '';
}

/** React key of the card at an index: "card_" + index + "_" + id (else tag name, else index). */
export function cardKeyOf(card: HomeCard, index: number): string {
  return `card_${index}_${card.id ?? card.tag_name ?? index}`;
}

/** A badge's text: "-/-" without a summary, else finished/total with a missing count as 0. */
export function badgeText(card: HomeCard, kind: 'rate' | 'story'): string {
  const s = card.summary;
  if (!s) return '-/-';
  const [done, total] = kind === 'rate' ? [s.finish_rate_cnt, s.total_rate_cnt] : [s.finish_story_cnt, s.total_story_cnt];
  return `${done ?? 0}/${total ?? 0}`;
}
