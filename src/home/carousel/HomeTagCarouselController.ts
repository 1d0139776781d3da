import { ChangeNotifier } from '../../app/ChangeNotifier';
import { LastPageDampedScrollPhysics } from '../../app/LastPageDampedScrollPhysics';
import { PageScrollPhysics, SpringSimulation, type ScrollMetrics, type Simulation } from '../../app/ScrollPhysics';

/** Share of the row's width one card's page takes: three cards are in view. */
export const VIEWPORT_FRACTION = 1 / 3;
/** The card in focus grows to this many times its size… */
export const FOCUS_SCALE = 0.62;
/** …over this long. */
export const FOCUS_MS = 300;
/** A finger that moves less than this (px) between down and up taps instead of dragging. */
export const TAP_SLOP_PX = 8;
/** Wheel movement (px) that turns one page. */
export const WHEEL_STEP_PX = 40;
/** Velocity samples older than this (ms) are left out of a fling. */
const VELOCITY_WINDOW_MS = 100;

/** The frame clock: the browser's animation frames, or a fake one in tests. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const animationFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** Where one card is drawn this frame. */
export interface CardVisual {
  /** Left edge of the card's page, in px from the row's left edge. */
  x: number;
  opacity: number;
  scale: number;
}

interface Running {
  simulation: Simulation;
  startMs: number;
  /** Where the row rests when the motion is done (null: where the simulation ends). */
  restPixels: number | null;
}

/**
 * The home page's topic-card row without its view: the scroll position and
 * how drags, flings, wheel turns and arrow keys move it, which card is in
 * focus and how it grows, and which page changes reach the home page.
 *
 * Page changes follow the row's rounded position. The first one that comes
 * before a frame has been drawn (at the start, and again after the app came
 * back to the foreground) only arms the row and is not reported.
 */
export class HomeTagCarouselController extends ChangeNotifier {
  /** The card in focus (the last page change that was taken). */
  currentIndex = 0;
  /** Scroll position in px; page p is at p × pageWidth. */
  pixels = 0;
  /** Width of one card's page (a third of the row). */
  pageWidth = 0;
  private rowWidth = 0;
  private cardCount: number;
  private started = false;
  private disposed = false;
  /** The page the row's position last rounded to. */
  private lastPage = 0;
  /** Focus animation value, 0..1; 1 before the first animation. */
  private focusValue = 1;
  private focusStartMs: number | null = null;
  private running: Running | null = null;
  private drag: { lastX: number; samples: { x: number; t: number }[]; moved: number } | null = null;
  private wheelTravel = 0;
  private frameId: number | null = null;
  private armFrameId: number | null = null;
  private readonly frameListeners = new Set<() => void>();
  private physics: LastPageDampedScrollPhysics;

  constructor(
    cardCount: number,
    /** Called with the index of each page change that is taken. */
    private readonly onPageChange: (index: number) => void,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    super();
    this.cardCount = cardCount;
    this.physics = this.physicsFor(cardCount);
  }

  /** The row is on screen: the first frame arms it. */
  attach(): void {
    this.armAfterNextFrame();
  }

  /** The app came back to the foreground: the row re-arms after the next frame. */
  resumed(): void {
    this.started = false;
    this.armAfterNextFrame();
  }

  /** Size of the row; the row stays on its page. */
  setRowWidth(width: number): void {
    if (width <= 0 || width === this.rowWidth) return;
    const page = this.pageWidth > 0 ? this.pixels / this.pageWidth : 0;
    this.rowWidth = width;
    this.pageWidth = width * VIEWPORT_FRACTION;
    this.pixels = page * this.pageWidth;
    this.emitFrame();
  }

  /** A new card list; another length restarts the focus animation. */
  setCardCount(count: number): void {
    if (count === this.cardCount) return;
    this.cardCount = count;
    this.physics = this.physicsFor(count);
    this.restartFocus();
    const max = this.maxPixels;
    if (this.pixels > max) this.moveTo(max);
    this.emitFrame();
  }

  /** The fractional page the row is at. */
  get page(): number {
    return this.pageWidth > 0 ? this.pixels / this.pageWidth : 0;
  }

  /** The focus animation's value now (0..1). */
  get focus(): number {
    return this.focusValue;
  }

  /** How card i is drawn: its page's left edge, its fade and its focus growth. */
  visualOf(index: number): CardVisual {
    const p = this.page;
    const x = (this.rowWidth - this.pageWidth) / 2 + index * this.pageWidth - this.pixels;
    const opacity = index !== this.currentIndex && p > index ? clamp(1 - clamp(p - index, 0, 1), 0, 1) : 1;
    const scale = index === this.currentIndex ? 1 + FOCUS_SCALE * this.focusValue : 1;
    return { x, opacity, scale };
  }

  /** Runs on every frame the row moves or the focus grows. */
  onFrame(listener: () => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  // ---- input ----

  pointerDown(x: number): void {
    this.running = null;
    this.drag = { lastX: x, samples: [{ x, t: this.frames.now() }], moved: 0 };
  }

  pointerMove(x: number): void {
    const drag = this.drag;
    if (!drag) return;
    const dx = x - drag.lastX;
    drag.lastX = x;
    drag.moved += Math.abs(dx);
    const t = this.frames.now();
    drag.samples.push({ x, t });
    while (drag.samples.length > 2 && t - drag.samples[0].t > VELOCITY_WINDOW_MS) drag.samples.shift();
    // The finger moving left scrolls towards the later cards.
    const delta = this.physics.applyPhysicsToUserOffset(this.metrics(), -dx);
    this.moveTo(clamp(this.pixels + delta, 0, this.maxPixels));
  }

  /** Ends a drag; true when the finger hardly moved (a tap). */
  pointerUp(): boolean {
    const drag = this.drag;
    this.drag = null;
    if (!drag) return false;
    // Only the last moments of the drag count: a finger that rested before lifting does not fling.
    const now = this.frames.now();
    const recent = drag.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) {
      this.fling(0);
      return drag.moved < TAP_SLOP_PX;
    }
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = (last.t - first.t) / 1000;
    const velocity = dt > 0 ? -(last.x - first.x) / dt : 0;
    this.fling(velocity);
    return drag.moved < TAP_SLOP_PX;
  }

