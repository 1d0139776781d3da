import { useScreenUtil } from './useScreenUtil';

/** Stand-in for a page that is not built yet: its name, and the arguments it was given. */
export function PlaceholderPage({ route, name, props }: { route: string; name: string; props?: object }) {
  const s = useScreenUtil();
  return (
    <div
      data-testid={`page-${route}`}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(8),
        fontSize: s.sp(20),
        color: '#5a4630',
      }}
    >
      <div>{name}</div>
      {props && (
        <pre data-testid="page-props" style={{ fontSize: s.sp(10), whiteSpace: 'pre-wrap', maxWidth: '90%' }}>
          {JSON.stringify(props)}
        </pre>
      )}
    </div>
  );
}
