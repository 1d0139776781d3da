import { useEffect, useRef } from 'react';
import type { NavEntry, StackNavigator } from '../app/StackNavigator';

const CONTROLS = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const HEADINGS = 'h1, h2, [role="heading"]';
/** How long a page that is still loading is watched for something to focus. */
const WAIT_MS = 5000;

const usable = (el: Element): el is HTMLElement => el instanceof HTMLElement && !el.closest('[inert], [hidden], [aria-hidden="true"]');
const pageOf = (entry: NavEntry): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('[data-nav-entry]')].find((el) => el.dataset.navEntry === entry.id);

/** What focus goes to on a page that comes into view: a marked element, else its heading, else its first control. */
function targetIn(page: HTMLElement): HTMLElement | null {
  for (const selector of ['[data-autofocus]', HEADINGS, CONTROLS]) {
    const found = [...page.querySelectorAll(selector)].find(usable);
    if (found) return found;
  }
  return null;
}

function focusInside(page: HTMLElement): boolean {
  const target = targetIn(page);
  if (!target) return false;
  // A heading takes focus from the script only, never as a Tab stop.
  if (!target.matches(CONTROLS) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
  return true;
}

/** Focus is already on the page (the page moved it there itself, or a dialog of it did). */
const holdsFocus = (page: HTMLElement): boolean => {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== page && page.contains(active);
};

/**
 * Focus follows the page stack: a page that is put on top gets focus (its
 * marked element, heading or first control, once it has loaded); when it is
 * closed, focus goes back to the control that opened it. Dialogs (overlay
 * entries) move focus themselves and are left alone.
 */
export function usePageFocus(navigator: StackNavigator, entries: readonly NavEntry[]): void {
  // The element that had focus when each page was put on top: known only at that moment, before the page covers it.
  const openers = useRef(new Map<string, HTMLElement>());
  const shown = useRef(entries);

  useEffect(() => {
    let last = navigator.entries;
    return navigator.subscribe(() => {
      const next = navigator.entries;
      const top = next[next.length - 1];
      const active = document.activeElement;
      if (top && !last.includes(top) && active instanceof HTMLElement && active !== document.body) openers.current.set(top.id, active);
      last = next;
    });
  }, [navigator]);

  useEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const top = entries[entries.length - 1];
    const oldTop = before[before.length - 1];
    const opener = oldTop ? openers.current.get(oldTop.id) : undefined;
    for (const id of [...openers.current.keys()]) if (!entries.some((e) => e.id === id)) openers.current.delete(id);
    if (!top || top === oldTop || before === entries) return;
    const page = pageOf(top);
    if (!page) return;

    if (before.includes(top)) {
      // Uncovered: back to the control that opened the closed page, when it is still there.
      if (oldTop?.overlay && holdsFocus(page)) return;
      if (opener?.isConnected && page.contains(opener) && !opener.closest('[inert]')) {
        opener.focus();
        return;
      }
      focusInside(page);
      return;
    }
    if (top.overlay) return;
    if (holdsFocus(page) || focusInside(page)) return;
    // Still loading: focus its first part that can take it as soon as it is there.
    const observer = new MutationObserver(() => {
      if (holdsFocus(page) || focusInside(page)) stop();
    });
    const timer = setTimeout(() => stop(), WAIT_MS);
    function stop() {
      observer.disconnect();
      clearTimeout(timer);
    }
    observer.observe(page, { childList: true, subtree: true });
    return stop;
  }, [entries]);
}