  /** A wheel turn of `delta` px (either axis): one page per step. */
  wheel(delta: number): void {
    if (this.running || this.drag) return;
    this.wheelTravel += delta;
    if (Math.abs(this.wheelTravel) < WHEEL_STEP_PX) return;
    const step = Math.sign(this.wheelTravel);
    this.wheelTravel = 0;
    this.animateToPage(Math.round(this.page) + step);
  }

  /** One card on (+1) or back (-1), counted from where a running move is heading. */
  step(direction: 1 | -1): void {
    const from = this.running?.restPixels != null && this.pageWidth > 0 ? Math.round(this.running.restPixels / this.pageWidth) : this.currentIndex;
    this.animateToPage(from + direction);
  }

  /** Moves the row to a page with the page spring. */
  animateToPage(target: number): void {
    if (this.pageWidth <= 0 || this.cardCount === 0) return;
    const page = clamp(Math.round(target), 0, this.cardCount - 1);
    const end = page * this.pageWidth;
    if (Math.abs(end - this.pixels) < 0.5) return;
    this.run(new SpringSimulation(PageScrollPhysics.spring, this.pixels, end, 0), end);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frameId !== null) this.frames.cancel(this.frameId);
    if (this.armFrameId !== null) this.frames.cancel(this.armFrameId);
    this.frameId = null;
    this.armFrameId = null;
    this.running = null;
    this.frameListeners.clear();
    super.dispose();
  }

  // ---- motion ----

  private fling(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this.metrics(), velocity);
    if (simulation) this.run(simulation, null);
    else this.settle();
  }

  /** A row left between two cards comes to rest on the nearer one. */
  private settle(): void {
    if (this.pageWidth <= 0 || this.cardCount === 0) return;
    const target = clamp(Math.round(this.page), 0, this.cardCount - 1) * this.pageWidth;
    if (Math.abs(target - this.pixels) < 0.5) {
      this.moveTo(target);
      return;
    }
    this.run(new SpringSimulation(PageScrollPhysics.spring, this.pixels, target, 0), target);
  }

  private run(simulation: Simulation, restPixels: number | null): void {
    this.running = { simulation, startMs: this.frames.now(), restPixels };
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (this.frameId !== null || this.disposed) return;
    this.frameId = this.frames.request((t) => {
      this.frameId = null;
      this.tick(t);
    });
  }

  private tick(timeMs: number): void {
    if (this.disposed) return;
    const run = this.running;
    if (run) {
      const t = Math.max(0, (timeMs - run.startMs) / 1000);
      if (run.simulation.isDone(t)) {
        this.running = null;
        const rest = run.restPixels ?? run.simulation.x(t);
        this.moveTo(clamp(rest, 0, this.maxPixels));
        if (run.restPixels === null) this.settle();
      } else {
        this.moveTo(clamp(run.simulation.x(t), 0, this.maxPixels));
      }
    }
    if (this.focusStartMs !== null) {
      this.focusValue = clamp((timeMs - this.focusStartMs) / FOCUS_MS, 0, 1);
      if (this.focusValue >= 1) this.focusStartMs = null;
    }
    this.emitFrame();
    if (this.running || this.focusStartMs !== null) this.scheduleFrame();
  }

  private moveTo(pixels: number): void {
    this.pixels = pixels;
    this.emitFrame();
    if (this.pageWidth <= 0 || this.cardCount === 0) return;
    const page = clamp(Math.round(this.pixels / this.pageWidth), 0, this.cardCount - 1);
    if (page === this.lastPage) return;
    this.lastPage = page;
    this.pageChanged(page);
  }

  private pageChanged(index: number): void {
    if (!this.started) {
      this.started = true;
      return;
    }
    if (index === this.currentIndex || this.disposed) return;
    this.currentIndex = index;
    this.restartFocus();
    this.notifyListeners();
    this.onPageChange(index);
  }

  private restartFocus(): void {
    this.focusValue = 0;
    this.focusStartMs = this.frames.now();
    this.scheduleFrame();
  }

  private armAfterNextFrame(): void {
    if (this.armFrameId !== null || this.disposed) return;
    this.armFrameId = this.frames.request(() => {
      this.armFrameId = null;
      this.started = true;
    });
  }

  /** Page snapping, held in place on the last card. */
  private physicsFor(count: number): LastPageDampedScrollPhysics {
    return new LastPageDampedScrollPhysics(new Array<null>(count).fill(null), () => this.currentIndex, new PageScrollPhysics());
  }

  private get maxPixels(): number {
    return Math.max(0, (this.cardCount - 1) * this.pageWidth);
  }

  private metrics(): ScrollMetrics {
    return { pixels: this.pixels, minScrollExtent: 0, maxScrollExtent: this.maxPixels, viewportDimension: this.pageWidth };
  }

  private emitFrame(): void {
    for (const l of [...this.frameListeners]) l();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
