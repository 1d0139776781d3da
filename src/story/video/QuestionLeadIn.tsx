import { useEffect, useState } from 'react';
import { leadInFrame, LEAD_IN_ANIMATION_MS } from './leadInFrame';

/**
 * The lead-in of a question point: a dark rim closes in on the page and fades,
 * then a soft glow lights up in the centre. Purely visual; it takes no touches.
 */
export function QuestionLeadIn({ width, height }: { width: number; height: number }) {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const tick = () => {
      const t = performance.now() - started;
      setElapsed(t);
      if (t < LEAD_IN_ANIMATION_MS) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const f = leadInFrame(elapsed);
  // The gradient's radius is the shorter side of the page; its last colour holds beyond it.
  const r = Math.min(width, height);
  const [s0, s1, s2] = f.vignette.stops;
  const [, o1, o2] = f.vignette.opacities;
  const vignette = `radial-gradient(circle ${r}px at center, rgba(0,0,0,0) ${s0 * r}px, rgba(0,0,0,${o1}) ${s1 * r}px, rgba(0,0,0,${o2}) ${s2 * r}px)`;
  return (
    <div data-testid="question-lead-in" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: vignette }}>
      {f.glow && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 200,
            height: 200,
            marginLeft: -100,
            marginTop: -100,
            borderRadius: '50%',
            transform: `scale(${f.glow.scale})`,
            background: `radial-gradient(circle closest-side, rgba(255,255,255,${f.glow.opacities[0]}) 0%, rgba(255,255,255,${f.glow.opacities[1]}) 50%, rgba(255,255,255,0) 100%)`,
          }}
        />
      )}
    </div>
  );
}
