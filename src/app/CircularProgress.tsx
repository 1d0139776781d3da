/** A circular progress indicator that turns by itself (its keyframes come with it). */
export function CircularProgress({ size = 32, color = '#fff', stroke = 2, label = 'loading', testId }: { size?: number; color?: string; stroke?: number; label?: string; testId?: string }) {
  // The ring is drawn at 30% of the colour and its top side in full, so `borderTopColor` must
  // follow the `border` shorthand. Border-box sizing keeps the stroke inside: size 32, stroke 2
  // leaves 28.
  return (
    <>
      <div
        role="progressbar"
        aria-label={label}
        data-testid={testId}
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${stroke}px solid color-mix(in srgb, ${color} 30%, transparent)`,
          borderTopColor: color,
          animation: 'circular-progress-turn 1s linear infinite',
        }}
      />
    </>
  );
}
