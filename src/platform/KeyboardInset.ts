export interface KeyboardInsetContract {
  /** How much of the screen bottom the on-screen keyboard covers, in CSS pixels (0 when hidden). */
  bottom(): number;
  /** The screen's height in CSS pixels. */
  screenHeight(): number;
  /** Calls back on every change of the visible area; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * The on-screen keyboard as the browser shows it: the part of the layout
 * viewport that the visual viewport no longer covers at the bottom.
 */
export class KeyboardInset implements KeyboardInsetContract {
  private static current: KeyboardInsetContract | null = null;

  static get instance(): KeyboardInsetContract {
    if (!KeyboardInset.current) KeyboardInset.current = new KeyboardInset();
    return KeyboardInset.current;
  }

  /** Puts another implementation in place (tests); null restores the browser's. */
  static use(inset: KeyboardInsetContract | null): void {
    KeyboardInset.current = inset;
  }

  bottom(): number {
    if (typeof window === 'undefined') return 0;
    const vv = window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, window.innerHeight - (vv.height + vv.offsetTop));
  }

  screenHeight(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  }

  subscribe(listener: () => void): () => void {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return () => {};
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
    };
  }
}
