import { useEffect, useRef, type RefObject } from 'react';

/**
 * Focus handling of a modal layer: when it opens, focus moves to its element
 * marked `data-autofocus` (else its first control, else the layer itself);
 * when it closes, focus goes back to the element that had it, when that one is
 * still in the page. Escape calls `onEscape` when given.
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, onEscape?: () => void): void {
  const escapeRef = useRef(onEscape);
  useEffect(() => {
    escapeRef.current = onEscape;
  });
  useEffect(() => {
    const layer = ref.current;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target =
      layer?.querySelector<HTMLElement>('[data-autofocus]') ??
      layer?.querySelector<HTMLElement>('button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])') ??
      layer;
    target?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !escapeRef.current) return;
      e.preventDefault();
      e.stopPropagation();
      escapeRef.current();
    };
    layer?.addEventListener('keydown', onKey);
    return () => {
      layer?.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, [ref]);
}
