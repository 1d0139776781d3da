import type { ReactNode } from 'react';
import { AppImage } from '../../app/AppImage';
import { useScreenUtil } from '../../app/useScreenUtil';
import type { ScreenUtil } from '../../app/ScreenUtil';
import { boxUnits as b } from './boxUnits';

const CARD_WIDTH = b(1200);
const CARD_PADDING = b(24);

/** The width a panel's view has inside the white card (pixels). */
export function reportCardContentWidth(s: Pick<typeof ScreenUtil, 'w' | 'r'>): number {
  return s.w(CARD_WIDTH) - 2 * s.r(CARD_PADDING);
}

/** One panel of the report strip: the header tab, the decorative pencil and the white card with its view. */
export function ReportPanel({ title, panelKey, children }: { title: string; panelKey: string; children: ReactNode }) {
  const s = useScreenUtil();
  return (
    <section data-testid={`report-panel-${panelKey}`} aria-label={title} style={{ position: 'relative', flex: 'none', width: s.w(b(1254)), height: s.h(b(1000)) }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          minWidth: s.w(b(400)),
          height: s.h(b(104)),
          boxSizing: 'border-box',
          background: '#FFF1C1',
          borderRadius: `${s.r(b(32))}px ${s.r(b(100))}px 0 0`,
          // Room for the pencil after a title longer than the tab.
          padding: `${s.h(b(16))}px ${s.w(b(80))}px 0 ${s.w(b(32))}px`,
        }}
      >
        <div aria-hidden="true" style={{ position: 'absolute', right: s.w(b(-20)), top: 0, lineHeight: 0, zIndex: 1 }}>
          <AppImage source="assets/images/edit.png" width={s.w(b(80))} height={s.w(b(80))} fit="contain" alt="" />
        </div>
        <h2 style={{ margin: 0, color: '#D76B00', fontSize: s.sp(20), fontWeight: 800, fontStyle: 'italic', lineHeight: 1.1, whiteSpace: 'nowrap' }}>{title}</h2>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: s.h(b(80)),
          width: s.w(CARD_WIDTH),
          minHeight: s.h(b(552)),
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: s.r(b(32)),
          padding: s.r(CARD_PADDING),
          boxShadow: '0 2px 8px rgba(175, 81, 5, 0.12)',
        }}
      >
        {children}
      </div>
    </section>
  );
}
