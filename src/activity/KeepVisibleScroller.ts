/** Where an input's block lies on the screen, or null when it is not laid out. */
export interface BlockMeasure {
  hasFocus(): boolean;
  rect(): { bottom: number; height: number } | null;
}

/** The form's scrollable content. */
export interface ScrollArea {
  readonly attached: boolean;
  readonly offset: number;
  readonly maxOffset: number;
  /** Scrolls to the offset over the given time; `done` runs when it ends or fails. */
  animateTo(offset: number, ms: number, done: () => void): void;
}

export interface KeepVisibleDeps {
  /** The keyboard's cover of the screen bottom, in logical pixels (0 when hidden). */
  keyboardInset(): number;
  screenHeight(): number;
  /** Runs the callback after the next frame. */
  afterFrame(fn: () => void): void;
  scroll: ScrollArea;
}

const TAP_WAIT_MS = 300;
const DEBOUNCE_MS = 500;
const HIDDEN_MARGIN = 100;
const CLEAR_MARGIN = 50;
const MIN_MOVE = 10;
const SCROLL_MS = 400;

/**
 * Keeps the tapped input's block above the keyboard: 300 ms after a tap, a
 * block the keyboard covers is scrolled into view, debounced by 500 ms so a
 * quick series of taps scrolls once, for the last one.
 */
export class KeepVisibleScroller {
  busy = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly taps = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly deps: KeepVisibleDeps) {}

  /** An input was tapped. */
  onInputTapped(block: BlockMeasure): void {
    const t = setTimeout(() => {
      this.taps.delete(t);
      if (block.hasFocus() && this.isHiddenByKeyboard(block)) this.scheduleScrollIntoView(block);
    }, TAP_WAIT_MS);
    this.taps.add(t);
  }

  isHiddenByKeyboard(block: BlockMeasure): boolean {
    try {
      const rect = block.rect();
      if (!rect || rect.height <= 0 || !this.deps.scroll.attached) return false;
      const inset = this.deps.keyboardInset();
      if (inset <= 0) return false;
      return rect.bottom > this.deps.screenHeight() - inset - HIDDEN_MARGIN;
    } catch {
      return false;
    }
  }

  scheduleScrollIntoView(block: BlockMeasure): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    if (this.busy) return;
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (this.disposed || this.busy || !block.rect()) return;
      this.deps.afterFrame(() => this.scrollIntoView(block));
    }, DEBOUNCE_MS);
  }

  scrollIntoView(block: BlockMeasure): void {
    if (this.disposed) return;
    try {
      const rect = block.rect();
      const { scroll } = this.deps;
      const inset = this.deps.keyboardInset();
      if (!rect || rect.height <= 0 || !scroll.attached || inset <= 0) return;
      this.busy = true;
      // The block's place on screen already reflects the current offset, so the move is added to it.
      const wanted = scroll.offset + rect.bottom - (this.deps.screenHeight() - inset - CLEAR_MARGIN);
      const target = Math.min(Math.max(0, wanted), scroll.maxOffset);
      if (Math.abs(target - scroll.offset) <= MIN_MOVE) {
        this.busy = false;
        return;
      }
      scroll.animateTo(target, SCROLL_MS, () => {
        this.busy = false;
      });
    } catch {
      this.busy = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    for (const t of this.taps) clearTimeout(t);
    this.taps.clear();
  }
}
