/**
 * A legal document is a column of these blocks, top to bottom. Builders make
 * them from the document's text tables; `LegalDocumentView` draws them.
 * Lengths are design units scaled by the screen adaptation unless `unscaled`.
 */
export interface LegalTextStyle {
  size: number;
  weight: number;
  /** Absent: the page's text colour. */
  color?: string;
  /** Absent: the page's line height. */
  lineHeight?: number;
}

/** A run of text inside a rich text; unset fields take the paragraph's style. */
export interface LegalSpan {
  text: string;
  weight?: number;
  color?: string;
}

/** What a block is in its document (only used to find blocks, never to draw them). */
export type LegalBlockRole =
  | 'title'
  | 'heading'
  | 'subheading'
  | 'body'
  | 'date'
  | 'label'
  | 'sdkEntry'
  | 'note'
  | 'list'
  | 'signature';

interface BlockBase {
  /** Top inset. */
  spacing?: number;
  unscaled?: boolean;
  role?: LegalBlockRole;
}

export type LegalBlock =
  | (BlockBase & { kind: 'title'; text: string; style: LegalTextStyle })
  | (BlockBase & { kind: 'gap'; height: number })
  | (BlockBase & { kind: 'text'; text: string; style: LegalTextStyle })
  | (BlockBase & { kind: 'rich'; spans: LegalSpan[]; style: LegalTextStyle })
  | (BlockBase & { kind: 'link'; text: string; address: string; style: LegalTextStyle })
  | (BlockBase & { kind: 'column'; children: LegalBlock[]; indent?: number });

/** One document: its blocks in order. */
export type LegalDocument = LegalBlock[];
