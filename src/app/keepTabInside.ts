/** The elements Tab stops at inside a modal layer. */
export const DIALOG_CONTROLS = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Wraps Tab from the last control to the first (and Shift+Tab the other way). */
export function keepTabInside(layer: HTMLElement, e: KeyboardEvent): void {
  const controls = [...layer.querySelectorAll<HTMLElement>(DIALOG_CONTROLS)].filter((el) => !el.closest('[inert]'));
  if (controls.length === 0) {
    e.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && layer.contains(active) && active !== layer;
  if (e.shiftKey && (!inside || active === first)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}
