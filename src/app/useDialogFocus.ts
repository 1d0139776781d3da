import { useEffect, useRef, type RefObject } from 'react';
import { DIALOG_CONTROLS as CONTROLS, keepTabInside } from './keepTabInside';

/**
 * Focus handling of a modal layer: when it opens, focus moves to its element
 * marked `data-autofocus` (else its first control, else the layer itself);
 * when it closes, focus goes back to the element that had it, when that one is
 * still in the page. Tab and Shift+Tab go round the layer's controls
 * instead of leaving it. Escape calls `onEscape` when given.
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
      layer?.querySelector<HTMLElement>(CONTROLS) ??
      layer;
    target?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab' && layer) return keepTabInside(layer, e);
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
