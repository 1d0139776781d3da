import { AppImage } from '../app/AppImage';
import { useScreenUtil } from '../app/useScreenUtil';

export interface PauseOverlayProps {
  onLeave: () => void;
  onGo: () => void;
  /** Backdrop opacity: 0.7 on the picture-book page, 0.5 on the story video page. */
  dim?: number;
}

/** The dimmed layer of a paused story: LEAVE on the left, GO on the right. It takes every tap. */
export function PauseOverlay({ onLeave, onGo, dim = 0.7 }: PauseOverlayProps) {
  const s = useScreenUtil();
  const item = (label: string, image: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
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
      data-testid="pause-overlay"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: `rgba(0,0,0,${dim})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {item('LEAVE', 'assets/images/leave_icon.png', 'pause-leave', onLeave)}
      {item('GO', 'assets/images/go_icon.png', 'pause-go', onGo)}
    </div>
  );
}
