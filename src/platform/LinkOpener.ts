/** What became of a request to open an address outside the app. */
export type LinkOpenResult = 'opened' | 'failed';

export interface LinkOpenerContract {
  /** Opens the address in another tab or application; never throws. */
  open(url: string): Promise<LinkOpenResult>;
}

/**
 * The browser's link opener: a new tab that gets neither a reference back to
 * the app nor its address as referrer. With "noopener" the browser hands back
 * no window, so only a throw counts as a failure.
 */
export class LinkOpener implements LinkOpenerContract {
  private static current: LinkOpenerContract | null = null;

  static get instance(): LinkOpenerContract {
    if (!LinkOpener.current) LinkOpener.current = new LinkOpener();
    return LinkOpener.current;
  }

  /** Puts a stand-in (tests) in place of the browser's opener; null restores it. */
  static use(opener: LinkOpenerContract | null): void {
    LinkOpener.current = opener;
  }

  async open(url: string): Promise<LinkOpenResult> {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return 'opened';
    } catch {
      return 'failed';
    }
  }
}
