import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The inner (content-box) size an element is given by its layout, measured
 * before the first paint and again whenever it changes; zero until measured.
 */
export function useContentBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const style = getComputedStyle(el);
      const px = (v: string) => Number.parseFloat(v) || 0;
      const width = Math.max(0, el.clientWidth - px(style.paddingLeft) - px(style.paddingRight));
      const height = Math.max(0, el.clientHeight - px(style.paddingTop) - px(style.paddingBottom));
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
