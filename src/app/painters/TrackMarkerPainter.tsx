/** A white triangle pointing right, filling the given box. */
export function TrackMarkerPainter({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} style={{ display: 'block' }} aria-hidden="true">
      <path d={`M0 0 L${width} ${height / 2} L0 ${height} Z`} fill="#FFFFFF" />
    </svg>
  );
}
