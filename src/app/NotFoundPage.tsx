import { AppTheme } from './AppTheme';
import { useScreenUtil } from './useScreenUtil';

/** Shown for an address that matches no route. */
export function NotFoundPage({ address }: { address: string }) {
  const s = useScreenUtil();
  return (
    <div data-testid="page-not-found" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div
        style={{
          height: s.h(44),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s.w(16)}px`,
          background: AppTheme.primary,
          color: '#fff',
          fontSize: s.sp(18),
        }}
      >
        页面不存在
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: s.sp(16) }}>
        {`找不到页面: ${address}`}
      </div>
    </div>
  );
}
