/** Label layer of the radar chart; it lays out nothing visible. */
export function RadarLabelPainter({ width, height }: { width: number; height: number }) {
  return <div aria-hidden="true" style={{ width, height, direction: 'ltr', textAlign: 'center' }} />;
}
