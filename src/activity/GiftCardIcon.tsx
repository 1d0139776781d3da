/** The light-grey gift-card icon shown where a prize picture cannot be loaded. */
export function GiftCardIcon({ size }: { size: number }) {
  // The wrapper fills its parent and centres the drawing, so the icon keeps its square size in a
  // box of another shape. Strokes scale too: at size 48, a width of 1.8 becomes 3.6 pixels.
  return (
    <div data-testid="gift-card-icon" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <rect x="2" y="6" width="20" height="14" rx="2" fill="none" stroke="#BDBDBD" strokeWidth="1.8" />
        <path d="M2 11 H22 M12 6 V20" stroke="#BDBDBD" strokeWidth="1.8" />
        <path d="M12 6 C10 2 6 3 8 6 M12 6 C14 2 18 3 16 6" fill="none" stroke="#BDBDBD" strokeWidth="1.6" />
      </svg>
    </div>
  );
}
