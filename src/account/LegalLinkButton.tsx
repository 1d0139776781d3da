import type { CSSProperties } from 'react';

const linkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: '#B05F00',
  cursor: 'pointer',
  textDecoration: 'none',
};

/** A document title in running text that opens the document (a link in look, a button by keyboard). */
export function LegalLinkButton({ title, onOpen }: { title: string; onOpen: () => void }) {
  return (
    <button type="button" data-legal-link={title} style={linkStyle} onClick={onOpen}>
      {title}
    </button>
  );
}
