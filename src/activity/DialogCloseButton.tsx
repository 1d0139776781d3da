import type { CSSProperties } from 'react';
import { AppImage } from '../app/AppImage';
import { useScreenUtil } from '../app/useScreenUtil';

/** The round close picture under (or over a corner of) a check-in dialog's card. */
export function DialogCloseButton({ onClose, style }: { onClose?: () => void; style?: CSSProperties }) {
  const s = useScreenUtil();
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid="dialog-close"
      onClick={() => onClose?.()}
      style={{ marginTop: s.h(12), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0, ...style }}
    >
      <AppImage source="assets/images/img-048.png" width={s.w(30)} height={s.w(30)} fit="contain" />
    </button>
  );
}
