/** A circular spinner in one colour (the SVG turns itself, no style sheet needed). */
export function RingSpinner({ size, color, label, testId }: { size: number; color: string; label: string; testId?: string }) {
  return (
    <svg role="progressbar" aria-label={label} data-testid={testId} width={size} height={size} viewBox="0 0 40 40">
      <circle cx="20" cy="20" r="16" stroke={color} strokeOpacity={0.25} strokeWidth={4} fill="none" />
      <path d="M20 4 A16 16 0 0 1 36 20" stroke={color} strokeWidth={4} fill="none" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}
