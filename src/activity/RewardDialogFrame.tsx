import { useEffect, useRef, type ReactNode } from 'react';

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
 * back button close it. Focus moves in when it opens and goes back when it closes.
 */
export function RewardDialogFrame({ label, testId, barrier, onEscape, children }: RewardDialogFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = ref.current?.querySelector<HTMLElement>('input, textarea, button:not([disabled]), [tabindex]:not([tabindex="-1"])');
    (first ?? ref.current)?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-testid={testId}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.stopPropagation();
        escape.current();
      }}
      style={{ position: 'absolute', inset: 0, zIndex: 30, background: barrier, display: 'flex', alignItems: 'center', justifyContent: 'center', outline: 'none' }}
    >
      {children}
    </div>
  );
}
