/** A circular spinner in one colour (the SVG turns itself, no style sheet needed); `stroke` in pixels, else a tenth of the size. */
export function RingSpinner({ size, color, label, testId, stroke }: { size: number; color: string; label: string; testId?: string; stroke?: number }) {
  const width = Math.min(16, stroke === undefined ? 4 : (stroke * 40) / Math.max(1, size));
  const r = stroke === undefined ? 16 : 20 - width / 2;
  return (
    <svg role="progressbar" aria-label={label} data-testid={testId} width={size} height={size} viewBox="0 0 40 40">
      <circle cx="20" cy="20" r={r} stroke={color} strokeOpacity={0.25} strokeWidth={width} fill="none" />
      <path d={`M20 ${20 - r} A${r} ${r} 0 0 1 ${20 + r} 20`} stroke={color} strokeWidth={width} fill="none" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}
