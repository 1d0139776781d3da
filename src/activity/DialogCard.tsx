import type { CSSProperties, ReactNode } from 'react';
import { AppImage } from '../app/AppImage';
import { useScreenUtil } from '../app/useScreenUtil';

export interface DialogCardProps {
  /** Card size in pixels. */
  width: number;
  height: number;
  /** The picture straddling the card's top edge, with its size in pixels. */
  picture: { source: string; width: number; height: number };
  title: ReactNode;
  titleStyle?: CSSProperties;
  children?: ReactNode;
  /** At the card's bottom. */
  action?: ReactNode;
}

/** A white rounded card with a header picture over its top edge, a title, a scrolling text area and a bottom action. */
export function DialogCard({ width, height, picture, title, titleStyle, children, action }: DialogCardProps) {
  const s = useScreenUtil();
  const overlap = picture.height / 2;
  return (
    <div style={{ position: 'relative', width, height, marginTop: overlap, flex: 'none' }}>
      <div
        data-testid="dialog-card"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: s.r(16),
          padding: `${overlap + s.h(4)}px ${s.w(14)}px ${s.h(12)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s.h(4),
        }}
      >
        <div style={{ fontSize: s.sp(15), fontWeight: 700, color: '#333333', textAlign: 'center', flex: 'none', ...titleStyle }}>{title}</div>
        <div
          data-testid="dialog-text"
          style={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto', fontSize: s.sp(12), color: '#666666', textAlign: 'center' }}
        >
          {children}
        </div>
        {action}
      </div>
      <AppImage
        source={picture.source}
        width={picture.width}
        height={picture.height}
        fit="contain"
        style={{ position: 'absolute', left: (width - picture.width) / 2, top: -overlap }}
      />
    </div>
  );
}
