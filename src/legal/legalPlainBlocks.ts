import type { LegalBlock, LegalBlockRole } from './LegalBlock';

/**
 * The plain blocks: a centred title, an empty gap and a text line with its own
 * size and weight (theme colour and line height). Vertical rhythm comes from
 * explicit gaps.
 */
export const legalPlainBlocks = {
  legalTitle(text: string, weight: number): LegalBlock {
    return { kind: 'title', text, style: { size: 20, weight }, role: 'title' };
  },

  legalGap(height: number, unscaled = false): LegalBlock {
    return unscaled ? { kind: 'gap', height, unscaled } : { kind: 'gap', height };
  },

  /** A text may hold line breaks; they start new lines inside the same block. */
  legalTextLine(text: string, size: number, weight = 400, role: LegalBlockRole = 'body', unscaled = false): LegalBlock {
    const block: LegalBlock = { kind: 'text', text, style: { size, weight }, role };
    return unscaled ? { ...block, unscaled } : block;
  },
};
