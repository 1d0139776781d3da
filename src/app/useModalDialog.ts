import { useEffect, useRef, type RefObject } from 'react';
import { keepTabInside } from './keepTabInside';

/**
 * Makes the element a modal dialog while it is mounted: everything beside it
 * in its parent is `inert`, focus moves to its first control, Tab goes round its
 * controls, and focus goes back to where it was when the dialog closes. Escape
 * calls `onEscape` when given.
 */
export function useModalDialog<T extends HTMLElement>(onEscape?: () => void): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const siblings = [...(dialog.parentElement?.children ?? [])].filter((el): el is HTMLElement => el !== dialog && el instanceof HTMLElement && !el.inert);
    for (const el of siblings) el.inert = true;
    dialog.querySelector<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') return keepTabInside(dialog, e);
      if (e.key === 'Escape' && escape.current) {
        e.stopPropagation();
        escape.current();
      }
    };
    dialog.addEventListener('keydown', onKey);
    return () => {
      dialog.removeEventListener('keydown', onKey);
      for (const el of siblings) el.inert = false;
      before?.focus();
    };
  }, []);
  return ref;
}
