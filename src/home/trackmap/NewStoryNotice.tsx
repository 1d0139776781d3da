/*
 * Shows a modal message over its positioned ancestor and manages the keyboard focus around it. The
 * component doesn't hide itself: Escape and the close button both call `onClose`, and the parent
 * has to stop rendering it.
 */
import { useEffect, useRef } from 'react';
import { AppImage } from '../../app/AppImage';
import { useScreenUtil } from '../../app/useScreenUtil';

/** "A new story is in the works": a modal box with the logo and a close button. */
export function NewStoryNotice({ isChinese, onClose }: { isChinese: boolean; onClose(): void }) {
  const s = useScreenUtil();
  const close = useRef<HTMLButtonElement>(null);
  // Runs on mount alone, so a later change of `onClose` or language doesn't pull the focus back to
  // the button.
  useEffect(() => {
    // Read before the focus moves, or the close button itself would be remembered and the focus
    // couldn't return on unmount.
    const before = document.activeElement as HTMLElement | null;
    close.current?.focus();
    return () => before?.focus?.();
  }, []);
  const text = isChinese ? '新故事，正在创作中...' : 'A new story is in the works.';
  return (
    <div
      data-testid="new-story-notice"
      role="dialog"
      aria-modal="true"
      aria-label={text}
      onKeyDown={(e) => {
        // Key events reach this box from a focused element inside it, which is another reason to
        // focus the close button on mount.
        if (e.key === 'Escape') onClose();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 20 }}
    >
      <div style={{ position: 'relative', width: Math.min(s.w(600), s.width * 0.8), height: Math.min(s.w(400), s.height * 0.8), background: '#FAF8F4', borderRadius: s.r(32), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: s.w(12) }}>
        <AppImage source="assets/images/logo-007.png" width={s.w(160)} height={s.w(160)} fit="contain" />
        <div style={{ fontSize: s.sp(16), fontWeight: 500, color: '#5A4630' }}>{text}</div>
        <button
          ref={close}
          type="button"
          data-testid="new-story-close"
          aria-label={isChinese ? '关闭' : 'Close'}
          onClick={onClose}
          style={{ position: 'absolute', top: -s.w(24), right: -s.w(24), width: s.w(80), height: s.w(80), border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <AppImage source="assets/images/img-048.png" width={s.w(80)} height={s.w(80)} fit="contain" />
        </button>
      </div>
    </div>
  );
}
