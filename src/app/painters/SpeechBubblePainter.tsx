import { useId } from 'react';
import { useScreenUtil } from '../useScreenUtil';

/**
 * Outline of the mascot's speech bubble in a box of width × height pixels,
 * with `unit` pixels per design width unit: a rounded body and a tail at the
 * bottom, left of centre.
 */
export function speechBubblePath(width: number, height: number, unit: number): string {
  const left = 5 * unit;
  const top = 5 * unit;
  const right = width - 5 * unit;
  const bottom = height - 10 * unit;
  const r = Math.max(0, Math.min(15 * unit, (right - left) / 2, (bottom - top) / 2));
  const n = (v: number) => Number(v.toFixed(3));
  const body = [
    `M${n(left + r)} ${n(top)}`,
    `H${n(right - r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(top + r)}`,
    `V${n(bottom - r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(right - r)} ${n(bottom)}`,
    `H${n(left + r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(left)} ${n(bottom - r)}`,
    `V${n(top + r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(left + r)} ${n(top)}`,
    'Z',
  ].join(' ');
  const tail = `M${n(82 * unit)} ${n(bottom)} L${n(76 * unit)} ${n(height - 3 * unit)} L${n(88 * unit)} ${n(bottom)} Z`;
  return `${body} ${tail}`;
}

/** The brown speech bubble with its soft shadow, filling the given box. */
export function SpeechBubblePainter({ width, height }: { width: number; height: number }) {
  const su = useScreenUtil();
  const blurId = `bubble-blur-${useId().replace(/:/g, '')}`;
  const d = speechBubblePath(width, height, su.w(1));
  return (
    <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
      <defs>
        <filter id={blurId} x="-20%" y="-20%" width="140%" height="140%">
          <feGaussianBlur stdDeviation={2} />
        </filter>
      </defs>
      <path d={d} transform="translate(2 2)" fill="rgba(0, 0, 0, 0.1)" filter={`url(#${blurId})`} />
      <path d={d} fill="#7A3C03" />
    </svg>
  );
}
