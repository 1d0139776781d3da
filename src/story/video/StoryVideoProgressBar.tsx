import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useScreenUtil } from '../../app/useScreenUtil';
import { formatVideoTime } from './formatVideoTime';

const ORANGE = 'rgb(255, 149, 0)';
const GREY = 'rgb(158, 158, 158)';
/** A key press on the knob moves the position by this much (ms). */
const KEY_STEP_MS = 5000;
/** A pointer on the knob becomes a drag only once it has moved this far (px); a tap changes nothing. */
export const DRAG_SLOP_PX = 6;

export interface ProgressMarker {
  /** Seconds into the video. */
  at: number;
  /** Neither triggered nor skipped. */
  open: boolean;
}

export interface StoryVideoProgressBarProps {
  /** The drag position while dragging, else the playing position (ms). */
  shownMs: number;
  durationMs: number;
  markers: readonly ProgressMarker[];
  label: string;
  onDragStart(startMs: number): void;
  onDragUpdate(positionMs: number): void;
  onDragEnd(): void;
}

/**
 * The story video's progress bar: the played part, a marker per question point
 * (orange while open, grey once asked or passed) and the knob, which alone takes
 * drags (a pointer that has not moved beyond `DRAG_SLOP_PX` is a tap and does
 * nothing); under it the position and the length as "mm:ss". The knob also
 * moves by the arrow keys (5 s), Home and End.
 */
export function StoryVideoProgressBar({ shownMs, durationMs, markers, label, onDragStart, onDragUpdate, onDragEnd }: StoryVideoProgressBarProps) {
  const s = useScreenUtil();
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  /** Where the pointer went down on the knob (null: no pointer is down). */
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const fraction = durationMs > 0 ? Math.min(1, Math.max(0, shownMs / durationMs)) : 0;
  // The bar runs from 100 design units to 36 px from the right edge, with 16 px inside on each side.
  const barWidth = Math.max(0, s.width - s.w(100) - 36 - 32);
  const w = Math.max(0, barWidth - s.w(25));

  const positionAt = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return shownMs;
    return Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * durationMs;
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pressedAt.current = { x: e.clientX, y: e.clientY };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const from = pressedAt.current;
    if (!from) return;
    if (!dragging.current) {
      if (Math.hypot(e.clientX - from.x, e.clientY - from.y) <= DRAG_SLOP_PX) return;
      dragging.current = true;
      onDragStart(shownMs);
    }
    onDragUpdate(positionAt(e.clientX));
  };
  const up = () => {
    pressedAt.current = null;
    if (!dragging.current) return;
    dragging.current = false;
    onDragEnd();
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const targets: Record<string, number> = {
      ArrowLeft: shownMs - KEY_STEP_MS,
      ArrowDown: shownMs - KEY_STEP_MS,
      ArrowRight: shownMs + KEY_STEP_MS,
      ArrowUp: shownMs + KEY_STEP_MS,
      Home: 0,
      End: durationMs,
    };
    const target = targets[e.key];
    if (target === undefined || durationMs <= 0) return;
    e.preventDefault();
    onDragStart(shownMs);
    onDragUpdate(Math.min(durationMs, Math.max(0, target)));
    onDragEnd();
  };

  return (
    <div
      data-testid="video-progress"
      style={{ position: 'absolute', left: s.w(100), right: 36, bottom: 14, padding: '0 16px', boxSizing: 'border-box' }}
    >
      <div ref={track} style={{ position: 'relative', height: 50 }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 22, height: 6, borderRadius: 3, background: 'rgba(255,255,255,0.3)' }} />
        <div style={{ position: 'absolute', left: 0, top: 22, height: 6, width: `${fraction * 100}%`, borderRadius: 3, background: '#fff' }} />
        {markers.map((m, i) => (
          <div
            key={i}
            data-testid="video-marker"
            data-open={m.open}
            style={{
              position: 'absolute',
              left: durationMs > 0 ? (w * m.at * 1000) / durationMs : 0,
              top: 17,
              width: 16,
              height: 16,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '3px solid #fff',
              background: m.open ? ORANGE : GREY,
              boxShadow: '0 2px 6px rgba(0,0,0,0.4)',
              pointerEvents: 'none',
            }}
          />
        ))}
        <div
          role="slider"
          tabIndex={0}
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={Math.round(durationMs / 1000)}
          aria-valuenow={Math.round(shownMs / 1000)}
          aria-valuetext={formatVideoTime(shownMs)}
          data-testid="video-knob"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          onKeyDown={key}
          style={{
            position: 'absolute',
            left: w * fraction,
            top: 13,
            width: 24,
            height: 24,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: '#fff',
            border: `6px solid ${ORANGE}`,
            boxShadow: '0 2px 10px rgba(0,0,0,0.4)',
            cursor: 'grab',
            touchAction: 'none',
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, fontWeight: 500 }}>
        <span data-testid="video-position" style={{ color: '#fff' }}>{formatVideoTime(shownMs)}</span>
        <span data-testid="video-duration" style={{ color: 'rgba(255,255,255,0.7)' }}>{formatVideoTime(durationMs)}</span>
      </div>
    </div>
  );
}
