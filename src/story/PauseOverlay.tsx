import { useRef } from 'react';
import { AppImage } from '../app/AppImage';
import { useDialogFocus } from '../app/useDialogFocus';
import { useScreenUtil } from '../app/useScreenUtil';

export interface PauseOverlayProps {
  onLeave: () => void;
  /** GO, also the Escape key. */
  onGo: () => void;
  isChinese: boolean;
  /** Backdrop opacity: 0.7 on the picture-book page, 0.5 on the story video page. */
  dim?: number;
}

/**
 * The dimmed layer of a paused story (modal): LEAVE on the left, GO on the
 * right. It takes every tap; focus starts on GO, and Escape is GO.
 */
export function PauseOverlay({ onLeave, onGo, isChinese, dim = 0.7 }: PauseOverlayProps) {
  const s = useScreenUtil();
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, onGo);
  const item = (label: string, image: string, testId: string, onTap: () => void, autoFocus = false) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      data-autofocus={autoFocus || undefined}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        margin: `0 ${s.w(20)}px`,
        padding: s.w(10),
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <AppImage source={image} width={s.w(80)} height={s.w(80)} fit="contain" />
    </button>
  );
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={isChinese ? '已暂停' : 'Paused'}
      tabIndex={-1}
      data-testid="pause-overlay"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: `rgba(0,0,0,${dim})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
      }}
    >
      {item(isChinese ? '离开' : 'Leave', 'assets/images/leave_icon.png', 'pause-leave', onLeave)}
      {item(isChinese ? '继续' : 'Go on', 'assets/images/go_icon.png', 'pause-go', onGo, true)}
    </div>
  );
}
