import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil } from './ScreenUtil';

type Wanted = 'landscape' | 'portrait';

const readWanted = (): Wanted =>
  document.documentElement.dataset.orientation === 'portrait' ? 'portrait' : 'landscape';

interface Box {
  width: number;
  height: number;
  /** Degrees clockwise: landscape in an upright window turns a quarter right. */
  rotate: 0 | 90;
}

/** Narrowest portrait column, in CSS pixels: a small phone's portrait width, so that text stays readable. */
export const PORTRAIT_COLUMN_MIN_WIDTH = 360;

/**
 * Size of the stage in the wanted orientation.
 *
 * Landscape in an upright window is rotated by CSS (the user turns the phone).
 * Portrait in a landscape window is never drawn sideways: a desktop or a
 * tablet locked in landscape cannot turn, so the page gets an upright column
 * of the design's portrait shape (at least a small phone's width, never wider
 * than tall), centred in the window. A device that does turn on the lock
 * request gets a portrait window, and the column fills it.
 */
export function stageBox(viewWidth: number, viewHeight: number, wanted: Wanted): Box {
  const windowLandscape = viewWidth >= viewHeight;
  if (wanted === 'landscape') {
    if (windowLandscape) return { width: viewWidth, height: viewHeight, rotate: 0 };
    return { width: viewHeight, height: viewWidth, rotate: 90 };
  }
  if (!windowLandscape) return { width: viewWidth, height: viewHeight, rotate: 0 };
  const designShaped = Math.round((viewHeight * DESIGN_HEIGHT) / DESIGN_WIDTH);
  const width = Math.min(viewWidth, viewHeight, Math.max(PORTRAIT_COLUMN_MIN_WIDTH, designShaped));
  return { width, height: viewHeight, rotate: 0 };
}

/** The app's stage: fills the window in the wanted orientation and feeds the screen adaptation. */
export function Stage({ children }: { children: ReactNode }) {
  const [wanted, setWanted] = useState<Wanted>(readWanted);
  const [view, setView] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));

  useEffect(() => {
    const onResize = () => setView({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    const observer = new MutationObserver(() => setWanted(readWanted()));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-orientation'] });
    return () => {
      window.removeEventListener('resize', onResize);
      observer.disconnect();
    };
  }, []);

  const box = stageBox(view.w, view.h, wanted);
  useLayoutEffect(() => {
    ScreenUtil.setStageSize(box.width, box.height);
  }, [box.width, box.height]);

  return (
    <div className="app-viewport">
      <div
        className="app-stage"
        data-testid="stage"
        data-wanted={wanted}
        style={{
          width: box.width,
          height: box.height,
          flex: 'none',
          transform: box.rotate !== 0 ? `rotate(${box.rotate}deg)` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
