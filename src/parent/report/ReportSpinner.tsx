/*
 * Draws a circle whose transparent right border leaves a gap, so that its turning is visible; the
 * turning needs a CSS keyframes rule named report-spin. The caption doubles as the accessible
 * label.
 */
import { useScreenUtil } from '../../app/useScreenUtil';


/** A yellow progress ring, with an optional caption below it. */
export function ReportSpinner({ color, caption, captionColor }: { color: string; caption?: string; captionColor?: string }) {
  const s = useScreenUtil();
  // One scaled value serves as both width and height, which keeps the ring round.
  const size = s.r(24);
  return (
    <div role="status" aria-label={caption ?? 'loading'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.h(6) }}>
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `${Math.max(2, s.r(3))}px solid ${color}`,
          borderRightColor: 'transparent',
          animation: 'report-spin 0.8s linear infinite',
        }}
      />
      {caption && <div style={{ color: captionColor, fontSize: s.sp(16) }}>{caption}</div>}
    </div>
  );
}
