import { sensitiveTerms } from './sensitiveTerms';

/** A piece of highlighted text: a sensitive term (bold) or the plain text between terms. */
export interface TermSpan {
  text: string;
  bold: boolean;
}

/**
 * Cuts a text into plain runs and sensitive terms. At each step the term that
 * starts first wins (case-sensitive, inside words too; ties go to the earlier
 * list entry), and the search goes on after it, so matches never overlap.
 */
export function splitSensitiveTerms(text: string, terms: readonly string[] = sensitiveTerms): TermSpan[] {
  const spans: TermSpan[] = [];
  let rest = text;
  while (rest.length > 0) {
    let best = rest.length;
    let found: string | null = null;
    for (const term of terms) {
      const at = rest.indexOf(term);
      if (at >= 0 && at < best) {
        best = at;
        found = term;
      }
    }
    if (found === null) {
      spans.push({ text: rest, bold: false });
      break;
    }
    if (best > 0) spans.push({ text: rest.slice(0, best), bold: false });
    spans.push({ text: found, bold: true });
    rest = rest.slice(best + found.length);
  }
  return spans;
}
