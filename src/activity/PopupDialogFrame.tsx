import { useEffect, useRef, type ReactNode } from 'react';
import { useDialogFocus } from '../app/useDialogFocus';

export interface PopupDialogFrameProps {
  /** The dialog's name for assistive technology. */
  label: string;
  onClose?: () => void;
  testId: string;
  children: ReactNode;
}

/** Black at alpha 138/255. */
const BACKDROP = 'rgba(0, 0, 0, 0.541)';

/**
 * The common frame of the check-in dialogs: a dimmed backdrop over the whole
 * owner page whose tap closes the dialog (not the second tap of a double tap,
 * whose first one opened it), the content centred and keeping its taps. Focus moves into the dialog when it opens, Tab goes round its controls
 * and focus goes back when it closes; Escape closes it like the backdrop.
 */
export function PopupDialogFrame({ label, onClose, testId, children }: PopupDialogFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useDialogFocus(ref, () => closeRef.current?.());
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-testid={testId}
      onClick={(e) => {
        // The second tap of the double tap that opened the dialog is not a tap on its backdrop.
        if (e.detail > 1) return;
        onClose?.();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: BACKDROP,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
      }}
    >
      <div data-testid={`${testId}-content`} onClick={(e) => e.stopPropagation()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', position: 'relative' }}>
        {children}
      </div>
    </div>
  );
}
