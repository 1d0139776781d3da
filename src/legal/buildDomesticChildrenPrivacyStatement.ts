/*
 * Turns the ordered parts of the statement's text into one flat list of blocks. The builder walks
 * the parts once, remembering the previous part and the current section's item spacing; these
 * decide the gap put before each part, while the part itself becomes one or two blocks. The title
 * and opening paragraph stand apart because they alone keep scaled lengths.
 */
import type { LegalBlock, LegalDocument } from './LegalBlock';
import { legalPlainBlocks as b } from './legalPlainBlocks';
import { legalSettings, type LegalSettings } from './LegalSettings';
import { childrenStatementText, type StatementListEntry, type StatementPart } from './content/childrenStatementText';

// After the opening paragraph every length of this statement is in logical pixels, not scaled.
const U = true;
const paragraph = (text: string) => b.legalTextLine(text, 15, 400, 'body', U);
const gap = (h: number) => b.legalGap(h, U);

/**
 * Gaps go between entries, not before the first; a tight list drops them, but a labelled entry
 * keeps its inner gap of 5.
 */
function listBlock(entries: StatementListEntry[], tight: boolean): LegalBlock {
  const children: LegalBlock[] = [];
  entries.forEach((e, i) => {
    if (i > 0 && !tight) children.push(gap(10));
    if (typeof e === 'string') children.push(paragraph(e));
    else children.push(b.legalTextLine(e.label, 15, 700, 'label', U), gap(5), paragraph(e.text));
  });
  return { kind: 'column', children, indent: 20, unscaled: U, role: 'list' };
}

/**
 * The label test must come before the fallback, since a label part also carries a paragraph.
 */
function partBlocks(part: StatementPart): LegalBlock[] {
  if ('section' in part) return [b.legalTextLine(part.section, 16, 700, 'heading', U)];
  if ('item' in part) return [b.legalTextLine(part.item, 15, 700, 'subheading', U)];
  if ('list' in part) return [listBlock(part.list, part.tight ?? false)];
  if ('label' in part) return [b.legalTextLine(part.label, 15, 500, 'label', U), paragraph(part.p)];
  return [paragraph(part.p)];
}

/** The gap in front of a part, from what stands before it. */
function gapBefore(prev: StatementPart, part: StatementPart, itemGap: number): number {
  // The order of these checks matters: the first item after a section heading gets 10, even where
  // the section spaces its items by 15.
  if ('section' in part) return 20;
  if ('section' in prev) return 10;
  if ('item' in part) return itemGap;
  if ('item' in prev) return 'list' in part ? 10 : 5;
  return 10;
}

/** The domestic children's privacy statement, plain blocks only; Chinese whatever the app language. */
export function buildDomesticChildrenPrivacyStatement(settings: LegalSettings = legalSettings): LegalDocument {
  const t = childrenStatementText(settings);
  const [opening, ...rest] = t.parts;
  const doc: LegalDocument = [b.legalGap(20), b.legalTitle(t.title, 500), b.legalGap(10)];
  if (opening && 'p' in opening) doc.push(b.legalTextLine(opening.p, 15));
  let prev: StatementPart = opening;
  let itemGap = 10;
  for (const part of rest) {
    // Stays in force until the next section, which resets it to 10 unless it sets its own.
    if ('section' in part) itemGap = part.itemGap ?? 10;
    doc.push(gap(gapBefore(prev, part, itemGap)), ...partBlocks(part));
    prev = part;
  }
  doc.push(gap(30), b.legalTextLine(t.signature, 15, 500, 'signature', U), gap(30));
  return doc;
}
