// Helpers for the document tests: find blocks and read what they show.
import type { LegalBlock } from './LegalBlock';

/** The text a block shows (a rich text's spans joined; a column's lines joined by line breaks). */
export function blockText(block: LegalBlock): string {
  switch (block.kind) {
    case 'gap':
      return '';
    case 'rich':
      return block.spans.map((s) => s.text).join('');
    case 'column':
      return block.children.map(blockText).join('\n');
    default:
      return block.text;
  }
}

