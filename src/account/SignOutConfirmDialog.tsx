/*
 * Renders a modal question and hands the answer to `onClose`. It never closes itself, so the host
 * has to unmount it after an answer. An effect on mount takes the focus and makes the sibling
 * elements inert; its cleanup undoes both, so unmounting is what gives the page back to the user.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { keepTabInside } from '../app/keepTabInside';
import { useScreenUtil } from '../app/useScreenUtil';
import type { SignOutDialogText } from './SignOutFlow';

/**
 * The confirmation before a sign-out or an account deletion. A tap outside
 * does not close it; Escape or "还是算了" answers false, the confirm button true.
 * The page beneath is inert while it is open, and Tab goes round its buttons.
 */
export function SignOutConfirmDialog({ text, onClose }: { text: SignOutDialogText; onClose: (confirmed: boolean) => void }) {
  const s = useScreenUtil();
  const ref = useRef<HTMLDivElement | null>(null);
  // The key listener is attached once, on mount, and reads the newest callback through this ref.
  // Without it, Escape would keep calling the `onClose` of the first render.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const backdrop = ref.current;
    if (!backdrop) return;
    // Read before anything turns inert, since an element that becomes inert can lose the focus.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Siblings that are inert already are left out, so the cleanup does not wake something that
    // another owner had disabled.
    const beneath = [...(backdrop.parentElement?.children ?? [])].filter((el): el is HTMLElement => el !== backdrop && el instanceof HTMLElement && !el.inert);
    for (const el of beneath) el.inert = true;
    // The listener sits on the backdrop and hears keys only while the focus is inside it. Starting
    // on cancel also means that a stray Enter deletes nothing.
    backdrop.querySelector<HTMLElement>('[data-choice="cancel"]')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current(false);
      if (e.key === 'Tab') keepTabInside(backdrop, e);
    };
    backdrop.addEventListener('keydown', onKey);
    return () => {
      backdrop.removeEventListener('keydown', onKey);
      // Inert elements refuse focus, so the siblings are released before the focus returns.
      for (const el of beneath) el.inert = false;
      before?.focus();
    };
  }, []);
  const button = (primary: boolean): CSSProperties => ({
    flex: 1,
    height: s.w(36),
    border: 'none',
    borderRadius: s.w(18),
    background: primary ? '#B05F00' : '#E0E0E0',
    color: primary ? '#FFFFFF' : '#333333',
    fontSize: s.sp(14),
    cursor: 'pointer',
  });
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, zIndex: 100, background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="dialog" aria-modal="true" aria-labelledby="sign-out-title" style={{ width: s.w(300), background: '#FFFFFF', borderRadius: s.w(14), padding: s.w(16), textAlign: 'center', color: '#333333' }}>
        <h2 id="sign-out-title" style={{ margin: 0, fontSize: s.sp(16) }}>
          {text.title}
        </h2>
        <p style={{ whiteSpace: 'pre-line', fontSize: s.sp(13), margin: `${s.w(10)}px 0 ${s.w(14)}px` }}>{text.message}</p>
        <div style={{ display: 'flex', gap: s.w(12) }}>
          <button type="button" data-choice="confirm" style={button(true)} onClick={() => onClose(true)}>
            {text.confirm}
          </button>
          <button type="button" data-choice="cancel" style={button(false)} onClick={() => onClose(false)}>
            {text.cancel}
          </button>
        </div>
      </div>
    </div>
  );
}
