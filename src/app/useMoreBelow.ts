import { useCallback, useEffect, useState, type RefObject } from 'react';

/**
 * Whether a scrolling box holds more below what it shows now, kept current
 * as it scrolls and as it or its content changes size. A list whose last
 * shown row ends at the box's edge gives no sign of the rows below it.
 */
export function useMoreBelow(box: RefObject<HTMLElement | null>): boolean {
  const [moreBelow, setMoreBelow] = useState(false);
  const measure = useCallback(() => {
    const el = box.current;
    setMoreBelow(!!el && el.scrollTop + el.clientHeight < el.scrollHeight - 1);
  }, [box]);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    for (const child of el.children) observer?.observe(child);
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [box, measure]);
  return moreBelow;
}
