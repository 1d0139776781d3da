/*
 * Lays out the agreement's text in order: title, introduction, sections with their clauses,
 * closing line. Gaps are pushed before a block rather than after it, so no two gaps meet.
 */
import type { LegalDocument } from './LegalBlock';
import { legalPlainBlocks as b } from './legalPlainBlocks';
import { legalSettings, type LegalSettings } from './LegalSettings';
import { userAgreementText } from './content/userAgreementText';

/** The domestic user agreement, plain blocks only; Chinese whatever the app language. */
export function buildDomesticUserAgreement(settings: LegalSettings = legalSettings): LegalDocument {
  const t = userAgreementText(settings);
  const doc: LegalDocument = [b.legalGap(20), b.legalTitle(t.title, 500), b.legalGap(10)];
  t.intro.forEach((p, i) => {
    if (i > 0) doc.push(b.legalGap(10));
    doc.push(b.legalTextLine(p, 15));
  });
  for (const section of t.sections) {
    doc.push(b.legalGap(20), b.legalTextLine(section.heading, 16, 700, 'heading'), b.legalGap(10));
    // For a clause with a heading the blocks run heading, gap 5, text; the next clause follows
    // after 10. Without a heading the text comes directly.
    section.clauses.forEach((c, i) => {
      if (i > 0) doc.push(b.legalGap(10));
      if (c.heading) doc.push(b.legalTextLine(c.heading, 15, 600, 'subheading'), b.legalGap(5));
      doc.push(b.legalTextLine(c.text, 15));
    });
  }
  doc.push(b.legalGap(20), b.legalTextLine(t.closing, 15, 500, 'signature'), b.legalGap(30));
  return doc;
}
