/*
 * Draws a placeholder for the track map and sweeps a light band over its blocks. One
 * animation-frame loop, started by the top component, produces the phase, which reaches each
 * `Block` through a React context, so the blocks move in step without timers of their own. The
 * layout is a blue column of cards on the left, a pale panel beside it and a row of round blocks
 * over both. Nothing here decides when loading ends; the parent removes the skeleton, and that
 * also stops the loop.
 */
import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LanguageManager } from '../../app/LanguageManager';
import { useScreenUtil } from '../../app/useScreenUtil';
import { PLACEHOLDER_FILL, shimmerGradient, shimmerPhase, skeletonLabelWidth } from './shimmer';

/**
 * A block drawn outside the provider would get the default 0 and show a band that stands still.
 */
const Phase = createContext(0);
/**
 * Label widths repeat after three cards, so six cards show the run 100, 120, 140 twice.
 */
const CARD_COUNT = 6;

/** The one animation of the skeleton: t from 0 to 1 every 1.5 s, from mount to unmount. */
function useShimmerPhase(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    // `performance.now()` and the timestamp given to frame callbacks share a time origin, so their
    // difference is elapsed milliseconds: 750 gives phase 0.5, and 1500 starts again at 0.
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setT(shimmerPhase(now - start));
      // Keeps the id of the newest request for the cleanup. With the first id alone, the cancel
      // would miss the pending frame and the loop would run on after unmount.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return t;
}

interface BlockProps {
  /**
   * A number is in pixels, already scaled by the caller; a string is a CSS length such as '100%'.
   */
  width: number | string;
  height: number;
  margin?: CSSProperties['margin'];
  /**
   * In design units, unlike `width` and `height`: `Block` scales it itself with `s.r`, so a caller
   * must not scale it first.
   */
  radius?: number;
}

/** A translucent block with the band sweeping over it (the band keeps its own 4 corners). */
function Block({ width, height, margin, radius = 8 }: BlockProps) {
  const t = useContext(Phase);
  const s = useScreenUtil();
  return (
    <div data-testid="skeleton-block" style={{ flex: 'none', width, height, margin, borderRadius: s.r(radius), background: PLACEHOLDER_FILL, position: 'relative' }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: s.r(4), background: shimmerGradient(t) }} />
    </div>
  );
}

/**
 * The first card imitates the selected one with a white border. The frame is `border-box`, so the
 * block's height gives up both border widths: at a scale of 1, 160 - 2 * 4 = 152. The block has
 * radius 0 because the frame clips the corners.
 */
function Card({ index }: { index: number }) {
  const s = useScreenUtil();
  return (
    <div data-testid="skeleton-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: s.h(24) }}>
      <div
        style={{
          width: s.w(140),
          height: s.h(160),
          borderRadius: s.r(16),
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: index === 0 ? `${s.w(4)}px solid #FFFFFF` : undefined,
        }}
      >
        <Block width="100%" height={index === 0 ? s.h(160) - 2 * s.w(4) : s.h(160)} radius={0} />
      </div>
      <div style={{ height: s.h(16) }} />
      <Block width={s.w(skeletonLabelWidth(index))} height={s.h(28)} />
    </div>
  );
}

/**
 * `style` is spread last, so a caller can override the flex defaults.
 */
const Column = ({ children, style }: { children: ReactNode; style: CSSProperties }) => <div style={{ display: 'flex', flexDirection: 'column', ...style }}>{children}</div>;

/** Stands in for the track map's layout while its first list loads. */
export function TrackMapSkeleton() {
  const t = useShimmerPhase();
  const s = useScreenUtil();
  // `gap` puts 16 scaled units below a line; the last line passes false so that no space trails
  // it.
  const line = (width: number | string, gap: boolean) => <Block width={width} height={s.h(28)} margin={`0 0 ${gap ? s.h(16) : 0}px 0`} />;
  // The row of round blocks comes last in the tree: it is positioned like the two panels, without
  // a z-index, and so paints over them.
  return (
    <Phase.Provider value={t}>
      <div data-testid="track-map-skeleton" aria-busy="true" aria-label={LanguageManager.instance.pick('加载中', 'Loading')} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <Column
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: s.w(340),
            background: '#2B96FE',
            borderRadius: `0 ${s.r(40)}px ${s.r(40)}px 0`,
            padding: `${s.h(32)}px ${s.w(16)}px`,
            boxSizing: 'border-box',
            alignItems: 'center',
          }}
        >
          <Block width={s.w(280)} height={s.h(40)} />
          <div style={{ height: s.h(32), flex: 'none' }} />
          <div data-testid="skeleton-card-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {Array.from({ length: CARD_COUNT }, (_, i) => (
              <Card key={i} index={i} />
            ))}
          </div>
        </Column>
        <Column
          style={{
            position: 'absolute',
            left: s.w(340),
            right: s.w(32),
            top: s.h(32),
            bottom: s.h(32),
            background: '#A2D7DF',
            borderRadius: `0 ${s.r(40)}px ${s.r(40)}px 0`,
            padding: s.w(40),
            boxSizing: 'border-box',
            alignItems: 'flex-start',
            // On a low screen the GO block ends at the panel's edge.
            overflow: 'hidden',
          }}
        >
          <Block width={s.w(400)} height={s.h(48)} margin={`0 0 ${s.h(20)}px 0`} />
          <Block width={s.w(224)} height={s.h(48)} margin={`0 0 ${s.h(20)}px 0`} />
          <div
            data-testid="skeleton-chat-box"
            style={{ flex: 1, minHeight: 0, width: '100%', overflow: 'hidden', background: 'rgba(0,0,0,0.17)', borderRadius: s.r(24), padding: s.w(24), boxSizing: 'border-box' }}
          >
            {line('100%', true)}
            {line('100%', true)}
            {line(s.w(360), true)}
            {line('100%', true)}
            {line(s.w(440), false)}
          </div>
          <div style={{ height: s.h(40), flex: 'none' }} />
          <div style={{ alignSelf: 'center' }}>
            <Block width={s.w(240)} height={s.h(80)} />
          </div>
        </Column>
        <div style={{ position: 'absolute', left: s.w(40), right: s.w(40), top: s.h(60), display: 'flex', justifyContent: 'space-between' }}>
          <Block width={s.w(80)} height={s.w(80)} radius={40} />
          <div style={{ display: 'flex', gap: s.w(24) }}>
            <Block width={s.w(80)} height={s.w(80)} radius={40} />
            <Block width={s.w(80)} height={s.w(80)} radius={40} />
          </div>
        </div>
      </div>
    </Phase.Provider>
  );
}
