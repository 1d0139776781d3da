import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ScreenUtil } from './ScreenUtil';

type Wanted = 'landscape' | 'portrait';

const readWanted = (): Wanted =>
  document.documentElement.dataset.orientation === 'portrait' ? 'portrait' : 'landscape';

interface Box {
  width: number;
  height: number;
  /** Degrees clockwise: landscape in an upright window turns a quarter right, portrait in a landscape window back left. */
  rotate: 0 | 90 | -90;
}

/** Size of the stage in the wanted orientation; rotated by CSS when the window is the other way. */
export function stageBox(viewWidth: number, viewHeight: number, wanted: Wanted): Box {
  const windowLandscape = viewWidth >= viewHeight;
  const wantLandscape = wanted === 'landscape';
  if (windowLandscape === wantLandscape) return { width: viewWidth, height: viewHeight, rotate: 0 };
  return { width: viewHeight, height: viewWidth, rotate: wantLandscape ? 90 : -90 };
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
