import { easeOutCubic } from '../app/cubicBezier';
import { createLogger } from '../platform/Logger';

const log = createLogger('[PhoneLogin]');

/** A focused field waits this long before it is checked (ms). */
export const FOCUS_SETTLE_MS = 300;
/** A field the keyboard covers is scrolled to this long after the last check (ms). */
export const SCROLL_DELAY_MS = 500;
/** The scroll itself takes this long, on an ease-out cubic curve (ms). */
export const SCROLL_ANIMATION_MS = 400;
/** A field whose bottom lies lower than this above the keyboard needs a scroll. */
const HIDDEN_MARGIN = 100;
/** After the scroll the field's bottom sits this far above the keyboard. */
const CLEAR_MARGIN = 110;
/** Moves smaller than this are not worth a scroll. */
const MIN_MOVE = 10;

/** One text field of the page. */
export interface FieldMeasure {
  hasFocus(): boolean;
  /** Its place on the screen, or null when it is not laid out. */
  rect(): { top: number; height: number } | null;
  /** Its top within the scrolling content. */
  offsetInPage(): number;
}

/** The page's scrolling column. */
export interface ScrollColumn {
  readonly attached: boolean;
  offset: number;
  readonly maxOffset: number;
}

export interface PhoneFieldScrollerDeps {
  /** The keyboard's cover of the screen bottom (0 when hidden). */
  keyboardInset(): number;
  screenHeight(): number;
  /** Runs the callback after the next frame, with that frame's time (ms). */
  afterFrame(fn: (now: number) => void): void;
  column: ScrollColumn;
}

/**
 * Brings a focused phone or code field above the on-screen keyboard: once the
 * field has held focus for 300 ms and the keyboard covers its bottom (or comes
 * within 100 of it), a scroll 500 ms later (restarted by each new check, not
 * while a scroll runs) moves the column so the field ends 110 above the
 * keyboard, in 400 ms on an ease-out cubic curve.
 */
export class PhoneFieldScroller {
  scrolling = false;
  private settle: ReturnType<typeof setTimeout> | null = null;
  private delay: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: PhoneFieldScrollerDeps) {}

  /** A field took focus. */
  onFocus(field: FieldMeasure): void {
    this.deps.afterFrame(() => {
      if (this.disposed || !field.hasFocus()) return;
      if (this.settle !== null) clearTimeout(this.settle);
      this.settle = setTimeout(() => {
        this.settle = null;
        if (this.disposed || !field.hasFocus()) return;
        this.check(field);
      }, FOCUS_SETTLE_MS);
    });
  }

  private check(field: FieldMeasure): void {
    try {
      const rect = field.rect();
      const inset = this.deps.keyboardInset();
      const covered = !!rect && inset > 0 && rect.top + rect.height > this.deps.screenHeight() - inset - HIDDEN_MARGIN;
      if (!covered) {
        this.scrolling = false;
        return;
      }
      if (this.scrolling) return;
      if (this.delay !== null) clearTimeout(this.delay);
      this.delay = setTimeout(() => {
        this.delay = null;
        this.deps.afterFrame((now) => this.scrollTo(field, now));
      }, SCROLL_DELAY_MS);
    } catch (e) {
      this.scrolling = false;
      log.warn('滚动到输入框失败: ', String(e));
    }
  }

  private scrollTo(field: FieldMeasure, start: number): void {
    if (this.disposed) return;
    try {
      const { column } = this.deps;
      const rect = field.rect();
      if (!rect || !column.attached) return;
      const wanted = field.offsetInPage() - (this.deps.screenHeight() - this.deps.keyboardInset() - CLEAR_MARGIN - rect.height);
      const target = Math.min(Math.max(0, wanted), column.maxOffset);
      const from = column.offset;
      if (Math.abs(target - from) <= MIN_MOVE) {
        this.scrolling = false;
        return;
      }
      this.scrolling = true;
      const step = (now: number) => {
        if (this.disposed) return;
        try {
          const t = Math.min(1, (now - start) / SCROLL_ANIMATION_MS);
          column.offset = from + (target - from) * easeOutCubic(t);
          if (t < 1) this.deps.afterFrame(step);
          else this.scrolling = false;
        } catch (e) {
          this.scrolling = false;
          log.warn('滚动失败: ', String(e));
        }
      };
      this.deps.afterFrame(step);
    } catch (e) {
      this.scrolling = false;
      log.warn('滚动失败: ', String(e));
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.settle !== null) clearTimeout(this.settle);
    if (this.delay !== null) clearTimeout(this.delay);
    this.settle = null;
    this.delay = null;
  }
}
