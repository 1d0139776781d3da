import { useEffect, useRef, type ReactNode } from 'react';
import { useDialogFocus } from '../app/useDialogFocus';

export interface RewardDialogFrameProps {
  /** The dialog's name for assistive technology. */
  label: string;
  testId: string;
  /** The barrier colour over the page beneath. */
  barrier: string;
  /** Escape does what the dialog's own close does. */
  onEscape: () => void;
  children: ReactNode;
}

/**
 * A modal dialog of the reward pages, shown on a page of its own over its
 * owner (which is inert beneath): a tap outside does nothing, Escape and the
 * back button close it. Focus moves in when it opens, Tab goes round its
 * controls, and focus goes back when it closes.
 */
export function RewardDialogFrame({ label, testId, barrier, onEscape, children }: RewardDialogFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useDialogFocus(ref, () => escape.current());
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, zIndex: 30, background: barrier, display: 'flex', alignItems: 'center', justifyContent: 'center', outline: 'none' }}
    >
      {children}
    </div>
  );
}
