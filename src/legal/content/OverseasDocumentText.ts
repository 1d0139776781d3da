/**
 * One part of a rich paragraph: plain text, a sub-heading (bold, ends its
 * line), a highlighted span (bold, red) or a bold line.
 */
export type RichPart = string | { sub: string } | { hl: string } | { bold: string };

/** A numbered section; its body is a paragraph (line breaks allowed) or a rich paragraph. */
export interface OverseasSection {
  heading: string;
  body: string | RichPart[];
}

/** One overseas document in one language. */
export interface OverseasDocumentText {
  title: string;
  dates: string[];
  /** The terms' introduction (10 below the dates) or a policy's scope paragraph (right under them). */
  opening: { text: string; gap: number };
  sections: OverseasSection[];
}
