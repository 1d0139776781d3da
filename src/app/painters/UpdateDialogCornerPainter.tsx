/** Corner piece of the update dialog; its fill is fully transparent, so nothing shows. */
export function UpdateDialogCornerPainter({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} style={{ display: 'block' }} aria-hidden="true">
      <path d={`M0 0 L${width} 18 L${width} ${height} L0 ${height} Z`} fill="transparent" />
    </svg>
  );
}
