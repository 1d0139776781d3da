/** A ring over the radar chart, stroked in a fully transparent colour: nothing shows. */
export function RadarRingPainter({ width, height }: { width: number; height: number }) {
  const radius = 0.25 * 0.8 * (Math.min(width, height) / 2);
  return (
    <svg width={width} height={height} style={{ display: 'block' }} aria-hidden="true">
      <circle cx={width / 2} cy={height / 2} r={radius} fill="none" stroke="transparent" strokeWidth={2} />
    </svg>
  );
}
