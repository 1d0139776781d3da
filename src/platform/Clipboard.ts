import { createLogger } from './Logger';

const log = createLogger('Clipboard');

export interface ClipboardContract {
  /** Puts plain text on the clipboard; fails when neither way works. */
  setText(text: string): Promise<void>;
}

/** The browser's clipboard, with the older copy command where the clipboard API is missing or refused. */
export class Clipboard implements ClipboardContract {
  private static current: ClipboardContract | null = null;

  static get instance(): ClipboardContract {
    if (!Clipboard.current) Clipboard.current = new Clipboard();
    return Clipboard.current;
  }

  /** Puts a stand-in (tests) in place of the browser's clipboard; null restores it. */
  static use(clipboard: ClipboardContract | null): void {
    Clipboard.current = clipboard;
  }

  async setText(text: string): Promise<void> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch (e) {
      log.warn(`clipboard API refused, trying the copy command: ${String(e)}`);
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.body.appendChild(area);
    area.select();
    let copied: boolean;
    try {
      copied = document.execCommand('copy');
    } finally {
      area.remove();
      before?.focus();
    }
    if (!copied) throw new Error('copy refused');
  }
}
