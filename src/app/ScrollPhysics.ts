/**
 * Scroll physics for pointer-driven page rows: how a drag moves the row and
 * where a fling ends. Positions and velocities are in pixels along the row's
 * axis; the position grows towards the later pages.
 */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  /** Width of one page (the viewport). */
  viewportDimension: number;
}

/** Motion of the row after the finger lifts; `t` in seconds. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

export interface Tolerance {
  distance: number;
  velocity: number;
}

export const DEFAULT_TOLERANCE: Tolerance = { distance: 1e-3, velocity: 20 };

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A spring described by its damping ratio (1 = critically damped). */
export function springWithDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** A damped spring pulling from `start` towards `end`, starting with `velocity`. */
export class SpringSimulation implements Simulation {
  private readonly solve: (t: number) => [number, number];

  constructor(
    readonly spring: SpringDescription,
    readonly start: number,
    readonly end: number,
    readonly velocity: number,
    readonly tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const d0 = start - end;
    const cmk = c * c - 4 * m * k;
    if (Math.abs(cmk) < 1e-9) {
      const r = -c / (2 * m);
      const c2 = velocity - r * d0;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        return [(d0 + c2 * t) * e, (r * (d0 + c2 * t) + c2) * e];
      };
    } else if (cmk > 0) {
      const s = Math.sqrt(cmk);
      const r1 = (-c - s) / (2 * m);
      const r2 = (-c + s) / (2 * m);
      const c2 = (velocity - r1 * d0) / (r2 - r1);
      const c1 = d0 - c2;
      this.solve = (t) => {
        const e1 = Math.exp(r1 * t);
        const e2 = Math.exp(r2 * t);
        return [c1 * e1 + c2 * e2, c1 * r1 * e1 + c2 * r2 * e2];
      };
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = d0;
      const c2 = (velocity - r * c1) / w;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return [e * (c1 * cos + c2 * sin), e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin))];
      };
    }
  }

  x(t: number): number {
    return this.end + this.solve(t)[0];
  }

  dx(t: number): number {
    return this.solve(t)[1];
  }

  isDone(t: number): boolean {
    const [d, v] = this.solve(t);
    return Math.abs(d) < this.tolerance.distance && Math.abs(v) < this.tolerance.velocity;
  }
}

/**
 * One layer of scroll physics. Each layer may change what its parent does;
 * the innermost layer without a parent lets the finger move the row 1:1 and
 * has no fling.
 */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** The parent of a copy applied to `ancestor`: our own parent chain, ending in the ancestor. */
  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  /** A copy of these physics over `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  /** How far the row moves for a finger movement of `offset`. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(position, offset) : offset;
  }

  /** The motion after a fling of `velocity`, or null when the row stays where it is. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent ? this.parent.createBallisticSimulation(position, velocity) : null;
  }
}

/** Standard paging: a fling or release settles on the nearest page (a fling moves on by one). */
export class PageScrollPhysics extends ScrollPhysics {
  static readonly spring = springWithDampingRatio(0.5, 100, 1.1);

  constructor(
    parent: ScrollPhysics | null = null,
    readonly tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    super(parent);
  }

  override applyTo(ancestor: ScrollPhysics | null): PageScrollPhysics {
    return new PageScrollPhysics(this.buildParent(ancestor), this.tolerance);
  }

  /** The page offset a fling of `velocity` from `position` ends on. */
  targetPixels(position: ScrollMetrics, velocity: number): number {
    const size = position.viewportDimension;
    if (size <= 0) return position.pixels;
    let page = position.pixels / size;
    if (velocity < -this.tolerance.velocity) page -= 0.5;
    else if (velocity > this.tolerance.velocity) page += 0.5;
    const target = Math.round(page) * size;
    return Math.min(position.maxScrollExtent, Math.max(position.minScrollExtent, target));
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const atStart = velocity <= 0 && position.pixels <= position.minScrollExtent;
    const atEnd = velocity >= 0 && position.pixels >= position.maxScrollExtent;
    if (atStart || atEnd) return super.createBallisticSimulation(position, velocity);
    const target = this.targetPixels(position, velocity);
    if (Math.abs(target - position.pixels) < this.tolerance.distance) return null;
    return new SpringSimulation(PageScrollPhysics.spring, position.pixels, target, velocity, this.tolerance);
  }
}
