/**
 * Hot words for the recogniser: short pieces of the texts the child has just
 * heard (narration, the question and its voice lines), so that the story's own
 * names and phrases are favoured. Chinese texts give 2- to 4-character windows,
 * texts with Latin letters give 2- to 4-word phrases.
 */

/** The most hot words sent with one recognition session. */
export const MAX_HOT_WORDS = 20;

// One-character entries can never match a 2–4 character window; kept so the list reads complete.
const CHINESE_STOP_WORDS: ReadonlySet<string> = new Set([
  '的', '了', '在', '是', '我', '有', '和', '就', '不', '人', '都', '一', '一个', '上', '也', '很', '到', '说',
  '要', '去', '你', '会', '着', '没有', '看', '好', '自己', '这', '那', '什么', '怎么', '为什么', '哪里', '哪个',
  '多少', '怎样',
]);

const ENGLISH_STOP_WORDS: ReadonlySet<string> = new Set([
  'a', 'an', 'the', 'is', 'are', 'was', 'were', 'be', 'been', 'being', 'have', 'has', 'had', 'do', 'does', 'did',
  'will', 'would', 'should', 'could', 'may', 'might', 'must', 'can', 'this', 'that', 'these', 'those', 'i', 'you',
  'he', 'she', 'it', 'we', 'they', 'me', 'him', 'her', 'us', 'them', 'my', 'your', 'his', 'its', 'our', 'their',
  'what', 'which', 'who', 'whom', 'whose', 'where', 'when', 'why', 'how', 'and', 'or', 'but', 'so', 'if', 'then',
  'than', 'to', 'of', 'in', 'on', 'at', 'for', 'with', 'by', 'from', 'as', 'about', 'into', 'onto', 'up', 'down',
  'out', 'off', 'over', 'under', 'again', 'further', 'once',
]);

const CHINESE_SEPARATORS = /[，。！？、；：（）【】《》"\s]/g;
const ASCII_LETTER = /[A-Za-z]/;

/** 2-, 3- then 4-character windows of a Chinese text, punctuation and spaces removed, stop words left out. */
export function chineseHotWordCandidates(text: string): string[] {
  const cleaned = text.replace(CHINESE_SEPARATORS, '');
  const n = cleaned.length;
  const out = new Set<string>();
  for (let size = 2; size <= 4 && size <= n; size++) {
    for (let start = 0; start + size <= n; start++) {
      const piece = cleaned.substring(start, start + size);
      if (!CHINESE_STOP_WORDS.has(piece)) out.add(piece);
    }
  }
  return [...out];
}

const isContentWord = (word: string): boolean => word.length >= 2 && !ENGLISH_STOP_WORDS.has(word);

/** 2-, 3- then 4-word lower-case phrases that hold at least one content word; single words never count. */
export function englishHotWordCandidates(text: string): string[] {
  const words = text
    .replace(/[^\w\s]/g, ' ')
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  const out = new Set<string>();
  for (let len = 2; len <= 4 && len <= words.length; len++) {
    for (let start = 0; start + len <= words.length; start++) {
      const window = words.slice(start, start + len);
      if (window.some(isContentWord)) out.add(window.join(' '));
    }
  }
  return [...out];
}

/** Candidates of one text: the English builder when it holds any ASCII letter, else the Chinese one. */
export function hotWordCandidates(text: string | null | undefined): string[] {
  if (!text) return [];
  return ASCII_LETTER.test(text) ? englishHotWordCandidates(text) : chineseHotWordCandidates(text);
}

/**
 * The hot words of a session from the texts in the order they were heard:
 * each candidate once, at its first appearance, cut to the first 20.
 */
export function buildHotWords(texts: Iterable<string | null | undefined>): string[] {
  const out = new Set<string>();
  for (const text of texts) for (const c of hotWordCandidates(text)) out.add(c);
  return [...out].slice(0, MAX_HOT_WORDS);
}
