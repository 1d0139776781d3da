/** An orange circular spinner (the SVG turns itself, no style sheet needed). */
export function CheckInSpinner({ size, testId }: { size: number; testId: string }) {
  return (
    <svg role="progressbar" aria-label="加载中" data-testid={testId} width={size} height={size} viewBox="0 0 40 40">
      <circle cx="20" cy="20" r="16" stroke="#FE8E0D" strokeOpacity={0.25} strokeWidth={4} fill="none" />
      <path d="M20 4 A16 16 0 0 1 36 20" stroke="#FE8E0D" strokeWidth={4} fill="none" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}
