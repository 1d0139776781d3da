/** In place of a picture that did not load. */
export function WhiteImageIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid="image-missing">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <circle cx="9" cy="10" r="2" fill="#FFFFFF" />
      <path d="M5 18 L11 12 L15 16 L17 14 L20 17" fill="none" stroke="#FFFFFF" strokeWidth="2" />
    </svg>
  );
}

