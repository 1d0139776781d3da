import { useEffect, useRef, type CSSProperties } from 'react';
import { useScreenUtil } from '../../app/useScreenUtil';
import { CARD_HEIGHT, CARD_WIDTH } from './TopicCard';

/** One run of the bright band across a shape. */
export const SWEEP_MS = 1500;

/** A grey shape with the moving highlight. */
function Bar({ style }: { style: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el?.animate) return;
    // The band runs from beyond the left edge to beyond the right edge, then again.
    const run = el.animate([{ backgroundPosition: '-100% 0' }, { backgroundPosition: '200% 0' }], { duration: SWEEP_MS, iterations: Infinity });
    return () => run.cancel();
  }, []);
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        backgroundColor: '#E5E5E5',
        backgroundImage: 'linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.4) 50%, rgba(255,255,255,0) 100%)',
        backgroundSize: '50% 100%',
        backgroundRepeat: 'no-repeat',
        borderRadius: 4,
        ...style,
      }}
    />
  );
}

/** The grey stand-in of a topic card while the tag list loads; the index varies its bar lengths. */
export function ShimmerTopicCard({ shimmerIndex }: { shimmerIndex: number }) {
  const su = useScreenUtil();
  const k = shimmerIndex;
  return (
    <div
      data-testid="shimmer-card"
      aria-hidden="true"
      style={{ position: 'relative', width: su.w(CARD_WIDTH), height: su.w(CARD_HEIGHT), borderRadius: su.r(20), overflow: 'hidden', background: '#F2F2F2' }}
    >
      <Bar style={{ inset: 0, borderRadius: su.r(15), backgroundColor: '#EFEFEF' }} />
      <Bar style={{ left: su.w(8), top: su.w(31), width: su.w(40 + 8 * k), height: su.sp(12) }} />
      <Bar style={{ left: su.w(8), top: su.w(50), width: su.w(120 + 10 * k), height: su.sp(16) }} />
      <Bar style={{ left: su.w(8), top: su.w(50) + su.sp(16) + su.w(4), width: su.w(80 + 15 * k), height: su.sp(14) }} />
      <Bar style={{ left: su.w(8), right: su.w(8), bottom: su.w(20) + su.sp(12) + su.w(3), height: su.sp(12) }} />
      <Bar style={{ left: su.w(8), bottom: su.w(20), width: su.w(0.7 * (CARD_WIDTH - 16)), height: su.sp(12) }} />
      <Bar style={{ right: su.w(15), bottom: su.w(10), width: su.w(20), height: su.w(20), borderRadius: su.r(10) }} />
    </div>
  );
}
