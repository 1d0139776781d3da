import { useScreenUtil } from '../../app/useScreenUtil';
import { boxUnits as b } from './boxUnits';

/** One entry of an ability list: a yellow bar, the heading (up to four lines) and the text in grey. */
export function AbilityEntry({ title, text }: { title: string; text: string }) {
  const s = useScreenUtil();
  return (
    <div style={{ display: 'flex', gap: s.w(b(16)) }}>
      <div aria-hidden="true" style={{ flex: 'none', width: s.w(3), alignSelf: 'stretch', background: '#FED21B', borderRadius: s.r(2) }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: s.sp(18), fontWeight: 600, color: '#333333', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</div>
        <div style={{ fontSize: s.sp(16), color: '#707070', whiteSpace: 'pre-wrap' }}>{text}</div>
      </div>
    </div>
  );
}
