/**
 * Screen adaptation to the 812 × 373 design size: lengths are given in design
 * units and scaled to the stage. Width unit = stage width ÷ 812, height unit =
 * stage height ÷ 373; font unit = width unit; radius unit = the smaller of the two.
 */
export const DESIGN_WIDTH = 812;
export const DESIGN_HEIGHT = 373;

type Listener = () => void;

class ScreenUtilImpl {
  private stageWidth = DESIGN_WIDTH;
  private stageHeight = DESIGN_HEIGHT;
  private readonly listeners = new Set<Listener>();

  /** Called by the stage whenever its size changes. */
  setStageSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    if (width === this.stageWidth && height === this.stageHeight) return;
    this.stageWidth = width;
    this.stageHeight = height;
    for (const l of [...this.listeners]) l();
  }

  get width(): number {
    return this.stageWidth;
  }
  get height(): number {
    return this.stageHeight;
  }
  get scaleWidth(): number {
    return this.stageWidth / DESIGN_WIDTH;
  }
  get scaleHeight(): number {
    return this.stageHeight / DESIGN_HEIGHT;
  }
  /** Text scale: font units follow the width unit. */
  get scaleText(): number {
    return this.scaleWidth;
  }

  /** Width units → pixels. */
  w(n: number): number {
    return n * this.scaleWidth;
  }
  /** Height units → pixels. */
  h(n: number): number {
    return n * this.scaleHeight;
  }
  /** Font size units → pixels. */
  sp(n: number): number {
    return n * this.scaleText;
  }
  /** Radius units (follow the smaller unit). */
  r(n: number): number {
    return n * Math.min(this.scaleWidth, this.scaleHeight);
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

export const ScreenUtil = new ScreenUtilImpl();
