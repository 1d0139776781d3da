/*
 * Turns a legal document into React elements, one block at a time. The view obtains the screen
 * scale once and hands it down through the block renderer, which calls itself for the children of
 * a column. Font sizes and lengths go through that scale unless the block is marked unscaled, and
 * links, by pointer or key, end in the same opener.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useScreenUtil } from '../app/useScreenUtil';
import type { LegalBlock, LegalDocument, LegalTextStyle } from './LegalBlock';
import { openLegalLink } from './openLegalLink';

type Scale = ReturnType<typeof useScreenUtil>;

/**
 * Colour and line height left undefined set no style, so the text inherits them from the page.
 * Line height is a plain multiplier and is therefore not scaled.
 */
function textStyle(s: Scale, style: LegalTextStyle, unscaled: boolean | undefined): CSSProperties {
  return {
    fontSize: unscaled ? style.size : s.sp(style.size),
    fontWeight: style.weight,
    color: style.color,
    lineHeight: style.lineHeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

/**
 * Zero and absent both give undefined, which leaves the style property out.
 */
const len = (s: Scale, n: number | undefined, unscaled: boolean | undefined) => (n ? (unscaled ? n : s.w(n)) : undefined);

function openOnKey(e: KeyboardEvent, address: string) {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  // Without this, Space would also scroll the page.
  e.preventDefault();
  void openLegalLink(address);
}

/**
 * Keys are positions in the list, which suits blocks that hold no state of their own. A column's
 * unscaled flag covers its own insets alone; each child is measured by its own flag.
 */
function renderBlock(s: Scale, block: LegalBlock, key: number): ReactNode {
  const top = len(s, block.spacing, block.unscaled);
  switch (block.kind) {
    case 'gap':
      return <div key={key} data-legal="gap" style={{ height: len(s, block.height, block.unscaled) }} />;
    // A title takes no top inset: its spacing is ignored.
    case 'title':
      return (
        <div key={key} data-legal="title" style={{ ...textStyle(s, block.style, block.unscaled), textAlign: 'center' }}>
          {block.text}
        </div>
      );
    case 'text':
      return (
        <div key={key} data-legal={block.role ?? 'text'} style={{ ...textStyle(s, block.style, block.unscaled), marginTop: top }}>
          {block.text}
        </div>
      );
    case 'rich':
      return (
        <div key={key} data-legal={block.role ?? 'rich'} style={{ ...textStyle(s, block.style, block.unscaled), marginTop: top }}>
          {block.spans.map((span, i) =>
            span.weight || span.color ? (
              <span key={i} style={{ fontWeight: span.weight, color: span.color }}>
                {span.text}
              </span>
            ) : (
              span.text
            ),
          )}
        </div>
      );
    case 'link':
      return (
        <div key={key} data-legal="link" style={{ ...textStyle(s, block.style, block.unscaled), marginTop: top }}>
          <span
            role="link"
            tabIndex={0}
            style={{ textDecoration: 'underline', cursor: 'pointer' }}
            onClick={() => void openLegalLink(block.address)}
            onKeyDown={(e) => openOnKey(e, block.address)}
          >
            {block.text}
          </span>
        </div>
      );
    case 'column':
      return (
        <div
          key={key}
          data-legal={block.role ?? 'column'}
          style={{ paddingTop: top, paddingLeft: len(s, block.indent, block.unscaled) }}
        >
          {block.children.map((c, i) => renderBlock(s, c, i))}
        </div>
      );
  }
}

/** Draws a legal document: its blocks in one start-aligned column, sized by the screen adaptation. */
export function LegalDocumentView({ document }: { document: LegalDocument }) {
  // Read here and passed on, because the block renderer is a plain function called in loops, where
  // a hook is not allowed.
  const s = useScreenUtil();
  return (
    <div data-testid="legal-document" style={{ textAlign: 'start' }}>
      {document.map((b, i) => renderBlock(s, b, i))}
    </div>
  );
}
