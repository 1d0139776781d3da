import { useEffect } from 'react';
import { createLogger } from '../../platform/Logger';

const log = createLogger('[RadarTrace]');

let headerWritten = false;

/** Radii of the radar's rings, centre included: half the shorter side × 0.8 × j / ticks. */
export function radarRingRadii(width: number, height: number, tickCount: number): number[] {
  const outer = (Math.min(width, height) / 2) * 0.8;
  return Array.from({ length: tickCount + 1 }, (_, j) => (outer * j) / tickCount);
}

/** Writes the expected ring layout of the radar chart to the debug log; paints nothing. */
export function traceRadarLayout(width: number, height: number, tickCount: number): void {
  if (!headerWritten) {
    headerWritten = true;
    log.debug(`雷达图刻度数: ${tickCount}，圆圈数(含中心): ${tickCount + 1}`);
  }
  const radii = radarRingRadii(width, height, tickCount);
  log.debug(`雷达图尺寸 ${width.toFixed(1)}×${height.toFixed(1)}，半径: ${radii.map((r) => r.toFixed(1)).join(', ')}`);
}

export function RadarTracePainter({ width, height, tickCount = 4 }: { width: number; height: number; tickCount?: number }) {
  useEffect(() => {
    traceRadarLayout(width, height, tickCount);
  }, [width, height, tickCount]);
  return <div aria-hidden="true" style={{ width, height }} />;
}
