import { useScreenUtil } from '../app/useScreenUtil';

/** A line of text on a band over the lower part of the page, darkest in the middle and fading out to both ends. */
export function SubtitleBand({ text, testId = 'subtitle' }: { text: string; testId?: string }) {
  const s = useScreenUtil();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: s.h(28),
        padding: `${s.h(8)}px ${s.w(120)}px`,
        background: 'linear-gradient(to right, rgba(0,0,0,0), rgba(0,0,0,0.5) 25%, rgba(0,0,0,0.5) 75%, rgba(0,0,0,0))',
        color: '#fff',
        textAlign: 'center',
        fontSize: s.sp(18),
        fontWeight: 600,
        lineHeight: 1.4,
        textShadow: '0 1px 3px rgba(0,0,0,0.9)',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}
