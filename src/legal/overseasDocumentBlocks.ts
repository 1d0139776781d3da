import type { LegalBlock, LegalSpan } from './LegalBlock';
import { legalPlainBlocks as b } from './legalPlainBlocks';
import type { OverseasDocumentText, RichPart } from './content/OverseasDocumentText';

const RICH_STYLE = { size: 15, weight: 400, color: 'rgb(51, 51, 51)' };
const HIGHLIGHT = 'rgb(211, 47, 47)';

function richSpan(part: RichPart): LegalSpan {
  if (typeof part === 'string') return { text: part };
  if ('sub' in part) return { text: part.sub + '\n', weight: 700 };
  if ('hl' in part) return { text: part.hl, weight: 700, color: HIGHLIGHT };
  return { text: part.bold, weight: 700 };
}

/**
 * One overseas document: the leading gap (20, or 30 for a second document in
 * the same scroll), title, date lines, the opening paragraph and the numbered
 * sections. The caller closes the scroll.
 */
export function overseasDocumentBlocks(t: OverseasDocumentText, leadingGap: number): LegalBlock[] {
  const blocks: LegalBlock[] = [b.legalGap(leadingGap), b.legalTitle(t.title, 500), b.legalGap(10)];
  for (const d of t.dates) blocks.push(b.legalTextLine(d, 15, 500, 'date'));
  if (t.opening.gap > 0) blocks.push(b.legalGap(t.opening.gap));
  blocks.push(b.legalTextLine(t.opening.text, 15));
  t.sections.forEach((section, i) => {
    blocks.push(b.legalGap(20), b.legalTextLine(`${i + 1}. ${section.heading}`, 16, 700, 'heading'), b.legalGap(10));
    blocks.push(
      typeof section.body === 'string'
        ? b.legalTextLine(section.body, 15)
        : { kind: 'rich', spans: section.body.map(richSpan), style: RICH_STYLE, role: 'body' },
    );
  });
  return blocks;
}
