/** The elements Tab stops at inside a modal layer. */
export const DIALOG_CONTROLS = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Wraps Tab from the last control to the first (and Shift+Tab the other way). */
export function keepTabInside(layer: HTMLElement, e: KeyboardEvent): void {
  // A control taken out of the Tab order (the unchecked radios of a group) is not one of its ends.
  const controls = [...layer.querySelectorAll<HTMLElement>(DIALOG_CONTROLS)].filter((el) => !el.closest('[inert]') && el.tabIndex >= 0);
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
