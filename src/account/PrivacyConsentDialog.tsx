/*
 * Draws a modal consent over its parent's area and holds keyboard focus inside for as long as it
 * is mounted. One effect does the modal work: on mount it notes the focused element, makes the
 * siblings inert and focuses the accept button, and its cleanup undoes this. The buttons and
 * document links only report to the parent through callbacks. The component keeps no open state,
 * so the parent closes it by no longer rendering it.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { keepTabInside } from '../app/keepTabInside';
import { useScreenUtil } from '../app/useScreenUtil';
import type { LegalDocumentType } from './AccountNavigation';
import { LegalLinkButton } from './LegalLinkButton';

const PRODUCT = '"童语鹊"';

/**
 * The consent to the personal-information rules. It cannot be dismissed: a
 * tap outside and Escape do nothing; only its two buttons close it. The page
 * beneath is inert while it is open, Tab goes round its controls, and focus
 * comes back when it closes.
 */
export function PrivacyConsentDialog({
  onAccept,
  onDecline,
  onOpen,
}: {
  onAccept: () => void;
  onDecline: () => void;
  /**
   * Called with the document's type when a link is tapped; the dialog itself stays mounted.
   */
  onOpen: (type: LegalDocumentType) => void;
}) {
  const s = useScreenUtil();
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const dialog = ref.current?.querySelector<HTMLElement>('[role="dialog"]');
    const backdrop = ref.current;
    if (!dialog || !backdrop) return;
    // Read before focus moves to the accept button, or the element to return to would be lost.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Siblings that are already inert are left out, so the cleanup does not wake something that
    // was inert before the dialog opened. With three siblings, one of them inert, only two are
    // changed and later restored. Elements outside the backdrop's parent are not touched.
    const beneath = [...(backdrop.parentElement?.children ?? [])].filter((el): el is HTMLElement => el !== backdrop && el instanceof HTMLElement && !el.inert);
    for (const el of beneath) el.inert = true;
    // Found by its data attribute, so the accept button must keep data-consent="accept" or focus
    // stays where it was.
    dialog.querySelector<HTMLElement>('[data-consent="accept"]')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') keepTabInside(dialog, e);
    };
    dialog.addEventListener('keydown', onKey);
    return () => {
      dialog.removeEventListener('keydown', onKey);
      // Has to come before the focus call, because an element inside an inert subtree cannot take
      // focus.
      for (const el of beneath) el.inert = false;
      before?.focus();
    };
  }, []);

  // Both buttons share this style and differ only in background; flex: 1 gives them equal widths.
  const button = (background: string): CSSProperties => ({
    flex: 1,
    height: s.w(40),
    border: 'none',
    borderRadius: s.w(20),
    background,
    color: '#FFFFFF',
    fontSize: s.sp(14),
    fontWeight: 600,
    cursor: 'pointer',
  });
  // The dialog is capped at 80% of the backdrop's height and only the text block scrolls, so the
  // title and both buttons stay in view on a short screen.
  return (
    <div
      ref={ref}
      data-testid="consent-backdrop"
      style={{ position: 'absolute', inset: 0, zIndex: 100, background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="consent-title"
        data-testid="consent-dialog"
        style={{
          boxSizing: 'border-box',
          width: s.w(350),
          maxHeight: '80%',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          borderRadius: s.w(16),
          padding: `${s.w(16)}px ${s.w(20)}px`,
          color: '#333333',
        }}
      >
        <h2 id="consent-title" style={{ margin: 0, marginBottom: s.w(10), textAlign: 'center', fontSize: s.sp(17) }}>
          个人信息处理规则
        </h2>
        <div style={{ overflowY: 'auto', fontSize: s.sp(13), lineHeight: 1.6 }} tabIndex={-1}>
          <p style={{ margin: 0 }}>
            欢迎您使用{PRODUCT}APP！我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人信息安全，在您使用{PRODUCT}
            APP服务之前，请您务必认真阅读
            <LegalLinkButton title="《用户协议》" onOpen={() => onOpen('agreement')} />和
            <LegalLinkButton title="《隐私政策》" onOpen={() => onOpen('user')} />、
            <LegalLinkButton title="《儿童隐私保护政策》" onOpen={() => onOpen('child')} />
            的全部条款。
          </p>
          <p style={{ margin: `${s.w(8)}px 0 0` }}>
            以便您了解我们如何向你提供服务、保障您的合法权益，如何收集、使用、存储、共享您的相关个人信息，以及我们对您提供的相关信息的保护方式等。
          </p>
        </div>
        <div style={{ display: 'flex', gap: s.w(12), marginTop: s.w(14) }}>
          <button type="button" data-consent="decline" style={button('#747474')} onClick={onDecline}>
            不同意并退出应用
          </button>
          <button type="button" data-consent="accept" style={button('#B05F00')} onClick={onAccept}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
